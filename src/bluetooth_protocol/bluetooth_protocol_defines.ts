// Enumerations of the device protocol. Position in the declaration is the wire value: never reorder.

/** Opcode bits (0-2) of a frame header. */
export enum BluetoothCmdOpcode {
  notification,
  cmd_get,
  cmd_set,
  cmd_begin,
  cmd_body,
  cmd_info,
  cmd_end,
}

/** Channel bits (3-5) of a frame header; also the order in which send queues are served. */
export enum BluetoothTypeChannel {
  settings,
  wifi,
  group_ride,
  tts,
  map_management,
  update_api,
  cmd_kiv,
  file_transfer,
}

/** Command id, byte 1 of every frame that has one. */
export enum ProtocolCmdIdType {
  device_info,
  wifi_items_list,
  wifi_current_item,
  wifi_option,
  kiv_account,
  kiv_start_sync,
  kiv_user_profile,
  activity_profile_list,
  activity_profile_0,
  activity_profile_1,
  activity_profile_2,
  activity_profile_3,
  activity_profile_4,
  activity_profile_5,
  activity_profile_6,
  activity_profile_7,
  activity_profile_8,
  activity_profile_9,
  activity_profile_add_copy,
  activity_profile_add_template,
  activity_profile_delete,
  group_ride_groups_list,
  group_ride_group,
  group_ride_start,
  group_ride_stop,
  group_ride_activity,
  group_ride_gps,
  voice_guidance_list,
  tts_play_text,
  tts_play_audio,
  notifications_list,
  tts_clear,
  kiv_start_ota_update,
  tts_show_poi,
  group_ride_follow,
  group_ride_activities,
  group_ride_group_detail,
  file_transfer_image,
  file_transfer_zip,
  receive_error,
  file_transfer_request,
  file_transfer_response,
  wifi_private_list,
  wifi_forgot_item,
  group_ride_error,
  group_ride_unfollow,
  group_ride_group_create,
  kiv_sync_time,
  unknown,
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
