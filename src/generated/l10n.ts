// Generated members: one per message key, each with its English text.
import { formatInt } from "../foundation/number_format";
import { canonicalizedLocale, setCurrentLocaleName } from "./intl/locale_names";
import { lookupMessage } from "./intl/message_catalogue";
import { initializeMessages } from "./intl/messages_all";
import { Locale } from "./locale";

/** What a screen's build context holds: the S that its localisation scope loaded, if any yet. */
export interface LocalizationContext {
  /**
   * Stays undefined until the scope has a loaded S. S.of turns that case into an error, so code
   * that wants to test for "not loaded yet" has to read this field itself.
   */
  readonly localizations: S | undefined;
}

/**
 * The localised texts. Every member gives its text in the locale loaded last; all instances are alike.
 * Texts holding HTML come back as stored: the UI kit's text widget renders the few tags they use.
 */
export class S {
  /**
   * Written in load and nowhere else in the class, and read from outside through current. A new
   * load replaces the reference and leaves the old instance untouched; that one stays usable,
   * because an S holds no texts of its own.
   */
  private static latest: S | undefined;

  /** The S of the last completed load; undefined before the first one. */
  static get current(): S | undefined {
    return S.latest;
  }

  /**
   * Works in three steps: get the table, make the locale current, publish a new instance. Nothing
   * is awaited between the last two, so other code does not run between them and see a new locale
   * beside the old instance. If getting the table fails, the promise rejects and the earlier
   * locale and instance stay in force. When two calls overlap, the one that finishes last wins,
   * which need not be the one that started last.
   */
  static async load(locale: Locale): Promise<S> {
    // One canonical name serves both the table request and the current locale below, so the two
    // cannot disagree about spelling. An error thrown here also reaches the caller as a rejected
    // promise, since the method is async.
    const localeName = canonicalizedLocale(locale.toString());
    // A locale without a table still becomes current: its texts read English.
    await initializeMessages(localeName);
    // Has to come after the await. Set earlier, it would make getters look up texts for a locale
    // whose table may not have arrived yet, while a screen is still drawing.
    setCurrentLocaleName(localeName);
    // The instance has no fields, so it costs little and carries no language. Being a new object
    // after each load, it does let a holder notice by comparing references that a load has taken
    // place.
    const instance = new S();
    S.latest = instance;
    return instance;
  }

  /** The instance that the context's localisation scope holds. */
  static of(context: LocalizationContext): S {
    // There is no fallback to S.current here, even when some S has been loaded. A context outside
    // a localisation scope is reported where it is used, instead of showing texts that would not
    // follow the scope.
    if (context.localizations === undefined) {
      throw new Error("S.of: no localisation scope has loaded texts above this context");
    }
    // Past the check the compiler knows that the value is defined, so callers can read members
    // without a test of their own.
    return context.localizations;
  }

  /**
   * The pattern for a text without arguments: the getter hands over its own name as the key and
   * the English text as the second argument. It runs anew on each read, so a text kept in a
   * variable stays in the old language after another load, while reading the getter again gives
   * the new one.
   */
  get E10001(): string {
    return lookupMessage("E10001", "Missing required parameter in header");
  }

  get E10002(): string {
    return lookupMessage("E10002", "Token expired");
  }

  get E10003(): string {
    return lookupMessage("E10003", "Login type is not supported");
  }

  get E10004(): string {
    return lookupMessage("E10004", "Email or password is empty");
  }

  get E10005(): string {
    return lookupMessage("E10005", "Authorization failed");
  }

  get E10006(): string {
    return lookupMessage(
      "E10006",
      "The account has not been activated yet. Please check your email to activate.",
    );
  }

  /**
   * account_doesnt_exist holds the same sentence for code that has no error code at hand. The two
   * are looked up separately, so a change of wording has to be made under both keys.
   */
  get E10007(): string {
    return lookupMessage("E10007", "The account doesn't exist. Create a new account to continue.");
  }

  get E10008(): string {
    return lookupMessage("E10008", "Reset token does not exist or is expired");
  }

  get E10009(): string {
    return lookupMessage("E10009", "Hash type of password is unknown");
  }

  /**
   * E10018 has the same sentence. Both getters are needed, because the tests go through the codes
   * of the English table and expect S to have a text under each of them.
   */
  get E10010(): string {
    return lookupMessage("E10010", "The email address has already been used. Please log in.");
  }

  get E10011(): string {
    return lookupMessage("E10011", "No need to activate again");
  }

  get E10012(): string {
    return lookupMessage("E10012", "Old password is wrong");
  }

  get E10013(): string {
    return lookupMessage("E10013", "Token format error in header");
  }

  get E10014(): string {
    return lookupMessage("E10014", "Failed to create Ridora account");
  }

  get E10015(): string {
    return lookupMessage("E10015", "Invalid e-mail address");
  }

  /**
   * The term at the start is written in lower case, as it would be for a field name. Texts in this
   * block are shown as they are, with no capital added on the way.
   */
  get E10016(): string {
    return lookupMessage("E10016", "udid not provided");
  }

  get E10017(): string {
    return lookupMessage("E10017", "Registration failed");
  }

  get E10018(): string {
    return lookupMessage("E10018", "The email address has already been used. Please log in.");
  }

  /**
   * E40003 and user_profile_err_retype_password say the same. The first two answer to a code and
   * the third to a plain name, so rewording the advice about unequal passwords takes three changes
   * in this class.
   */
  get E10019(): string {
    return lookupMessage("E10019", "Make sure that your password matches");
  }

  get E10020(): string {
    return lookupMessage("E10020", "Entry verification error");
  }

  get E10021(): string {
    return lookupMessage("E10021", "Service is not enabled");
  }

  get E10022(): string {
    return lookupMessage("E10022", "The system administrator could not be found or the password was wrong");
  }

  get E10023(): string {
    return lookupMessage("E10023", "Missing firebase token");
  }

  get E10024(): string {
    return lookupMessage("E10024", "Third party login failed");
  }

  get E10025(): string {
    return lookupMessage("E10025", "Not provided sign in provider field");
  }

  get E10026(): string {
    return lookupMessage("E10026", "Member account is activated");
  }

  get E10027(): string {
    return lookupMessage("E10027", "Check model failed");
  }

  get E10028(): string {
    return lookupMessage("E10028", "Zip failed");
  }

  get E10029(): string {
    return lookupMessage("E10029", "Email does not exist or has been activated");
  }

  /**
   * The codes do not run on without gaps: E10029 is followed by E11000, and E12008 by E12100. Code
   * that counts through the numbers would read names without a getter and get undefined.
   */
  get E11000(): string {
    return lookupMessage("E11000", "Read insert failed");
  }

  get E12000(): string {
    return lookupMessage("E12000", "Add POI failed");
  }

  get E12001(): string {
    return lookupMessage("E12001", "Update POI failed");
  }

  get E12002(): string {
    return lookupMessage("E12002", "Add image failed");
  }

  get E12003(): string {
    return lookupMessage("E12003", "Update POI Image failed");
  }

  get E12004(): string {
    return lookupMessage("E12004", "Add Home POI failed");
  }

  get E12005(): string {
    return lookupMessage("E12005", "Update Home POI failed");
  }

  /**
   * British English spells this "Add Favourite POI failed". That variant comes from its own table;
   * the text here stays in American spelling, and a spelling switch must not be built into the
   * getter.
   */
  get E12006(): string {
    return lookupMessage("E12006", "Add Favorite POI failed");
  }

  get E12007(): string {
    return lookupMessage("E12007", "update Favorite POI failed");
  }

  get E12008(): string {
    return lookupMessage("E12008", "Add recommend POI failed");
  }

  get E12100(): string {
    return lookupMessage("E12100", "Unsupported push type");
  }

  get E12101(): string {
    return lookupMessage("E12101", "Device push token add failed");
  }

  get E12102(): string {
    return lookupMessage("E12102", "Create SNS endpoint failed");
  }

  get E12103(): string {
    return lookupMessage("E12103", "Device push token not exists");
  }

  /**
   * E14014 repeats this text. Neither says which data was malformed, so a log entry needs the code
   * next to the text to tell the two apart.
   */
  get E12104(): string {
    return lookupMessage("E12104", "JSON format error");
  }

  /**
   * Shares its wording with E60005. E60009, "There is no such record", is close in sense but is a
   * separate text that does not follow a change made here.
   */
  get E12105(): string {
    return lookupMessage("E12105", "No record found");
  }

  get E12106(): string {
    return lookupMessage("E12106", "Can not find category topic");
  }

  get E12107(): string {
    return lookupMessage("E12107", "Can not find pushtoken");
  }

  /**
   * E13001 to E13004 separate four token problems: not verifiable, expired, wrong audience and no
   * claims. The expired case also exists as E10002 with a shorter wording, so the code decides
   * which of the two texts appears.
   */
  get E13001(): string {
    return lookupMessage("E13001", "Can't verify jwt token");
  }

  get E13002(): string {
    return lookupMessage("E13002", "jwt token expired");
  }

  get E13003(): string {
    return lookupMessage("E13003", "jwt token with unauthorized audience");
  }

  get E13004(): string {
    return lookupMessage("E13004", "jwt token with no claims");
  }

  get E13005(): string {
    return lookupMessage("E13005", "Request body format error");
  }

  get E13006(): string {
    return lookupMessage("E13006", "Boto3 client error");
  }

  get E13011(): string {
    return lookupMessage("E13011", "Can't start groupride");
  }

  get E13012(): string {
    return lookupMessage("E13012", "Can't stop groupride");
  }

  get E13013(): string {
    return lookupMessage("E13013", "Can't follow groupride");
  }

  get E13014(): string {
    return lookupMessage("E13014", "Can't unfollow groupride");
  }

  get E13015(): string {
    return lookupMessage("E13015", "Can't connect to MySQL");
  }

  get E13016(): string {
    return lookupMessage("E13016", "Can't load xml to string");
  }

  get E13017(): string {
    return lookupMessage("E13017", "Can't upload track");
  }

  get E13018(): string {
    return lookupMessage("E13018", "Groupride expired");
  }

  get E14001(): string {
    return lookupMessage("E14001", "Upload record fail");
  }

  get E14002(): string {
    return lookupMessage("E14002", "Upload duplicate file");
  }

  /**
   * The text begins with a blank, and a test expects exactly that. Trimming it here would break
   * that test, so a caller that minds the blank has to remove it on its side.
   */
  get E14003(): string {
    return lookupMessage("E14003", " No auth to access Strava");
  }

  /**
   * E14009 carries the same text, down to the hyphen without a blank before it. In a message shown
   * without its code the two cannot be told apart.
   */
  get E14004(): string {
    return lookupMessage("E14004", "Preparing too long- timeout");
  }

  get E14005(): string {
    return lookupMessage("E14005", "Strava reach limitation");
  }

  /**
   * The 10 minutes are words in the text; E14011 says 3 minutes in the same way. No time limit is
   * read here, so if a real limit changes, these texts and their translations have to be edited by
   * hand.
   */
  get E14006(): string {
    return lookupMessage("E14006", "Download job expired (10 min)");
  }

  get E14007(): string {
    return lookupMessage("E14007", "Strava exception");
  }

  get E14008(): string {
    return lookupMessage("E14008", "No auth to access thirdparty");
  }

  get E14009(): string {
    return lookupMessage("E14009", "Preparing too long- timeout");
  }

  get E14010(): string {
    return lookupMessage("E14010", "Thirdparty reach limitation");
  }

  get E14011(): string {
    return lookupMessage("E14011", "Download job expired (3 min)");
  }

  get E14012(): string {
    return lookupMessage("E14012", "Unknown thirdparty exception");
  }

  get E14013(): string {
    return lookupMessage("E14013", "IO exception");
  }

  get E14014(): string {
    return lookupMessage("E14014", "JSON format error");
  }

  get E20001(): string {
    return lookupMessage("E20001", "Request id does not exist");
  }

  get E20002(): string {
    return lookupMessage("E20002", "Can not find friend record");
  }

  get E20003(): string {
    return lookupMessage("E20003", "Can not find my record");
  }

  get E20004(): string {
    return lookupMessage("E20004", "The invitation email does not exist");
  }

  get E20005(): string {
    return lookupMessage("E20005", "This friend has been invited");
  }

  /**
   * One of six codes that read "No parameters"; the others are E40001, E50001, E60002, E70002 and
   * E80001. A test names all six, so rewording one of them makes that test fail.
   */
  get E30001(): string {
    return lookupMessage("E30001", "No parameters");
  }

  get E30002(): string {
    return lookupMessage("E30002", "Device does not exist");
  }

  get E30003(): string {
    return lookupMessage("E30003", "Device registered");
  }

  get E30004(): string {
    return lookupMessage("E30004", "User has no device");
  }

  get E30005(): string {
    return lookupMessage("E30005", "Model not found");
  }

  get E30006(): string {
    return lookupMessage("E30006", "SKU not found");
  }

  get E40001(): string {
    return lookupMessage("E40001", "No parameters");
  }

  get E40002(): string {
    return lookupMessage("E40002", "Update profile error");
  }

  get E40003(): string {
    return lookupMessage("E40003", "Make sure that your password matches");
  }

  get E40004(): string {
    return lookupMessage("E40004", "New password is the same as the old one.");
  }

  /**
   * The minimum of 6 is stated in the text and checked nowhere in this class.
   * user_profile_len_password repeats the sentence, so a new minimum means editing both, and
   * E40010 holds the matching upper limit.
   */
  get E40005(): string {
    return lookupMessage("E40005", "Password must be at least 6 characters");
  }

  get E40006(): string {
    return lookupMessage("E40006", "nsso error");
  }

  get E40007(): string {
    return lookupMessage("E40007", "user error");
  }

  get E40008(): string {
    return lookupMessage("E40008", "email error");
  }

  get E40009(): string {
    return lookupMessage("E40009", "At least one English letter");
  }

  /**
   * Together with E40005 this describes a range of 6 to 12 characters: 12 is still allowed by this
   * wording and 13 is not. The number is plain text, independent of the code that checks
   * passwords.
   */
  get E40010(): string {
    return lookupMessage("E40010", "The password can not be greater than 12 characters");
  }

  get E40011(): string {
    return lookupMessage("E40011", "Disagree with the terms of service and privacy");
  }

  get E40012(): string {
    return lookupMessage("E40012", "Email format is incorrect");
  }

  get E40013(): string {
    return lookupMessage("E40013", "Email exists");
  }

  get E40014(): string {
    return lookupMessage("E40014", "Failed to create account");
  }

  /**
   * Differs from E40007, "user error", only in its capitals. A comparison that ignores case would
   * take the two codes for one.
   */
  get E40015(): string {
    return lookupMessage("E40015", "User Error");
  }

  get E40016(): string {
    return lookupMessage("E40016", "Update failed");
  }

  get E40017(): string {
    return lookupMessage("E40017", "Update password failed");
  }

  get E40018(): string {
    return lookupMessage("E40018", "Original password not match. Try to reconnect to Strava");
  }

  get E40019(): string {
    return lookupMessage("E40019", "First name and last name cannot be empty strings");
  }

  get E40020(): string {
    return lookupMessage("E40020", "User File too large");
  }

  /**
   * E90006 has the same words, while E90004 drops the article and reads "File name is empty".
   * Searching the source for the visible sentence therefore finds two of the three places.
   */
  get E40021(): string {
    return lookupMessage("E40021", "The file name is empty");
  }

  get E40022(): string {
    return lookupMessage("E40022", "Avatar does not exist");
  }

  /**
   * Also the text of E90007. The pair shows how a fault with an image file can come under two code
   * blocks with one wording.
   */
  get E40023(): string {
    return lookupMessage("E40023", "Unknown image type");
  }

  get E40024(): string {
    return lookupMessage("E40024", "Background does not exist");
  }

  /**
   * E80011 has this text too. The neighbouring codes differ, so the wording alone does not tell
   * which kind of file could not be deleted.
   */
  get E40025(): string {
    return lookupMessage("E40025", "S3 file deletion failed");
  }

  get E50001(): string {
    return lookupMessage("E50001", "No parameters");
  }

  /**
   * Repeated by E70001, while E10028 reads "Zip failed". The E6 and E7 blocks also share the texts
   * for wrong parameters and wrong method, E60003 with E70003 and E60004 with E70004.
   */
  get E60001(): string {
    return lookupMessage("E60001", "Zip fail");
  }

  get E60002(): string {
    return lookupMessage("E60002", "No parameters");
  }

  get E60003(): string {
    return lookupMessage("E60003", "Error parameters");
  }

  get E60004(): string {
    return lookupMessage("E60004", "Error method");
  }

  get E60005(): string {
    return lookupMessage("E60005", "No record found");
  }

  get E60006(): string {
    return lookupMessage("E60006", "History verification failed");
  }

  get E60007(): string {
    return lookupMessage("E60007", "Failed to save to tour");
  }

  get E60008(): string {
    return lookupMessage("E60008", "Can not find a recommended route");
  }

  get E60009(): string {
    return lookupMessage("E60009", "There is no such record");
  }

  get E60010(): string {
    return lookupMessage("E60010", "This record is private");
  }

  get E60011(): string {
    return lookupMessage("E60011", "Recording process was not finished");
  }

  get E60012(): string {
    return lookupMessage("E60012", "This is an indoor record");
  }

  get E60013(): string {
    return lookupMessage("E60013", "Tour update check sha512 failed");
  }

  get E70001(): string {
    return lookupMessage("E70001", "Zip fail");
  }

  get E70002(): string {
    return lookupMessage("E70002", "No parameters");
  }

  get E70003(): string {
    return lookupMessage("E70003", "Error parameters");
  }

  get E70004(): string {
    return lookupMessage("E70004", "Error method");
  }

  get E70005(): string {
    return lookupMessage("E70005", "This is not your record");
  }

  /**
   * The texts of this block mix faults with plain states, such as E80005, "Have joined the group".
   * The code is needed to decide how to react, since the wording does not say whether the action
   * failed.
   */
  get E80001(): string {
    return lookupMessage("E80001", "No parameters");
  }

  get E80002(): string {
    return lookupMessage("E80002", "Group is empty");
  }

  get E80003(): string {
    return lookupMessage("E80003", "Only the owner can delete");
  }

  get E80004(): string {
    return lookupMessage("E80004", "The number of members exceeds");
  }

  get E80005(): string {
    return lookupMessage("E80005", "Have joined the group");
  }

  get E80006(): string {
    return lookupMessage("E80006", "The group owner cannot leave the group");
  }

  get E80007(): string {
    return lookupMessage("E80007", "Cannot delete owner");
  }

  /**
   * S has no member E80008: the block goes from E80007 straight to this one. Reading that name
   * gives undefined, so a caller that builds member names from codes has to be ready for a missing
   * one.
   */
  get E80009(): string {
    return lookupMessage("E80009", "Cannot find the member to delete");
  }

  get E80010(): string {
    return lookupMessage("E80010", "This operation requires the group owner");
  }

  get E80011(): string {
    return lookupMessage("E80011", "S3 file deletion failed");
  }

  /**
   * Shorter than E10001, which says that a parameter is missing in the header. The two are
   * separate texts for separate codes, not variants of one message.
   */
  get E90000(): string {
    return lookupMessage("E90000", "Missing required parameters");
  }

  get E90001(): string {
    return lookupMessage("E90001", "Fail to create a folder");
  }

  get E90002(): string {
    return lookupMessage("E90002", "The method is not allowed");
  }

  get E90003(): string {
    return lookupMessage("E90003", "File too large");
  }

  get E90004(): string {
    return lookupMessage("E90004", "File name is empty");
  }

  get E90005(): string {
    return lookupMessage("E90005", "Format that cannot be resized");
  }

  get E90006(): string {
    return lookupMessage("E90006", "The file name is empty");
  }

  get E90007(): string {
    return lookupMessage("E90007", "Unknown image type");
  }

  get E90008(): string {
    return lookupMessage("E90008", "Post content reached max size");
  }

  /**
   * The last block runs from E99990 to E99999 without a gap. With it the class reaches 159 codes
   * of the form E and five digits, the number a test expects in the English table; a code added
   * there needs a getter here as well.
   */
  get E99990(): string {
    return lookupMessage("E99990", "Invalid query parameters");
  }

  get E99991(): string {
    return lookupMessage("E99991", "Amazon Web Service can not provide service now");
  }

  get E99992(): string {
    return lookupMessage("E99992", "Please check the description of error");
  }

  get E99993(): string {
    return lookupMessage("E99993", "Duplicated error code found");
  }

  get E99994(): string {
    return lookupMessage("E99994", "Data operate failed");
  }

  get E99995(): string {
    return lookupMessage("E99995", "Controller name is empty");
  }

  get E99996(): string {
    return lookupMessage("E99996", "Property for error code mapping is not defined");
  }

  get E99997(): string {
    return lookupMessage("E99997", "Coding guideline");
  }

  get E99998(): string {
    return lookupMessage("E99998", "System exception");
  }

  get E99999(): string {
    return lookupMessage("E99999", "Unknown exception");
  }

  get about(): string {
    return lookupMessage("about", "About");
  }

  /**
   * The year is part of the stored text. Nothing computes it, so it changes only when this text
   * and its translations are edited.
   */
  get about_description(): string {
    return lookupMessage("about_description", "© 2021 Qovra. All rights reserved.");
  }

  /**
   * Title, first and second paragraph are three separate texts. This paragraph gives the reasons
   * for the request and access_location_paragraph_2 tells the user what to do, so a screen that
   * shows just one of them loses half the message.
   */
  get access_location_paragraph_1(): string {
    return lookupMessage(
      "access_location_paragraph_1",
      "You location is used to search for Bluetooth devices, show on the search map, and provide positioning assistance to Ridora.",
    );
  }

  get access_location_paragraph_2(): string {
    return lookupMessage("access_location_paragraph_2", "Please open Settings and enable location service.");
  }

  get access_location_title(): string {
    return lookupMessage("access_location_title", "Allow Ridora to access your location");
  }

  get account_activation_good(): string {
    return lookupMessage("account_activation_good", "Success!");
  }

  get account_activation_wait(): string {
    return lookupMessage("account_activation_wait", "Account activation");
  }

  get account_doesnt_exist(): string {
    return lookupMessage(
      "account_doesnt_exist",
      "The account doesn't exist. Create a new account to continue.",
    );
  }

  /**
   * data_field_type_activeTime and groupride_active_time read the same in English. Separate keys
   * leave room for a translation to shorten one of them, for example for a narrow data field,
   * without touching the others.
   */
  get active_time(): string {
    return lookupMessage("active_time", "Active time");
  }

  get activity(): string {
    return lookupMessage("activity", "Activity");
  }

  get activity_dashboard(): string {
    return lookupMessage("activity_dashboard", "Dashboard");
  }

  get activity_dashboard_customize_info(): string {
    return lookupMessage("activity_dashboard_customize_info", "Customize info");
  }

  /**
   * The part before the hyphen is typed into this text and not taken from activity_dashboard.
   * Renaming the dashboard means changing this title, activity_dashboard_elevation_title and
   * activity_dashboard_navigation_title one by one.
   */
  get activity_dashboard_customized_info_title(): string {
    return lookupMessage("activity_dashboard_customized_info_title", "Dashboard-Customized Info");
  }

  get activity_dashboard_drag_and_drop(): string {
    return lookupMessage("activity_dashboard_drag_and_drop", "Change Page Sequence");
  }

  get activity_dashboard_elevation(): string {
    return lookupMessage("activity_dashboard_elevation", "Elevation");
  }

  get activity_dashboard_elevation_title(): string {
    return lookupMessage("activity_dashboard_elevation_title", "Dashboard-Elevation");
  }

  get activity_dashboard_navigation(): string {
    return lookupMessage("activity_dashboard_navigation", "Navigation");
  }

  get activity_dashboard_navigation_title(): string {
    return lookupMessage("activity_dashboard_navigation_title", "Dashboard-Navigation");
  }

  get activity_dashboard_shimano_step(): string {
    return lookupMessage("activity_dashboard_shimano_step", "Shimano STEP");
  }

  get activity_elevation_display(): string {
    return lookupMessage("activity_elevation_display", "Display");
  }

  get activity_elevation_field_description(): string {
    return lookupMessage(
      "activity_elevation_field_description",
      "Select on the field box to change the information.",
    );
  }

  get activity_elevation_fields_count(): string {
    return lookupMessage("activity_elevation_fields_count", "Field numbers");
  }

  get activity_elevation_select(): string {
    return lookupMessage("activity_elevation_select", "Select Display Information");
  }

  /**
   * One of the few places where "Activity" is followed by a capital: activity_type reads "Activity
   * type". Letter case is part of each text and is not adjusted by a style rule here.
   */
  get activity_name(): string {
    return lookupMessage("activity_name", "Activity Name");
  }

  get activity_navigation_remain_dist(): string {
    return lookupMessage("activity_navigation_remain_dist", "Remain Dist");
  }

  get activity_navigation_remain_time(): string {
    return lookupMessage("activity_navigation_remain_time", "Remain Time");
  }

  get activity_options(): string {
    return lookupMessage("activity_options", "Activity Options");
  }

  get activity_profile(): string {
    return lookupMessage("activity_profile", "Activity Profile");
  }

  get activity_profile_add_options(): string {
    return lookupMessage("activity_profile_add_options", "Add Options");
  }

  get activity_profile_choose_description(): string {
    return lookupMessage(
      "activity_profile_choose_description",
      "Select your favorite activities. You can edit this list later by going to Device Management in Settings.",
    );
  }

  get activity_profile_choose_type_title(): string {
    return lookupMessage("activity_profile_choose_type_title", "Choose Activity Profile");
  }

  get activity_profile_copy_existing(): string {
    return lookupMessage("activity_profile_copy_existing", "Copy Existing");
  }

  get activity_profile_create_template(): string {
    return lookupMessage("activity_profile_create_template", "Create from Template");
  }

  get activity_profile_dashboard(): string {
    return lookupMessage("activity_profile_dashboard", "Dashboard");
  }

  /**
   * The pattern for a text with arguments. The value is passed twice: inside the English sentence,
   * which is built before the lookup starts, and in the list, which holds the values for the
   * message. For "Gravel" the result is 'Delete activity profile - "Gravel"?'; the quotation marks
   * belong to the text, so the caller passes the bare name.
   */
  activity_profile_delete_question(profileName: string): string {
    return lookupMessage("activity_profile_delete_question", `Delete activity profile - "${profileName}"?`, [
      profileName,
    ]);
  }

  /**
   * The limit of 9 profiles is only stated here. Whatever enforces it lives outside this class, so
   * a different limit leaves this sentence unchanged until someone edits it.
   */
  get activity_profile_description(): string {
    return lookupMessage(
      "activity_profile_description",
      "Select you favorite activities. Up to 9 profiles. You can customize the Dashboard Route attributes on your own.",
    );
  }

  get activity_profile_maps(): string {
    return lookupMessage("activity_profile_maps", "Maps");
  }

  get activity_profile_maps_auto_zoom(): string {
    return lookupMessage("activity_profile_maps_auto_zoom", "Auto Zoom");
  }

  get activity_profile_maps_contours(): string {
    return lookupMessage("activity_profile_maps_contours", "Contours");
  }

  get activity_profile_maps_node_network(): string {
    return lookupMessage("activity_profile_maps_node_network", "Node Network");
  }

  get activity_profile_maps_orientation(): string {
    return lookupMessage("activity_profile_maps_orientation", "Orientation");
  }

  get activity_profile_route_attributes(): string {
    return lookupMessage("activity_profile_route_attributes", "Route Attributes");
  }

  get activity_type(): string {
    return lookupMessage("activity_type", "Activity type");
  }

  /**
   * Stands for "no restriction" and is not an activity type, although its name has the same
   * beginning as the types. Code that collects the type texts by that beginning has to leave this
   * one out.
   */
  get activity_type_any(): string {
    return lookupMessage("activity_type_any", "Any");
  }

  get activity_type_city_bike(): string {
    return lookupMessage("activity_type_city_bike", "City Bike");
  }

  get activity_type_e_bike(): string {
    return lookupMessage("activity_type_e_bike", "E-Bike");
  }

  get activity_type_e_mtb(): string {
    return lookupMessage("activity_type_e_mtb", "E-MTB");
  }

  get activity_type_gravel_bike(): string {
    return lookupMessage("activity_type_gravel_bike", "Gravel Bike");
  }

  get activity_type_indoor(): string {
    return lookupMessage("activity_type_indoor", "Indoor");
  }

  /**
   * The long form; activity_type_mtb gives "MTB". They are two independent texts, so the caller
   * chooses the one that fits the space, and no shortening is done here.
   */
  get activity_type_mountain_bike(): string {
    return lookupMessage("activity_type_mountain_bike", "Mountain Bike");
  }

  get activity_type_mtb(): string {
    return lookupMessage("activity_type_mtb", "MTB");
  }

  get activity_type_race_bike(): string {
    return lookupMessage("activity_type_race_bike", "Race Bike");
  }

  get activity_type_tour_bike(): string {
    return lookupMessage("activity_type_tour_bike", "Tour Bike");
  }

  get activity_type_trekking_bike(): string {
    return lookupMessage("activity_type_trekking_bike", "Trekking Bike");
  }

  get activity_type_walk_and_run(): string {
    return lookupMessage("activity_type_walk_and_run", "Walk / Run");
  }

  get add(): string {
    return lookupMessage("add", "Add");
  }

  get add_photos(): string {
    return lookupMessage("add_photos", "Add Photos");
  }

  /**
   * One of three greetings, with morning_user and evening_user. The caller picks by the time of
   * day; no hour limits are defined here. An empty name leaves the comma and the blank: "Good
   * Afternoon, ".
   */
  afternoon_user(firstName: string): string {
    return lookupMessage("afternoon_user", `Good Afternoon, ${firstName}`, [firstName]);
  }

  get all_activities(): string {
    return lookupMessage("all_activities", "All activities");
  }

  get allow(): string {
    return lookupMessage("allow", "Allow");
  }

  get altitude(): string {
    return lookupMessage("altitude", "Altitude");
  }

  get any_length(): string {
    return lookupMessage("any_length", "Any length");
  }

  /**
   * The British table is tested to give the same name. Many sentences in this class spell the
   * app's name out instead of reading this getter, so a change here does not reach them.
   */
  get app_title(): string {
    return lookupMessage("app_title", "Ridora");
  }

  /**
   * As a getter this is a text, not a function. An S therefore must not be mistaken for something
   * that can be called through apply.
   */
  get apply(): string {
    return lookupMessage("apply", "Apply");
  }

  get ascent(): string {
    return lookupMessage("ascent", "Ascent");
  }

  get assist_me(): string {
    return lookupMessage("assist_me", "Assist Me");
  }

  /**
   * The same short form as avg, and a test reads both. avg_speed_filter contains the word as well,
   * but as fixed text of its own that is not built from either getter.
   */
  get average_abr(): string {
    return lookupMessage("average_abr", "Avg");
  }

  get avg(): string {
    return lookupMessage("avg", "Avg");
  }

  get avg_speed_filter(): string {
    return lookupMessage("avg_speed_filter", "Avg Speed");
  }

  get beats_per_minute_abr(): string {
    return lookupMessage("beats_per_minute_abr", "bpm");
  }

  get bluetooth_not_authorized(): string {
    return lookupMessage(
      "bluetooth_not_authorized",
      "Bluetooth is not authorized for use on your phone. Please go to your phone settings and change the settings to use Bluetooth.",
    );
  }

  get bluetooth_power_off(): string {
    return lookupMessage("bluetooth_power_off", "Ridora is asking to turn on Bluetooth.");
  }

  /**
   * The smallest of four size units, followed by k_bytes, m_bytes and g_bytes. They hold the bare
   * unit with no number and no blank, so a caller showing 12 MB divides the size, picks the unit
   * and puts the blank in between.
   */
  get bytes(): string {
    return lookupMessage("bytes", "B");
  }

  get cadence(): string {
    return lookupMessage("cadence", "Cadence");
  }

  get calories(): string {
    return lookupMessage("calories", "Calories");
  }

  get calories_abr(): string {
    return lookupMessage("calories_abr", "KCal");
  }

  get camera_permission_groupride_friends(): string {
    return lookupMessage(
      "camera_permission_groupride_friends",
      "Please allow camera access so we can scan QR-code to add friends or join the group.",
    );
  }

  get cancel(): string {
    return lookupMessage("cancel", "Cancel");
  }

  get change_password(): string {
    return lookupMessage("change_password", "Change Password");
  }

  get change_password_is_failed(): string {
    return lookupMessage("change_password_is_failed", "Failed to change password");
  }

  get change_password_is_good(): string {
    return lookupMessage("change_password_is_good", "Password changed successfully");
  }

  get check(): string {
    return lookupMessage("check", "Check");
  }

  get clear_all(): string {
    return lookupMessage("clear_all", "Clear All");
  }

  get close(): string {
    return lookupMessage("close", "Close");
  }

  /**
   * retype_password has the same English text. Both name the second entry field, so check which
   * key a screen uses before changing the wording.
   */
  get confirm_password(): string {
    return lookupMessage("confirm_password", "Confirm Password");
  }

  get connect(): string {
    return lookupMessage("connect", "Connect");
  }

  /**
   * Written with a blank before three single dots, whereas device_management_searching has the
   * dots straight after the word. Neither contains the one-character ellipsis that some of the
   * groupride texts use.
   */
  get connect_quintora_kiv_pairing(): string {
    return lookupMessage("connect_quintora_kiv_pairing", "Pairing ...");
  }

  /**
   * The name closes the sentence and is inserted as given, so "X1" gives "Connecting your X1". The
   * caller chooses the full or the short product name, since nothing here shortens it.
   */
  connect_quintora_kiv_title(deviceTypeName: string): string {
    return lookupMessage("connect_quintora_kiv_title", `Connecting your ${deviceTypeName}`, [deviceTypeName]);
  }

  get connected_device(): string {
    return lookupMessage("connected_device", "Connected");
  }

  /**
   * Goes with connection_completed_warning, which asks the user to wait for the operating system.
   * The title alone could suggest that nothing is left to confirm.
   */
  get connection_completed_title(): string {
    return lookupMessage("connection_completed_title", "Pairing Completed");
  }

  get connection_completed_warning(): string {
    return lookupMessage(
      "connection_completed_warning",
      "Wait for confirmation from the operating system to connect the device and request to forward smartphone events to the device.",
    );
  }

  get copyright_info(): string {
    return lookupMessage("copyright_info", "Copyright info");
  }

  /**
   * The label for the field. user_profile_country reads the same but belongs to the user profile
   * keys, so the two can be worded differently in a translation.
   */
  get country(): string {
    return lookupMessage("country", "Country");
  }

  get country_andorra(): string {
    return lookupMessage("country_andorra", "Andorra");
  }

  /**
   * Means that the country does not matter. It stands among the real names, as does country_other,
   * so a list made from every member that starts with country_ would show both as if they were
   * countries.
   */
  get country_any(): string {
    return lookupMessage("country_any", "Any");
  }

  get country_austria(): string {
    return lookupMessage("country_austria", "Austria");
  }

  get country_belgium(): string {
    return lookupMessage("country_belgium", "Belgium");
  }

  get country_bulgaria(): string {
    return lookupMessage("country_bulgaria", "Bulgaria");
  }

  get country_croatia(): string {
    return lookupMessage("country_croatia", "Croatia");
  }

  get country_czech_republic(): string {
    return lookupMessage("country_czech_republic", "Czech Republic");
  }

  get country_denmark(): string {
    return lookupMessage("country_denmark", "Denmark");
  }

  get country_estonia(): string {
    return lookupMessage("country_estonia", "Estonia");
  }

  get country_finland(): string {
    return lookupMessage("country_finland", "Finland");
  }

  get country_france(): string {
    return lookupMessage("country_france", "France");
  }

  get country_germany(): string {
    return lookupMessage("country_germany", "Germany");
  }

  get country_gibraltar(): string {
    return lookupMessage("country_gibraltar", "Gibraltar");
  }

  get country_greece(): string {
    return lookupMessage("country_greece", "Greece");
  }

  get country_hungary(): string {
    return lookupMessage("country_hungary", "Hungary");
  }

  get country_ireland(): string {
    return lookupMessage("country_ireland", "Ireland");
  }

  get country_italy(): string {
    return lookupMessage("country_italy", "Italy");
  }

  get country_latvia(): string {
    return lookupMessage("country_latvia", "Latvia");
  }

  get country_liechtenstein(): string {
    return lookupMessage("country_liechtenstein", "Liechtenstein");
  }

  get country_lithuania(): string {
    return lookupMessage("country_lithuania", "Lithuania");
  }

  get country_luxembourg(): string {
    return lookupMessage("country_luxembourg", "Luxembourg");
  }

  get country_malta(): string {
    return lookupMessage("country_malta", "Malta");
  }

  get country_monaco(): string {
    return lookupMessage("country_monaco", "Monaco");
  }

  get country_netherlands(): string {
    return lookupMessage("country_netherlands", "Netherlands");
  }

  get country_norway(): string {
    return lookupMessage("country_norway", "Norway");
  }

  /**
   * Sorted by its key between Norway and Poland. A picker that wants "Other" at the end has to
   * place it there itself.
   */
  get country_other(): string {
    return lookupMessage("country_other", "Other");
  }

  get country_poland(): string {
    return lookupMessage("country_poland", "Poland");
  }

  get country_portugal(): string {
    return lookupMessage("country_portugal", "Portugal");
  }

  get country_romania(): string {
    return lookupMessage("country_romania", "Romania");
  }

  get country_russia(): string {
    return lookupMessage("country_russia", "Russia");
  }

  get country_san_marino(): string {
    return lookupMessage("country_san_marino", "San Marino");
  }

  get country_serbia(): string {
    return lookupMessage("country_serbia", "Serbia");
  }

  get country_slovakia(): string {
    return lookupMessage("country_slovakia", "Slovakia");
  }

  get country_slovenia(): string {
    return lookupMessage("country_slovenia", "Slovenia");
  }

  get country_spain(): string {
    return lookupMessage("country_spain", "Spain");
  }

  get country_sweden(): string {
    return lookupMessage("country_sweden", "Sweden");
  }

  get country_switzerland(): string {
    return lookupMessage("country_switzerland", "Switzerland");
  }

  get country_turkey(): string {
    return lookupMessage("country_turkey", "Turkey");
  }

  get country_ukraine(): string {
    return lookupMessage("country_ukraine", "Ukraine");
  }

  get country_united_kingdom(): string {
    return lookupMessage("country_united_kingdom", "United Kingdom");
  }

  get country_vatican_city_state(): string {
    return lookupMessage("country_vatican_city_state", "Vatican City State");
  }

  get create(): string {
    return lookupMessage("create", "Create");
  }

  get current_password(): string {
    return lookupMessage("current_password", "Current Password");
  }

  get custom(): string {
    return lookupMessage("custom", "Custom");
  }

  /**
   * From here on the last part of the key is in camel case, unlike most keys in this class.
   * Property names are case-sensitive, so a name put together in code must keep the capitals:
   * data_field_type_activetime would give undefined.
   */
  get data_field_type_activeTime(): string {
    return lookupMessage("data_field_type_activeTime", "Active time");
  }

  get data_field_type_altitude(): string {
    return lookupMessage("data_field_type_altitude", "Altitude");
  }

  get data_field_type_arrivalTime(): string {
    return lookupMessage("data_field_type_arrivalTime", "Arrival time");
  }

  get data_field_type_averageActiveSpeed(): string {
    return lookupMessage("data_field_type_averageActiveSpeed", "Average active speed");
  }

  /**
   * The distance is fixed in both the name and the text, in kilometres; there is no variant in
   * miles here. The 10 km member comes before the 1 km one because the names are in character
   * order, where "0" precedes "k".
   */
  get data_field_type_avgGradeForNext10km(): string {
    return lookupMessage("data_field_type_avgGradeForNext10km", "Average grade next 10km");
  }

  get data_field_type_avgGradeForNext1km(): string {
    return lookupMessage("data_field_type_avgGradeForNext1km", "Average grade next 1km");
  }

  get data_field_type_avgGradeForNext5km(): string {
    return lookupMessage("data_field_type_avgGradeForNext5km", "Average grade next 5km");
  }

  get data_field_type_battery(): string {
    return lookupMessage("data_field_type_battery", "Battery");
  }

  get data_field_type_calories(): string {
    return lookupMessage("data_field_type_calories", "Calories");
  }

  get data_field_type_climbLeft(): string {
    return lookupMessage("data_field_type_climbLeft", "Climb left");
  }

  get data_field_type_distance(): string {
    return lookupMessage("data_field_type_distance", "Distance");
  }

  /**
   * Measures to the next turn, while data_field_type_timeNextTurn gives the time to it. Both are
   * bare labels: the value and its unit come from the caller.
   */
  get data_field_type_distanceNextTurn(): string {
    return lookupMessage("data_field_type_distanceNextTurn", "Distance to next turn");
  }

  get data_field_type_distanceToNextHill(): string {
    return lookupMessage("data_field_type_distanceToNextHill", "Distance to next hill");
  }

  get data_field_type_distanceToTop(): string {
    return lookupMessage("data_field_type_distanceToTop", "Distance to top");
  }

  get data_field_type_distanceToTrack(): string {
    return lookupMessage("data_field_type_distanceToTrack", "Distance to track");
  }

  get data_field_type_grade(): string {
    return lookupMessage("data_field_type_grade", "Grade");
  }

  get data_field_type_heading(): string {
    return lookupMessage("data_field_type_heading", "Heading");
  }

  get data_field_type_maxAltitude(): string {
    return lookupMessage("data_field_type_maxAltitude", "Max altitude");
  }

  get data_field_type_maximumSpeed(): string {
    return lookupMessage("data_field_type_maximumSpeed", "Maximum speed");
  }

  get data_field_type_minAltitude(): string {
    return lookupMessage("data_field_type_minAltitude", "Min altitude");
  }

  get data_field_type_navigationInstructions(): string {
    return lookupMessage("data_field_type_navigationInstructions", "Navigations instuctions");
  }

  get data_field_type_nextHillGrade(): string {
    return lookupMessage("data_field_type_nextHillGrade", "Next Hill");
  }

  get data_field_type_odometer(): string {
    return lookupMessage("data_field_type_odometer", "Odometr");
  }

  get data_field_type_pace(): string {
    return lookupMessage("data_field_type_pace", "Pace");
  }

  get data_field_type_remainingDistance(): string {
    return lookupMessage("data_field_type_remainingDistance", "Remaining distance");
  }

  /**
   * The long label; the navigation view has the shorter activity_navigation_remain_time, "Remain
   * Time". Choose by the space at hand, since neither is cut down automatically.
   */
  get data_field_type_remainingTime(): string {
    return lookupMessage("data_field_type_remainingTime", "Remaining time");
  }

  get data_field_type_speed(): string {
    return lookupMessage("data_field_type_speed", "Speed");
  }

  get data_field_type_sunrise(): string {
    return lookupMessage("data_field_type_sunrise", "Sunrise");
  }

  get data_field_type_sunset(): string {
    return lookupMessage("data_field_type_sunset", "Sunset");
  }

  get data_field_type_timeNextTurn(): string {
    return lookupMessage("data_field_type_timeNextTurn", "Time next turn");
  }

  get data_field_type_timeOfDay(): string {
    return lookupMessage("data_field_type_timeOfDay", "Time of day");
  }

  /**
   * Only the first word has a capital. total_ascent_filter reads "Total Ascent", so exchanging one
   * for the other changes what the user sees.
   */
  get data_field_type_totalAscent(): string {
    return lookupMessage("data_field_type_totalAscent", "Total ascent");
  }

  get data_field_type_totalDescent(): string {
    return lookupMessage("data_field_type_totalDescent", "Total descent");
  }

  get date_created_filter(): string {
    return lookupMessage("date_created_filter", "Date Created");
  }

  get date_filter(): string {
    return lookupMessage("date_filter", "Date");
  }

  get date_range(): string {
    return lookupMessage("date_range", "Date range");
  }

  get date_select(): string {
    return lookupMessage("date_select", "Select Date");
  }

  /**
   * With hours_abr and minutes_abr this gives "d", "h" and "m". They are bare letters: for 2 h 5 m
   * the caller supplies the numbers and the blanks.
   */
  get days_abr(): string {
    return lookupMessage("days_abr", "d");
  }

  /**
   * The visible word is "Unlink". Someone who starts from the screen text will not find this
   * member by its name.
   */
  get deauthorize(): string {
    return lookupMessage("deauthorize", "Unlink");
  }

  get decline(): string {
    return lookupMessage("decline", "Decline");
  }

  /**
   * A reserved word is allowed as a member name, so s.delete works. It cannot be taken out by
   * destructuring under the same name, because no variable may be called delete; it needs a new
   * name there.
   */
  get delete(): string {
    return lookupMessage("delete", "Delete");
  }

  get delete_all(): string {
    return lookupMessage("delete_all", "Delete All");
  }

  get deny(): string {
    return lookupMessage("deny", "Deny");
  }

  get descent(): string {
    return lookupMessage("descent", "Descent");
  }

  /**
   * device_management_title is the variant with a capital M. activity_profile_choose_description
   * mentions the page in that second spelling, so a renamed page means looking at all three texts.
   */
  get device_management(): string {
    return lookupMessage("device_management", "Device management");
  }

  get device_management_add_is_not(): string {
    return lookupMessage("device_management_add_is_not", "I don't have a device");
  }

  get device_management_add_title(): string {
    return lookupMessage("device_management_add_title", "Select your Device");
  }

  get device_management_already_register(): string {
    return lookupMessage("device_management_already_register", "I already registered my device");
  }

  /**
   * Holds bold tags around its first sentence. Shown by something that does not read markup, the
   * tags would appear on screen as characters.
   */
  get device_management_device_not_registered(): string {
    return lookupMessage(
      "device_management_device_not_registered",
      "<b>The device is not registered.</b> Registration is required for correct operation.",
    );
  }

  /**
   * Ends in a question, so the place that shows it has to offer a yes and a no.
   * device_management_register_failed covers a similar situation with a plain statement and an
   * instruction.
   */
  get device_management_device_registered(): string {
    return lookupMessage(
      "device_management_device_registered",
      "The device has already been registered for another account. Are you sure you want to delete?",
    );
  }

  /**
   * The apostrophe is the typographic one, and a test compares it exactly. Most of the
   * neighbouring texts use the straight one, so a search typed on a keyboard can miss this
   * sentence.
   */
  get device_management_empty(): string {
    return lookupMessage("device_management_empty", "You didn’t add a product yet.");
  }

  get device_management_firmware_version(): string {
    return lookupMessage("device_management_firmware_version", "Firmware Version");
  }

  get device_management_no_device_descr(): string {
    return lookupMessage(
      "device_management_no_device_descr",
      "If you don't have a Zarvo device, you can also use Group Ride with your friends! Also, store your activities on Ridora. Next, you will need to complete some settings to make better use of this feature.",
    );
  }

  get device_management_no_device_text_1(): string {
    return lookupMessage(
      "device_management_no_device_text_1",
      "Personalized data and routing engine for you.",
    );
  }

  get device_management_no_device_title(): string {
    return lookupMessage("device_management_no_device_title", "Setup your Ridora profile");
  }

  get device_management_no_device_title_1(): string {
    return lookupMessage("device_management_no_device_title_1", "Profile Setup");
  }

  get device_management_no_device_title_2(): string {
    return lookupMessage("device_management_no_device_title_2", "Set Home Location");
  }

  get device_management_not_updates(): string {
    return lookupMessage("device_management_not_updates", "No available updates found");
  }

  get device_management_on_off_bluetooth(): string {
    return lookupMessage(
      "device_management_on_off_bluetooth",
      "Try to turn off and turn on the Bluetooth on the Settings page to restore the connection.",
    );
  }

  /**
   * Joins the sentences of initial_connect_account_issue_text_1 and
   * initial_connect_account_issue_text_2, with a blank and a line break between them. It is a
   * separate copy: rewording the two parts leaves this one as it was.
   */
  get device_management_register_failed(): string {
    return lookupMessage(
      "device_management_register_failed",
      "Sorry, this device is already registered by another account. \nPlease ask the user to Remove Device on Ridora to continue.",
    );
  }

  get device_management_scan_device_code(): string {
    return lookupMessage(
      "device_management_scan_device_code",
      "Scan the Quintora Connect QR-Code for product register.",
    );
  }

  /**
   * The name stands in the middle of the sentence, so the caller adds no punctuation of its own:
   * "X1" gives "Please ensure X1 is powered on and nearby."
   */
  device_management_search_connection(deviceTypeName: string): string {
    return lookupMessage(
      "device_management_search_connection",
      `Please ensure ${deviceTypeName} is powered on and nearby.`,
      [deviceTypeName],
    );
  }

  get device_management_searching(): string {
    return lookupMessage("device_management_searching", "Searching...");
  }

  get device_management_software_version(): string {
    return lookupMessage("device_management_software_version", "Software Version");
  }

  get device_management_title(): string {
    return lookupMessage("device_management_title", "Device Management");
  }

  /**
   * The caller passes the bare number, since label and bold tags are part of the text. For "SN-1"
   * the result is "UUID: <b>SN-1</b>", which has to go to something that reads markup.
   */
  device_management_uuid(serialNumber: string): string {
    return lookupMessage("device_management_uuid", `UUID: <b>${serialNumber}</b>`, [serialNumber]);
  }

  /**
   * history_empty_message_wince shows the same sentence. A new name for the desktop tool has to be
   * entered in both, and in the other texts that mention it.
   */
  get device_management_web_only_description(): string {
    return lookupMessage(
      "device_management_web_only_description",
      "Please use ZarvoDesk desktop tool to sync your account and device information.",
    );
  }

  get device_storage(): string {
    return lookupMessage("device_storage", "Device storage");
  }

  get disconnected_device(): string {
    return lookupMessage("disconnected_device", "Disconnected");
  }

  get distance(): string {
    return lookupMessage("distance", "Distance");
  }

  get distance_filter(): string {
    return lookupMessage("distance_filter", "Distance");
  }

  get done(): string {
    return lookupMessage("done", "Done");
  }

  get dont_allow(): string {
    return lookupMessage("dont_allow", "Don't Allow");
  }

  get download_install_now(): string {
    return lookupMessage("download_install_now", "Download and Install Now");
  }

  get duration_filter(): string {
    return lookupMessage("duration_filter", "Duration");
  }

  get edit(): string {
    return lookupMessage("edit", "Edit");
  }

  get edit_history(): string {
    return lookupMessage("edit_history", "Edit History");
  }

  get edit_tour(): string {
    return lookupMessage("edit_tour", "Edit Tour");
  }

  get email(): string {
    return lookupMessage("email", "Email");
  }

  get enable_location_status(): string {
    return lookupMessage("enable_location_status", "Turn on the Location Services of your phone.");
  }

  get error(): string {
    return lookupMessage("error", "Error");
  }

  /**
   * Besides 404 only 502 has a member of this form. For another status the general text is left:
   * error_default("500") gives "Error 500 is unknown".
   */
  get error_404(): string {
    return lookupMessage("error_404", "Page not found");
  }

  get error_502(): string {
    return lookupMessage("error_502", "Bad Gateway");
  }

  /**
   * The code part is a capital S with five zeros, so this member falls outside the E codes. It is
   * the one text of the error_ group that reports that all went well.
   */
  get error_S00000(): string {
    return lookupMessage("error_S00000", "Success");
  }

  /**
   * Takes the code as a string and inserts it unchanged, keeping its letter case: "e77777" gives
   * "Error e77777 is unknown". It does not look whether the code has a text of its own, so the
   * caller should try that member first.
   */
  error_default(code: string): string {
    return lookupMessage("error_default", `Error ${code} is unknown`, [code]);
  }

  get error_loading_data(): string {
    return lookupMessage("error_loading_data", "Data loading error. Please try again after a while.");
  }

  get europa_economic_area(): string {
    return lookupMessage("europa_economic_area", "Are you residing in European Economic Area ?");
  }

  evening_user(firstName: string): string {
    return lookupMessage("evening_user", `Good Evening, ${firstName}`, [firstName]);
  }

  /**
   * The line break separates the finding from the advice. The advice mentions both the map and the
   * filter, so it suits an empty result from either cause.
   */
  get explore_empty_message(): string {
    return lookupMessage(
      "explore_empty_message",
      "No tour found in this area.\nPlease move the map or change the filter to search for more tours.",
    );
  }

  /**
   * Expects a finished string with its unit: "200 mi" gives "Maximum length is 200 mi". Converting
   * between kilometres and miles and rounding the number happen before the call.
   */
  explore_length_maximum_text(maxLength: string): string {
    return lookupMessage("explore_length_maximum_text", `Maximum length is ${maxLength}`, [maxLength]);
  }

  get explore_nearby_tours(): string {
    return lookupMessage("explore_nearby_tours", "Explore nearby tours around you");
  }

  get explore_range_incorrect(): string {
    return lookupMessage("explore_range_incorrect", "Incorrect integer value");
  }

  /**
   * There is a blank before the line break, and a test keeps both. If a display turns the break
   * into a blank, two blanks meet at that point.
   */
  get favorite_location_description(): string {
    return lookupMessage(
      "favorite_location_description",
      "Saved locations you ride to frequently \nand create routes to them from anywhere.",
    );
  }

  get favorite_locations(): string {
    return lookupMessage("favorite_locations", "Favorite Locations");
  }

  get favorite_locations_empty_search(): string {
    return lookupMessage("favorite_locations_empty_search", "Type keywords to search for a place.");
  }

  get favorite_locations_load_address_data(): string {
    return lookupMessage("favorite_locations_load_address_data", "Loading address data.\nPlease wait.");
  }

  get favorite_locations_save_to_favorite(): string {
    return lookupMessage("favorite_locations_save_to_favorite", "Save to Favorite");
  }

  /**
   * device_management_no_device_title_2 reads "Set Home Location", with a capital L. They are
   * separate texts, so the two screens can differ in this detail.
   */
  get favorite_locations_set_home(): string {
    return lookupMessage("favorite_locations_set_home", "Set Home location");
  }

  get feet_abr(): string {
    return lookupMessage("feet_abr", "ft");
  }

  /**
   * A text made to be put into another one: the tests pass it as fileKind to the two transfer
   * titles. Its bold tags travel along, so the combined title needs a display that reads markup.
   */
  get file_transfer_progress_image(): string {
    return lookupMessage("file_transfer_progress_image", "<b>Avatar file</b>");
  }

  /**
   * The percent sign belongs to the text. The caller passes "42" and gets "Receiving ...: 42%",
   * while "42%" would double the sign. As percent is a string, rounding is already done by then.
   */
  file_transfer_progress_load_title(fileKind: string, percent: string): string {
    return lookupMessage("file_transfer_progress_load_title", `Receiving ${fileKind}: ${percent}%`, [
      fileKind,
      percent,
    ]);
  }

  /**
   * Takes the same two arguments in the same order as the load title, so a caller can choose
   * between them by direction alone. Both are strings, so the compiler does not notice if kind and
   * percentage are swapped.
   */
  file_transfer_progress_upload_title(fileKind: string, percent: string): string {
    return lookupMessage("file_transfer_progress_upload_title", `Sending ${fileKind}: ${percent}%`, [
      fileKind,
      percent,
    ]);
  }

  get filter(): string {
    return lookupMessage("filter", "Filter");
  }

  get finish(): string {
    return lookupMessage("finish", "Finish");
  }

  get firstName(): string {
    return lookupMessage("firstName", "First Name");
  }

  get forget(): string {
    return lookupMessage("forget", "Forget");
  }

  /**
   * Has a blank before the question mark and another after it, and a test expects both. Text
   * placed directly behind it needs no separator of its own.
   */
  get forgot_password(): string {
    return lookupMessage("forgot_password", "Forgot Password ? ");
  }

  get forgot_password_description(): string {
    return lookupMessage(
      "forgot_password_description",
      "Enter the email address used to register your Ridora account and we'll send you a new password.",
    );
  }

  /**
   * used_space is its counterpart. Both give just the word, so amount and unit have to be added,
   * for instance with g_bytes.
   */
  get free_space(): string {
    return lookupMessage("free_space", "Free");
  }

  get g_bytes(): string {
    return lookupMessage("g_bytes", "GB");
  }

  get gdpr_important_announcement(): string {
    return lookupMessage("gdpr_important_announcement", "Important announcement");
  }

  /**
   * The effective date is written into the sentence, so a later policy change needs a new text
   * here and in the translations. Line breaks are made with tags, and the policy link is relative,
   * so whatever handles a tap on it must know the base.
   */
  get gdpr_text(): string {
    return lookupMessage(
      "gdpr_text",
      "As part of our ongoing effort to improve our services, we are updating some of our policies.<br><br> Effective as of May 25, 2018, the revised <a href='/policy'>Privacy Policy</a> is posted on our website. Before you log in to your account please make sure to review these changes.",
    );
  }

  /**
   * help_and_tips_getting_started has the same words with the same spaced hyphen. The two keys
   * serve different name groups, and a change to one does not carry over.
   */
  get getting_started(): string {
    return lookupMessage("getting_started", "Getting - started");
  }

  get getting_started_description(): string {
    return lookupMessage("getting_started_description", "Choose the device model you need.");
  }

  get getting_started_quintora(): string {
    return lookupMessage("getting_started_quintora", "Quintora");
  }

  get getting_started_quintora_connect(): string {
    return lookupMessage("getting_started_quintora_connect", "Quintora Connect");
  }

  get getting_started_quintora_kiv(): string {
    return lookupMessage("getting_started_quintora_kiv", "Quintora Kiv");
  }

  get getting_started_quintora_plus(): string {
    return lookupMessage("getting_started_quintora_plus", "Quintora Plus");
  }

  get got_it(): string {
    return lookupMessage("got_it", "Got it");
  }

  get grant_photos_permission_message(): string {
    return lookupMessage("grant_photos_permission_message", "Grant Ridora permission to access your Photos.");
  }

  /**
   * Differs from the next member only in the capital R. Both exist as keys and read the same in
   * English; a case-insensitive rename or search would hit them together.
   */
  get groupRide(): string {
    return lookupMessage("groupRide", "GroupRide");
  }

  get groupride(): string {
    return lookupMessage("groupride", "GroupRide");
  }

  get groupride_active_time(): string {
    return lookupMessage("groupride_active_time", "Active time");
  }

  get groupride_activities(): string {
    return lookupMessage("groupride_activities", "Activities");
  }

  get groupride_add(): string {
    return lookupMessage("groupride_add", "Add");
  }

  get groupride_add_friend(): string {
    return lookupMessage("groupride_add_friend", "Add Friend");
  }

  /**
   * Broken into two lines by the text itself. The plural groupride_add_members stays on one line,
   * so the two are not interchangeable where height is limited.
   */
  get groupride_add_member(): string {
    return lookupMessage("groupride_add_member", "Add\nmember");
  }

  get groupride_add_members(): string {
    return lookupMessage("groupride_add_members", "Add members");
  }

  get groupride_add_photos(): string {
    return lookupMessage("groupride_add_photos", "Add Photos");
  }

  get groupride_adding_and_sharing(): string {
    return lookupMessage("groupride_adding_and_sharing", "Adding and Sharing");
  }

  get groupride_advise_1(): string {
    return lookupMessage("groupride_advise_1", "Want to join this GroupRide ?");
  }

  /**
   * The second half of groupride_advise_1: that one asks whether the user wants to join, this one
   * names what has to happen first. The numbers give the reading order.
   */
  get groupride_advise_2(): string {
    return lookupMessage(
      "groupride_advise_2",
      "End the GroupRide you created before starting on another one.",
    );
  }

  /**
   * Begins with a blank so that it can follow a word directly: "minutes" and " ago" make "minutes
   * ago". Trimming the text would run the two words together.
   */
  get groupride_ago(): string {
    return lookupMessage("groupride_ago", " ago");
  }

  /**
   * The British text has a no-break space, a carriage return and a line feed before the last
   * sentence, where a plain blank stands here. A display that handles only a single line feed
   * should be tried with both.
   */
  get groupride_app_question(): string {
    return lookupMessage(
      "groupride_app_question",
      "Make sure you want to use the app to join this time. You can only choose to join the activity in one way. Only the device provides you with turn-by-turn guidance.",
    );
  }

  get groupride_avg_speed(): string {
    return lookupMessage("groupride_avg_speed", "Avg. Speed");
  }

  get groupride_cancel(): string {
    return lookupMessage("groupride_cancel", "Cancel");
  }

  get groupride_cancel_invitation(): string {
    return lookupMessage("groupride_cancel_invitation", "Cancel Invitation");
  }

  get groupride_close(): string {
    return lookupMessage("groupride_close", "Close");
  }

  /**
   * The end of a question that begins with groupride_confirm_question_start. Neither part has a
   * blank where they meet, so the caller supplies them around the name: "Want to delete" + " Ann "
   * + "from this group?".
   */
  get groupride_confirm_question_end(): string {
    return lookupMessage("groupride_confirm_question_end", "from this group?");
  }

  get groupride_confirm_question_start(): string {
    return lookupMessage("groupride_confirm_question_start", "Want to delete");
  }

  get groupride_continue(): string {
    return lookupMessage("groupride_continue", "Continue");
  }

  get groupride_create_groups(): string {
    return lookupMessage(
      "groupride_create_groups",
      "Create or join groups. Enjoy GroupRide with friends on your Kiv.",
    );
  }

  get groupride_create_groups_description(): string {
    return lookupMessage(
      "groupride_create_groups_description",
      "Invite friends to join the group and start the activity",
    );
  }

  get groupride_create_groups_title(): string {
    return lookupMessage("groupride_create_groups_title", "Create Group");
  }

  /**
   * Just the word: no number is inserted, and nothing here chooses between singular and plural.
   * The second form, groupride_day_plural_2, is the same in English but has its own key, so a
   * language with two plurals can tell them apart. Hours and minutes are built the same way.
   */
  get groupride_day_plural(): string {
    return lookupMessage("groupride_day_plural", "days");
  }

  get groupride_day_plural_2(): string {
    return lookupMessage("groupride_day_plural_2", "days");
  }

  /**
   * Suits a count of 1 in English. A caller showing 1 day reads this one, and for 2 days one of
   * the plural members.
   */
  get groupride_day_singular(): string {
    return lookupMessage("groupride_day_singular", "day");
  }

  get groupride_delete(): string {
    return lookupMessage("groupride_delete", "Delete");
  }

  get groupride_delete_group(): string {
    return lookupMessage("groupride_delete_group", "Delete Group");
  }

  get groupride_delete_group_confirm(): string {
    return lookupMessage(
      "groupride_delete_group_confirm",
      "Wait! Deleting group will remove all members. Delete the group anyway?",
    );
  }

  /**
   * history_delete_photo_dialog_title and tours_details_delete_dialog_title ask the same question.
   * It does not say what the item is, so the surrounding dialog has to make that clear.
   */
  get groupride_delete_item_question(): string {
    return lookupMessage("groupride_delete_item_question", "Delete the current item?");
  }

  get groupride_detail_guidance(): string {
    return lookupMessage("groupride_detail_guidance", "To have detail turn by turn guidance");
  }

  get groupride_discard(): string {
    return lookupMessage("groupride_discard", "Discard");
  }

  /**
   * The body that goes with the question in groupride_discard_confirm_title. It states that the
   * action cannot be undone, so it should be shown before the recording is dropped and not after.
   */
  get groupride_discard_confirm_message(): string {
    return lookupMessage(
      "groupride_discard_confirm_message",
      "This activity recording will be deleted. The action cannot be undone.",
    );
  }

  get groupride_discard_confirm_title(): string {
    return lookupMessage("groupride_discard_confirm_title", "Discard this recording?");
  }

  get groupride_dont_again(): string {
    return lookupMessage("groupride_dont_again", "Don't show again");
  }

  get groupride_edit_group(): string {
    return lookupMessage("groupride_edit_group", "Edit Group");
  }

  get groupride_end(): string {
    return lookupMessage("groupride_end", "End");
  }

  /**
   * Speaks of participants who are still active, so it fits only while there are some. The short
   * question in groupride_end_confirm_title makes no such claim.
   */
  get groupride_end_confirm_message(): string {
    return lookupMessage(
      "groupride_end_confirm_message",
      "There are still participants currently engaged in activities. Do you want to end now?",
    );
  }

  get groupride_end_confirm_title(): string {
    return lookupMessage("groupride_end_confirm_title", "End now?");
  }

  /**
   * The groupride_firstuse hints come as a title and a text with _description at the end of the
   * name: join_member, overview, photos and select. groupride_firstuse_tap stands alone, since it
   * only says how to go on.
   */
  get groupride_firstuse_join_member(): string {
    return lookupMessage("groupride_firstuse_join_member", "Join member");
  }

  get groupride_firstuse_join_member_description(): string {
    return lookupMessage(
      "groupride_firstuse_join_member_description",
      "Check who participated in the activity and the distance between them.",
    );
  }

  get groupride_firstuse_overview(): string {
    return lookupMessage("groupride_firstuse_overview", "Overview the trip");
  }

  get groupride_firstuse_overview_description(): string {
    return lookupMessage(
      "groupride_firstuse_overview_description",
      "Change the perspective to view the entire trip on the map.",
    );
  }

  get groupride_firstuse_photos(): string {
    return lookupMessage("groupride_firstuse_photos", "Photos within GroupRide");
  }

  get groupride_firstuse_photos_description(): string {
    return lookupMessage(
      "groupride_firstuse_photos_description",
      "Take photos easily and record every moment during the activity.",
    );
  }

  get groupride_firstuse_select(): string {
    return lookupMessage("groupride_firstuse_select", "Select activity and GO");
  }

  /**
   * Quotes the label of the button to tap. The British text names a different one, "Join & Start
   * Recording", which is the wording of groupride_join_and_start. When a button is renamed, the
   * hint has to follow in each language.
   */
  get groupride_firstuse_select_description(): string {
    return lookupMessage(
      "groupride_firstuse_select_description",
      "Scroll to select activity, then tap Start GroupRide !",
    );
  }

  get groupride_firstuse_tap(): string {
    return lookupMessage("groupride_firstuse_tap", "Tap anywhere to proceed");
  }

  get groupride_friends(): string {
    return lookupMessage("groupride_friends", "Friends");
  }

  get groupride_from_you(): string {
    return lookupMessage("groupride_from_you", "from you");
  }

  get groupride_gps_reminder_phrase_1(): string {
    return lookupMessage(
      "groupride_gps_reminder_phrase_1",
      "Your GPS location is being shared with all group members.",
    );
  }

  get groupride_gps_reminder_phrase_2(): string {
    return lookupMessage(
      "groupride_gps_reminder_phrase_2",
      "The location of members on the map may be delayed due to internet speed",
    );
  }

  get groupride_great(): string {
    return lookupMessage("groupride_great", "Great!");
  }

  get groupride_group_adding_error(): string {
    return lookupMessage("groupride_group_adding_error", "An error occurred when joining a group");
  }

  get groupride_group_description(): string {
    return lookupMessage("groupride_group_description", "Group Description");
  }

  /**
   * Says that the field may stay empty. The name field is different: its label,
   * groupride_group_name, carries an asterisk.
   */
  get groupride_group_description_text(): string {
    return lookupMessage(
      "groupride_group_description_text",
      "What is this group about? This field is not necessary. You can skip and add content later.",
    );
  }

  get groupride_group_first(): string {
    return lookupMessage("groupride_group_first", "Create a group first!");
  }

  get groupride_group_leave(): string {
    return lookupMessage("groupride_group_leave", "Leave");
  }

  get groupride_group_leave_question(): string {
    return lookupMessage("groupride_group_leave_question", "Are you sure you want to leave the group?");
  }

  get groupride_group_member(): string {
    return lookupMessage("groupride_group_member", "Group member");
  }

  /**
   * The asterisk is part of the label. A form that marks required fields by itself would show it
   * twice.
   */
  get groupride_group_name(): string {
    return lookupMessage("groupride_group_name", "Group Name *");
  }

  get groupride_group_name_text(): string {
    return lookupMessage("groupride_group_name_text", "Don't worry, the group name can be modified.");
  }

  get groupride_group_owner(): string {
    return lookupMessage("groupride_group_owner", "Owner");
  }

  get groupride_group_reached(): string {
    return lookupMessage(
      "groupride_group_reached",
      "This group has reached the maximum number of members and cannot be joined.",
    );
  }

  get groupride_groups(): string {
    return lookupMessage("groupride_groups", "Groups");
  }

  /**
   * Ends in the one-character ellipsis and leads on to a next line. groupride_guide_create_group_2
   * is the short form for the same moment and ends in a blank, so that something can follow it on
   * the same line.
   */
  get groupride_guide_create_group(): string {
    return lookupMessage(
      "groupride_guide_create_group",
      "You just created a group. But you are the only one member…",
    );
  }

  get groupride_guide_create_group_2(): string {
    return lookupMessage("groupride_guide_create_group_2", "You just created a group. ");
  }

  get groupride_guide_half_done_description(): string {
    return lookupMessage(
      "groupride_guide_half_done_description",
      "Please connect Kiv to your phone and start GroupRide on the device.",
    );
  }

  get groupride_guide_half_done_title(): string {
    return lookupMessage("groupride_guide_half_done_title", "You are half done!");
  }

  /**
   * An opening word with its comma, and incomplete without what comes next. The comma is stored
   * here so that a language that needs none can leave it out.
   */
  get groupride_guide_now(): string {
    return lookupMessage("groupride_guide_now", "Now,");
  }

  get groupride_guide_share(): string {
    return lookupMessage("groupride_guide_share", "Let’s share it with friends!");
  }

  get groupride_hour_plural(): string {
    return lookupMessage("groupride_hour_plural", "hours");
  }

  get groupride_hour_plural_2(): string {
    return lookupMessage("groupride_hour_plural_2", "hours");
  }

  get groupride_hour_singular(): string {
    return lookupMessage("groupride_hour_singular", "hour");
  }

  get groupride_howto_caption_1(): string {
    return lookupMessage("groupride_howto_caption_1", "Explore the world with friends");
  }

  get groupride_howto_caption_2(): string {
    return lookupMessage("groupride_howto_caption_2", "Share real-time locations");
  }

  /**
   * The step number is part of the text. Five captions match the five groupride_howto_info_step
   * texts by the number in their names, so inserting a step means renumbering the captions in each
   * language.
   */
  get groupride_howto_caption_step_1(): string {
    return lookupMessage("groupride_howto_caption_step_1", "Step 1 : Create");
  }

  get groupride_howto_caption_step_2(): string {
    return lookupMessage("groupride_howto_caption_step_2", "Step 2 : Invite");
  }

  get groupride_howto_caption_step_3(): string {
    return lookupMessage("groupride_howto_caption_step_3", "Step 3 : Sync Device");
  }

  get groupride_howto_caption_step_4(): string {
    return lookupMessage("groupride_howto_caption_step_4", "Step 4 : Start on Kiv");
  }

  get groupride_howto_caption_step_5(): string {
    return lookupMessage("groupride_howto_caption_step_5", "Step 5 : Have fun");
  }

  /**
   * Contains a typographic apostrophe, as do groupride_guide_share and groupride_howto_try.
   * groupride_dont_again, similar in sense, is written with the straight one.
   */
  get groupride_howto_confirm(): string {
    return lookupMessage("groupride_howto_confirm", "I already know how to use, don’t show again.");
  }

  /**
   * quick_tour_item_4_text repeats both sentences. The how-to pages and the quick tour thus say
   * the same about friends without a device, as long as both copies are edited together.
   */
  get groupride_howto_info_1(): string {
    return lookupMessage(
      "groupride_howto_info_1",
      "Invite friends to join your activities. Even friends who don't have a device can still use Ridora app to join.",
    );
  }

  get groupride_howto_info_2(): string {
    return lookupMessage(
      "groupride_howto_info_2",
      "Stay connected with your friends with real-time tracking system. You no longer have to worry about finding people during a group activity.",
    );
  }

  get groupride_howto_info_step_1(): string {
    return lookupMessage(
      "groupride_howto_info_step_1",
      "GroupRide is based on a group. Create a group first.",
    );
  }

  get groupride_howto_info_step_2(): string {
    return lookupMessage(
      "groupride_howto_info_step_2",
      "Share group links and invite friends to join you ! If they have a Qovra account, search for their name to send the invitation directly.",
    );
  }

  /**
   * Has two blanks after the first sentence, and a test expects both. An automatic clean-up of
   * double blanks would make that test fail.
   */
  get groupride_howto_info_step_3(): string {
    return lookupMessage(
      "groupride_howto_info_step_3",
      "Check on your Kiv.  After the group is created, Kiv will receive the information under the connection.",
    );
  }

  get groupride_howto_info_step_4(): string {
    return lookupMessage(
      "groupride_howto_info_step_4",
      "Choose a group to Start GroupRide.  The activity route can be created by Zaruziri vu, Tours, History, or Navigation.",
    );
  }

  /**
   * The words "always connected" stand in an a tag without a target. In HTML that marks the words
   * but does not make them a link, so a display that styles a tags will highlight them with
   * nothing to open.
   */
  get groupride_howto_info_step_5(): string {
    return lookupMessage(
      "groupride_howto_info_step_5",
      "After tapping GO, all friends in the group will receive the tour you created ! Make sure your Kiv is <a>always connected</a> with phone. Have fun with your Kiv !",
    );
  }

  get groupride_howto_start(): string {
    return lookupMessage("groupride_howto_start", "How to Start");
  }

  get groupride_howto_title(): string {
    return lookupMessage("groupride_howto_title", "What is GroupRide");
  }

  get groupride_howto_title_2(): string {
    return lookupMessage("groupride_howto_title_2", "How to GroupRide");
  }

  get groupride_howto_try(): string {
    return lookupMessage("groupride_howto_try", "Let’s Try");
  }

  get groupride_ignore(): string {
    return lookupMessage("groupride_ignore", "Ignore");
  }

  /**
   * A complete sentence with a full stop, to be shown in place of the invitation. It contains no
   * date and no name.
   */
  get groupride_invitation_expired(): string {
    return lookupMessage("groupride_invitation_expired", "This invitation has expired.");
  }

  get groupride_invitations(): string {
    return lookupMessage("groupride_invitations", "Invitations");
  }

  get groupride_invite(): string {
    return lookupMessage("groupride_invite", "Invite");
  }

  get groupride_invite_friends(): string {
    return lookupMessage("groupride_invite_friends", "Search or scan to add friends. Have fun with friends!");
  }

  get groupride_join(): string {
    return lookupMessage("groupride_join", "Join the Group");
  }

  /**
   * The ampersand is a plain character here and not an HTML entity. The British hint in
   * groupride_firstuse_select_description quotes this label, so a change should be checked against
   * it.
   */
  get groupride_join_and_start(): string {
    return lookupMessage("groupride_join_and_start", "Join & Start Recording");
  }

  get groupride_joined_groups(): string {
    return lookupMessage("groupride_joined_groups", "Joined Groups");
  }

  get groupride_joined_members(): string {
    return lookupMessage("groupride_joined_members", "Joined Members");
  }

  /**
   * The word alone, in lower case and in the singular. The count comes from the caller, and unlike
   * days or hours there is no plural partner in this form.
   */
  get groupride_member_count(): string {
    return lookupMessage("groupride_member_count", "member");
  }

  get groupride_members(): string {
    return lookupMessage("groupride_members", "Members");
  }

  get groupride_minute_plural(): string {
    return lookupMessage("groupride_minute_plural", "minutes");
  }

  get groupride_minute_plural_2(): string {
    return lookupMessage("groupride_minute_plural_2", "minutes");
  }

  get groupride_minute_singular(): string {
    return lookupMessage("groupride_minute_singular", "minute");
  }

  get groupride_my_groups(): string {
    return lookupMessage("groupride_my_groups", "My Groups");
  }

  get groupride_next(): string {
    return lookupMessage("groupride_next", "Next");
  }

  /**
   * The line break divides the statement from the advice. groupride_no_groups covers the earlier
   * stage, when the user has no group at all.
   */
  get groupride_no_activities(): string {
    return lookupMessage("groupride_no_activities", "No activity\nCreate a GroupRide activity on your Kiv.");
  }

  get groupride_no_groups(): string {
    return lookupMessage(
      "groupride_no_groups",
      "Join groups. Start GroupRide with friends on Ridora app. Full function is available to users of Quintora Kiv and later devices.",
    );
  }

  get groupride_no_history(): string {
    return lookupMessage("groupride_no_history", "No public history yet");
  }

  /**
   * The second line starts with a blank after the break, so a left-aligned display shows it
   * slightly indented. Centred text hides the difference.
   */
  get groupride_no_internet_description(): string {
    return lookupMessage(
      "groupride_no_internet_description",
      "The location of all members\n will not be updated.",
    );
  }

  /**
   * Ends in a full stop, while no_internet has the same words without one. Take the one that
   * matches the punctuation of the place where it is shown.
   */
  get groupride_no_internet_title(): string {
    return lookupMessage("groupride_no_internet_title", "No internet connection.");
  }

  get groupride_no_notifications(): string {
    return lookupMessage("groupride_no_notifications", "The group member status will show here");
  }

  get groupride_notice(): string {
    return lookupMessage("groupride_notice", "Notice");
  }

  /**
   * Complete in itself, so groupride_ago must not be attached to it. In British English it reads
   * "now", in lower case, which matters where it starts a line.
   */
  get groupride_now(): string {
    return lookupMessage("groupride_now", "Just now");
  }

  /**
   * This and groupride_on_device are the two ways of joining between which groupride_app_question
   * asks the user to decide; according to that question only one can be used for an activity.
   */
  get groupride_on_app(): string {
    return lookupMessage("groupride_on_app", "Join on APP");
  }

  get groupride_on_device(): string {
    return lookupMessage("groupride_on_device", "Send & Join on Device");
  }

  get groupride_on_kiv(): string {
    return lookupMessage("groupride_on_kiv", "Start GroupRide on your Kiv");
  }

  get groupride_ongoing(): string {
    return lookupMessage("groupride_ongoing", "Ongoing");
  }

  get groupride_only_kiv_users(): string {
    return lookupMessage("groupride_only_kiv_users", "Only Kiv users can add friends.");
  }

  get groupride_options(): string {
    return lookupMessage("groupride_options", "Options");
  }

  get groupride_participants(): string {
    return lookupMessage("groupride_participants", "GroupRide Participants");
  }

  get groupride_please_connect(): string {
    return lookupMessage(
      "groupride_please_connect",
      "Please connect with your Kiv to sync the GroupRide tour.",
    );
  }

  get groupride_public_history(): string {
    return lookupMessage("groupride_public_history", "Public History");
  }

  /**
   * The member name and the key agree letter for letter, and the key is what the lookup uses.
   * Changing the spelling in one place only would separate the getter from its entry.
   */
  get groupride_save_jounery(): string {
    return lookupMessage("groupride_save_jounery", "Save Journey");
  }

  get groupride_scan_qr_description(): string {
    return lookupMessage("groupride_scan_qr_description", "Scan to join group or add friends");
  }

  get groupride_scan_qr_title(): string {
    return lookupMessage("groupride_scan_qr_title", "Scan QR-code");
  }

  /**
   * Tells the user to scan in order to become friends; groupride_scan_to_join_group is the same
   * sentence for joining a group. What the code then does is decided by the code itself, so the
   * hint has to match it.
   */
  get groupride_scan_to_add_friend(): string {
    return lookupMessage(
      "groupride_scan_to_add_friend",
      "Scan the QR-code using the Ridora camera to add as friend.",
    );
  }

  get groupride_scan_to_join_group(): string {
    return lookupMessage(
      "groupride_scan_to_join_group",
      "Scan the QR-code using the Ridora camera to join this group.",
    );
  }

  get groupride_search_friends_description(): string {
    return lookupMessage("groupride_search_friends_description", "Search your friends on Ridora");
  }

  get groupride_search_friends_title(): string {
    return lookupMessage("groupride_search_friends_title", "Search Friends");
  }

  get groupride_search_name(): string {
    return lookupMessage("groupride_search_name", "Search name");
  }

  get groupride_search_ridora_id(): string {
    return lookupMessage("groupride_search_ridora_id", "Search Ridora ID");
  }

  /**
   * Forms a pair with groupride_send_2, which says to go on at the device. groupride_tour_send
   * starts with the same sentence and adds its own instruction, so it replaces the pair and does
   * not follow it.
   */
  get groupride_send_1(): string {
    return lookupMessage("groupride_send_1", "Tour has been send.");
  }

  get groupride_send_2(): string {
    return lookupMessage("groupride_send_2", "Please continue on your kiv.");
  }

  /**
   * Starts in lower case because a name is to stand before it. The text has no blank at the front,
   * so the caller puts one after the name.
   */
  get groupride_send_request(): string {
    return lookupMessage("groupride_send_request", "send you a friend request");
  }

  get groupride_show_my_qr(): string {
    return lookupMessage("groupride_show_my_qr", "Show my QR-code");
  }

  get groupride_simple_guidance(): string {
    return lookupMessage("groupride_simple_guidance", "To have a simple track view");
  }

  get groupride_sorry(): string {
    return lookupMessage("groupride_sorry", "Sorry…");
  }

  /**
   * Left open at the end: it has no name and no question mark. The caller adds a blank, the name
   * and the mark, otherwise the question looks cut off.
   */
  get groupride_sure_unfriend(): string {
    return lookupMessage("groupride_sure_unfriend", "Are you sure you want to unfriend");
  }

  get groupride_total_distance(): string {
    return lookupMessage("groupride_total_distance", "Total Dis.");
  }

  get groupride_tour_name(): string {
    return lookupMessage("groupride_tour_name", "Tour name");
  }

  get groupride_tour_send(): string {
    return lookupMessage("groupride_tour_send", "Tour has been send. Start GroupRide on your Kiv.");
  }

  get groupride_track_clarify(): string {
    return lookupMessage(
      "groupride_track_clarify",
      "Only your friends can see this public history. It’s not visible to anyone else on Ridora.",
    );
  }

  get groupride_unfriend(): string {
    return lookupMessage("groupride_unfriend", "Unfriend");
  }

  get groupride_visible_alert(): string {
    return lookupMessage("groupride_visible_alert", "Visible when you become friends");
  }

  get groupride_waiting_for_acceptance(): string {
    return lookupMessage("groupride_waiting_for_acceptance", "Waiting for acceptance");
  }

  /**
   * The wording of groupride_waiting_for_acceptance split into two lines. Use this one in a narrow
   * button or tile and the other where one line is enough.
   */
  get groupride_waiting_for_acceptance_2(): string {
    return lookupMessage("groupride_waiting_for_acceptance_2", "Waiting for\nacceptance");
  }

  get groupride_you(): string {
    return lookupMessage("groupride_you", "You");
  }

  get groupride_your_activity(): string {
    return lookupMessage("groupride_your_activity", "Your GroupRide activity");
  }

  get heart_rate(): string {
    return lookupMessage("heart_rate", "Heart rate");
  }

  /**
   * Written in camel case, while the related keys start with help_and_tips_. A search for one
   * spelling therefore misses the other.
   */
  get helpAndTips(): string {
    return lookupMessage("helpAndTips", "Help & Tips");
  }

  /**
   * trouble_connection_option_6 describes the way here as a path made of the text of helpAndTips
   * and this one. If either label changes, that sentence leads users to a name they cannot find.
   */
  get help_and_tips_contact_us(): string {
    return lookupMessage("help_and_tips_contact_us", "Contact us");
  }

  get help_and_tips_description(): string {
    return lookupMessage(
      "help_and_tips_description",
      "Please check the categories below to find the help you need.",
    );
  }

  get help_and_tips_getting_started(): string {
    return lookupMessage("help_and_tips_getting_started", "Getting - started");
  }

  get help_and_tips_product_support(): string {
    return lookupMessage("help_and_tips_product_support", "Product Support");
  }

  /**
   * groupride_howto_title is the same heading. This key belongs to the help list, so the entry
   * there can be worded differently from the page it names.
   */
  get help_and_tips_what_is_groupride(): string {
    return lookupMessage("help_and_tips_what_is_groupride", "What is GroupRide");
  }

  get hide(): string {
    return lookupMessage("hide", "Hide");
  }

  get history(): string {
    return lookupMessage("history", "History");
  }

  /**
   * Speaks of a photo, while the title of this dialog asks about "the current item". Only title
   * and text together tell the user exactly what will go.
   */
  get history_delete_photo_dialog_text(): string {
    return lookupMessage(
      "history_delete_photo_dialog_text",
      "The current photo will be deleted from this tour. This action can not be undone.",
    );
  }

  get history_delete_photo_dialog_title(): string {
    return lookupMessage("history_delete_photo_dialog_title", "Delete the current item?");
  }

  get history_detail_photo_label(): string {
    return lookupMessage("history_detail_photo_label", "Add photos to your History to share with friends.");
  }

  get history_details_empty_message(): string {
    return lookupMessage("history_details_empty_message", "No GPX data available.");
  }

  /**
   * The count covers the others and not the friend who is named: with four friends the caller
   * passes the first name and 3, which gives "Ann and 3 other friends". The list holds the plain
   * number, while the English sentence gets it through formatInt. For one other friend there is
   * history_details_two_friends.
   */
  history_details_many_friends(firstFriend: string, otherCount: number): string {
    return lookupMessage(
      "history_details_many_friends",
      `${firstFriend} and ${formatInt(otherCount)} other friends`,
      [firstFriend, otherCount],
    );
  }

  /**
   * Names both friends, in the order given. The word between them is part of the text, so a caller
   * must not join the names itself, which would fix the English "and" in every language.
   */
  history_details_two_friends(friend1: string, friend2: string): string {
    return lookupMessage("history_details_two_friends", `${friend1} and ${friend2}`, [friend1, friend2]);
  }

  get history_edit_name_empty(): string {
    return lookupMessage("history_edit_name_empty", "Name is required");
  }

  get history_edit_photo_cover(): string {
    return lookupMessage("history_edit_photo_cover", "cover");
  }

  /**
   * Two line breaks make three lines of fixed length. On a narrow screen a line may wrap again and
   * leave short remainders.
   */
  get history_empty_message(): string {
    return lookupMessage(
      "history_empty_message",
      "There is no history yet.\nGo and explore the world\nwith your Zarvo device.",
    );
  }

  get history_empty_message_wince(): string {
    return lookupMessage(
      "history_empty_message_wince",
      "Please use ZarvoDesk desktop tool to sync your account and device information.",
    );
  }

  /**
   * For exactly one hit, with the number already in the text. The caller has to test for 1 itself,
   * because history_filter_count_many would put the 1 before the plural "records".
   */
  get history_filter_count_1(): string {
    return lookupMessage("history_filter_count_1", "Filter : 1 record");
  }

  /**
   * For 0 and for 2 or more: 5 gives "Filter : 5 records" and 0 gives "Filter : 0 records". There
   * is a blank on both sides of the colon, and the tests compare it.
   */
  history_filter_count_many(count: number): string {
    return lookupMessage("history_filter_count_many", `Filter : ${formatInt(count)} records`, [count]);
  }

  get history_search_init_message(): string {
    return lookupMessage("history_search_init_message", "Search for a tour");
  }

  get history_search_no_results_message(): string {
    return lookupMessage("history_search_no_results_message", "No matching results");
  }

  get history_total_count_1(): string {
    return lookupMessage("history_total_count_1", "Total : 1 record");
  }

  /**
   * Counts all records, where the filter text counts those that match. In English 1234 appears as
   * "1234", without a separator for thousands. One record has its own text, history_total_count_1.
   */
  history_total_count_many(count: number): string {
    return lookupMessage("history_total_count_many", `Total : ${formatInt(count)} records`, [count]);
  }

  get home(): string {
    return lookupMessage("home", "Home");
  }

  get home_check_more_histories(): string {
    return lookupMessage("home_check_more_histories", "Check more histories on the Tours page");
  }

  get hours_abr(): string {
    return lookupMessage("hours_abr", "h");
  }

  /**
   * Breaks off before the amount. The number and what it counts have to be placed after it, which
   * fixes this word order for other languages as well.
   */
  get in_total_you_have(): string {
    return lookupMessage("in_total_you_have", "In total you have");
  }

  get initial_connect_account_issue_text_1(): string {
    return lookupMessage(
      "initial_connect_account_issue_text_1",
      "Sorry, this device is already registered by another account.",
    );
  }

  get initial_connect_account_issue_text_2(): string {
    return lookupMessage(
      "initial_connect_account_issue_text_2",
      "Please ask the user to Remove Device on Ridora to continue.",
    );
  }

  get initial_connect_account_issue_title(): string {
    return lookupMessage("initial_connect_account_issue_title", "Account security issue");
  }

  get initial_connect_failed_text(): string {
    return lookupMessage(
      "initial_connect_failed_text",
      "Make sure device is powered on and nearby. Or you can restart the device.",
    );
  }

  /**
   * The heading for a failed pairing. initial_connect_failed_text offers two things to try and
   * initial_connect_failed_trouble leads to more help, so the three go from short to detailed.
   */
  get initial_connect_failed_title(): string {
    return lookupMessage("initial_connect_failed_title", "Pairing Failed");
  }

  get initial_connect_failed_trouble(): string {
    return lookupMessage("initial_connect_failed_trouble", "Trouble connecting ?");
  }

  get initial_connect_nav_tips_text(): string {
    return lookupMessage(
      "initial_connect_nav_tips_text",
      "Feature highlight content TBD, content TBD, content TBD",
    );
  }

  get initial_connect_nav_tips_title(): string {
    return lookupMessage("initial_connect_nav_tips_title", "Navigation Tips");
  }

  /**
   * The name is the last word, so a long product name makes the heading longer at its end, where
   * it may wrap or be cut.
   */
  initial_connect_quick_tour_title(deviceTypeName: string): string {
    return lookupMessage("initial_connect_quick_tour_title", `Quick Tour of your ${deviceTypeName}`, [
      deviceTypeName,
    ]);
  }

  get initial_connect_ready_text(): string {
    return lookupMessage(
      "initial_connect_ready_text",
      "Now, you're good to go! Your Quintora Kiv may require occasional software updates. These will happen automatically after you sync and may take several minutes.",
    );
  }

  get initial_connect_ready_title(): string {
    return lookupMessage("initial_connect_ready_title", "Ready to Go");
  }

  /**
   * Names the settings page in single quotes, spelled like the text of settings. If that label is
   * reworded, this sentence needs the same change to stay a usable direction.
   */
  get initial_connect_service_setting(): string {
    return lookupMessage(
      "initial_connect_service_setting",
      "You can set up more connections later in 'Settings' page.",
    );
  }

  get initial_connect_service_skip(): string {
    return lookupMessage("initial_connect_service_skip", "Skip, go to set up User Profile");
  }

  get initial_connect_service_title(): string {
    return lookupMessage("initial_connect_service_title", "Connect you Favorite Service");
  }

  /**
   * The second word starts in lower case here and in upper case in quick_tour_item_6_title. They
   * are separate texts, so the same function can appear in both spellings.
   */
  get initial_connect_surprise_me(): string {
    return lookupMessage("initial_connect_surprise_me", "Zaruziri vu");
  }

  get initial_connect_sync_button(): string {
    return lookupMessage("initial_connect_sync_button", "Sync now");
  }

  get initial_connect_sync_device_text(): string {
    return lookupMessage(
      "initial_connect_sync_device_text",
      "Tap to sync your device. Meanwhile, we'll show you some navigation tips for Quintora Kiv. Don't miss it.",
    );
  }

  get initial_connect_sync_device_title(): string {
    return lookupMessage("initial_connect_sync_device_title", "You are all set!");
  }

  /**
   * Explains what is lost by skipping, and so belongs with the question in
   * initial_connect_wifi_skip_title. A blank stands before the line break.
   */
  get initial_connect_wifi_skip_text(): string {
    return lookupMessage(
      "initial_connect_wifi_skip_text",
      "Without WIFI, Quintora Kiv’s feature set will be limited. \nConnect to WIFI to upload activities and download software updates.",
    );
  }

  get initial_connect_wifi_skip_title(): string {
    return lookupMessage("initial_connect_wifi_skip_title", "Skip WIFI Setup ?");
  }

  /**
   * Ends in a blank. quintora_connect_setup_wifi_text_2 gives the same directions without it and
   * with a different spelling of the network's name, so an exact comparison treats them as
   * different.
   */
  get initial_connect_wince_wifi_text(): string {
    return lookupMessage(
      "initial_connect_wince_wifi_text",
      "On the device, go to Settings > WIFI Sync page. Select a network from WIFI Settings. ",
    );
  }

  /**
   * The name stands inside the sentence, as in "Let your X1 use WIFI Network". A translation may
   * need it in another position, which is why the whole sentence is one message and not two halves
   * around a name.
   */
  initial_connect_wince_wifi_title(deviceTypeName: string): string {
    return lookupMessage("initial_connect_wince_wifi_title", `Let your ${deviceTypeName} use WIFI Network`, [
      deviceTypeName,
    ]);
  }

  get initial_favorite_location_skip_text(): string {
    return lookupMessage(
      "initial_favorite_location_skip_text",
      "You can saved favorite locations later using Setting > Favorite Location.",
    );
  }

  get initial_groupride_setup_description(): string {
    return lookupMessage("initial_groupride_setup_description", "This requires your phone to be with you.");
  }

  get initial_groupride_setup_text(): string {
    return lookupMessage(
      "initial_groupride_setup_text",
      "Without the Zarvo device can join the group ride too! During the GroupRide activity, you can see the instant location of your friends on the app.",
    );
  }

  get initial_groupride_setup_title(): string {
    return lookupMessage("initial_groupride_setup_title", "GroupRide Setup");
  }

  /**
   * States the length of the warranty in words. That is a promise to the customer and is not read
   * from any setting, so it has to be kept right by hand in each language.
   */
  get initial_register_complete_text_1(): string {
    return lookupMessage(
      "initial_register_complete_text_1",
      "You have completed registration. The product will have a two year warranty. Please enjoy.",
    );
  }

  get initial_register_complete_text_2(): string {
    return lookupMessage(
      "initial_register_complete_text_2",
      "Next, you will need to complete some settings to make better use of Quintora Connect.",
    );
  }

  get initial_register_complete_title(): string {
    return lookupMessage("initial_register_complete_title", "Product Registration is Complete");
  }

  get initial_select_accessory(): string {
    return lookupMessage("initial_select_accessory", "Pair your Zarvo");
  }

  /**
   * Almost the same as initial_setup_you_kiv_text, which ends in a full stop. A script that looks
   * for duplicate texts will not see them as equal.
   */
  get initial_setup_wince_text(): string {
    return lookupMessage(
      "initial_setup_wince_text",
      "Next, you will need to complete some settings to ensure that you can fully experience with Zarvo",
    );
  }

  get initial_setup_wince_text_1(): string {
    return lookupMessage("initial_setup_wince_text_1", "To wirelessly sync routes and updates.");
  }

  /**
   * Equal to initial_setup_you_kiv_favorite_text. The titles belonging to the two texts are equal
   * as well, so the whole step exists twice, once for each family of names.
   */
  get initial_setup_wince_text_2(): string {
    return lookupMessage(
      "initial_setup_wince_text_2",
      "Choose your Routing Service to find, build and save routes.",
    );
  }

  /**
   * A method, while the numbered initial_setup_wince_title_1 and initial_setup_wince_title_2 are
   * getters. Read without a call it yields a function and not a text, which is easily done when
   * moving from one to the other.
   */
  initial_setup_wince_title(deviceTypeName: string): string {
    return lookupMessage("initial_setup_wince_title", `Setup your ${deviceTypeName}`, [deviceTypeName]);
  }

  get initial_setup_wince_title_1(): string {
    return lookupMessage("initial_setup_wince_title_1", "Let Zarvo connect WiFi");
  }

  get initial_setup_wince_title_2(): string {
    return lookupMessage("initial_setup_wince_title_2", "Connect Favorite Service");
  }

  get initial_setup_you_kiv_button(): string {
    return lookupMessage("initial_setup_you_kiv_button", "Let's do it");
  }

  get initial_setup_you_kiv_favorite_text(): string {
    return lookupMessage(
      "initial_setup_you_kiv_favorite_text",
      "Choose your Routing Service to find, build and save routes.",
    );
  }

  get initial_setup_you_kiv_favorite_title(): string {
    return lookupMessage("initial_setup_you_kiv_favorite_title", "Connect Favorite Service");
  }

  get initial_setup_you_kiv_profile_text(): string {
    return lookupMessage(
      "initial_setup_you_kiv_profile_text",
      "Personalized data and routing engine for you.",
    );
  }

  get initial_setup_you_kiv_profile_title(): string {
    return lookupMessage("initial_setup_you_kiv_profile_title", "Profile Setup");
  }

  get initial_setup_you_kiv_text(): string {
    return lookupMessage(
      "initial_setup_you_kiv_text",
      "Next, you will need to complete some settings to ensure that you can fully experience with Zarvo.",
    );
  }

  get initial_setup_you_kiv_title(): string {
    return lookupMessage("initial_setup_you_kiv_title", "Setup you Kiv");
  }

  /**
   * One of three keys with this sentence; the others are initial_setup_wince_text_1 and
   * quintora_connect_setup_wifi_text_1. They introduce the network step for different setup paths.
   */
  get initial_setup_you_kiv_wifi_text(): string {
    return lookupMessage("initial_setup_you_kiv_wifi_text", "To wirelessly sync routes and updates.");
  }

  get initial_setup_you_kiv_wifi_title(): string {
    return lookupMessage("initial_setup_you_kiv_wifi_title", "Let Zarvo connect Wi-Fi");
  }

  /**
   * The app's name stands in angled quotation marks, and a test compares them. They are ordinary
   * characters and not tags, so nothing strips them.
   */
  get initial_welcome_text(): string {
    return lookupMessage("initial_welcome_text", "Welcome back to «Ridora». Enjoy the ride.");
  }

  /**
   * The line break after the name makes this a title of two lines. An empty name gives "Hi, " and
   * then "Good to see you!", so the comma stays; a caller that dislikes this must choose another
   * text when the name is missing.
   */
  initial_welcome_title(firstName: string): string {
    return lookupMessage("initial_welcome_title", `Hi, ${firstName}\nGood to see you!`, [firstName]);
  }

  get initial_you_are_all_set_text_1(): string {
    return lookupMessage("initial_you_are_all_set_text_1", "Thank you for joining the Ridora family.");
  }

  get initial_you_are_all_set_text_2(): string {
    return lookupMessage(
      "initial_you_are_all_set_text_2",
      "Without equipment, you can still join in activity groups created by friends. Enjoy GroupRide with friends.",
    );
  }

  /**
   * Made of the text of initials_camera_text, two break tags and a call to open the settings. It
   * suits a refused permission, while the shorter one fits before the user has been asked.
   */
  get initials_camera_permission_text(): string {
    return lookupMessage(
      "initials_camera_permission_text",
      "Your camera is used to scan the Quintora Connect QR-code for product registration.<br><br>Please open Settings and enable camera services.",
    );
  }

  get initials_camera_permission_title(): string {
    return lookupMessage("initials_camera_permission_title", "Camera permission required");
  }

  get initials_camera_text(): string {
    return lookupMessage(
      "initials_camera_text",
      "Your camera is used to scan the Quintora Connect QR-code for product registration.",
    );
  }

  get initials_camera_title(): string {
    return lookupMessage("initials_camera_title", "Camera required");
  }

  /**
   * quintora_connect_setup_notify_text_2 gives the same instruction. It refers to a button on the
   * device and not in the app, so a change in the device's screens can make both out of date.
   */
  get initials_hands_free_settings_guide_text(): string {
    return lookupMessage(
      "initials_hands_free_settings_guide_text",
      "Tap the paired phone name button on the device to edit the notifications you want to receive.",
    );
  }

  /**
   * The same heading as initials_hands_free_title. The texts below them differ: one praises the
   * function and the other explains how to choose notifications.
   */
  get initials_hands_free_settings_guide_title(): string {
    return lookupMessage(
      "initials_hands_free_settings_guide_title",
      "Enjoy Hands-free smartphone notifications",
    );
  }

  /**
   * Combines two break tags with a line break character inside the last sentence. Markup and plain
   * text treat these differently, so the display must cope with both kinds.
   * quintora_connect_setup_notify_text_1 holds the last sentence on one line.
   */
  get initials_hands_free_text(): string {
    return lookupMessage(
      "initials_hands_free_text",
      "Calls, SMS, Messenger, WhatsApp ...<br><br>Keep riding while always staying\nconnected with friends and family.",
    );
  }

  get initials_hands_free_title(): string {
    return lookupMessage("initials_hands_free_title", "Enjoy Hands-free smartphone notifications");
  }

  /**
   * The required system version is part of the sentence. No check is made here; the caller decides
   * when the warning applies, and has to use the same limit.
   */
  get ios_signin_with_apple_os_update_warning(): string {
    return lookupMessage(
      "ios_signin_with_apple_os_update_warning",
      "Sign in with Apple only available on iOS 13 and later. Please update your software to continue.",
    );
  }

  get join(): string {
    return lookupMessage("join", "Join");
  }

  /**
   * Written with a capital K, unlike the k in kilometers_abr. Unit texts keep their own letter
   * case and should not be passed through a function that changes it.
   */
  get k_bytes(): string {
    return lookupMessage("k_bytes", "KB");
  }

  get keep_your_memories(): string {
    return lookupMessage("keep_your_memories", "Keep your precious memories");
  }

  get keep_your_memories_text(): string {
    return lookupMessage(
      "keep_your_memories_text",
      "Enjoy effortless data record uploads and track downloads via wireless sync with Ridora.",
    );
  }

  /**
   * kilometers_per_hour_abr, miles_abr and miles_per_hour_abr complete the long-distance units.
   * These are names only: changing from km to mi without converting the value would show a wrong
   * distance.
   */
  get kilometers_abr(): string {
    return lookupMessage("kilometers_abr", "km");
  }

  get kilometers_per_hour_abr(): string {
    return lookupMessage("kilometers_per_hour_abr", "km/h");
  }

  get kiv_software_update_button(): string {
    return lookupMessage("kiv_software_update_button", "Check Device S/W Update");
  }

  get kiv_software_update_text(): string {
    return lookupMessage("kiv_software_update_text", "Please setup WiFi connection for your Kiv device.");
  }

  get lastName(): string {
    return lookupMessage("lastName", "Last Name");
  }

  get last_connection(): string {
    return lookupMessage("last_connection", "Last connection");
  }

  /**
   * A text, although this name usually gives a number on strings and arrays. A general helper that
   * takes anything with a length for a list would be misled by an S.
   */
  get length(): string {
    return lookupMessage("length", "Length");
  }

  get log_in(): string {
    return lookupMessage("log_in", "Log in");
  }

  /**
   * Two links and a centring tag make this a text for the markup widget. The link targets are
   * relative, so the part of the app that handles taps must resolve them. The line break inside
   * the sentence is kept as stored, and a test compares it.
   */
  get login_with_description(): string {
    return lookupMessage(
      "login_with_description",
      "<center>By using our app, you agree to our <a href='/terms'>Terms</a> and\nthat you have read our <a href='/policy'>Privacy Policy</a>.</center>",
    );
  }

  get m_bytes(): string {
    return lookupMessage("m_bytes", "MB");
  }

  get make_cover_image(): string {
    return lookupMessage("make_cover_image", "Make cover image");
  }

  /**
   * A short invitation whose longer text is make_surprise_me_text. quick_tour_item_6_text also
   * speaks of three routes by time or distance, so a change in that offer affects both.
   */
  get make_surprise_me(): string {
    return lookupMessage("make_surprise_me", "Make it fun with Zaruziri Vu");
  }

  get make_surprise_me_text(): string {
    return lookupMessage(
      "make_surprise_me_text",
      "Choose from three different routes based on time or distance, then get out there and explore something new on two wheels.",
    );
  }

  get map_coming_soon(): string {
    return lookupMessage("map_coming_soon", "Free download for any country you ride.\nComing soon.");
  }

  get map_management(): string {
    return lookupMessage("map_management", "Map Management");
  }

  get map_management_button(): string {
    return lookupMessage("map_management_button", "Update local maps");
  }

  get map_management_description(): string {
    return lookupMessage(
      "map_management_description",
      "Please make sure your device connected\nwith WIFI network.",
    );
  }

  /**
   * The first half of a sentence that map_notify_space_2 completes. Neither half has a blank at
   * the join, so the caller adds them around the amount: "... has" + " 3 GB " + "free space."
   */
  get map_notify_space_1(): string {
    return lookupMessage("map_notify_space_1", "Your Quintora Kiv has");
  }

  get map_notify_space_2(): string {
    return lookupMessage("map_notify_space_2", "free space.");
  }

  /**
   * North up and track up are the two orientations that have a text here.
   * activity_profile_maps_orientation is the label of the setting and not a third choice.
   */
  get map_orientation_type_north_up(): string {
    return lookupMessage("map_orientation_type_north_up", "North up");
  }

  get map_orientation_type_track_up(): string {
    return lookupMessage("map_orientation_type_track_up", "Track up");
  }

  get max(): string {
    return lookupMessage("max", "Max");
  }

  /**
   * Reads "m", exactly like minutes_abr. The two must not be exchanged even though English looks
   * right either way, because another language can abbreviate the words differently.
   */
  get meters_abr(): string {
    return lookupMessage("meters_abr", "m");
  }

  get miles_abr(): string {
    return lookupMessage("miles_abr", "mi");
  }

  get miles_per_hour_abr(): string {
    return lookupMessage("miles_per_hour_abr", "mph");
  }

  get minutes_abr(): string {
    return lookupMessage("minutes_abr", "m");
  }

  get month(): string {
    return lookupMessage("month", "Month");
  }

  /**
   * month_any has the same text, and so does year_any for years. activity_type_any and country_any
   * say "Any" in the corresponding place, so the word for "no restriction" depends on the kind of
   * filter.
   */
  get month_all(): string {
    return lookupMessage("month_all", "All");
  }

  get month_any(): string {
    return lookupMessage("month_any", "All");
  }

  /**
   * The months are in alphabetical order of their names and not in calendar order: April is
   * followed by August and December. Code that goes from a month number to a text needs its own
   * list from January to December.
   */
  get month_april(): string {
    return lookupMessage("month_april", "April");
  }

  get month_august(): string {
    return lookupMessage("month_august", "August");
  }

  get month_december(): string {
    return lookupMessage("month_december", "December");
  }

  get month_february(): string {
    return lookupMessage("month_february", "February");
  }

  get month_january(): string {
    return lookupMessage("month_january", "January");
  }

  get month_july(): string {
    return lookupMessage("month_july", "July");
  }

  get month_june(): string {
    return lookupMessage("month_june", "June");
  }

  get month_march(): string {
    return lookupMessage("month_march", "March");
  }

  /**
   * The only month whose full English name is also as short as an abbreviation. There are no short
   * month texts in this class, so a narrow column has to deal with names as long as "September".
   */
  get month_may(): string {
    return lookupMessage("month_may", "May");
  }

  get month_november(): string {
    return lookupMessage("month_november", "November");
  }

  get month_october(): string {
    return lookupMessage("month_october", "October");
  }

  get month_september(): string {
    return lookupMessage("month_september", "September");
  }

  /**
   * Built like the other greetings, with the name at the end. Which hours count as morning is the
   * caller's decision, and it should leave no gap between the three greetings.
   */
  morning_user(firstName: string): string {
    return lookupMessage("morning_user", `Good Morning, ${firstName}`, [firstName]);
  }

  get new_password(): string {
    return lookupMessage("new_password", "New Password");
  }

  get news_close(): string {
    return lookupMessage("news_close", "Close");
  }

  get news_news(): string {
    return lookupMessage("news_news", "News");
  }

  /**
   * Shown in turn with news_read_more for one switch. The state of the switch belongs to the
   * screen, and the class only names both directions.
   */
  get news_read_less(): string {
    return lookupMessage("news_read_less", "Read Less");
  }

  get news_read_more(): string {
    return lookupMessage("news_read_more", "Read More");
  }

  get next(): string {
    return lookupMessage("next", "Next");
  }

  get no(): string {
    return lookupMessage("no", "No");
  }

  /**
   * The heading to which no_internet_dialog_message adds the advice. Inside a group ride there is
   * a separate text that also says what stops working.
   */
  get no_internet(): string {
    return lookupMessage("no_internet", "No internet connection");
  }

  get no_internet_dialog_message(): string {
    return lookupMessage("no_internet_dialog_message", "Please check your internet settings and try again.");
  }

  get not_now(): string {
    return lookupMessage("not_now", "Not Now");
  }

  get notifications(): string {
    return lookupMessage("notifications", "Notifications");
  }

  get notifications_activity_uploaded(): string {
    return lookupMessage("notifications_activity_uploaded", "Activity Uploaded");
  }

  /**
   * One of four places that read "GroupRide", with groupRide, groupride and
   * quick_tour_item_4_title. The tests read only the first two together, so a difference in the
   * others goes unnoticed there.
   */
  get notifications_group_ride(): string {
    return lookupMessage("notifications_group_ride", "GroupRide");
  }

  get notifications_incoming_calls(): string {
    return lookupMessage("notifications_incoming_calls", "Incoming Calls");
  }

  get notifications_messages(): string {
    return lookupMessage("notifications_messages", "Messages");
  }

  get notify_description(): string {
    return lookupMessage("notify_description", "Select the notifications you want to receive.");
  }

  /**
   * Together with on it names the two states of a switch. Both are full words for display and
   * should not be compared in code, since they change with the locale.
   */
  get off(): string {
    return lookupMessage("off", "Off");
  }

  get ok(): string {
    return lookupMessage("ok", "OK");
  }

  get on(): string {
    return lookupMessage("on", "On");
  }

  /**
   * In lower case, to stand between two choices. It has no blanks of its own.
   */
  get or(): string {
    return lookupMessage("or", "or");
  }

  get password(): string {
    return lookupMessage("password", "Password");
  }

  get password_or_email_incorrect(): string {
    return lookupMessage(
      "password_or_email_incorrect",
      "Incorrect e-mail address or password. Please try again.",
    );
  }

  get photos(): string {
    return lookupMessage("photos", "Photos");
  }

  /**
   * Gives two different ways through the phone's settings to the same permission. The menu names
   * are those of the operating system, so they can become outdated without any change in the app.
   */
  get photos_permission_required_message(): string {
    return lookupMessage(
      "photos_permission_required_message",
      "To grant Ridora permission to access your photos, go to your device Settings > Privacy > Photos > Ridora, or Settings > Ridora > Photos.",
    );
  }

  /**
   * The visible word is "Tours", not the word of the key. Look for this member when a label with
   * that text has no key containing it.
   */
  get planned(): string {
    return lookupMessage("planned", "Tours");
  }

  get privacy_control(): string {
    return lookupMessage("privacy_control", "Privacy Control");
  }

  /**
   * The labels in this group add the word "mode"; tour_edit_private_label is just "Private". The
   * explanation below it is the same for both, "Only you can see this activity."
   */
  get privacy_tooltip_private_label(): string {
    return lookupMessage("privacy_tooltip_private_label", "Private mode");
  }

  get privacy_tooltip_private_text(): string {
    return lookupMessage("privacy_tooltip_private_text", "Only you can see this activity.");
  }

  get privacy_tooltip_public_label(): string {
    return lookupMessage("privacy_tooltip_public_label", "Public mode");
  }

  /**
   * Shorter than tour_edit_public_text, which also mentions the list that friends can see. Whoever
   * changes what "public" covers has to revise both, or the tooltip and the edit page will
   * describe different rules.
   */
  get privacy_tooltip_public_text(): string {
    return lookupMessage("privacy_tooltip_public_text", "Everyone can see this activity on Explore page.");
  }

  get private_policy(): string {
    return lookupMessage("private_policy", "Privacy Policy");
  }

  get profile_delete(): string {
    return lookupMessage("profile_delete", "Delete Profile");
  }

  get profile_name(): string {
    return lookupMessage("profile_name", "Profile name");
  }

  get profile_settings(): string {
    return lookupMessage("profile_settings", "Profile settings");
  }

  get qovraSelect(): string {
    return lookupMessage("qovraSelect", "QovraSelect");
  }

  /**
   * The break tags fix where the lines end, for a centred block. Rewording it means placing them
   * anew, and each has a blank on one side, so removing a tag leaves the words separated.
   */
  get qovra_account_html(): string {
    return lookupMessage(
      "qovra_account_html",
      "<center>Qovra and Ridora are the same <br> system. If you already have a Qovra <br>account, please <a href='/login'>Login</a>.</center>",
    );
  }

  get qovra_e_shop_title(): string {
    return lookupMessage("qovra_e_shop_title", "Qovra E-Shop");
  }

  get qr_code(): string {
    return lookupMessage("qr_code", "QR-code");
  }

  get qr_code_scan_show(): string {
    return lookupMessage("qr_code_scan_show", "Show my QR-code");
  }

  get qr_code_scan_title(): string {
    return lookupMessage("qr_code_scan_title", "Scan the QR-code to connect with friends or join the group.");
  }

  /**
   * Six numbered items follow, each with a title and a text of the same number. In the member
   * order the text comes before its title, but on screen the title belongs first.
   */
  get quick_tour_item_1_text(): string {
    return lookupMessage(
      "quick_tour_item_1_text",
      "Power on/off your Kiv or bring you back to the Home page from any screen.",
    );
  }

  get quick_tour_item_1_title(): string {
    return lookupMessage("quick_tour_item_1_title", "Home/Power Button");
  }

  get quick_tour_item_2_text(): string {
    return lookupMessage("quick_tour_item_2_text", "Start or Stop the recording anytime.");
  }

  get quick_tour_item_2_title(): string {
    return lookupMessage("quick_tour_item_2_title", "Recording Controls");
  }

  /**
   * Uses the short term for saved places that the error texts from E12000 on also use. The heading
   * next to it says "Saved Locations" instead.
   */
  get quick_tour_item_3_text(): string {
    return lookupMessage(
      "quick_tour_item_3_text",
      "Save locations as favorite POIs and create routes to them from anywhere.",
    );
  }

  get quick_tour_item_3_title(): string {
    return lookupMessage("quick_tour_item_3_title", "Saved Locations");
  }

  get quick_tour_item_4_text(): string {
    return lookupMessage(
      "quick_tour_item_4_text",
      "Invite friends to join your activities. Even friends who don't have a device can still use Ridora app to join.",
    );
  }

  get quick_tour_item_4_title(): string {
    return lookupMessage("quick_tour_item_4_title", "GroupRide");
  }

  /**
   * The name of the function inside the sentence is typed out. spot_alert and
   * quick_tour_item_5_title hold the same name, so renaming it takes three edits.
   */
  get quick_tour_item_5_text(): string {
    return lookupMessage(
      "quick_tour_item_5_text",
      "SpotAlert notification shows when you are approaching a tour spot. You are your own tour guide!",
    );
  }

  get quick_tour_item_5_title(): string {
    return lookupMessage("quick_tour_item_5_title", "SpotAlert");
  }

  get quick_tour_item_6_text(): string {
    return lookupMessage(
      "quick_tour_item_6_text",
      "Choose from three different routes based on time or distance. Explore something new with Zarvo.",
    );
  }

  get quick_tour_item_6_title(): string {
    return lookupMessage("quick_tour_item_6_title", "Zaruziri Vu");
  }

  get quintora_connect_setup_notify_text_1(): string {
    return lookupMessage(
      "quintora_connect_setup_notify_text_1",
      "Keep riding while always staying connected with friends and family.",
    );
  }

  get quintora_connect_setup_notify_text_2(): string {
    return lookupMessage(
      "quintora_connect_setup_notify_text_2",
      "Tap the paired phone name button on the device to edit the notifications you want to receive.",
    );
  }

  get quintora_connect_setup_notify_title(): string {
    return lookupMessage("quintora_connect_setup_notify_title", "Hands-free Notifications");
  }

  /**
   * Both arguments are strings, so swapping them compiles and shows the versions under the wrong
   * labels; the ROM version comes first. With "X.XX.XX" and "2.1.0" the text has three lines,
   * separated by break tags, and the bold part starts before the first break.
   */
  quintora_connect_setup_updates_text_1(romVersion: string, softwareVersion: string): string {
    return lookupMessage(
      "quintora_connect_setup_updates_text_1",
      `The latest version<b><br>ROM: ${romVersion}<br>Software: ${softwareVersion}</b>`,
      [romVersion, softwareVersion],
    );
  }

  /**
   * Follows the version text and says how to update if needed. It makes no statement on whether an
   * update exists, so it can be shown in either case.
   */
  get quintora_connect_setup_updates_text_2(): string {
    return lookupMessage(
      "quintora_connect_setup_updates_text_2",
      "Please connect to ZarvoDesk to update the latest version if needed.",
    );
  }

  get quintora_connect_setup_updates_title(): string {
    return lookupMessage("quintora_connect_setup_updates_title", "Check for Updates");
  }

  get quintora_connect_setup_wifi_text_1(): string {
    return lookupMessage("quintora_connect_setup_wifi_text_1", "To wirelessly sync routes and updates.");
  }

  get quintora_connect_setup_wifi_text_2(): string {
    return lookupMessage(
      "quintora_connect_setup_wifi_text_2",
      "On the device, go to Settings > WiFi Sync page. Select a network from WiFi Settings.",
    );
  }

  get quintora_connect_setup_wifi_title(): string {
    return lookupMessage("quintora_connect_setup_wifi_title", "WiFi");
  }

  /**
   * The label of the button, while re_send_description is the line that tells how long to wait.
   * Once the wait is over, only this one is needed.
   */
  get re_send(): string {
    return lookupMessage("re_send", "Re-Send");
  }

  /**
   * Describes one moment: 60 gives "Re-send in 60 seconds." For a countdown the caller calls it
   * again with each new value. The plural is fixed in the text, so no other form appears at the
   * end.
   */
  re_send_description(seconds: number): string {
    return lookupMessage("re_send_description", `Re-send in ${formatInt(seconds)} seconds.`, [seconds]);
  }

  get ready_to_connect_button(): string {
    return lookupMessage("ready_to_connect_button", "I have a different device");
  }

  /**
   * The step number is written into the text, and ready_to_connect_dc_option_2 goes on with "2.".
   * The literal is in single quotes because the sentence itself names a button in double quotes.
   */
  get ready_to_connect_dc_option_1(): string {
    return lookupMessage(
      "ready_to_connect_dc_option_1",
      '1. On the device, go to Settings > Phone page, Make sure is Enable status, tap "Pairing" button',
    );
  }

  get ready_to_connect_dc_option_2(): string {
    return lookupMessage("ready_to_connect_dc_option_2", "2. Tap Connect to start pairing");
  }

  /**
   * The prefix is set directly before the sentence, so it has to bring its own blank: "1. " gives
   * "1. Please make sure ...", while "1." would touch the first word. An empty string drops the
   * numbering, as the test does.
   */
  ready_to_connect_step_1(stepPrefix: string, deviceTypeName: string): string {
    return lookupMessage(
      "ready_to_connect_step_1",
      `${stepPrefix}Please make sure ${deviceTypeName} is under pairing mode and not connected with others. To pair another phone, tap "Forgot phone" to clear the setting.`,
      [stepPrefix, deviceTypeName],
    );
  }

  /**
   * Starts with its own "2.", so it fits after ready_to_connect_step_1 only when that one was
   * given "1. " as prefix. It also names the button by the text of connect.
   */
  get ready_to_connect_step_2(): string {
    return lookupMessage(
      "ready_to_connect_step_2",
      "2. Look for the six digit PIN on the device once you select Connect.",
    );
  }

  /**
   * The variant with the number and the product name already in it and with a bold page name.
   * Unlike ready_to_connect_step_1 it takes no arguments, so it cannot be used for another device.
   */
  get ready_to_connect_step_kiv(): string {
    return lookupMessage(
      "ready_to_connect_step_kiv",
      '1. Please make sure Quintora Kiv is in <b>Phone Setup</b> page and not connected with others. To pair another phone, tap "Forgot Phone" to clear the settings.',
    );
  }

  /**
   * Ends with the device name: "X1" gives "Pair your X1". initial_select_accessory is the fixed
   * heading for the time before a device has been chosen.
   */
  ready_to_connect_title(deviceTypeName: string): string {
    return lookupMessage("ready_to_connect_title", `Pair your ${deviceTypeName}`, [deviceTypeName]);
  }

  get register(): string {
    return lookupMessage("register", "Register");
  }

  get register_device_description(): string {
    return lookupMessage(
      "register_device_description",
      "On the device, go to Settings > Product Info > QR code page to scan the QR code.",
    );
  }

  get register_device_title(): string {
    return lookupMessage("register_device_title", "Register you Quintora Connect");
  }

  /**
   * Three texts without numbers that have to be followed in the order of their names: install the
   * tool, connect the device, register. A list that shows them adds its own numbering.
   */
  get register_windows_ce_text_1(): string {
    return lookupMessage(
      "register_windows_ce_text_1",
      "Go to Ridora to download and install ZarvoDesk to your computer.",
    );
  }

  get register_windows_ce_text_2(): string {
    return lookupMessage(
      "register_windows_ce_text_2",
      "Connect your device to the computer and select <b>Connect to PC</b>.",
    );
  }

  /**
   * The sign between the two menu names is a plain "greater than" character inside bold tags. In
   * HTML it may stand alone like this, so it has to be kept apart from the brackets of the tags.
   * The line break comes directly before the bold part.
   */
  get register_windows_ce_text_3(): string {
    return lookupMessage(
      "register_windows_ce_text_3",
      "Open ZarvoDesk and click \n<b>My Device > Register</b> to start synchronizing data with the Ridora website.",
    );
  }

  register_windows_ce_title(deviceTypeName: string): string {
    return lookupMessage("register_windows_ce_title", `Register your ${deviceTypeName}`, [deviceTypeName]);
  }

  get registered_on(): string {
    return lookupMessage("registered_on", "Registered on");
  }

  get remove(): string {
    return lookupMessage("remove", "Remove");
  }

  /**
   * Other texts quote this label: the message about a device registered to another account tells
   * its owner to use "Remove Device". Rewording it here without them would send users to a button
   * that no longer has that name.
   */
  get remove_device(): string {
    return lookupMessage("remove_device", "Remove Device");
  }

  get remove_device_description_1(): string {
    return lookupMessage(
      "remove_device_description_1",
      "The device content will no longer sync with Ridora account.",
    );
  }

  /**
   * The double quotes around the name are part of the text, which the backticks allow without
   * escaping. The name has to match what the phone lists, since the user compares it with the
   * Bluetooth entries.
   */
  remove_device_description_2(deviceTypeName: string): string {
    return lookupMessage(
      "remove_device_description_2",
      `For the best experience, please remove all "${deviceTypeName}" entries from the phone Bluetooth settings.`,
      [deviceTypeName],
    );
  }

  /**
   * Asks the question first and gives the consequence after it. Nothing in it limits the choice; a
   * caller that wants to keep one map has to ensure that itself.
   */
  get remove_install_map(): string {
    return lookupMessage(
      "remove_install_map",
      "Delete all maps? You must have a map in the device to navigate.",
    );
  }

  get reset_filter(): string {
    return lookupMessage("reset_filter", "Reset filter");
  }

  get retry(): string {
    return lookupMessage("retry", "Retry");
  }

  get retype_password(): string {
    return lookupMessage("retype_password", "Confirm Password");
  }

  /**
   * In capitals, while beats_per_minute_abr is in lower case. Both are complete units that stand
   * behind a number, and the caller adds the blank.
   */
  get revolutions_per_minute_abr(): string {
    return lookupMessage("revolutions_per_minute_abr", "RPM");
  }

  get route_attributes(): string {
    return lookupMessage("route_attributes", "Route Attributes");
  }

  /**
   * The settings are allow, prefer, try to avoid and unknown. They are labels only; which value
   * stands for which label is decided by the code that reads them, and unknown gives a value
   * without a match something to show.
   */
  get route_attributes_setting_allow(): string {
    return lookupMessage("route_attributes_setting_allow", "Allow");
  }

  get route_attributes_setting_prefer(): string {
    return lookupMessage("route_attributes_setting_prefer", "Prefer");
  }

  get route_attributes_setting_try_to_avoid(): string {
    return lookupMessage("route_attributes_setting_try_to_avoid", "Try to Avoid");
  }

  get route_attributes_setting_unknown(): string {
    return lookupMessage("route_attributes_setting_unknown", "Unknown");
  }

  /**
   * Seven road and route kinds share this beginning. They name what a setting applies to, so a
   * line on screen is made of one of these and one of the setting texts.
   */
  get route_attributes_type_cobblestone(): string {
    return lookupMessage("route_attributes_type_cobblestone", "Cobblestone");
  }

  get route_attributes_type_cycle_routes(): string {
    return lookupMessage("route_attributes_type_cycle_routes", "Cycle Routes");
  }

  get route_attributes_type_ferries(): string {
    return lookupMessage("route_attributes_type_ferries", "Ferries");
  }

  get route_attributes_type_major_roads(): string {
    return lookupMessage("route_attributes_type_major_roads", "Major Roads");
  }

  get route_attributes_type_node_network(): string {
    return lookupMessage("route_attributes_type_node_network", "Node Network");
  }

  get route_attributes_type_unpaved_roads(): string {
    return lookupMessage("route_attributes_type_unpaved_roads", "Unpaved Roads");
  }

  get route_attributes_type_walking_routes(): string {
    return lookupMessage("route_attributes_type_walking_routes", "Walking Routes");
  }

  get save(): string {
    return lookupMessage("save", "Save");
  }

  get saved_to_tours(): string {
    return lookupMessage("saved_to_tours", "Saved to Tours");
  }

  get scan(): string {
    return lookupMessage("scan", "Scan");
  }

  get search_hint(): string {
    return lookupMessage("search_hint", "Search...");
  }

  get send(): string {
    return lookupMessage("send", "Send");
  }

  get settings(): string {
    return lookupMessage("settings", "Settings");
  }

  get setup_user_profile(): string {
    return lookupMessage("setup_user_profile", "Setup User Profile");
  }

  get share_group(): string {
    return lookupMessage("share_group", "Join GroupRide group on Ridora");
  }

  /**
   * Mentions "this link" without containing one. The caller has to add the address when sharing,
   * or the sentence points to nothing.
   */
  get share_group_description(): string {
    return lookupMessage(
      "share_group_description",
      "Share and invite friends to join. Anyone with Ridora app can follow this link to join this group.",
    );
  }

  /**
   * Two lines for a small tile, like groupride_add_member. The break comes after the first word,
   * so the tile needs room for "Group link" in width.
   */
  get share_group_link(): string {
    return lookupMessage("share_group_link", "Share\nGroup link");
  }

  get share_history(): string {
    return lookupMessage("share_history", "Check out this tour on Ridora");
  }

  get show(): string {
    return lookupMessage("show", "Show");
  }

  get sign_up(): string {
    return lookupMessage("sign_up", "Sign up");
  }

  get sign_up_with_qovra(): string {
    return lookupMessage("sign_up_with_qovra", "Sign up with Qovra");
  }

  get skip(): string {
    return lookupMessage("skip", "Skip");
  }

  get software_updates(): string {
    return lookupMessage("software_updates", "Software Updates");
  }

  get sort_by(): string {
    return lookupMessage("sort_by", "Sort By");
  }

  get speed(): string {
    return lookupMessage("speed", "Speed");
  }

  get spot_alert(): string {
    return lookupMessage("spot_alert", "SpotAlert");
  }

  get sync_settings(): string {
    return lookupMessage("sync_settings", "Synchronization Settings");
  }

  get sync_settings_description(): string {
    return lookupMessage(
      "sync_settings_description",
      "Login to your favorite sites and Zarvo will automatically sync your data over Wi-Fi.",
    );
  }

  get tag(): string {
    return lookupMessage("tag", "Tag");
  }

  get terms_agree(): string {
    return lookupMessage("terms_agree", "Agree");
  }

  get terms_disagree(): string {
    return lookupMessage("terms_disagree", "Disagree");
  }

  get terms_of_use(): string {
    return lookupMessage("terms_of_use", "Terms of Use");
  }

  /**
   * Holds two relative links inside the sentence, so only the linked words react to a tap. It is
   * worded in the first person, as the label of a box that the user ticks.
   */
  get terms_privacy_policy_html(): string {
    return lookupMessage(
      "terms_privacy_policy_html",
      "I've read and agree to the <a href='/terms'>Terms</a> of Use and <a href='/policy'>Privacy Policy</a>.",
    );
  }

  /**
   * Its name ends like that of terms_privacy_policy_html, but the English text has no tags. It can
   * go through the same widget, since plain text needs no special handling there.
   */
  get terms_update_and_new_html(): string {
    return lookupMessage(
      "terms_update_and_new_html",
      "Keep me updated about Zarvo products, promotions, and news!",
    );
  }

  get time(): string {
    return lookupMessage("time", "Time");
  }

  get title(): string {
    return lookupMessage("title", "Title");
  }

  /**
   * With total_descent_filter it has both words in capitals, in the style of the other filter
   * labels such as avg_speed_filter. The data fields of the same meaning capitalise only the first
   * word.
   */
  get total_ascent_filter(): string {
    return lookupMessage("total_ascent_filter", "Total Ascent");
  }

  get total_descent_filter(): string {
    return lookupMessage("total_descent_filter", "Total Descent");
  }

  get tour_edit_private_label(): string {
    return lookupMessage("tour_edit_private_label", "Private");
  }

  get tour_edit_private_text(): string {
    return lookupMessage("tour_edit_private_text", "Only you can see this activity.");
  }

  get tour_edit_public_label(): string {
    return lookupMessage("tour_edit_public_label", "Public");
  }

  get tour_edit_public_text(): string {
    return lookupMessage(
      "tour_edit_public_text",
      "Your friends can see this activity on your Public History list. Everyone on Ridora can see this activity on Explore page.",
    );
  }

  get tour_image_dialog_message(): string {
    return lookupMessage(
      "tour_image_dialog_message",
      "Add photos to your Tour to update the cover image and share with friends.",
    );
  }

  get tour_name(): string {
    return lookupMessage("tour_name", "Tour name");
  }

  get tour_route(): string {
    return lookupMessage("tour_route", "Tour Route");
  }

  /**
   * The body for the heading in tour_save_duplicate_dialog_title, which is just "Warning". On its
   * own that heading says nothing about tours, so the two belong together.
   */
  get tour_save_duplicate_dialog_content(): string {
    return lookupMessage("tour_save_duplicate_dialog_content", "This tour already exists.");
  }

  get tour_save_duplicate_dialog_title(): string {
    return lookupMessage("tour_save_duplicate_dialog_title", "Warning");
  }

  get tours_details_delete_dialog_content(): string {
    return lookupMessage(
      "tours_details_delete_dialog_content",
      "The current tour will be deleted from your profile. This action can not be undone.",
    );
  }

  get tours_details_delete_dialog_title(): string {
    return lookupMessage("tours_details_delete_dialog_title", "Delete the current item?");
  }

  /**
   * Written in single quotes because the text puts "Explore" in double quotes. The word is the
   * name of a page, and the line break keeps the advice on a line of its own.
   */
  get tours_empty_message(): string {
    return lookupMessage(
      "tours_empty_message",
      'There is no saved tour yet.\nTry "Explore" to find tours nearby.',
    );
  }

  /**
   * Has the number 1 inside the text and fits that single case. tours_total_count_1 does the same
   * for the total.
   */
  get tours_filter_count_1(): string {
    return lookupMessage("tours_filter_count_1", "Filter : 1 tour");
  }

  /**
   * The tours version of history_filter_count_many, with the same rule: 1 is not meant for it, 0
   * is. For 5 it gives "Filter : 5 tours".
   */
  tours_filter_count_many(count: number): string {
    return lookupMessage("tours_filter_count_many", `Filter : ${formatInt(count)} tours`, [count]);
  }

  /**
   * The entries of this menu have keys of their own even where a general text such as add_photos
   * reads the same. tours_more_button_title is the heading and not an entry.
   */
  get tours_more_button_add_photos(): string {
    return lookupMessage("tours_more_button_add_photos", "Add Photos");
  }

  get tours_more_button_delete_tour(): string {
    return lookupMessage("tours_more_button_delete_tour", "Delete");
  }

  get tours_more_button_edit_tour(): string {
    return lookupMessage("tours_more_button_edit_tour", "Edit");
  }

  get tours_more_button_export_gpx_file(): string {
    return lookupMessage("tours_more_button_export_gpx_file", "Export GPX file");
  }

  get tours_more_button_save_to_tours(): string {
    return lookupMessage("tours_more_button_save_to_tours", "Save to Tours");
  }

  get tours_more_button_title(): string {
    return lookupMessage("tours_more_button_title", "Options");
  }

  get tours_total_count_1(): string {
    return lookupMessage("tours_total_count_1", "Total : 1 tour");
  }

  /**
   * With 0 it gives "Total : 0 tours", so an empty list needs no special text for the count.
   * formatInt serves the English sentence, while the list gets the number itself.
   */
  tours_total_count_many(count: number): string {
    return lookupMessage("tours_total_count_many", `Total : ${formatInt(count)} tours`, [count]);
  }

  /**
   * The first of six hints. This one concerns the Bluetooth of the device and the second that of
   * the phone, so the two are not duplicates although they sound alike. The numbers are only in
   * the names.
   */
  get trouble_connection_option_1(): string {
    return lookupMessage(
      "trouble_connection_option_1",
      "Please make sure your device's Bluetooth is turned on.",
    );
  }

  get trouble_connection_option_2(): string {
    return lookupMessage(
      "trouble_connection_option_2",
      "Please make sure your mobile device Bluetooth is turned on.",
    );
  }

  get trouble_connection_option_3(): string {
    return lookupMessage(
      "trouble_connection_option_3",
      "If the distance between the device and the mobile phone is too far, you may not be within the range of the Bluetooth connection.",
    );
  }

  /**
   * Quotes a button in capitals, whereas the text of add is "Add". The hint also describes where
   * the button is, so moving it on the page makes the sentence wrong.
   */
  get trouble_connection_option_4(): string {
    return lookupMessage(
      "trouble_connection_option_4",
      'If this is a new Zarvo device, you need to tap "ADD" in the upper right corner of the previous page to pair the device.',
    );
  }

  /**
   * Names the brand in quotes, where remove_device_description_2 inserts the device type. The two
   * can therefore tell a user to look for different entries in the Bluetooth list.
   */
  get trouble_connection_option_5(): string {
    return lookupMessage(
      "trouble_connection_option_5",
      'If the device has been paired before, please remove all "Zarvo" entries from the phone Bluetooth settings to start again.',
    );
  }

  get trouble_connection_option_6(): string {
    return lookupMessage(
      "trouble_connection_option_6",
      "If the problem continues, please contact Qovra service through Help & Tips > Contact us.",
    );
  }

  get try_groupride(): string {
    return lookupMessage("try_groupride", "Try GroupRide");
  }

  /**
   * The key has a "t" before the underscore that try_groupride lacks. Adding _text to the name of
   * the heading does not lead to this member, so it has to be written out.
   */
  get try_groupridet_text(): string {
    return lookupMessage(
      "try_groupridet_text",
      "Create a group to invite friends to join. Have an activity with friends.",
    );
  }

  get update_available(): string {
    return lookupMessage("update_available", "Update available");
  }

  get used_space(): string {
    return lookupMessage("used_space", "Used");
  }

  get user_logout_confirm(): string {
    return lookupMessage("user_logout_confirm", "Sign out of your account ?");
  }

  /**
   * Member and key agree in spelling, and the entry is found by that spelling. A key put together
   * from the visible words would miss it.
   */
  get user_profile_bidth_day(): string {
    return lookupMessage("user_profile_bidth_day", "Birth day");
  }

  get user_profile_country(): string {
    return lookupMessage("user_profile_country", "Country");
  }

  get user_profile_delete_upload(): string {
    return lookupMessage("user_profile_delete_upload", "Delete after upload");
  }

  /**
   * wifi_setting_del_after_upload_description is the same sentence for the same option in the
   * network settings. It announces that records are deleted, so both places must stay true to what
   * the option does.
   */
  get user_profile_delete_upload_text(): string {
    return lookupMessage(
      "user_profile_delete_upload_text",
      "After uploading the activity, the system will delete the records in the device to ensure sufficient storage space.",
    );
  }

  get user_profile_download_tours(): string {
    return lookupMessage("user_profile_download_tours", "Automatic download tours");
  }

  get user_profile_download_tours_text(): string {
    return lookupMessage(
      "user_profile_download_tours_text",
      "Automatic download and synchronize the tour route when your device connected to WIFI.",
    );
  }

  get user_profile_err_retype_password(): string {
    return lookupMessage("user_profile_err_retype_password", "Make sure that your password matches");
  }

  get user_profile_female(): string {
    return lookupMessage("user_profile_female", "Female");
  }

  get user_profile_gender(): string {
    return lookupMessage("user_profile_gender", "Gender");
  }

  /**
   * The unit in brackets is part of the label, so the value shown beside it has to be in
   * centimetres. Switching between user_profile_metric and user_profile_imperial means choosing
   * another label and converting the value, neither of which happens here.
   */
  get user_profile_height(): string {
    return lookupMessage("user_profile_height", "Height (cm)");
  }

  get user_profile_height_inches(): string {
    return lookupMessage("user_profile_height_inches", "Height (ft)");
  }

  get user_profile_imperial(): string {
    return lookupMessage("user_profile_imperial", "Imperial");
  }

  get user_profile_incorrect_password(): string {
    return lookupMessage("user_profile_incorrect_password", "Incorrect password");
  }

  /**
   * user_profile_pers_info_text gives the same explanation. It tells users what their data is used
   * for, so a further use has to be added in both places.
   */
  get user_profile_initial_footer_descr(): string {
    return lookupMessage(
      "user_profile_initial_footer_descr",
      "This information is used to calculate calories and heart rate data.",
    );
  }

  get user_profile_len_password(): string {
    return lookupMessage("user_profile_len_password", "Password must be at least 6 characters");
  }

  get user_profile_logout(): string {
    return lookupMessage("user_profile_logout", "Logout");
  }

  get user_profile_male(): string {
    return lookupMessage("user_profile_male", "Male");
  }

  get user_profile_metric(): string {
    return lookupMessage("user_profile_metric", "Metric");
  }

  get user_profile_pers_info(): string {
    return lookupMessage("user_profile_pers_info", "Personal information");
  }

  get user_profile_pers_info_text(): string {
    return lookupMessage(
      "user_profile_pers_info_text",
      "This information is used to calculate calories and heart rate data.",
    );
  }

  get user_profile_subscribe_new(): string {
    return lookupMessage("user_profile_subscribe_new", "Subscribe the latest news");
  }

  get user_profile_subscribe_secr(): string {
    return lookupMessage("user_profile_subscribe_secr", "We promise won't bother you too often");
  }

  get user_profile_unit(): string {
    return lookupMessage("user_profile_unit", "Unit");
  }

  get user_profile_upload_history(): string {
    return lookupMessage("user_profile_upload_history", "Public upload history");
  }

  /**
   * The partner for pounds is user_profile_weight_lbs. As with height, the label and the number
   * have to be switched together, or 70 kg would appear as 70 lbs.
   */
  get user_profile_weight(): string {
    return lookupMessage("user_profile_weight", "Weight (kg)");
  }

  get user_profile_weight_lbs(): string {
    return lookupMessage("user_profile_weight_lbs", "Weight (lbs)");
  }

  get verify_email_confirmation(): string {
    return lookupMessage(
      "verify_email_confirmation",
      "<center>A confirmation email has been sent to <b>[ <EMAIL> ]</b>.<br><br>Please check and follow the instructions to confirm your e-mail address.</center>",
    );
  }

  /**
   * Has a blank before the question mark, like verify_email_incorrect next to it. Each introduces
   * an action of its own: sending the mail again, or correcting the address.
   */
  get verify_email_did_receive(): string {
    return lookupMessage("verify_email_did_receive", "Did not receive it ?");
  }

  get verify_email_incorrect(): string {
    return lookupMessage("verify_email_incorrect", "Incorrect email ?");
  }

  get verify_email_resend(): string {
    return lookupMessage("verify_email_resend", "Resend Email");
  }

  get verify_email_title(): string {
    return lookupMessage("verify_email_title", "Verify your Email");
  }

  get voice_guidance(): string {
    return lookupMessage("voice_guidance", "Voice Guidance");
  }

  /**
   * The label of the switch, while voice_guidance is the name of the function. The members after
   * it name the single kinds of announcement: incoming calls, messages and turns.
   */
  get voice_guidance_allow(): string {
    return lookupMessage("voice_guidance_allow", "Allow Voice Guidance");
  }

  get voice_guidance_description(): string {
    return lookupMessage(
      "voice_guidance_description",
      "Via phone's BLE with headset to provide voice guidance.",
    );
  }

  get voice_guidance_incoming_calls_allow(): string {
    return lookupMessage("voice_guidance_incoming_calls_allow", "Allow incoming calls");
  }

  get voice_guidance_messages(): string {
    return lookupMessage("voice_guidance_messages", "Messages");
  }

  get voice_guidance_turn_by_turn(): string {
    return lookupMessage("voice_guidance_turn_by_turn", "Turn by turn");
  }

  get wait_for_load_data(): string {
    return lookupMessage("wait_for_load_data", "Loading data. Please wait.");
  }

  /**
   * Spelled in capitals; quintora_connect_setup_wifi_title writes "WiFi". The spelling of this
   * term changes from text to text, so a search for it should ignore case and the hyphen.
   */
  get wifi_connection(): string {
    return lookupMessage("wifi_connection", "WIFI");
  }

  get wifi_connection_caption(): string {
    return lookupMessage("wifi_connection_caption", "Select network to join");
  }

  /**
   * A heading for the networks the user already has, with wifi_connection_caption_empty_2 for the
   * rest. Both are independent of wifi_connection_caption, which asks the user to select one.
   */
  get wifi_connection_caption_empty_1(): string {
    return lookupMessage("wifi_connection_caption_empty_1", "My networks");
  }

  get wifi_connection_caption_empty_2(): string {
    return lookupMessage("wifi_connection_caption_empty_2", "Other networks");
  }

  get wifi_connection_description(): string {
    return lookupMessage(
      "wifi_connection_description",
      "Connect to WIFI to update your device, upload activities, download maps & tours.",
    );
  }

  get wifi_enter_password(): string {
    return lookupMessage("wifi_enter_password", "Enter password");
  }

  get wifi_initial_title(): string {
    return lookupMessage("wifi_initial_title", "Let your Quintora Kiv Connect to WiFi");
  }

  get wifi_setting_auto_upload_activities(): string {
    return lookupMessage("wifi_setting_auto_upload_activities", "Automatic upload activities");
  }

  /**
   * Ends in a blank, which shows only when something is placed directly after it. The option needs
   * a network connection according to its own text, and the class does not check for one.
   */
  get wifi_setting_auto_upload_activities_description(): string {
    return lookupMessage(
      "wifi_setting_auto_upload_activities_description",
      "Automatic upload activities to Ridora and the linked website when your device connected to WIFI. ",
    );
  }

  get wifi_setting_del_after_upload(): string {
    return lookupMessage("wifi_setting_del_after_upload", "Delete after upload");
  }

  get wifi_setting_del_after_upload_description(): string {
    return lookupMessage(
      "wifi_setting_del_after_upload_description",
      "After uploading the activity, the system will delete the records in the device to ensure sufficient storage space.",
    );
  }

  /**
   * Asks about "this" network without naming it, so the name has to be visible next to the
   * question.
   */
  get wifi_setting_forget_network(): string {
    return lookupMessage("wifi_setting_forget_network", "Forget this WiFi network ?");
  }

  get wifi_setting_network(): string {
    return lookupMessage("wifi_setting_network", "WiFi Network");
  }

  get year(): string {
    return lookupMessage("year", "Year");
  }

  /**
   * Says "All" where a year could stand, and is meant for display only. A filter should keep its
   * own value for "no year", because this word changes with the locale.
   */
  get year_any(): string {
    return lookupMessage("year_any", "All");
  }

  get yes(): string {
    return lookupMessage("yes", "Yes");
  }

  get you_might_also_like(): string {
    return lookupMessage("you_might_also_like", "You might also like");
  }
}

/**
 * Nine languages in ten entries, since English appears twice. The plain "en" entry comes first and
 * stays apart from the British one, which has texts of its own. The order is given on through
 * supportedLocales.
 */
const SUPPORTED_LOCALES: readonly Locale[] = [
  new Locale("en"),
  new Locale("cs"),
  new Locale("de"),
  new Locale("en", "GB"),
  new Locale("es"),
  new Locale("fr"),
  new Locale("hu"),
  new Locale("it"),
  new Locale("nl"),
  new Locale("pl"),
];

/** How the localisation scope loads S; English first, so it is the fallback among the phone's languages. */
export class AppLocalizationDelegate {
  /**
   * Hands out the same array on each read. It is read-only for the compiler alone, so a caller
   * that wants another order should copy it before sorting.
   */
  get supportedLocales(): readonly Locale[] {
    return SUPPORTED_LOCALES;
  }

  /** Only the language counts: "en_US" and "de_AT" are supported. */
  isSupported(locale: Locale | undefined): boolean {
    // Having no locale counts as not supported, which leaves the choice of a substitute to the
    // caller.
    if (locale === undefined) return false;
    // The country is not compared, so a locale is accepted as soon as one entry shares its
    // language: "de_AT" passes because of "de", while "pt" finds no entry and gives false. The
    // comparison is exact, so the code must be spelled as in the list.
    return SUPPORTED_LOCALES.some((supported) => supported.languageCode === locale.languageCode);
  }

  /**
   * Passes the locale on with its country and does not call isSupported. An accepted "de_AT"
   * therefore reaches S.load as "de_AT" and not shortened to "de".
   */
  load(locale: Locale): Promise<S> {
    return S.load(locale);
  }

  /**
   * The delegate has no fields, so a new instance cannot differ from the old one and there is
   * nothing to load again. If it is ever given settings that affect the texts, this has to compare
   * them.
   */
  shouldReload(_old: AppLocalizationDelegate): boolean {
    return false;
  }
}
