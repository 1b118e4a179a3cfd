import DOMPurify from "dompurify";
import { webAddress } from "@/platform/webAddress";

// A purifier of its own: its hook must not reach other users of DOMPurify.
const purifier = DOMPurify(window);

purifier.addHook("afterSanitizeAttributes", (node) => {
  if (node.tagName !== "A") return;
  const href = node.getAttribute("href");
  if (href !== null && !isWebLink(href)) node.removeAttribute("href");
  if (node.hasAttribute("href")) {
    node.setAttribute("target", "_blank");
    node.setAttribute("rel", "noopener noreferrer");
  }
});

const CONFIG = {
  FORBID_TAGS: [
    "script",
    "style",
    "link",
    "meta",
    "base",
    "iframe",
    "frame",
    "frameset",
    "object",
    "embed",
    "form",
    "input",
    "button",
    "select",
    "option",
    "textarea",
  ],
  FORBID_ATTR: ["style", "action", "formaction", "srcset"],
  ALLOW_DATA_ATTR: false,
  ALLOWED_URI_REGEXP: /^https?:/i,
};

/** An absolute http or https address. */
export function isWebLink(href: string): boolean {
  return webAddress(href) !== undefined;
}

/**
 * The agreement's HTML as it may be drawn: no scripts, event handlers, styles, frames, objects or forms;
 * links and pictures only from http(s) addresses.
 */
export function sanitizeAgreement(html: string): string {
  return purifier.sanitize(html, CONFIG);
}
