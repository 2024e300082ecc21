import { activeLocale } from "@platform/i18n";

/** Whether the page reads right to left: Arabic, or the document's own direction before a locale is set. */
export function isRightToLeft(): boolean {
  const locale = activeLocale();
  if (locale !== null) return locale === "ar";
  return typeof document === "undefined" || document.documentElement.dir !== "ltr";
}

/** Whether the platform asks for animations to be switched off; no way to ask counts as no. */
let reducedMotion: { from: typeof window.matchMedia; query: MediaQueryList } | undefined;

export function prefersReducedMotion(): boolean {
  if (typeof window === "undefined" || typeof window.matchMedia !== "function") return false;
  // One query, read live: a list draws many rows that each ask.
  if (reducedMotion?.from !== window.matchMedia) {
    reducedMotion = { from: window.matchMedia, query: window.matchMedia("(prefers-reduced-motion: reduce)") };
  }
  return reducedMotion.query.matches;
}

/**
 * Text as the back end wrote it: each paragraph keeps its own direction, so an Arabic sentence ends
 * with its full stop in an English layout too, while it lines up with the page.
 */
export function receivedText() {
  return {
    unicodeBidi: "plaintext",
    textAlign: isRightToLeft() ? "right" : "left",
    overflowWrap: "anywhere",
  } as const;
}
