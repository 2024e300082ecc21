/*
 * Renders two buttons that open the shared location picker and the shared area sheet, each
 * followed by an output element with the latest answer, or a dash before there is one. The answers
 * are held in this component's own state, so they go when the section unmounts. The areas offered
 * are a fixed list built once at module load.
 */
import { Area } from "@core/models/area";
import { translate } from "@platform/i18n";
import type { GeoPoint } from "@platform/maps";
import { showAreaPickerSheet } from "@shared/pickers/area-picker-sheet";
import { openLocationPicker } from "@shared/pickers/location-picker-page";
import { AppButton } from "@shared/ui/elements/buttons";
import { AppTextStyles } from "@shared/ui/theme/text-styles";
import { useState } from "react";

// The kit gallery's way into the location picker and the area sheet, with what each gave back.

const areas = [
  ["حولي", "Hawalli"],
  ["السالمية", "Salmiya"],
  ["الجهراء", "Jahra"],
].map(([ar, en], i) => new Area({ areaId: i + 1, areaNameAr: ar, areaNameEn: en }));

export function PickersGallerySection() {
  // The setter takes the picker's result as it is, so an undefined result would bring the dash
  // back.
  const [point, setPoint] = useState<GeoPoint | undefined>();
  // Goes both ways: the sheet receives it at each opening and sets it through the callback.
  const [area, setArea] = useState<Area | undefined>();
  return (
    <section
      data-kit-section="pickers"
      style={{ display: "flex", flexDirection: "column", gap: 12, padding: "0 20px" }}
    >
      <div data-kit-open="location-picker">
        <AppButton
          label={translate("موقع العمل")}
          kind="outline"
          onTap={() => void openLocationPicker(translate("موقع العمل")).then(setPoint)}
        />
      </div>
      <output data-kit-picked="location" style={AppTextStyles.body} dir="ltr">
        {point ? `${point.latitude}, ${point.longitude}` : "-"}
      </output>
      <div data-kit-open="area-picker">
        <AppButton
          label={translate("المنطقة")}
          kind="outline"
          onTap={() => void showAreaPickerSheet(areas, area, setArea)}
        />
      </div>
      <output data-kit-picked="area" style={AppTextStyles.body}>
        {area ? area.name : "-"}
      </output>
    </section>
  );
}
