/**
 * Text from the server or from users, drawn as Markdown or HTML only after
 * sanitising: no scripts, no event handlers, no frames or forms, and links
 * only to http(s) or the app's own "td:" and "tavindo:" links. A tapped link
 * is handed to `onLink` (the link router) instead of being followed.
 */
import DOMPurify from "dompurify";
import { marked } from "marked";
import type { MouseEvent, ReactNode } from "react";
import styles from "@/widgets/text/text_widgets.module.css";

const ALLOWED_LINK = /^(?:https?:|td:|tavindo:)/i;

let hooked = false;

function purifier(): typeof DOMPurify {
  if (!hooked) {
    hooked = true;
    // Any link that is not a web address or the app's own is dropped, whatever DOMPurify would allow.
    DOMPurify.addHook("afterSanitizeAttributes", (node) => {
      for (const name of ["href", "src", "xlink:href", "action", "formaction"]) {
        const value = node.getAttribute(name);
        if (value !== null && !ALLOWED_LINK.test(value.trim())) node.removeAttribute(name);
      }
      if (node.tagName === "A") node.setAttribute("rel", "noopener noreferrer");
    });
  }
  return DOMPurify;
}

export function sanitizeHtml(html: string): string {
  return purifier().sanitize(html, {
    FORBID_TAGS: ["style", "iframe", "form", "input", "button", "textarea", "select", "object", "embed"],
    FORBID_ATTR: ["style", "target"],
    ALLOWED_URI_REGEXP: ALLOWED_LINK,
  });
}

export function markdownToSafeHtml(markdown: string): string {
  return sanitizeHtml(marked.parse(markdown, { async: false, gfm: true, breaks: true }));
}

function linkTap(onLink: ((href: string) => void) | undefined) {
  return (event: MouseEvent<HTMLDivElement>) => {
    const anchor = (event.target as HTMLElement).closest("a");
    const href = anchor?.getAttribute("href");
    if (!anchor || !href) return;
    event.preventDefault();
    onLink?.(href);
  };
}

export function SafeHtml(props: { html: string; onLink?: (href: string) => void; className?: string }): ReactNode {
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: taps on the links inside are routed; the links keep their own keyboard handling
    <div
      className={`${styles.rich} ${props.className ?? ""}`}
      onClick={linkTap(props.onLink)}
      // biome-ignore lint/security/noDangerouslySetInnerHtml: the text has just been sanitised
      dangerouslySetInnerHTML={{ __html: sanitizeHtml(props.html) }}
    />
  );
}

export function MarkdownText(props: {
  markdown: string;
  onLink?: (href: string) => void;
  className?: string;
}): ReactNode {
  return <SafeHtml html={marked.parse(props.markdown, { async: false, gfm: true, breaks: true })} {...props} />;
}
