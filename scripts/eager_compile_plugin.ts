// Marks the files that hold the given packages for eager compilation. V8 compiles a function only when
// it is first called, on the thread that calls it; a file whose first line is the hint below has all its
// functions compiled with the file, which Chromium does while the file streams in, off the page's
// thread. For a library that the page fetches ahead and then runs all at once (the ride chart's drawing
// runs most of uPlot in one task), that moves its compilation out of the task the rider waits for.
import type { Plugin } from "vite";

export const EAGER_COMPILE_HINT = "//# allFunctionsCalledOnLoad";

/** The code with the hint as its first line, and a source map shifted down by that line. */
export function withEagerHint(code: string, map?: string): { code: string; map?: string } {
  if (map === undefined) return { code: `${EAGER_COMPILE_HINT}\n${code}` };
  const parsed = JSON.parse(map) as { mappings: string };
  return {
    code: `${EAGER_COMPILE_HINT}\n${code}`,
    map: JSON.stringify({ ...parsed, mappings: `;${parsed.mappings}` }),
  };
}

/** `packages`: the package names whose files get the hint, with whatever else their files hold. */
export function eagerCompilePlugin(packages: readonly string[]): Plugin {
  const holds = (id: string) => packages.some((name) => id.includes(`/node_modules/${name}/`));
  return {
    name: "eager-compile",
    apply: "build",
    generateBundle(_options, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== "chunk" || !chunk.moduleIds.some(holds)) continue;
        const mapFile = bundle[`${chunk.fileName}.map`];
        const map = mapFile?.type === "asset" ? String(mapFile.source) : undefined;
        const marked = withEagerHint(chunk.code, map);
        chunk.code = marked.code;
        if (mapFile?.type === "asset" && marked.map !== undefined) mapFile.source = marked.map;
        else if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`;
      }
    },
  };
}
