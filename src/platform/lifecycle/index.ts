/** Where the app stands: in front of the user, or in the background. */
export type AppLifecycleState = "resumed" | "paused";

/**
 * Tells `listener` each time the app goes to the background or comes back to the front; gives the
 * function that stops it. The Android WebView hides the document when the app leaves the screen
 * and shows it again on return, so the page's visibility serves on the device and on the web.
 */
export function observeAppLifecycle(listener: (state: AppLifecycleState) => void): () => void {
  if (typeof document === "undefined") return () => undefined;
  const onChange = () => listener(document.visibilityState === "visible" ? "resumed" : "paused");
  document.addEventListener("visibilitychange", onChange);
  return () => document.removeEventListener("visibilitychange", onChange);
}
