import DOMPurify from "dompurify";
import { createElement, type ReactNode } from "react";

// News come from the cloud as HTML. They are cleaned by DOMPurify down to text markup and links, then
// drawn as React elements from the cleaned tree: nothing of them reaches the page as HTML.

/** Text markup the news may use; everything else (script, style, frames, forms, pictures) is dropped. */
const TEXT_TAGS = ["a", "b", "strong", "i", "em", "u", "br", "p", "ul", "ol", "li", "span", "center"];
/** The app pages a news link may open; any other link must be a web address. */
const APP_PAGES = new Set(["/terms", "/policy"]);
/** The preview of a longer content holds this many characters of its text. */
export const NEWS_PREVIEW_LENGTH = 60;

/** A link a news item may open: "/terms", "/policy", or an http(s) address. */
export function isNewsLink(href: string): boolean {
  if (APP_PAGES.has(href)) return true;
  return /^https?:\/\//i.test(href) && URL.canParse(href);
}

/** The cleaned tree of a news text: text markup and links with their address only. */
export function cleanNews(html: string): DocumentFragment {
  const fragment = DOMPurify.sanitize(html, {
    ALLOWED_TAGS: TEXT_TAGS,
    ALLOWED_ATTR: ["href"],
    RETURN_DOM_FRAGMENT: true,
  });
  if (!fragment) return document.createDocumentFragment();
  for (const link of fragment.querySelectorAll("a")) {
    if (!isNewsLink(link.getAttribute("href") ?? "")) link.removeAttribute("href");
  }
  return fragment;
}

/** Whether a content is plain text, without markup or character references. */
export function isPlainNews(content: string): boolean {
  return !/[<&]/.test(content);
}

/**
 * The first `limit` characters of a cleaned tree's text, with the markup around them kept: a text is
 * cut between characters, never inside a tag or a character reference. `hasRest` says whether text
 * was left out.
 */
export function newsPreview(
  fragment: DocumentFragment,
  limit = NEWS_PREVIEW_LENGTH,
): { preview: DocumentFragment; hasRest: boolean } {
  const preview = fragment.cloneNode(true) as DocumentFragment;
  let left = limit;
  let hasRest = false;
  const walk = (node: Node) => {
    for (const child of [...node.childNodes]) {
      if (left <= 0) {
        if ((child.textContent ?? "") !== "") hasRest = true;
        child.remove();
        continue;
      }
      if (child.nodeType === Node.TEXT_NODE) {
        const text = child.textContent ?? "";
        const characters = [...text];
        if (characters.length > left) {
          child.textContent = characters.slice(0, left).join("");
          hasRest = true;
          left = 0;
        } else left -= characters.length;
      } else walk(child);
    }
  };
  walk(preview);
  return { preview, hasRest };
}

/** The plain content split as the news list reads it: the first 60 characters and the rest. */
export function splitPlainNews(content: string): { first: string; rest: string } {
  const characters = [...content];
  return {
    first: characters.slice(0, NEWS_PREVIEW_LENGTH).join(""),
    rest: characters.slice(NEWS_PREVIEW_LENGTH).join(""),
  };
}

/** The cleaned tags drawn as themselves. */
const SAME_TAGS = new Set(["b", "strong", "i", "em", "u", "p", "ul", "ol", "li", "span"]);

/** The cleaned tree as React elements; links go to `onLink`. */
export function renderNews(node: Node, onLink: (href: string) => void, key = 0): ReactNode {
  if (node.nodeType === Node.TEXT_NODE) return node.textContent;
  const children = [...node.childNodes].map((child, index) => renderNews(child, onLink, index));
  if (node.nodeType !== Node.ELEMENT_NODE) return children;
  const tag = (node as Element).tagName.toLowerCase();
  if (tag === "br") return <br key={key} />;
  if (tag === "center")
    return (
      <span key={key} style={{ display: "block", textAlign: "center" }}>
        {children}
      </span>
    );
  if (tag === "a") {
    const href = (node as Element).getAttribute("href");
    if (href === null) return <span key={key}>{children}</span>;
    return (
      <a
        key={key}
        href={href}
        onClick={(event) => {
          event.preventDefault();
          event.stopPropagation();
          onLink(href);
        }}
      >
        {children}
      </a>
    );
  }
  return createElement(SAME_TAGS.has(tag) ? tag : "span", { key }, ...children);
}
