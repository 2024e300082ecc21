import { activeLocale } from "@platform/i18n";

/** Whether the page reads right to left: Arabic, or the document's own direction before a locale is set. */
export function isRightToLeft(): boolean {
  const locale = activeLocale();
  if (locale !== null) return locale === "ar";
  return typeof document === "undefined" || document.documentElement.dir !== "ltr";
}

/** Whether the platform asks for animations to be switched off; no way to ask counts as no. */
export function prefersReducedMotion(): boolean {
  return typeof window !== "undefined" && typeof window.matchMedia === "function"
    ? window.matchMedia("(prefers-reduced-motion: reduce)").matches
    : false;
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
