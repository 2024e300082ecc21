/*
 * Renders a back button above the given name, isolating the name as left-to-right text so that a
 * right-to-left page does not reorder its characters.
 */
import { translate } from "@platform/i18n";
import { navigateBack } from "@platform/navigation";

/** Stands in for a page that is not built yet. */
export function PlaceholderPage({ name }: { name: string }) {
  return (
    <div style={{ padding: 24, display: "flex", flexDirection: "column", gap: 16, alignItems: "flex-start" }}>
      <button type="button" onClick={() => navigateBack()} style={{ padding: "8px 16px" }}>
        {translate("رجوع")}
      </button>
      <bdi dir="ltr" style={{ fontSize: 18, fontWeight: 700 }}>
        {name}
      </bdi>
    </div>
  );
}
