/*
 * Pins the two promises of logging: a line carries no secret, and writing it never makes its
 * caller fail. The redaction functions are called directly for exact masking and cutting, while
 * log and logException are checked through the sink that receives their finished lines. The active
 * sink is shared by the whole module, so a test that swaps it with setLogSink puts the previous
 * one back before it ends.
 */
import { describe, expect, it, vi } from "vitest";
import { captureLog } from "../../test/capture_log";
import { debugSink, log, logException, setLogSink } from "./log";
import { redactedJson, redactText } from "./redaction";

describe("log", () => {
  // The tests count on this list starting empty for each of them: the next one compares it whole,
  // and the one after reads its own line at index 0.
  const lines = captureLog();

  it("writes steps and failures in their two forms", () => {
    log("connect", { serial: "K123" });
    logException("BluetoothPeripheral.connect", new Error("gatt lost"));
    // A place ending in "->" is joined to the error by a blank instead of a colon, hence the third
    // line's different form.
    logException("loadDevicesListFromWeb ->", new Error("offline"));
    expect(lines).toEqual([
      '|-----> connect {"serial":"K123"}',
      "|-----> EXCEPTION BluetoothPeripheral.connect: Error: gatt lost",
      "|-----> EXCEPTION loadDevicesListFromWeb -> Error: offline",
    ]);
  });

  it("masks secrets in logged objects at any depth", () => {
    log("login body", { email: "a@b.c", password: "hunter2", nested: [{ x_id_token: "t", keep: 1 }] });
    expect(lines[0]).toBe(
      '|-----> login body {"email":"a@b.c","password":"***","nested":[{"x_id_token":"***","keep":1}]}',
    );
    // A Map is written like an object with its entries as keys, so a secret held in one is masked
    // too.
    expect(redactedJson(new Map([["new_password", "p"]]), 100)).toBe('{"new_password":"***"}');
  });

  // The key decides what is masked, not the value. The rows also fix where a masked value ends: at
  // "&" in a query, at the closing quote in JSON text, and at the line's end for a Cookie header,
  // whose blanks and semicolons belong to the secret.
  it.each([
    ["query", "/api/v1/x?user=a&pass=secret&n=1", "/api/v1/x?user=a&pass=***&n=1"],
    ["form", "code=123456&email=a", "code=***&email=a"],
    [
      "json text",
      '{"current_password": "old", "repeat_password":"r"}',
      '{"current_password": "***", "repeat_password":"***"}',
    ],
    ["bearer", "Authorization: Bearer abc.def", "Authorization: ***"],
    ["bearer alone", "sent Bearer abc.def", "sent Bearer ***"],
    ["plain", "nothing secret here=1", "nothing secret here=1"],
    ["auth key", "auth=xyz id_token=abc", "auth=*** id_token=***"],
    // Keys that only the rules for names ending in "token" or "password" catch.
    ["token suffix", '{"refresh_token":"r1","fcmToken":"f1"}', '{"refresh_token":"***","fcmToken":"***"}'],
    ["password suffix", "old_password=o1&wifiPassword=w1", "old_password=***&wifiPassword=***"],
    [
      "passwd, secret and api key",
      "passwd=a&client_secret=b&api_key=c",
      "passwd=***&client_secret=***&api_key=***",
    ],
    ["cookie header", "Cookie: sid=abc; theme=dark\nAccept: */*", "Cookie: ***\nAccept: */*"],
    [
      "request names before their bodies",
      '/api/v1/user/ChangePassword: {"new_password":"n1"} push/gcm/token: {"token":"t1","app":"a"}',
      '/api/v1/user/ChangePassword: {"new_password":"***"} push/gcm/token: {"token":"***","app":"a"}',
    ],
  ])("masks secrets in a %s", (_kind, text, masked) => {
    expect(redactText(text)).toBe(masked);
  });
});

describe("redaction of hostile text", () => {
  it.each([
    ["a nested reply", '{"code":0,"message":"ok","data":{"token":"t1","n":2}}', "t1"],
    ["a nested request body", '{"user":{"password":"hunter2","email":"a@b.c"}}', "hunter2"],
    ["an array of objects", '[{"id":1},{"x_id_token":"t2"}]', "t2"],
    ["a secret holding an object", '{"auth":{"user":"u","key":"k9"}}', "k9"],
    ["a number value", '{"code": 123456, "ok": true}', "123456"],
    ["a query inside a JSON string", '{"url":"/x?token=t3&a=1"}', "t3"],
    ["a bearer inside a JSON string", '{"h":"Bearer t4"}', "t4"],
    ["a value the cut ends inside", `{"token":"${"s".repeat(5000)}"}`, "sss"],
    ["an unclosed string", '{"password":"p5', "p5"],
  ])("masks %s", (_kind, text, secret) => {
    // Looks just for the secret's absence, since how the rest is shown may differ between whole
    // JSON, cut text and unclosed strings.
    expect(redactText(text)).not.toContain(secret);
  });

  // "code" is masked even with the harmless value 0, because it is also the key of one-time codes
  // in forms.
  it("keeps what is not secret around a masked nested value", () => {
    expect(redactText('{"code":0,"data":{"token":"t","name":"Ann"},"next":"x"}')).toBe(
      '{"code":"***","data":{"token":"***","name":"Ann"},"next":"x"}',
    );
  });

  it("writes a 200,000-key object only as far as its line shows, masking on the way", () => {
    // The secret stands before this wide object and the cut falls inside it, so both the mask and
    // the cut mark can be seen in one line.
    const wide = Object.fromEntries(Array.from({ length: 200_000 }, (_, i) => [`k${i}`, i]));
    const line = redactedJson({ secret: "s1", wide }, 4000) ?? "";
    expect(line).toMatch(/^\{"secret":"\*\*\*","wide":\{"k0":0,"k1":1,/);
    expect(line).toContain("… (cut at 4000 characters)");
    // Leaves under 100 characters for the cut mark on top of the 4000 shown.
    expect(line.length).toBeLessThan(4100);
  });

  // As in JSON.stringify, undefined and functions become null in an array, while an undefined
  // property disappears. Bytes are the exception: they are shown as a count, not as their
  // contents.
  it("writes a value as JSON does, with secrets masked", () => {
    const value = {
      a: [1, undefined, () => 0],
      skip: undefined,
      at: new Date(0),
      bytes: new Uint8Array(3),
      pwd: 1,
    };
    expect(redactedJson(value, 4000)).toBe(
      '{"a":[1,null,null],"at":"1970-01-01T00:00:00.000Z","bytes":"[3 bytes]","pwd":"***"}',
    );
    expect(redactedJson(undefined, 4000)).toBeUndefined();
  });

  it("cuts a reply of millions of characters before any redaction work, without throwing", () => {
    const huge = `{"code":0,"data":"${"a".repeat(9_000_000)}","token":"t"}`;
    const shown = redactText(huge);
    expect(shown.length).toBeLessThan(5000);
    // The note gives the full length of the text, so a reader can tell how much was cut.
    expect(shown).toContain(`(${huge.length} characters)`);
  });
});

describe("logging never throws", () => {
  const lines = captureLog();

  it.each([
    [
      "a value whose toJSON throws",
      {
        toJSON: () => {
          throw new Error("boom");
        },
      },
    ],
    ["a value nested past the stack", deeplyNested(200_000)],
    ["a huge text value", "x".repeat(20_000_000)],
  ])("writes a line for %s", (_kind, data) => {
    // Exactly one line must appear: a value that cannot be written costs its own details, not the
    // record of the step.
    expect(() => log("reply", data)).not.toThrow();
    expect(lines).toHaveLength(1);
  });

  it("loses the line, not the call, when the sink fails", () => {
    const previous = setLogSink(() => {
      throw new Error("sink down");
    });
    // The failing sink must go even when an expectation fails, or later tests would log into it.
    try {
      expect(() => log("step")).not.toThrow();
      expect(() => logException("place", new Error("x"))).not.toThrow();
    } finally {
      setLogSink(previous);
    }
  });
});

describe("debug lines", () => {
  it("are built only when the sink takes them", () => {
    const build = vi.fn(() => "frame [1, 2] token=t");
    const plain: string[] = [];
    // A bare function has no debug property, so logsDebug() is false and log returns before
    // calling build.
    const previous = setLogSink((line) => plain.push(line));
    log(build);
    const kept: string[] = [];
    setLogSink(debugSink((line) => kept.push(line)));
    log(build);
    setLogSink(previous);
    expect(plain).toEqual([]);
    expect(build).toHaveBeenCalledTimes(1);
    // Text from a lazy line passes redaction as well: the token is masked although build returned
    // it in clear.
    expect(kept).toEqual(["|-----> frame [1, 2] token=***"]);
  });
});

/**
 * Built from the inside out in a loop, since a recursive builder would itself run out of stack at
 * this depth.
 */
function deeplyNested(depth: number): unknown {
  let value: unknown = { token: "t" };
  for (let i = 0; i < depth; i++) value = { next: value };
  return value;
}
