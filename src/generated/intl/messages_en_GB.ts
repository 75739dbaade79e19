// British-English table: the English table less its English-only keys, with the British wording where it differs.
import { type MessageEntry, MessageLookupBase, simpleMessage } from "./message_lookup_base";
import { ENGLISH_ONLY_KEYS, MessageLookup as English, messages as englishMessages } from "./messages_en";
import type { KeySetName } from "./translated_table";

/** The plain messages whose British text is not the English one, sorted by key. */
const BRITISH_TEXTS: ReadonlyMap<string, string> = new Map([
  ["E12006", "Add Favourite POI failed"],
  ["E12007", "update Favourite POI failed"],
  ["E13003", "jwt token with unauthorised audience"],
  ["access_location_title", "Allow Ridora to access you location"],
  ["activity_dashboard_customize_info", "Customise info"],
  ["activity_dashboard_customized_info_title", "Dashboard-Customised Info"],
  [
    "activity_profile_choose_description",
    "Select your favourite activities. You can edit this list later by going to Devices in Settings.",
  ],
  [
    "activity_profile_description",
    "Select you favourite activities. Up to 6 profiles. You can customise the Dashboard Route attributes on your own.",
  ],
  [
    "bluetooth_not_authorized",
    "Bluetooth is not authorised for use on your phone. Please go to your phone settings and change the settings to use Bluetooth.",
  ],
  ["data_field_type_nextHillGrade", "Next hill grade"],
  ["device_management_no_device_text_1", "Personalised data and routing engine for you."],
  ["device_management_title", "Devices"],
  ["favorite_locations", "Favourite Locations"],
  ["favorite_locations_save_to_favorite", "Save to Favourite"],
  [
    "groupride_app_question",
    "Make sure you want to use the app to join this time. You can only choose to join the activity in one way.\u00a0\r\nOnly the device provides you with turn-by-turn guidance.",
  ],
  ["groupride_firstuse_select_description", "Scroll to select activity, then tap Join & Start Recording. "],
  ["groupride_group_adding_error", "Unable to join the group due to system error. Please try again later."],
  [
    "groupride_howto_info_step_4",
    "Choose a group to Start GroupRide.  The activity route can be created by Zaruziri vu, Tours, Fitness, or Navigation.",
  ],
  ["groupride_now", "now"],
  ["groupride_scan_to_add_friend", "Scan this QR-code using the Ridora camera to add as friend."],
  ["groupride_scan_to_join_group", "Scan this QR-code using the Ridora camera to join this group."],
  ["initial_connect_favorite_text", "Initial connect favourite text"],
  ["initial_connect_favorite_title", "Initial connect favourite title"],
  ["initial_connect_service_title", "Connect you Favourite Service"],
  [
    "initial_favorite_location_skip_text",
    "You can saved favourite locations later using Setting > Favourite Location.",
  ],
  ["initial_setup_wince_title_2", "Connect Favourite Service"],
  ["initial_setup_you_kiv_favorite_title", "Connect Favourite Service"],
  ["initial_setup_you_kiv_profile_text", "Personalised data and routing engine for you."],
  ["quick_tour_item_3_text", "Save locations as favourite POIs and create routes to them from anywhere."],
  [
    "sync_settings_description",
    "Login to your favourite sites and Zarvo will automatically sync your data over Wi-Fi.",
  ],
  [
    "user_profile_download_tours_text",
    "Automatic download and synchronise the tour route when your device connected to WIFI.",
  ],
]);

/**
 * Built by walking the English table, so a British text takes effect only if its key is in that
 * table and not in ENGLISH_ONLY_KEYS; otherwise it is dropped without a sign. Creating an instance
 * also builds the English table, through englishMessages().
 */
export class MessageLookup extends MessageLookupBase {
  /**
   * Has to be spelled exactly like the name in LOCALE_NAMES and the key in TABLE_IMPORTS, since
   * the registry finds tables by exact name.
   */
  override get localeName(): string {
    return "en_GB";
  }

  // The parameter messages read exactly as in English.
  static readonly m0 = English.m0;
  /**
   * These members point at the same functions as the English class. The entries of the messages
   * map come from the English table and not from here, so changing a member alone would not change
   * a text on screen.
   */
  static readonly m1 = English.m1;
  static readonly m2 = English.m2;
  static readonly m3 = English.m3;
  /**
   * Belongs to device_management_added_from, which this table holds because its key set is the
   * full one; the same goes for m15.
   */
  static readonly m4 = English.m4;
  static readonly m5 = English.m5;
  static readonly m6 = English.m6;
  static readonly m7 = English.m7;
  static readonly m8 = English.m8;
  static readonly m9 = English.m9;
  static readonly m10 = English.m10;
  static readonly m11 = English.m11;
  static readonly m12 = English.m12;
  static readonly m13 = English.m13;
  static readonly m14 = English.m14;
  static readonly m15 = English.m15;
  static readonly m16 = English.m16;
  /**
   * Shares the English routine, unlike the translated tables, whose template for this title drops
   * the argument.
   */
  static readonly m17 = English.m17;
  static readonly m18 = English.m18;
  static readonly m19 = English.m19;
  static readonly m20 = English.m20;
  static readonly m21 = English.m21;
  static readonly m22 = English.m22;
  static readonly m23 = English.m23;
  static readonly m24 = English.m24;
  static readonly m25 = English.m25;
  static readonly m26 = English.m26;
  /**
   * PARAMETER_KEYS has 28 rows numbered from 0, so 27 is the last number shared with the
   * translated tables.
   */
  static readonly m27 = English.m27;

  // Built in the English table's order, so the entries stay sorted by key.
  override readonly messages: ReadonlyMap<string, MessageEntry> = new Map(
    [...englishMessages().messages]
      .filter(([key]) => !ENGLISH_ONLY_KEYS.has(key))
      .map(([key, entry]): [string, MessageEntry] => {
        // For "device_management_title" this finds "Devices", which replaces the English "Device
        // Management"; for a key without a British text it is undefined and the English entry
        // itself is reused.
        const british = BRITISH_TEXTS.get(key);
        // Wraps the text as a plain message, so a key with parameters must stay out of
        // BRITISH_TEXTS: its routine would be replaced by one that ignores the arguments.
        return [key, british === undefined ? entry : simpleMessage(british)];
      }),
  );
}

/**
 * Stays undefined on import, so loading the module alone builds neither this table nor the English
 * one.
 */
let instance: MessageLookup | undefined;

/** The table, built on its first read and kept for the life of the app. */
export function messages(): MessageLookup {
  // If the constructor throws, nothing is assigned and the next call tries again;
  // _messagesExistFor catches such an error and reports the table as absent. After a success every
  // call returns the same object.
  instance ??= new MessageLookup();
  return instance;
}

/**
 * Holds as long as the filter above removes nothing but ENGLISH_ONLY_KEYS; a further filter would
 * need another value here.
 */
export const keySet: KeySetName = "full";
