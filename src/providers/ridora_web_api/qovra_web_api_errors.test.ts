/*
 * Checks how a code set on the error record becomes a localised text and a success flag. The
 * locale is state shared by the whole file: the first case needs it unloaded and then loads
 * English, on which the later cases rely.
 */
import { describe, expect, it } from "vitest";
import { S } from "../../generated/l10n";
import { Locale } from "../../generated/locale";
import { ERROR_CODE_TABLE, QovraWebApiErrors } from "./qovra_web_api_errors";

// Runs in order: the first case sees no locale loaded yet.
describe("QovraWebApiErrors", () => {
  it("before any locale has loaded, describes a code by itself and keeps that text", async () => {
    const record = new QovraWebApiErrors();
    expect([record.errorCode, record.errorMessage, record.errorDescription, record.isNotError]).toEqual([
      "",
      "",
      "",
      false,
    ]);
    record.setError({ errorCode: "E10007", errorMessage: "m" });
    expect(record.errorDescription).toBe("E10007");
    await S.load(new Locale("en"));
    // The description is worked out when the error is set and then stored, so loading a locale
    // does not translate an earlier record.
    expect(record.errorDescription).toBe("E10007");
  });

  // Lookup upper-cases the code, so "e10007" finds its text. A code outside the table, such as
  // "e10033", gets the default text with its spelling as given.
  it.each([
    ["S00000", "Success"],
    ["404", "Page not found"],
    ["502", "Bad Gateway"],
    ["e10007", "The account doesn't exist. Create a new account to continue."],
    ["E10018", "The email address has already been used. Please log in."],
    ["E14003", " No auth to access Strava"],
    ["E99999", "Unknown exception"],
    ["E80008", "Error E80008 is unknown"],
    ["E10033", "Error E10033 is unknown"],
    ["500", "Error 500 is unknown"],
    ["e10033", "Error e10033 is unknown"],
  ])("describes %s as %j", (code, text) => {
    const record = new QovraWebApiErrors();
    record.setError({ errorCode: code, errorMessage: "x" });
    expect(record.errorDescription).toBe(text);
  });

  it("compares the success code exactly, while the lookup ignores case", () => {
    const record = new QovraWebApiErrors();
    record.setError({ errorCode: "s00000" });
    expect(record.isNotError).toBe(false);
    expect(record.errorDescription).toBe("Success");
    record.setError({ errorCode: "S00000" });
    expect(record.isNotError).toBe(true);
  });

  it("has a text for every code of the table", () => {
    // The 159 service codes plus "S00000", "404" and "502" make 162; a code listed twice would
    // collapse in the map and lower the size.
    expect(ERROR_CODE_TABLE.size).toBe(162);
    const record = new QovraWebApiErrors();
    for (const code of ERROR_CODE_TABLE.keys()) {
      expect(record.getErrorDescription(code)).not.toBe(`Error ${code} is unknown`);
    }
  });
});
