/*
 * Feeds hand-built tokens to readEmulatorIdToken and compares what comes back. The helpers encode
 * JSON parts and join them into a token, and the tests pass a fixed project and a fixed time, so
 * no result depends on the real clock.
 */
import { describe, expect, it } from "vitest";
import { readEmulatorIdToken } from "./identity_emulator";

const PROJECT = "demo-zarvo";
/**
 * In seconds, the unit of iat and exp, not the milliseconds of Date.now().
 */
const NOW = 1_800_000_000;

function part(value: unknown): string {
  return Buffer.from(JSON.stringify(value)).toString("base64url");
}

/** A token as the emulator issues it (unsigned), with `claims` laid over its usual claims. */
function token(claims: Record<string, unknown> = {}, header: Record<string, unknown> = {}, signature = "") {
  // The usual lifetime is exactly 3600 seconds, the longest the reader accepts. A claim overridden
  // with undefined is dropped by JSON.stringify, so that row tests a missing claim.
  const body = {
    iss: `https://securetoken.google.com/${PROJECT}`,
    aud: PROJECT,
    sub: "user-1",
    email: "rider@example.com",
    iat: NOW - 10,
    exp: NOW - 10 + 3600,
    firebase: { sign_in_provider: "google.com" },
    ...claims,
  };
  // An empty signature still leaves the last dot, so the token splits into three parts.
  return `${part({ alg: "none", typ: "JWT", ...header })}.${part(body)}.${signature}`;
}

describe("readEmulatorIdToken", () => {
  it("reads the subject, e-mail and provider of an emulator token of the project", () => {
    expect(readEmulatorIdToken(token(), PROJECT, NOW)).toEqual({
      sub: "user-1",
      email: "rider@example.com",
      provider: "google.com",
    });
  });

  // The reader returns its first failed check, so a row must pass the checks before its own. With
  // exp at NOW the token is already expired.
  it.each([
    ["a signed token", token({}, { alg: "RS256" }, "c2ln"), "not an emulator token"],
    ["a signature on an unsigned header", token({}, {}, "c2ln"), "not an emulator token"],
    ["another project's issuer", token({ iss: "https://securetoken.google.com/other" }), "wrong issuer"],
    ["another audience", token({ aud: "other" }), "wrong audience"],
    ["an expired token", token({ exp: NOW }), "expired"],
    ["no expiry", token({ exp: undefined }), "expired"],
    ["a token from the future", token({ iat: NOW + 3600 }), "issued in the future"],
    ["a lifetime beyond an hour", token({ exp: NOW + 7200 }), "longer-lived than an ID token"],
    ["no subject", token({ sub: "" }), "no subject"],
    ["no e-mail", token({ email: undefined }), "no e-mail"],
    // Anyone can sign up at the emulator with a rider's e-mail and a password of their own.
    ["a password sign-in", token({ firebase: { sign_in_provider: "password" } }), "not a provider sign-in"],
    [
      "an anonymous sign-in",
      token({ firebase: { sign_in_provider: "anonymous" } }),
      "not a provider sign-in",
    ],
    ["no provider", token({ firebase: undefined }), "not a provider sign-in"],
    ["two parts", "a.b", "not a JWT"],
    ["garbage parts", "%%.%%.", "unreadable JWT"],
    ["an array of claims", `${part({ alg: "none" })}.${part([1])}.`, "unreadable JWT"],
  ])("refuses %s", (_, idToken, refused) => {
    expect(readEmulatorIdToken(idToken, PROJECT, NOW)).toEqual({ refused });
  });

  it("allows a minute of clock difference", () => {
    // 30 seconds ahead is within the 60 allowed.
    expect(readEmulatorIdToken(token({ iat: NOW + 30 }), PROJECT, NOW)).toMatchObject({ sub: "user-1" });
  });
});
