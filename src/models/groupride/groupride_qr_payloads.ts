// The texts that the person and group QR codes carry, and how the scanner recognises them.

const PERSON_PREFIX = "conn://person.qovra/";
const GROUP_PREFIX = "conn://join.group.qovra/";

// The dots stand unescaped, so they match any character: codes of older app versions rely on it.
const GROUP_PATTERN = /conn:\/\/join.group.qovra\/([0-9a-f-]+)/;
const PERSON_PATTERN = /conn:\/\/person.qovra\/(\S+)$/;

/** The person link of the user's own code: the e-mail exactly as the profile holds it. */
export function personQrPayload(email: string): string {
  return `${PERSON_PREFIX}${email}`;
}

export function groupQrPayload(guid: string): string {
  return `${GROUP_PREFIX}${guid}`;
}

/** What a scanned code asks for; a group link wins over a person link in the same text. */
export type ScannedLink = { kind: "group"; guid: string } | { kind: "person"; email: string } | null;

export function readScannedCode(text: string): ScannedLink {
  const group = GROUP_PATTERN.exec(text);
  if (group) return { kind: "group", guid: group[1] };
  const person = PERSON_PATTERN.exec(text);
  if (person) return { kind: "person", email: person[1] };
  return null;
}
