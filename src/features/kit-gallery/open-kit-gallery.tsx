import { kitGalleryBuild } from "@platform/build-settings";
import { navigateToPage } from "@platform/navigation";

/**
 * Opens the kit gallery instead of the start page when the build allows it (VITE_KIT_GALLERY=1)
 * and the address asks for it (?kit=1). Answers whether it did; other builds never load the page.
 */
export function maybeOpenKitGallery(): boolean {
  if (!kitGalleryBuild) return false;
  if (new URLSearchParams(window.location.search).get("kit") !== "1") return false;
  void import("./kit-gallery-page").then(({ KitGalleryPage }) =>
    navigateToPage(() => <KitGalleryPage />, { name: "/kit" }),
  );
  return true;
}
