// Enumerations of the device protocol. Each member carries its wire value, so reordering cannot change the wire.

/** Opcode bits (0-2) of a frame header. */
export enum BluetoothCmdOpcode {
  notification = 0,
  cmd_get = 1,
  cmd_set = 2,
  cmd_begin = 3,
  cmd_body = 4,
  cmd_info = 5,
  cmd_end = 6,
}

/** Channel bits (3-5) of a frame header; also the order in which send queues are served. */
export enum BluetoothTypeChannel {
  settings = 0,
  wifi = 1,
  group_ride = 2,
  tts = 3,
  map_management = 4,
  update_api = 5,
  cmd_kiv = 6,
  file_transfer = 7,
}

/** Command id, byte 1 of every frame that has one. */
export enum ProtocolCmdIdType {
  device_info = 0,
  wifi_items_list = 1,
  wifi_current_item = 2,
  wifi_option = 3,
  kiv_account = 4,
  kiv_start_sync = 5,
  kiv_user_profile = 6,
  activity_profile_list = 7,
  activity_profile_0 = 8,
  activity_profile_1 = 9,
  activity_profile_2 = 10,
  activity_profile_3 = 11,
  activity_profile_4 = 12,
  activity_profile_5 = 13,
  activity_profile_6 = 14,
  activity_profile_7 = 15,
  activity_profile_8 = 16,
  activity_profile_9 = 17,
  activity_profile_add_copy = 18,
  activity_profile_add_template = 19,
  activity_profile_delete = 20,
  group_ride_groups_list = 21,
  group_ride_group = 22,
  group_ride_start = 23,
  group_ride_stop = 24,
  group_ride_activity = 25,
  group_ride_gps = 26,
  voice_guidance_list = 27,
  tts_play_text = 28,
  tts_play_audio = 29,
  notifications_list = 30,
  tts_clear = 31,
  kiv_start_ota_update = 32,
  tts_show_poi = 33,
  group_ride_follow = 34,
  group_ride_activities = 35,
  group_ride_group_detail = 36,
  file_transfer_image = 37,
  file_transfer_zip = 38,
  receive_error = 39,
  file_transfer_request = 40,
  file_transfer_response = 41,
  wifi_private_list = 42,
  wifi_forgot_item = 43,
  group_ride_error = 44,
  group_ride_unfollow = 45,
  group_ride_group_create = 46,
  kiv_sync_time = 47,
  unknown = 48,
}

/** Number of command ids; a byte at or above it has no entry. */
export const protocolCmdIdCount = ProtocolCmdIdType.unknown + 1;

function namesOf<E extends number>(
  enumeration: Record<number, string>,
  count: number,
): ReadonlyMap<E, string> {
  return new Map(Array.from({ length: count }, (_, value) => [value as E, enumeration[value]]));
}

export const bluetoothCmdOpcodeText = namesOf<BluetoothCmdOpcode>(BluetoothCmdOpcode, 7);
export const bluetoothTypeChannelText = namesOf<BluetoothTypeChannel>(BluetoothTypeChannel, 8);

/** The enumeration text of a command id, as debug lines show it ("ProtocolCmdIdType.device_info"). */
export function protocolCmdIdText(cmd: ProtocolCmdIdType): string {
  return `ProtocolCmdIdType.${ProtocolCmdIdType[cmd]}`;
}

/** Every frame is at most this long; a body frame carries one byte less of the message. */
export const maxFrameLength = 180;
