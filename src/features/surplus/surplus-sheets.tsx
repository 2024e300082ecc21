import { translate, translateWithParams } from "@platform/i18n";
import { useClosePage } from "@platform/navigation";
import { showGlobalBottomSheet } from "@platform/overlay";
import { Observable, observer } from "@platform/reactive";
import { ActionBarButton } from "@shared/ui/elements/buttons";
import { SheetHandle, SheetScaffold, safeSides, scrollColumn } from "@shared/ui/sheets/sheet-scaffold";
import { SvgIcon } from "@shared/ui/svg-icon";
import { AppColors } from "@shared/ui/theme/colors";
import { AppTextStyles } from "@shared/ui/theme/text-styles";
import type { ReactNode } from "react";
import { AppIcons } from "../../assets/icons";

/** A surplus sheet: a white frame with a handle over the content; answers what it closed with. */
export function showSurplusSheet<T>(content: () => ReactNode): Promise<T | undefined> {
  return showGlobalBottomSheet<T>(() => (
    <SheetScaffold maxHeight="90%">
      <div style={{ ...safeSides(10, 20, 20), ...scrollColumn }}>
        <SheetHandle />
        {content()}
      </div>
    </SheetScaffold>
  ));
}

function SoldQuestion({ title }: { title: string }) {
  const close = useClosePage();
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: 12 }}>
      <div style={{ ...AppTextStyles.titleLarge, color: AppColors.ink }}>
        {translate("هل تمّ بيع هذه المادة؟")}
      </div>
      <p style={AppTextStyles.bodySecondary}>
        {translateWithParams("سيُزال إعلان «@p0» من السلة، ولن يظهر رقمك للمشترين بعد ذلك.", { p0: title })}
      </p>
      <ActionBarButton label={translate("نعم، تمّ البيع")} onTap={() => close(true)} />
      <ActionBarButton label={translate("لا، أبقِ الإعلان")} outlined onTap={() => close(false)} />
    </div>
  );
}

/** Asks whether the material was sold: true, false, or undefined when the sheet is dismissed. */
export function confirmSurplusSold(title: string): Promise<boolean | undefined> {
  return showSurplusSheet<boolean>(() => <SoldQuestion title={title} />);
}

/** A report's reasons in their order: the key sent and the text shown. */
export const surplusReportReasons = [
  ["inappropriate_images", "صور مخالفة أو غير لائقة"],
  ["not_building_material", "المادة ليست مواد بناء"],
  ["misleading", "السعر أو البيانات مضللة"],
  ["duplicate_or_fraud", "إعلان مكرر أو احتيالي"],
  ["other", "سبب آخر"],
] as const;

export type SurplusReportReason = (typeof surplusReportReasons)[number][0];

/** A radio circle: a primary ring and dot when chosen, a grey ring otherwise. */
export function RadioCircle({ on }: { on: boolean }) {
  return (
    <span
      aria-hidden
      style={{
        width: 20,
        height: 20,
        borderRadius: "50%",
        border: `2px solid ${on ? AppColors.primary : AppColors.handle}`,
        display: "inline-flex",
        alignItems: "center",
        justifyContent: "center",
        flexShrink: 0,
      }}
    >
      {on ? (
        <span style={{ width: 10, height: 10, borderRadius: "50%", background: AppColors.primary }} />
      ) : null}
    </span>
  );
}

const ReportSheet = observer(function ReportSheet({ choice }: { choice: Observable<SurplusReportReason> }) {
  const close = useClosePage();
  return (
    <div style={{ display: "flex", flexDirection: "column" }}>
      <div style={{ ...AppTextStyles.titleLarge, color: AppColors.ink }}>
        {translate("الإبلاغ عن إعلان مخالف")}
      </div>
      <p style={{ ...AppTextStyles.bodySecondary, marginTop: 4, marginBottom: 8 }}>
        {translate("اختر سبب البلاغ وسنراجع الإعلان.")}
      </p>
      {surplusReportReasons.map(([key, text]) => (
        <button
          key={key}
          type="button"
          role="radio"
          aria-checked={choice.value === key}
          className="ripple"
          onClick={() => {
            choice.value = key;
          }}
          style={{
            display: "flex",
            alignItems: "center",
            gap: 12,
            padding: "14px 4px",
            borderBottom: `1px solid ${AppColors.divider}`,
            textAlign: "start",
            fontSize: 15,
            color: AppColors.ink,
          }}
        >
          <RadioCircle on={choice.value === key} />
          {translate(text)}
        </button>
      ))}
      <div style={{ marginTop: 16 }}>
        <ActionBarButton label={translate("إرسال البلاغ")} onTap={() => close(true)} />
      </div>
    </div>
  );
});

/** The report sheet; the reason chosen when it was sent, or undefined when it was dismissed. */
export async function pickReportReason(): Promise<SurplusReportReason | undefined> {
  // Each opening starts on the first reason.
  const choice = new Observable<SurplusReportReason>("inappropriate_images");
  const sent = await showSurplusSheet<boolean>(() => <ReportSheet choice={choice} />);
  return sent === true ? choice.value : undefined;
}

/** The light grey box with an image outline, wherever a listing photo is missing or fails. */
export function ListingPhotoPlaceholder({ height }: { height?: number }) {
  return (
    <div
      data-photo-placeholder
      style={{
        width: "100%",
        height: height ?? "100%",
        background: "#F3F4F6",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <SvgIcon icon={AppIcons.image} size={30} color={AppColors.mutedIcon} />
    </div>
  );
}
