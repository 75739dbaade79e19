// The few tags of the app's HTML texts, read by a small whitelist parser of our own: the text is
// never handed to the browser as HTML, so no other tag, attribute or script can take effect.

export type HtmlNode =
  | { kind: "text"; value: string }
  | { kind: "br" }
  | { kind: "b"; children: HtmlNode[] }
  | { kind: "center"; children: HtmlNode[] }
  | { kind: "a"; href: string; children: HtmlNode[] };

/** A text with arguments: the template holds placeholders where the arguments go, as plain text. */
export interface HtmlWithArguments {
  template: string;
  args: readonly string[];
}

export type HtmlMarkup = string | HtmlWithArguments;

const OPEN = "\uE000";
const CLOSE = "\uE001";
const PLACEHOLDER = /\uE000(\d+)\uE001/g;

/**
 * A message with arguments made so that the arguments can never become markup: the message is
 * built with placeholders, parsed, and the arguments are put into the parsed text afterwards.
 *   htmlWithArguments((email) => s.verify_email_text(email), [typedEmail])
 */
export function htmlWithArguments(
  build: (...placeholders: string[]) => string,
  args: readonly string[],
): HtmlWithArguments {
  return { template: build(...args.map((_, index) => `${OPEN}${index}${CLOSE}`)), args };
}

/** The app's own pages that a link may name, besides web addresses. */
const PSEUDO_LINKS = new Set(["/terms", "/policy", "/login"]);

/** A link opens only an app page or an http(s) address; anything else shows as plain text. */
export function isAllowedLink(href: string): boolean {
  if (PSEUDO_LINKS.has(href)) return true;
  if (!/^https?:\/\//i.test(href)) return false;
  return URL.canParse(href);
}

const ENTITIES: Record<string, string> = { amp: "&", lt: "<", gt: ">", quot: '"', apos: "'", nbsp: "\u00a0" };

function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (whole, name: string) => {
    if (name[0] === "#") {
      const code =
        name[1] === "x" || name[1] === "X" ? Number.parseInt(name.slice(2), 16) : Number(name.slice(1));
      return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
    }
    return ENTITIES[name.toLowerCase()] ?? whole;
  });
}

function withArguments(text: string, args: readonly string[]): string {
  return text.replace(PLACEHOLDER, (whole, index: string) => args[Number(index)] ?? whole);
}

const TAG = /<(\/?)([a-zA-Z]+)([^<>]*)>/g;
const HREF = /^\s+href\s*=\s*(?:'([^']*)'|"([^"]*)")\s*\/?\s*$/i;

interface Frame {
  /** The node that takes what follows: the tag's own, or its parent's past the depth limit. */
  node: HtmlNode & { children: HtmlNode[] };
  /** The tag's name, which its closing tag matches. */
  name: string;
}

/**
 * Tags nested deeper than this still match their closing tags but make no element of their own: their
 * text joins the deepest one. A text nested thousands deep (hostile or broken) then renders in bounded
 * depth, where one element per level would overflow the renderer's stack.
 */
export const MAX_HTML_DEPTH = 32;

/** Parses the markup; a tag that is not understood, or not closed in order, stays as its text. */
export function parseHtml(markup: HtmlMarkup): HtmlNode[] {
  const { template, args } = typeof markup === "string" ? { template: markup, args: [] } : markup;
  const root: Frame = { node: { kind: "b", children: [] }, name: "" };
  const stack: Frame[] = [root];
  const top = () => stack[stack.length - 1];
  const addText = (raw: string, decode: boolean) => {
    if (raw === "") return;
    const value = withArguments(decode ? decodeEntities(raw) : raw, args);
    const siblings = top().node.children;
    const last = siblings[siblings.length - 1];
    if (last?.kind === "text") last.value += value;
    else siblings.push({ kind: "text", value });
  };

  const open = (node: HtmlNode & { children: HtmlNode[] }, name: string) => {
    if (stack.length > MAX_HTML_DEPTH) {
      stack.push({ node: top().node, name });
      return;
    }
    top().node.children.push(node);
    stack.push({ node, name });
  };

  let at = 0;
  for (const match of template.matchAll(TAG)) {
    addText(template.slice(at, match.index), true);
    at = match.index + match[0].length;
    const [source, closing, rawName, rest] = match;
    const name = rawName.toLowerCase();
    if (closing) {
      const index = stack.findLastIndex((frame, i) => i > 0 && frame.name === name);
      if (index > 0 && rest.trim() === "") {
        stack.length = index;
      } else {
        addText(source, false);
      }
      continue;
    }
    if (name === "br" && /^\s*\/?\s*$/.test(rest)) {
      top().node.children.push({ kind: "br" });
    } else if ((name === "b" || name === "center") && rest.trim() === "") {
      open(name === "b" ? { kind: "b", children: [] } : { kind: "center", children: [] }, name);
    } else if (name === "a" && rest.trim() === "") {
      // An anchor without a target marks words in the link style; tapping it does nothing.
      open({ kind: "a", href: "", children: [] }, name);
    } else if (name === "a" && HREF.test(rest)) {
      const [, single, double] = HREF.exec(rest) ?? [];
      open({ kind: "a", href: withArguments(single ?? double ?? "", args), children: [] }, name);
    } else {
      addText(source, false);
    }
  }
  addText(template.slice(at), true);
  return root.node.children;
}

/** The markup's text alone, as a screen reader or a test reads it. */
export function htmlPlainText(nodes: readonly HtmlNode[]): string {
  return nodes
    .map((node) =>
      node.kind === "text" ? node.value : node.kind === "br" ? "\n" : htmlPlainText(node.children),
    )
    .join("");
}
