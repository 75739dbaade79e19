import { describe, expect, it } from "vitest";
import { captureLog } from "../../test/capture_log";
import { log, logException, redactText, redactValue } from "./log";

describe("log", () => {
  const lines = captureLog();

  it("writes steps and failures in their two forms", () => {
    log("connect", { serial: "K123" });
    logException("BluetoothPeripheral.connect", new Error("gatt lost"));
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
    expect(redactValue(new Map([["new_password", "p"]]))).toEqual({ new_password: "***" });
  });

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
  ])("masks secrets in a %s", (_kind, text, masked) => {
    expect(redactText(text)).toBe(masked);
  });
});
