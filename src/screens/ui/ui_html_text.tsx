import { type CSSProperties, createContext, type ReactNode, useContext, useMemo } from "react";
import { type HtmlMarkup, type HtmlNode, isAllowedLink, parseHtml } from "./html_markup";
import type { TextStyle } from "./qovra_font";

/** Where a tapped link of an HTML text goes; the app root gives its links navigator. */
export type LinksNavigator = (target: string) => void;

const LinksNavigatorContext = createContext<LinksNavigator>(() => {});

/** The app's links navigator, for texts drawn outside `UIHtmlText`. */
export function useLinksNavigator(): LinksNavigator {
  return useContext(LinksNavigatorContext);
}

export function LinksNavigatorProvider({ value, children }: { value: LinksNavigator; children: ReactNode }) {
  return <LinksNavigatorContext value={value}>{children}</LinksNavigatorContext>;
}

function renderNode(
  node: HtmlNode,
  key: number,
  linkStyle: CSSProperties,
  onLink: LinksNavigator,
): ReactNode {
  // A carriage return and line feed is one line break, as is a lone carriage return.
  if (node.kind === "text") return node.value.replace(/\r\n?/g, "\n");
  if (node.kind === "br") return <br key={key} />;
  const children = renderNodes(node.children, linkStyle, onLink);
  if (node.kind === "b") {
    return (
      <b key={key} style={{ fontWeight: 700 }}>
        {children}
      </b>
    );
  }
  if (node.kind === "center") {
    return (
      <span key={key} style={{ display: "block", textAlign: "center" }}>
        {children}
      </span>
    );
  }
  if (node.href === "") {
    return (
      <span key={key} style={linkStyle}>
        {children}
      </span>
    );
  }
  if (!isAllowedLink(node.href)) return <span key={key}>{children}</span>;
  return (
    <a
      key={key}
      href={node.href}
      style={linkStyle}
      onClick={(event) => {
        event.preventDefault();
        onLink(node.href);
      }}
    >
      {children}
    </a>
  );
}

// The nodes of one text never move, so their position is their key.
function renderNodes(
  nodes: readonly HtmlNode[],
  linkStyle: CSSProperties,
  onLink: LinksNavigator,
): ReactNode[] {
  return nodes.map((node, index) => renderNode(node, index, linkStyle, onLink));
}

/**
 * An HTML text of the app in `style`, links in `linkStyle`. Only b, br, center and links to the
 * app's pages or to web addresses take effect; every other tag shows as the text it is.
 */
export function UIHtmlText({
  markup,
  style,
  linkStyle,
  className,
}: {
  markup: HtmlMarkup;
  style: TextStyle;
  linkStyle: TextStyle;
  className?: string;
}) {
  const onLink = useContext(LinksNavigatorContext);
  const nodes = useMemo(() => parseHtml(markup), [markup]);
  return (
    <div
      className={className}
      style={{ ...style, margin: 0, whiteSpace: "pre-line", overflowWrap: "anywhere" }}
    >
      {renderNodes(nodes, { ...linkStyle, textDecoration: "underline" }, onLink)}
    </div>
  );
}
