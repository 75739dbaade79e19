// The rows of the message review page: per locale every key with its English and its text, as plain data.
import type { MessageEntry } from "../../../generated/intl/message_lookup_base";
import type { MessageTableModule } from "../../../generated/intl/messages_all";
import { PARAMETER_KEYS } from "../../../generated/intl/translated_table";
import { INVISIBLE_CHARACTERS, shownTemplate } from "../../../generated/intl/translation_checks";

export interface ReviewRow {
  readonly key: string;
  readonly english: string;
  readonly text: string;
  /** Given exactly (a quoted row or a parameter message) rather than rendered. */
  readonly quoted: boolean;
  /** Allowed to equal its English text. */
  readonly keepsEnglish: boolean;
  /** Holds tags, to be shown through the app's HTML text view as well. */
  readonly markup: boolean;
}

const PARAMETER_KEY_SET: ReadonlySet<string> = new Set(PARAMETER_KEYS.map(([key]) => key));

export function reviewRows(
  module: MessageTableModule,
  english: ReadonlyMap<string, MessageEntry>,
): ReviewRow[] {
  return [...module.messages().messages].map(([key, entry]) => {
    const text = shownTemplate(entry) ?? "";
    return {
      key,
      english: shownTemplate(english.get(key)) ?? "",
      text,
      quoted: PARAMETER_KEY_SET.has(key) || (module.facts?.quotedKeys.has(key) ?? false),
      keepsEnglish: module.facts?.englishKeys.has(key) ?? false,
      markup: /<[a-z]/i.test(text),
    };
  });
}

const INVISIBLE_EVERYWHERE = new RegExp(INVISIBLE_CHARACTERS.source, "g");

/**
 * The text with what the eye cannot see made visible: "⍽" a no-break space, "↵" a line break (which
 * still breaks), "␣" a blank at either end of a line or beside another, and any other invisible character
 * as its code point.
 */
export function visibleMarks(text: string): string {
  return text
    .replace(/^ +| +$| {2,}/gm, (blanks) => "␣".repeat(blanks.length))
    .replace(INVISIBLE_EVERYWHERE, (character) =>
      character === "\u00a0"
        ? "⍽"
        : `⟨U+${character.codePointAt(0)?.toString(16).toUpperCase().padStart(4, "0")}⟩`,
    )
    .replace(/\n/g, "↵\n");
}
