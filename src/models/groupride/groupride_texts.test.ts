/*
 * Checks the texts the group-ride screens show: elapsed times, avatar signs and row layout, and
 * the QR code links. The time texts depend on two inputs, the loaded text table passed in and the
 * current locale name, which is shared state. Both tables are loaded once before the tests, and
 * the locale name goes back to "en_US" after each one.
 */
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { englishTexts } from "../../../test/model_fixtures";
import { setCurrentLocaleName } from "../../generated/intl/locale_names";
import { S } from "../../generated/l10n";
import { Locale } from "../../generated/locale";
import { QovraPerson } from "../../records/qovra_person";
import {
  avatarRowPlaces,
  avatarRowWidth,
  GroupRideAvatarRowController,
  GroupRideMemberAvatarProvider,
  initials,
  QovraGroupDetailAvatarProvider,
  QovraPersonAvatarProvider,
} from "./groupride_avatar_providers";
import { elapsedTime, elapsedTime2, invitationTime } from "./groupride_elapsed_time";
import { groupQrPayload, personQrPayload, readScannedCode } from "./groupride_qr_payloads";

const MIN = 60_000;
const HOUR = 60 * MIN;
/**
 * Filled only when beforeAll runs, which is after the it.each tables are built, so the rows hold
 * plain strings and the test bodies use these.
 */
let en: S;
let de: S;
beforeAll(async () => {
  en = await englishTexts();
  de = await S.load(new Locale("de"));
});
afterEach(() => setCurrentLocaleName("en_US"));

describe("elapsed and invitation texts", () => {
  // The first rows sit at the edges: one millisecond short of a minute, and a negative time, both
  // "Just now". At 24 hours 59 minutes the two texts part: the coarse one turns to days, the
  // invitation still counts hours.
  it.each([
    [59_999, "Just now", "Just now"],
    [-5_000, "Just now", "Just now"],
    [MIN, "1 minute", "1 minute ago"],
    [3 * MIN, "3 minutes", "3 minutes ago"],
    [21 * MIN, "21 minutes", "21 minutes ago"],
    [24 * HOUR + 59 * MIN, "1 day", "24 hours ago"],
    [2 * HOUR, "2 hours", "2 hours ago"],
  ])("%i ms gives %j and %j in English", (ms, coarse, invitation) => {
    setCurrentLocaleName("en_US");
    expect([elapsedTime(en, ms), invitationTime(en, ms, Date.now())]).toEqual([coarse, invitation]);
  });

  it("uses the locale's plural words", () => {
    setCurrentLocaleName("de");
    // The expected words come from the table itself, so this checks which form is picked, singular
    // for 1 and plural for 5, and not the wording.
    expect([elapsedTime(de, MIN), elapsedTime(de, 5 * MIN), invitationTime(de, HOUR, 0)]).toEqual([
      `1 ${de.groupride_minute_singular}`,
      `5 ${de.groupride_minute_plural}`,
      `1 ${de.groupride_hour_singular}${de.groupride_ago}`,
    ]);
  });

  it.each([
    ["en_US", "27 December 26, 10:05"],
    ["de", "27 Dezember 26, 10:05"],
  ])("from 25 hours on shows the moment in %s", (locale, text) => {
    setCurrentLocaleName(locale);
    // Months count from 0, so 11 is December. 25 hours before 28 December 11:05 is 27 December
    // 10:05, in local time.
    const now = new Date(2026, 11, 28, 11, 5).getTime();
    // The English table is passed in both rows, so the German month name can only come from the
    // current locale name.
    expect(invitationTime(en, 25 * HOUR, now)).toBe(text);
  });

  // 90,061,000 ms is 86,400,000 + 3,600,000 + 60,000 + 1,000: one day, hour, minute and second.
  // Below a day the day part is left out.
  it.each([
    [90_061_000, "1 day 01:01:01"],
    [3_599_000, "00:59:59"],
  ])("elapsedTime2 of %i ms is %j", (ms, text) => {
    expect(elapsedTime2(en, ms)).toBe(text);
  });
});

describe("avatars", () => {
  // A second given name adds no letter, and missing names give an empty sign.
  it.each([
    ["ana maria", "bauer", "AB"],
    ["", "bauer", "B"],
    [undefined, undefined, ""],
  ])("initials of %j %j are %j", (first, last, sign) => {
    expect(initials(first, last)).toBe(sign);
  });

  it("a ride member shows the whole name; a missing group detail gives nothing", () => {
    const member = new GroupRideMemberAvatarProvider({
      firstName: "Ana",
      lastName: "Bauer",
      email: "a@x",
      avatar: "",
    } as never);
    const detail = new QovraGroupDetailAvatarProvider(undefined);
    expect([member.sign, detail.sign, detail.email, detail.url]).toEqual(["Ana Bauer", "", "", ""]);
    const person = new QovraPersonAvatarProvider(new QovraPerson("ana", "b", "a@x", "http://p"));
    expect([person.sign, person.email, person.url]).toEqual(["AB", "a@x", "http://p"]);
  });

  // Four places are the most a row shows: a fifth person turns the last one into "more", so the
  // width stays 192. An empty row still measures 8.
  it.each([
    [0, [], 8],
    [4, ["avatar", "avatar", "avatar", "avatar"], 192],
    [5, ["avatar", "avatar", "avatar", "more"], 192],
  ])("a row of %i persons shows %j and is %i wide", (count, kinds, width) => {
    const persons = Array.from({ length: count }, (_, i) => new QovraPerson("a", "b", `${i}@x`, ""));
    expect(avatarRowPlaces(persons).map((p) => p.kind)).toEqual(kinds);
    expect(avatarRowWidth(count, 40)).toBe(width);
  });

  it("the row controller replaces its list and notifies", () => {
    const controller = new GroupRideAvatarRowController();
    let told = 0;
    controller.addListener(() => told++);
    controller.persons = [new QovraPerson("a", "b", "c", "")];
    expect([controller.persons.length, told]).toEqual([1, 1]);
  });
});

describe("QR payloads", () => {
  it("writes the person link with the e-mail unchanged and the group link with the guid", () => {
    expect([personQrPayload(" Ana@X.test"), groupQrPayload("ab-12")]).toEqual([
      "conn://person.qovra/ Ana@X.test",
      "conn://join.group.qovra/ab-12",
    ]);
  });

  // The guid takes lower-case hex digits and hyphens, so "ab12CD" stops at "ab12" and "ABC" gives
  // nothing. A person link must run to the end of the text without a space. The pattern's dots
  // accept any character, but its colon and slashes must match exactly.
  it.each([
    ["conn://join.group.qovra/0a1b-2c", { kind: "group", guid: "0a1b-2c" }],
    ["conn://join.group.qovra/ab12CD", { kind: "group", guid: "ab12" }],
    ["conn://join.group.qovra/ABC", null],
    ["see conn://join.group.qovra/ff", { kind: "group", guid: "ff" }],
    ["conn://person.qovra/ana@x.test", { kind: "person", email: "ana@x.test" }],
    ["conn://person.qovra/ana@x.test and more", null],
    ["conn://join.group.qovra/ab conn://person.qovra/ana@x.test", { kind: "group", guid: "ab" }],
    ["conn:/Xjoin.groupXqovra/ab", null],
    ["connX//join.group.qovra/ab", null],
    ["conn://joinXgroupXqovra/ab", { kind: "group", guid: "ab" }],
    ["https://example.com/page", null],
  ])("%j is read as %j", (text, link) => {
    expect(readScannedCode(text)).toEqual(link);
  });
});
