import ReactMarkdown, { defaultUrlTransform } from "react-markdown";
import remarkGfm from "remark-gfm";
import type { Root } from "mdast";
import Box from "@mui/material/Box";
import { openUrl } from "../platform/links.ts";

/** Unsafe link schemes are dropped: only web, mail and phone links stay tappable. */
function safeUrl(url: string): string {
  const cleaned = defaultUrlTransform(url);
  return /^(https?:|mailto:|tel:|#|\/)/i.test(cleaned) || !/^[a-z][a-z0-9+.-]*:/i.test(cleaned) ? cleaned : "";
}

interface MdNode {
  type: string;
  value?: string;
  children?: MdNode[];
}

// Where Markdown holds blocks; anywhere else HTML sits inside a line.
const FLOW = new Set(["root", "blockquote", "listItem", "footnoteDefinition"]);

/** Raw HTML's lines as text, line breaks kept. */
function literal(value: string): MdNode[] {
  return value.split("\n").flatMap((line, i) => (i ? [{ type: "break" }, { type: "text", value: line }] : [{ type: "text", value: line }]));
}

function htmlAsText(node: MdNode): void {
  if (!node.children) return;
  node.children = node.children.flatMap((child) => {
    if (child.type !== "html") {
      htmlAsText(child);
      return [child];
    }
    const text = literal(child.value ?? "");
    return FLOW.has(node.type) ? [{ type: "paragraph", children: text }] : text;
  });
}

/**
 * Raw HTML shows as the text it is. Dropping it (skipHtml) would also drop every line of its
 * block up to the next blank line.
 */
export function remarkHtmlAsText() {
  return (tree: Root) => htmlAsText(tree as MdNode);
}

/** Markdown shown as selectable text; raw HTML shows as literal text, links open outside the app. */
export function Markdown({ children }: { children: string }) {
  return (
    // A report reads in its own direction, aligned to it, whatever the app's language.
    <Box
      dir="auto"
      sx={{
        textAlign: "start",
        userSelect: "text",
        overflowWrap: "anywhere",
        "& > :first-child": { mt: 0 },
        "& h1, & h2, & h3": { lineHeight: 1.25, mt: 2, mb: 1 },
        "& h1": { fontSize: 22 },
        "& h2": { fontSize: 19 },
        "& h3": { fontSize: 17 },
        "& p, & li": { lineHeight: 1.55 },
        // A wide table scrolls sideways in its own box; its cells keep words (and addresses) whole.
        "& .md-table": { overflowX: "auto", maxWidth: "100%", my: 1.5, overscrollBehaviorX: "contain" },
        "& table": { borderCollapse: "collapse" },
        "& th, & td": { border: 1, borderColor: "divider", px: 1, py: 0.5, textAlign: "start", whiteSpace: "nowrap", overflowWrap: "normal" },
        "& blockquote": { mx: 0, my: 1.5, pl: 1.5, borderInlineStart: 3, borderColor: "divider", color: "text.secondary" },
        "& code": { fontFamily: "monospace", fontSize: "0.9em" },
        "& a": { color: "primary.main" },
      }}
    >
      <ReactMarkdown
        remarkPlugins={[remarkGfm, remarkHtmlAsText]}
        urlTransform={safeUrl}
        components={{
          // Each block takes the direction of its own words: an Urdu paragraph under an English
          // heading still reads right to left.
          p: ({ children: text }) => <p dir="auto">{text}</p>,
          li: ({ children: text }) => <li dir="auto">{text}</li>,
          h1: ({ children: text }) => <h1 dir="auto">{text}</h1>,
          h2: ({ children: text }) => <h2 dir="auto">{text}</h2>,
          h3: ({ children: text }) => <h3 dir="auto">{text}</h3>,
          blockquote: ({ children: text }) => <blockquote dir="auto">{text}</blockquote>,
          table: ({ children: rows }) => (
            <div className="md-table" role="region" aria-label="Table" tabIndex={0}>
              <table>{rows}</table>
            </div>
          ),
          a: ({ href, children: label }) => (
            <a
              href={href || undefined}
              onClick={(e) => {
                e.preventDefault();
                if (href && !href.startsWith("#")) void openUrl(href).catch(() => undefined);
              }}
            >
              {label}
            </a>
          ),
        }}
      >
        {children}
      </ReactMarkdown>
    </Box>
  );
}
