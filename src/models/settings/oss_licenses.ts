/** The licence record of one package, as the build writes it. */
export interface LicenseRecord {
  name?: string;
  description?: string;
  homepage?: string;
  authors?: string[];
  version?: string;
  license: string;
  isMarkdown?: boolean;
  isSdk?: boolean;
  isDirectDependency?: boolean;
}

/** One entry of a registry of component licences: the packages it names and its paragraphs. */
export interface LicenseEntry {
  packages: string[];
  paragraphs: string[];
}

/**
 * Adds the packages that only the registry knows to `table` (each with the paragraphs of the first
 * entry that names it) and gives every name, sorted by character code.
 */
export function mergeLicenses(table: Map<string, LicenseRecord>, registry: Iterable<LicenseEntry>): string[] {
  const names = [...table.keys()];
  const extra = new Map<string, string[]>();
  for (const entry of registry) {
    for (const name of entry.packages) {
      if (table.has(name) || extra.has(name)) continue;
      extra.set(name, [...entry.paragraphs]);
      names.push(name);
    }
  }
  for (const [name, paragraphs] of extra) table.set(name, { license: paragraphs.join("\n") });
  return names.sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

/** The licence as shown: each line without one leading "//" and without blanks at its ends. */
export function bodyText(license: string): string {
  return license
    .split("\n")
    .map((line) => (line.startsWith("//") ? line.slice(2) : line).trim())
    .join("\n");
}

/** The row title of a package: its name, one blank and its version (nothing when it has none). */
export function licenseTitle(name: string, record: LicenseRecord | undefined): string {
  return `${name} ${record?.version ?? ""}`;
}
