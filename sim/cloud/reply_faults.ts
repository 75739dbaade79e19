import { seededRandom } from "./seeded_random";
import type { Fault } from "./store";

// Faults that spoil a reply the routes have made, so a test sees each kind of reply a real service or
// network can give on any endpoint: cut short, mislabelled, very large, or with fields of other kinds.

/** The fault changes the route's reply (rather than replacing it). */
export function changesReply(fault: Fault): boolean {
  return (
    fault.truncateAt !== undefined ||
    fault.contentType !== undefined ||
    fault.padChars !== undefined ||
    fault.wrongTypesSeed !== undefined
  );
}

/** The reply with the fault's changes, status and other headers kept. */
export async function spoilReply(reply: Response, fault: Fault): Promise<Response> {
  let bytes = new Uint8Array(await reply.arrayBuffer());
  if (fault.padChars !== undefined || fault.wrongTypesSeed !== undefined) {
    let object = parseObject(bytes);
    if (object) {
      if (fault.wrongTypesSeed !== undefined) object = withWrongTypes(object, fault.wrongTypesSeed);
      if (fault.padChars !== undefined) object.padding = "x".repeat(fault.padChars);
      bytes = new TextEncoder().encode(JSON.stringify(object));
    }
  }
  if (fault.truncateAt !== undefined) bytes = bytes.slice(0, Math.floor(bytes.length * fault.truncateAt));
  const headers = new Headers(reply.headers);
  headers.delete("content-length");
  if (fault.contentType !== undefined) headers.set("content-type", fault.contentType);
  return new Response(bytes as BodyInit, { status: reply.status, headers });
}

function parseObject(bytes: Uint8Array): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(new TextDecoder().decode(bytes));
    return value !== null && typeof value === "object" && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

/**
 * The reply object with its code and message kept and its other values of other kinds: each leaf is
 * replaced by a value of another kind, each object or list is either replaced or kept with its own
 * values changed the same way, chosen by a generator seeded with `seed`.
 */
export function withWrongTypes(reply: Record<string, unknown>, seed: number): Record<string, unknown> {
  const next = seededRandom(seed);
  const change = (value: unknown): unknown => {
    const container = value !== null && typeof value === "object";
    if (container && next() < 0.5) {
      if (Array.isArray(value)) return value.map(change);
      return Object.fromEntries(Object.entries(value).map(([key, inner]) => [key, change(inner)]));
    }
    const others = OTHER_KINDS.filter((kind) => kind.name !== kindOf(value));
    const kind = others[Math.floor(next() * others.length)];
    return kind.values[Math.floor(next() * kind.values.length)];
  };
  const { code, message, ...rest } = reply;
  return { code, message, ...(change(rest) as Record<string, unknown>) };
}

const OTHER_KINDS: { name: string; values: unknown[] }[] = [
  { name: "string", values: ["", "x", "12.5", "Y", "1e400", "2024-13-45 25:61:61"] },
  { name: "number", values: [0, -1, 12.5, 1e308, -0, 2 ** 53 + 1] },
  { name: "boolean", values: [true, false] },
  { name: "null", values: [null] },
  { name: "array", values: [[], [1, "a"], [{}]] },
  { name: "object", values: [{}, { id: 1 }, { data: [] }] },
];

function kindOf(value: unknown): string {
  if (value === null) return "null";
  if (Array.isArray(value)) return "array";
  return typeof value;
}
