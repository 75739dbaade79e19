// Place texts from the cloud carry HTML character references ("Caf&eacute; &amp; Bar", "&#8364;").
// They are shown as plain text, so only the references are turned into characters: tags stay as
// written and nothing is parsed as markup.

/** The references place texts use: markup escapes, spaces and dashes, and the Latin letters of Europe. */
const NAMED: Readonly<Record<string, string>> = {
  amp: "&",
  lt: "<",
  gt: ">",
  quot: '"',
  apos: "'",
  nbsp: "\u00a0",
  shy: "\u00ad",
  ndash: "–",
  mdash: "—",
  hellip: "…",
  lsquo: "‘",
  rsquo: "’",
  sbquo: "‚",
  ldquo: "“",
  rdquo: "”",
  bdquo: "„",
  laquo: "«",
  raquo: "»",
  middot: "·",
  bull: "•",
  deg: "°",
  euro: "€",
  pound: "£",
  copy: "©",
  reg: "®",
  trade: "™",
  times: "×",
  szlig: "ß",
};

// Letters with an accent, by base letter and accent name (&eacute; = é, &Uuml; = Ü, …).
const ACCENTED: Record<string, string> = {
  acute: "AaEeIiOoUuYy",
  grave: "AaEeIiOoUu",
  circ: "AaEeIiOoUu",
  uml: "AaEeIiOoUuy",
  tilde: "AaNnOo",
  ring: "Aa",
  cedil: "Cc",
  slash: "Oo",
  caron: "CcSsZzEeRrNn",
};
const COMBINING: Record<string, string> = {
  acute: "\u0301",
  grave: "\u0300",
  circ: "\u0302",
  uml: "\u0308",
  tilde: "\u0303",
  ring: "\u030a",
  cedil: "\u0327",
  caron: "\u030c",
};

function namedReference(name: string): string | undefined {
  if (Object.hasOwn(NAMED, name)) return NAMED[name];
  const base = name[0];
  const accent = name.slice(1);
  if (!ACCENTED[accent]?.includes(base)) return undefined;
  if (accent === "slash") return base === "O" ? "Ø" : "ø";
  return `${base}${COMBINING[accent]}`.normalize("NFC");
}

function numericReference(digits: string, radix: number): string {
  const code = Number.parseInt(digits, radix);
  // Zero, surrogates and numbers past Unicode stand for nothing; they show as the replacement mark.
  if (code === 0 || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff)) return "\ufffd";
  return String.fromCodePoint(code);
}

/** Longer texts are cut first: a card shows two lines, and the cut keeps the work bounded. */
export const DECODED_TEXT_LIMIT = 2000;

// Bounded parts only, so the scan stays linear whatever the text holds.
const REFERENCE = /&(?:#([0-9]{1,7})|#[xX]([0-9a-fA-F]{1,6})|([A-Za-z][A-Za-z0-9]{1,31}));/g;

/** The text with its named and numeric character references replaced; unknown ones stay as written. */
export function decodeHtmlEntities(text: string): string {
  const bounded = text.length > DECODED_TEXT_LIMIT ? text.slice(0, DECODED_TEXT_LIMIT) : text;
  return bounded.replace(REFERENCE, (whole, decimal?: string, hex?: string, name?: string) => {
    if (decimal !== undefined) return numericReference(decimal, 10);
    if (hex !== undefined) return numericReference(hex, 16);
    return namedReference(name ?? "") ?? whole;
  });
}
