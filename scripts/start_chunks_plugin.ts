// Puts the code that the app's page runs before its first screen into two files: what it shares with the
// build's other pages (the kit catalogue, the message review, the live-ride probe) and its own. Left to
// automatic splitting, that code came as about ninety small files, shaped by which lazy screens share
// what; each cost the page a request, a compile and a module instance before the first screen, more than
// its bytes did. What a page fetches with `import()` stays in files of its own, as before.
import type { Plugin } from "vite";

/**
 * For each module, the pages whose start runs it: reached from the page through static imports only.
 * `imports` gives a module's static imports.
 */
export function pagesAtStart(
  pages: readonly string[],
  imports: (id: string) => readonly string[],
): Map<string, Set<string>> {
  const pagesOf = new Map<string, Set<string>>();
  for (const page of pages) {
    const waiting = [page];
    for (let id = waiting.pop(); id !== undefined; id = waiting.pop()) {
      const reached = pagesOf.get(id) ?? new Set<string>();
      if (reached.has(page)) continue;
      reached.add(page);
      pagesOf.set(id, reached);
      waiting.push(...imports(id));
    }
  }
  return pagesOf;
}

/** The file a module goes to: "start" (the app's page alone), "start_common" (also other pages), or none. */
export function startChunkOf(pagesOf: Map<string, Set<string>>, appPage: string, id: string): string | null {
  const pages = pagesOf.get(id);
  if (!pages?.has(appPage)) return null;
  return pages.size > 1 ? "start_common" : "start";
}

export function startChunksPlugin(appPage = "index.html"): Plugin {
  let pagesOf = new Map<string, Set<string>>();
  let appPageId = "";
  const inGroup = (name: string) => (id: string) => startChunkOf(pagesOf, appPageId, id) === name;
  return {
    name: "start-chunks",
    apply: "build",
    config: () => ({
      build: {
        rollupOptions: {
          output: {
            codeSplitting: {
              // The common file first, so that the app's own takes only what no other page runs.
              groups: [
                { name: "start_common", test: inGroup("start_common"), priority: 2 },
                { name: "start", test: inGroup("start"), priority: 1 },
              ],
            },
          },
        },
      },
    }),
    buildEnd() {
      const ids = [...this.getModuleIds()];
      const pages = ids.filter((id) => this.getModuleInfo(id)?.isEntry);
      appPageId = pages.find((id) => id.endsWith(`/${appPage}`)) ?? "";
      pagesOf = pagesAtStart(pages, (id) => this.getModuleInfo(id)?.importedIds ?? []);
    },
  };
}
