/*
 * Collects licence data while the bundle is generated. From the entry chunk it follows static and
 * dynamic imports, maps the module ids of the chunks it reaches to package folders, and turns each
 * distinct folder into a record read from disk. The records, sorted and keyed by package name, are
 * emitted as one JSON asset. Packages found only in chunks the entry cannot reach are left out.
 */
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import type { OutputBundle, OutputChunk } from "rolldown";
import type { Plugin } from "vite";

// Writes "oss_licenses.json" beside the app's bundle: one record per package whose code the app's
// bundle (its entry and every chunk it can load) actually holds, from the package's own package.json
// and licence file. The licences page reads it, so the list always matches what ships.

export const OSS_LICENSES_FILE = "oss_licenses.json";
/**
 * The whole name must match: "LICENSE", "licence.md" and "NOTICE.txt" do, "LICENSE-MIT" does not.
 */
const LICENSE_FILE = /^(licen[cs]e|copying|notice)(\.(md|txt|markdown))?$/i;

interface PackageJson {
  name?: string;
  version?: string;
  description?: string;
  homepage?: string;
  license?: string;
  author?: string | { name?: string; email?: string };
  contributors?: (string | { name?: string })[];
}

/** The package directory of a module inside node_modules, or none. */
export function packageDirOf(moduleId: string): string | undefined {
  // Bundler ids may start with a null character (virtual modules) or end in a query such as
  // "?commonjs"; neither belongs to the path on disk.
  const path = moduleId.replace(/^\0/, "").split("?")[0];
  // The greedy start runs to the last node_modules, so "/app/node_modules/a/node_modules/b/x.js"
  // gives the folder of b. The optional "@" part keeps a scope together with its name.
  const match = /^(.*[\\/]node_modules[\\/](?:@[^\\/]+[\\/])?[^\\/]+)[\\/]/.exec(path);
  return match?.[1];
}

/**
 * A string author is kept whole, an object gives only its name; undefined results are filtered out
 * in `record`.
 */
function authorText(author: PackageJson["author"]): string | undefined {
  if (typeof author === "string") return author;
  return author?.name;
}

function licenseText(dir: string, declared: string | undefined): string {
  // Takes the first match in directory order; without one, the text falls back to the licence
  // declared in package.json.
  const file = readdirSync(dir).find((name) => LICENSE_FILE.test(name));
  if (file) return readFileSync(join(dir, file), "utf8");
  return declared ? `Licensed under ${declared}.` : "No licence text was given with this package.";
}

function record(dir: string, direct: Set<string>) {
  const json = JSON.parse(readFileSync(join(dir, "package.json"), "utf8")) as PackageJson;
  const name = json.name ?? dir.split(/[\\/]/).pop() ?? "";
  return {
    name,
    description: json.description,
    homepage: json.homepage,
    authors: [json.author, ...(json.contributors ?? [])].map(authorText).filter((a) => a !== undefined),
    version: json.version,
    license: licenseText(dir, json.license),
    isMarkdown: false,
    isSdk: false,
    isDirectDependency: direct.has(name),
  };
}

/** The chunks the entry chunk named `entry` can load, itself included. */
function reachableChunks(bundle: OutputBundle, entry: string): OutputChunk[] {
  const chunks = new Map<string, OutputChunk>();
  for (const output of Object.values(bundle))
    if (output.type === "chunk") chunks.set(output.fileName, output);
  // With no entry chunk of this name the queue starts empty, no chunk is reached and the emitted
  // table is empty.
  const start = [...chunks.values()].find((chunk) => chunk.isEntry && chunk.name === entry);
  const seen = new Set<string>();
  const queue = start ? [start.fileName] : [];
  while (queue.length > 0) {
    const name = queue.pop() as string;
    // Chunks can share imports or import one another in a circle; skipping those already seen
    // makes the walk end.
    if (seen.has(name)) continue;
    seen.add(name);
    const chunk = chunks.get(name);
    // An import can name something that is no chunk of this bundle, such as an external module. It
    // has nothing to follow, and the filter below drops it.
    if (chunk) queue.push(...chunk.imports, ...chunk.dynamicImports);
  }
  return [...seen].map((name) => chunks.get(name)).filter((chunk) => chunk !== undefined);
}

export function ossLicensesPlugin({ entry = "main", root = process.cwd() } = {}): Plugin {
  return {
    name: "oss-licenses",
    apply: "build",
    generateBundle(_options, bundle) {
      const own = JSON.parse(readFileSync(join(root, "package.json"), "utf8")) as { dependencies?: object };
      // Only `dependencies` count as direct, so a bundled package listed under devDependencies is
      // marked as not direct.
      const direct = new Set(Object.keys(own.dependencies ?? {}));
      const dirs = new Set<string>();
      for (const chunk of reachableChunks(bundle, entry)) {
        // A facade module need not be among its chunk's own modules, so it is added; the empty
        // string for a missing one yields no package folder.
        for (const id of [...Object.keys(chunk.modules), chunk.facadeModuleId ?? ""]) {
          const dir = packageDirOf(id);
          // `record` reads package.json without a check of its own, so folders lacking one must be
          // left out here. The set gives one record per folder, however many modules it supplied.
          if (dir && existsSync(join(dir, "package.json"))) dirs.add(dir);
        }
      }
      const records = [...dirs].map((dir) => record(dir, direct));
      const table = Object.fromEntries(
        records.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0)).map((r) => [r.name, r]),
      );
      // `emitFile` comes from the plugin context in `this`, so `generateBundle` must stay a
      // method; an arrow function would not receive it.
      this.emitFile({ type: "asset", fileName: OSS_LICENSES_FILE, source: JSON.stringify(table) });
    },
  };
}
