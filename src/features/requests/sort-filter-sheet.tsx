/*
 * Builds the bottom sheet that sets the order and filters of the incoming requests. Opening it
 * makes a draft from the controller; the pills and the switch write to the draft's observables and
 * the observed component redraws from them, so the list keeps its filters meanwhile. The
 * specialties and areas on offer still come from the controller itself. One button applies the
 * draft to the controller, the other resets the controller and lets the draft go; both then close.
 */
import { translate } from "@platform/i18n";
import { useClosePage } from "@platform/navigation";
import { showGlobalBottomSheet } from "@platform/overlay";
import { observer } from "@platform/reactive";
import { AppButton } from "@shared/ui/elements/buttons";
import { filterPill } from "@shared/ui/elements/filter-pill";
import { ToggleSwitch } from "@shared/ui/elements/toggle";
import { appSheetFrame, SheetScaffold } from "@shared/ui/sheets";
import { AppColors } from "@shared/ui/theme/colors";
import { AppTextStyles } from "@shared/ui/theme/text-styles";
import type { ReactNode } from "react";
import {
  type IncomingRequestsController,
  type SortChoice,
  SortFilterDraft,
} from "./incoming-requests-controller";

/**
 * The pills appear in this order. Labels are kept untranslated and looked up while drawing, so
 * they follow the language in use then.
 */
const sortChoices: readonly { choice: SortChoice; label: string }[] = [
  { choice: "new", label: "الأحدث" },
  { choice: "near", label: "الأقرب" },
  { choice: "att", label: "الأكثر مرفقات" },
];

/** Opens the sheet over the tab; it works on a copy of the filters until "عرض النتائج". */
export function openSortFilterSheet(controller: IncomingRequestsController): Promise<unknown> {
  // Made once here and not in the builder below, where a second run would start a new draft and
  // lose the choices made so far.
  const draft = new SortFilterDraft(controller);
  return showGlobalBottomSheet(
    () => (
      // Scroll-controlled: as tall as its content, up to the whole screen.
      <SheetScaffold barrierColor={AppColors.barrier} background="transparent" maxHeight="100%">
        {appSheetFrame(<SortFilterSheet controller={controller} draft={draft} />)}
      </SheetScaffold>
    ),
    { barrierColor: AppColors.barrier },
  );
}

/**
 * The flex box lays out the pills directly: the spans around them use display contents, so they
 * carry a key without adding a box of their own.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section style={{ marginTop: 20 }}>
      <h3 style={{ ...AppTextStyles.titleSmall, marginBottom: 10 }}>{title}</h3>
      <div style={{ display: "flex", flexWrap: "wrap", gap: 8 }}>{children}</div>
    </section>
  );
}

const SortFilterSheet = observer(function SortFilterSheet({
  controller,
  draft,
}: {
  controller: IncomingRequestsController;
  draft: SortFilterDraft;
}) {
  const close = useClosePage();
  // With a single specialty there is nothing to narrow, so its section needs at least two; the
  // areas show from one up, beside a pill for all of them.
  const specialties = controller.mySpecialties.value;
  const areas = controller.areaOptions;
  return (
    <div data-sheet="sort-filter" style={{ display: "flex", flexDirection: "column" }}>
      <h2 style={{ ...AppTextStyles.titleLarge }}>{translate("ترتيب وتصفية")}</h2>
      <Section title={translate("الترتيب")}>
        {sortChoices.map(({ choice, label }) => (
          <span key={choice} style={{ display: "contents" }}>
            {filterPill(translate(label), draft.sortChoice.value === choice, () => {
              draft.sortChoice.value = choice;
            })}
          </span>
        ))}
      </Section>
      {specialties.length > 1 ? (
        <Section title={translate("التخصص")}>
          {specialties.map((specialty) => (
            <span key={specialty.specialtyId} style={{ display: "contents" }}>
              {filterPill(specialty.name, draft.specialtyChoice.value === specialty.specialtyId, () =>
                draft.toggleSpecialty(specialty.specialtyId),
              )}
            </span>
          ))}
        </Section>
      ) : null}
      {areas.length > 0 ? (
        <Section title={translate("المنطقة")}>
          {filterPill(translate("كل مناطقي"), draft.areaChoice.value === undefined, () => {
            // Undefined stands for no area filter, so this pill is lit exactly while no area is
            // chosen.
            draft.areaChoice.value = undefined;
          })}
          {areas.map((area) => (
            <span key={area} style={{ display: "contents" }}>
              {filterPill(area, draft.areaChoice.value === area, () => {
                // The area's text is label, key and filter value at once, so it must be unique in
                // the list and goes untranslated.
                draft.areaChoice.value = area;
              })}
            </span>
          ))}
        </Section>
      ) : null}
      <div style={{ display: "flex", alignItems: "center", gap: 12, marginTop: 22 }}>
        <span style={{ ...AppTextStyles.labelStrong, flex: 1 }}>{translate("طلبات فيها مرفقات فقط")}</span>
        <ToggleSwitch
          value={draft.attachmentsChoice.value}
          label={translate("طلبات فيها مرفقات فقط")}
          onChange={(value) => {
            draft.attachmentsChoice.value = value;
          }}
        />
      </div>
      <div style={{ display: "flex", gap: 12, marginTop: 24 }}>
        <span style={{ flexShrink: 0 }}>
          <AppButton
            label={translate("مسح")}
            kind="outline"
            expand={false}
            onTap={() => {
              // Goes past the draft: choices made in the open sheet are dropped, not applied.
              controller.resetFilters();
              close();
            }}
          />
        </span>
        <span style={{ flex: 1, minWidth: 0 }}>
          <AppButton
            label={translate("عرض النتائج")}
            onTap={() => {
              draft.applyTo(controller);
              close();
            }}
          />
        </span>
      </div>
    </div>
  );
});
