/*
 * Checks the English and British-English texts that a user reads through S. The first table runs a
 * routine of the English message table directly and then, where S has a method for the key, calls
 * that method with the same arguments, so both ways must give one text. The later groups compare
 * stored texts character by character, measure how far the British table departs from the English
 * one, and match the error codes of the table with the getters of S. S.load changes shared state,
 * so a test that reads texts from S loads its locale first.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { MessageLookup as English, messages as englishTable } from "./intl/messages_en";
import { S } from "./l10n";
import { Locale } from "./locale";

/**
 * The cast target for members reached by a computed name. Its arguments are of unknown type, so
 * the compiler accepts a row with swapped arguments; the compared text is what shows the mistake.
 */
type Method = (...args: unknown[]) => string;
/**
 * The key must name a method of S: a getter would already give its text here, and a string has no
 * apply. Passing s keeps it as `this` inside the method.
 */
const call = (s: S, key: string, args: unknown[]) =>
  ((s as unknown as Record<string, Method>)[key] as Method).apply(s, args);

/**
 * A row holds the number n of routine m<n>, the message key, the arguments in call order and the
 * expected text. Number 13 stands twice, since a count of 0 takes the plural wording just as 5
 * does. Row 14 pins that 1234 is written without a thousands separator, and row 19 that an empty
 * name leaves "Hi, " with its blank.
 */
const ROUTINES: [number, string, unknown[], string][] = [
  [0, "activity_profile_delete_question", ["Gravel"], 'Delete activity profile - "Gravel"?'],
  [1, "afternoon_user", ["Ann"], "Good Afternoon, Ann"],
  [2, "connect_quintora_kiv_title", ["Quintora Kiv"], "Connecting your Quintora Kiv"],
  [3, "device_management_added_from", ["ZarvoDesk"], "Added from: <b>ZarvoDesk</b>"],
  [4, "device_management_search_connection", ["Kiv"], "Please ensure Kiv is powered on and nearby."],
  [
    5,
    "quintora_connect_setup_updates_text_1",
    ["X.XX.XX", "2.1.0"],
    "The latest version<b><br>ROM: X.XX.XX<br>Software: 2.1.0</b>",
  ],
  [6, "error_default", ["e77777"], "Error e77777 is unknown"],
  [7, "evening_user", ["Ann"], "Good Evening, Ann"],
  [8, "explore_length_maximum_text", ["200 mi"], "Maximum length is 200 mi"],
  [9, "file_transfer_progress_load_title", ["<b>Avatar file</b>", "42"], "Receiving <b>Avatar file</b>: 42%"],
  [10, "file_transfer_progress_upload_title", ["<b>Avatar file</b>", "7"], "Sending <b>Avatar file</b>: 7%"],
  [11, "history_details_many_friends", ["Ann", 3], "Ann and 3 other friends"],
  [12, "history_details_two_friends", ["Ann", "Bo"], "Ann and Bo"],
  [13, "history_filter_count_many", [5], "Filter : 5 records"],
  [13, "history_filter_count_many", [0], "Filter : 0 records"],
  [14, "history_total_count_many", [1234], "Total : 1234 records"],
  [
    15,
    "initial_bluetooth_pairing_req_text",
    ["Kiv 7", "123456"],
    '"Kiv 7" would like to pair with your iPhone. Please make sure Kiv 7 displays this PIN code.\n123456',
  ],
  [16, "initial_connect_quick_tour_title", ["Kiv"], "Quick Tour of your Kiv"],
  [17, "initial_connect_wince_wifi_title", ["S05"], "Let your S05 use WIFI Network"],
  [18, "initial_setup_wince_title", ["U05"], "Setup your U05"],
  [19, "initial_welcome_title", [""], "Hi, \nGood to see you!"],
  [20, "morning_user", ["Ann"], "Good Morning, Ann"],
  [21, "re_send_description", [60], "Re-send in 60 seconds."],
  [
    22,
    "ready_to_connect_step_1",
    ["", "S05"],
    'Please make sure S05 is under pairing mode and not connected with others. To pair another phone, tap "Forgot phone" to clear the setting.',
  ],
  [23, "ready_to_connect_title", ["Kiv"], "Pair your Kiv"],
  [24, "register_windows_ce_title", ["Quintora Plus"], "Register your Quintora Plus"],
  [
    25,
    "remove_device_description_2",
    ["Kiv"],
    'For the best experience, please remove all "Kiv" entries from the phone Bluetooth settings.',
  ],
  [26, "tours_filter_count_many", [5], "Filter : 5 tours"],
  [27, "tours_total_count_many", [0], "Total : 0 tours"],
  [28, "device_management_uuid", ["SN-1"], "UUID: <b>SN-1</b>"],
];
/**
 * Keys that have a routine in the English table but no member in S. Without this list, call would
 * read undefined for them and fail on apply.
 */
const WITHOUT_METHOD = ["device_management_added_from", "initial_bluetooth_pairing_req_text"];

// Both locales run the same rows with the same expected texts, so the British table may not change
// a message that takes arguments.
describe.each(["en", "en_GB"])("parameter messages in %s", (name) => {
  let s: S;
  // One load per locale is enough, because the rows below only read from s.
  beforeAll(async () => {
    // "en_GB" splits into "en" and "GB"; "en" has no second part, so country is undefined.
    const [language, country] = name.split("_");
    s = await S.load(new Locale(language, country));
  });

  // The title shows the arguments as JSON, which keeps the two rows for number 13 apart in the
  // report.
  it.each(ROUTINES)("m%i %s%j", (n, key, args, expected) => {
    // The routine is read from the class itself, not from an instance, and the next line calls it
    // without a `this`, so it has to be static and cannot rely on one.
    const routine = (English as unknown as Record<string, Method>)[`m${n}`];
    expect(routine(...args)).toBe(expected);
    if (!WITHOUT_METHOD.includes(key)) expect(call(s, key, args)).toBe(expected);
  });
});

describe("texts as stored", () => {
  // A no-break space looks like a plain blank in an editor. The name makes it visible in the one
  // expected text that has it, right before a carriage return and line feed.
  const NBSP = "\u00a0";
  // The rows favour texts that trimming or tidying would damage: blanks at either end, two blanks
  // in a row, line breaks, typographic quotes and tags. The en_GB rows mix British wordings with
  // app_title, which reads as in English.
  it.each([
    ["en", "forgot_password", "Forgot Password ? "],
    ["en", "groupride_ago", " ago"],
    ["en", "E14003", " No auth to access Strava"],
    ["en", "initial_welcome_text", "Welcome back to «Ridora». Enjoy the ride."],
    ["en", "device_management_empty", "You didn’t add a product yet."],
    [
      "en",
      "initials_hands_free_text",
      "Calls, SMS, Messenger, WhatsApp ...<br><br>Keep riding while always staying\nconnected with friends and family.",
    ],
    [
      "en",
      "favorite_location_description",
      "Saved locations you ride to frequently \nand create routes to them from anywhere.",
    ],
    [
      "en",
      "groupride_howto_info_step_3",
      "Check on your Kiv.  After the group is created, Kiv will receive the information under the connection.",
    ],
    ["en", "tours_empty_message", 'There is no saved tour yet.\nTry "Explore" to find tours nearby.'],
    [
      "en",
      "login_with_description",
      "<center>By using our app, you agree to our <a href='/terms'>Terms</a> and\nthat you have read our <a href='/policy'>Privacy Policy</a>.</center>",
    ],
    ["en", "data_field_type_odometer", "Odometr"],
    ["en", "search_hint", "Search..."],
    ["en", "month_any", "All"],
    ["en", "country_vatican_city_state", "Vatican City State"],
    ["en", "groupride_adding_and_sharing", "Adding and Sharing"],
    [
      "en_GB",
      "groupride_app_question",
      `Make sure you want to use the app to join this time. You can only choose to join the activity in one way.${NBSP}\r\nOnly the device provides you with turn-by-turn guidance.`,
    ],
    [
      "en_GB",
      "groupride_firstuse_select_description",
      "Scroll to select activity, then tap Join & Start Recording. ",
    ],
    ["en_GB", "groupride_now", "now"],
    ["en_GB", "groupride_minute_plural", "minutes"],
    ["en_GB", "app_title", "Ridora"],
    ["en_GB", "E12006", "Add Favourite POI failed"],
  ])("%s %s", async (name, key, expected) => {
    const [language, country] = name.split("_");
    const s = await S.load(new Locale(language, country));
    expect((s as unknown as Record<string, string>)[key]).toBe(expected);
  });

  it("keeps groupRide and groupride as two keys, and like texts under their own keys", async () => {
    const s = await S.load(new Locale("en"));
    // The two names differ only in the case of one letter. Merging keys without regard to case
    // would lose one of them.
    expect([s.groupRide, s.groupride]).toEqual(["GroupRide", "GroupRide"]);
    // Six codes share one wording but keep six keys, so each is read through its own getter.
    expect([s.E30001, s.E40001, s.E50001, s.E60002, s.E70002, s.E80001]).toEqual(
      Array(6).fill("No parameters"),
    );
    expect([s.meters_abr, s.minutes_abr, s.average_abr, s.avg]).toEqual(["m", "m", "Avg", "Avg"]);
  });
});

describe("British-English table", () => {
  it("changes 31 plain texts of English and keeps every other entry as English has it", async () => {
    const { messages: britishTable } = await import("./intl/messages_en_GB");
    const english = englishTable().messages;
    // Entries are compared by reference. An unchanged entry must be the very function object of
    // the English table; a copy giving the same text would count as changed.
    const changed = [...britishTable().messages].filter(([key, entry]) => entry !== english.get(key));
    expect(changed).toHaveLength(31);
    for (const [key, entry] of changed) {
      // A function length of 0 means that the message takes no arguments. A key unknown to English
      // gives undefined and fails here too, so the British table cannot add keys of its own.
      expect(english.get(key)?.length, key).toBe(0);
      expect((entry as () => string)(), key).not.toBe((english.get(key) as () => string)());
    }
  });
});

describe("error-code texts", () => {
  it("has a member for every error code of the English table, plus success and the two statuses", async () => {
    const s = await S.load(new Locale("en"));
    // The pattern wants a capital E and exactly five digits, so error_404 and error_S00000 are
    // left out and checked separately below.
    const codes = [...new English().messages.keys()].filter((key) => /^E\d{5}$/.test(key));
    // A fixed total catches a code that drops out of the table; adding a code means raising this
    // number.
    expect(codes).toHaveLength(159);
    // A missing member would read "undefined" and a method "function", so a code passes only if
    // reading it gives a text.
    for (const code of codes) expect(typeof (s as unknown as Record<string, string>)[code]).toBe("string");
    expect([s.error_S00000, s.error_404, s.error_502]).toEqual(["Success", "Page not found", "Bad Gateway"]);
    expect(s.error_loading_data).toBe("Data loading error. Please try again after a while.");
    expect(s.error_default("500")).toBe("Error 500 is unknown");
  });
});
