/** A table entry: a plain message takes nothing; a parameter message takes the member's arguments. */
export type MessageEntry = (...args: never[]) => string;

/** A plain message: a routine without arguments that gives its fixed text. */
export function simpleMessage(text: string): () => string {
  return () => text;
}

/** The message table of one locale; each locale's file derives its own `MessageLookup` from it. */
export abstract class MessageLookupBase {
  abstract get localeName(): string;
  abstract readonly messages: ReadonlyMap<string, MessageEntry>;

  /** The key's text with the arguments inserted, or undefined when the table has no entry for the key. */
  lookupMessage(key: string, args: readonly unknown[]): string | undefined {
    const entry = this.messages.get(key) as ((...values: readonly unknown[]) => string) | undefined;
    return entry?.(...args);
  }
}
