import { withTimeout } from "../../foundation/clock";
import type { JsonObject } from "../../foundation/json_fields";

import { cutText, redactText } from "../../foundation/redaction";
import type { HttpClient } from "../../platform/http";

export interface CloudReply {
  status: number;
  headers: Headers;
  bytes: Uint8Array;
}

/**
 * Sends one request and reads its whole body, aborting both when `timeoutMs` passes first. A request
 * that has finished is left alone: an abort costs an exception object.
 */
export async function exchange(
  http: HttpClient,
  url: string,
  init: RequestInit,
  timeoutMs: number,
): Promise<CloudReply> {
  const controller = new AbortController();
  const send = async (): Promise<CloudReply> => {
    const response = await http(url, { ...init, signal: controller.signal });
    return {
      status: response.status,
      headers: response.headers,
      bytes: new Uint8Array(await response.arrayBuffer()),
    };
  };
  try {
    return await withTimeout(send(), timeoutMs, "cloud request");
  } catch (error) {
    controller.abort();
    throw error;
  }
}

/** The reply text in the charset its Content-Type names, UTF-8 when it names none. */
export function replyText(reply: CloudReply): string {
  const charset = /charset\s*=\s*"?([^";\s]+)/i.exec(reply.headers.get("content-type") ?? "")?.[1];
  return new TextDecoder(charset ?? "utf-8").decode(reply.bytes);
}

/** The JSON object of a reply text; undefined for anything else (empty, not JSON, an array ...). */
export function parseReplyObject(text: string): JsonObject | undefined {
  try {
    const value: unknown = JSON.parse(text);
    return value !== null && typeof value === "object" && !Array.isArray(value)
      ? (value as JsonObject)
      : undefined;
  } catch {
    return undefined;
  }
}

const LOGGED_REPLY_CHARS = 1000;

/** A reply body for the log: cut first (a secret cut short is still masked to its end), then redacted. */
export function replyForLog(text: string): string {
  return redactText(cutText(text, LOGGED_REPLY_CHARS));
}

/** The text of a JSON value that should be a text: undefined stays undefined, other kinds become text. */
export function textOf(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  return typeof value === "string" ? value : JSON.stringify(value);
}

/** The pairs whose value was given, in order: the query or form fields of optional arguments. */
export function given(pairs: [string, string | undefined][]): Record<string, string> {
  return Object.fromEntries(pairs.filter((pair): pair is [string, string] => pair[1] !== undefined));
}

/** A reply object whose code is "S00000" and whose message is exactly "ok": what some operations require. */
export function isGoodAnswer(reply: JsonObject | undefined): boolean {
  return reply?.code === "S00000" && reply.message === "ok";
}

/**
 * A call that failed, with the client's error record as it stood when that call ended (the record
 * itself moves on with the next call to finish).
 */
export class CallFailure {
  constructor(
    readonly code: string,
    readonly description: string,
  ) {}

  static of(web: { errors: { errorCode: string; errorDescription: string } }): CallFailure {
    return new CallFailure(web.errors.errorCode, web.errors.errorDescription);
  }
}
