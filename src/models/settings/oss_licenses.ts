import { logException } from "../../foundation/log";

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

/**
 * The licences of the packages the app ships, read once per run from the table the build wrote, with
 * the registry's entries merged in. A failed read leaves the list empty for the run.
 */
export class OssLicenses {
  readonly table = new Map<string, LicenseRecord>();
  private loading: Promise<string[]> | undefined;

  constructor(
    private readonly read: () => Promise<Record<string, LicenseRecord>>,
    private readonly registry: () => Iterable<LicenseEntry> = () => [],
  ) {}

  names(): Promise<string[]> {
    this.loading ??= this.load();
    return this.loading;
  }

  private async load(): Promise<string[]> {
    try {
      for (const [name, record] of Object.entries(await this.read())) {
        if (typeof record?.license === "string") this.table.set(name, record);
      }
      return mergeLicenses(this.table, this.registry());
    } catch (error) {
      logException("OssLicenses.load", error);
      return [];
    }
  }
}
