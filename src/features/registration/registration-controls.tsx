/*
 * Supplies the building blocks of the registration steps: photo and map pickers, the governorate
 * and area choice, account type cards and the category sections with their chips. The observer
 * components read the RegisterController while rendering and send taps back to it, so a choice
 * travels from tap to controller to a new render, and no component here holds a copy. The smaller
 * pieces, such as the labelled field and the chip, know nothing of the controller and work from
 * props alone. The governorate must be chosen before the area, because the area list depends on
 * it.
 */
import { localizedName, localizedNumber } from "@core/i18n/translations";
import type { ServiceArea, ServiceCategory } from "@core/models/lookup-items";
import { translate } from "@platform/i18n";
import { observer } from "@platform/reactive";
import { IconBox } from "@shared/ui/elements/cards";
import { PillTone, StatusChip } from "@shared/ui/elements/chips";
import { isRightToLeft } from "@shared/ui/elements/display-settings";
import { showOptionSheet } from "@shared/ui/sheets";
import { SvgIcon } from "@shared/ui/svg-icon";
import { AppColors } from "@shared/ui/theme/colors";
import type { ReactNode } from "react";
import { AppIcons } from "../../assets/icons";
import type { RegisterController } from "./register-controller";

const darkBlue = "#1E4496";
/**
 * Must stay a six-digit hex colour: MapGridPainter appends two alpha digits to it, and a colour
 * name or rgb() value would make the gradient invalid.
 */
const mapBlue = "#2657C0";

/**
 * Takes an area because the governorate's names are stored on its areas. Any area of a governorate
 * will do as its representative.
 */
const governorateName = (area: ServiceArea) =>
  localizedName(area.governorateNameAr, { en: area.governorateNameEn, in: area.governorateNameIn });

/** A dashed outline around the photo circle: dashes of 5 px, gaps of 4 px. */
export function DashedCirclePainter({ size }: { size: number }) {
  // An SVG stroke is centred on its path, half inside and half outside. With a 2 px stroke the
  // radius gives up 1 px so that the outer edge just touches the box: size 88 gives r = 43 and an
  // edge at 44. The outline is then about 270 px long, which is close to 30 full dash-and-gap
  // pairs of 9 px.
  const r = size / 2 - 1;
  return (
    <svg width={size} height={size} aria-hidden style={{ position: "absolute", inset: 0 }}>
      <circle
        cx={size / 2}
        cy={size / 2}
        r={r}
        fill="none"
        stroke={AppColors.handle}
        strokeWidth={2}
        strokeDasharray="5 4"
      />
    </svg>
  );
}

/** The optional photo (a person) or logo (a company): a circle to tap, and what it is for. */
export const RegistrationPhotoPicker = observer(function RegistrationPhotoPicker({
  controller,
  company,
}: {
  controller: RegisterController;
  /**
   * Affects the wording alone; the picking and the preview are the same for a person and a
   * company.
   */
  company: boolean;
}) {
  // Null means no photo yet and shows the camera with the dashed ring. Otherwise the string is
  // used directly as the image source, cropped to fill the 88 px square and cut round by the
  // span's hidden overflow. The image has an empty alt because the button's own label already
  // names it.
  const photo = controller.photoPath.value;
  return (
    <button
      type="button"
      aria-label={translate(company ? "إضافة شعار الشركة" : "إضافة صورتك الشخصية")}
      onClick={() => void controller.pickPhoto()}
      style={{
        display: "flex",
        alignItems: "center",
        gap: 14,
        width: "100%",
        padding: 0,
        background: "transparent",
        border: "none",
        textAlign: "start",
      }}
    >
      <span
        style={{
          position: "relative",
          width: 88,
          height: 88,
          flexShrink: 0,
          borderRadius: "50%",
          overflow: "hidden",
          background: AppColors.white,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {photo !== null ? (
          <img src={photo} alt="" width={88} height={88} style={{ objectFit: "cover" }} />
        ) : (
          <>
            <SvgIcon icon={AppIcons.camera} size={22} color={AppColors.mutedText} />
            <DashedCirclePainter size={88} />
          </>
        )}
      </span>
      <span style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: 2 }}>
        <span style={{ fontSize: 15, fontWeight: 700, lineHeight: 1.5, color: AppColors.ink }}>
          {translate(company ? "شعار الشركة" : "صورتك الشخصية")}
        </span>
        <span style={{ fontSize: 13, lineHeight: 1.6, color: AppColors.mutedText }}>
          {translate(company ? "اختياري، يظهر في ملفك وعروضك" : "صورة واضحة لوجهك تزيد ثقة العملاء.")}
        </span>
      </span>
    </button>
  );
});

/**
 * Shared by the two location controls below so that both report a chosen point in the same words.
 * It is kept untranslated and passed through translate at render time.
 */
const locationDoneText = "تم تحديد الموقع — اضغط للتعديل";

/** The info step's optional map point. */
export const RegistrationLocationCard = observer(function RegistrationLocationCard({
  controller,
}: {
  controller: RegisterController;
}) {
  // The point itself is not shown on the card; all that matters here is whether one exists.
  // Tapping again after a choice opens the picker once more, so the point can be changed.
  const chosen = controller.location.value !== null;
  // Not displayed on the card: it is handed, already translated, to pickLocation.
  const title = translate(controller.isCompany ? "موقع الشركة" : "موقعك");
  return (
    <button
      type="button"
      className="ripple"
      onClick={() => void controller.pickLocation(title)}
      style={{
        height: 98,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        gap: 10,
        padding: "0 16px",
        background: "#EEF2FA",
        border: "1px solid #D8E2F5",
        borderRadius: 16,
      }}
    >
      <SvgIcon icon={AppIcons["map-pin"]} size={22} color={AppColors.primary} strokeWidth={1.7} />
      <span style={{ fontSize: 15, fontWeight: 700, lineHeight: 1.5, color: darkBlue }}>
        {translate(chosen ? locationDoneText : "تحديد الموقع على الخريطة (اختياري)")}
      </span>
    </button>
  );
});

/** A drawn pin (the map placeholder's, in blue). */
function PlaceholderPin() {
  // The drawing uses a 24-unit box scaled to 36 px, so one unit is 1.5 px. The tip lies at y = 22,
  // which is 33 px down; with the 65 px offset in CompanyLocationField it ends 98 px from the top,
  // about the middle of the 200 px field.
  return (
    <svg width={36} height={36} viewBox="0 0 24 24" aria-hidden>
      <path
        d="M20 10c0 6-8 12-8 12s-8-6-8-12a8 8 0 0 1 16 0Z"
        fill={mapBlue}
        stroke="#FFFFFF"
        strokeWidth={1.5}
      />
      <circle cx="12" cy="10" r="3" fill="#FFFFFF" />
    </svg>
  );
}

/** Hairlines every 28 px from 0.5 on, both ways, in the map blue at about 8 %. */
export function MapGridPainter() {
  // Draws one pixel of colour and then turns transparent at the same stop, which gives a sharp
  // line instead of a fade. The suffix 14 is hexadecimal alpha: 20 of 255, about 0.08. The same
  // stops serve both gradients, and the 28 px background size repeats them into a grid.
  const line = `${mapBlue}14 1px, transparent 1px`;
  return (
    <span
      aria-hidden
      style={{
        position: "absolute",
        inset: 0,
        backgroundImage: `linear-gradient(to right, ${line}), linear-gradient(to bottom, ${line})`,
        backgroundSize: "28px 28px",
      }}
    />
  );
}

/** The company's map point, always under the company's title. */
export function pickRegistrationLocation(controller: RegisterController): Promise<void> {
  // Unlike RegistrationLocationCard, which picks its title by isCompany, this does not look at the
  // account kind. The promise is passed through for callers that want to wait;
  // CompanyLocationField discards it.
  return controller.pickLocation(translate("موقع الشركة"));
}

/** The company location step's map placeholder: a grid with a pin, and what a tap does. */
export const CompanyLocationField = observer(function CompanyLocationField({
  controller,
}: {
  controller: RegisterController;
}) {
  // Changes the text in the bottom strip and nothing else: grid and pin are decoration and do not
  // show the chosen point. The grid, the pin and the strip are all positioned absolutely, so their
  // source order is their stacking order, and the grid has to come first. The strip is set left to
  // right, while bdi keeps the Arabic text's own direction isolated inside it.
  const chosen = controller.location.value !== null;
  return (
    <button
      type="button"
      aria-label={translate("تحديد الموقع على الخريطة (اختياري)")}
      onClick={() => void pickRegistrationLocation(controller)}
      style={{
        position: "relative",
        display: "block",
        width: "100%",
        height: 200,
        padding: 0,
        overflow: "hidden",
        background: "#EAEFF5",
        border: `1px solid ${AppColors.border}`,
        borderRadius: 16,
      }}
    >
      <MapGridPainter />
      <span
        style={{
          position: "absolute",
          top: 65,
          left: 0,
          right: 0,
          display: "flex",
          justifyContent: "center",
        }}
      >
        <PlaceholderPin />
      </span>
      <span
        dir="ltr"
        style={{
          position: "absolute",
          left: 10,
          right: 10,
          bottom: 9,
          padding: "6px 10px",
          background: AppColors.white,
          borderRadius: 10,
          textAlign: "left",
          fontSize: 13,
          lineHeight: 1.5,
          color: AppColors.bodyText,
        }}
      >
        <bdi>{translate(chosen ? locationDoneText : "اضغط لتحديد الموقع")}</bdi>
      </span>
    </button>
  );
});

/**
 * The value is display text, either the current choice or a prompt to choose. The field cannot
 * tell the two apart and styles them alike, so the caller decides what to show.
 */
interface LabeledDropdownFieldProps {
  label: string;
  value: string;
  /** None: the field does nothing when tapped (and looks the same). */
  onTap?: () => void;
}

/** A required field's label over a box that opens a choice. */
export function LabeledDropdownField({ label, value, onTap }: LabeledDropdownFieldProps) {
  // The label serves as the button's accessible name, which therefore stays the same while the
  // value changes; the tests find the field by it and then check its text. Without onTap the
  // button is not disabled: it can still take focus, and just the cursor differs.
  return (
    <div style={{ flex: "1 1 0", minWidth: 0, display: "flex", flexDirection: "column", gap: 6 }}>
      <span style={{ fontSize: 14, fontWeight: 600, lineHeight: 1.5, color: AppColors.bodyText }}>
        {label}
        <span style={{ color: AppColors.primary }}> *</span>
      </span>
      <button
        type="button"
        aria-label={label}
        onClick={onTap}
        style={{
          display: "flex",
          alignItems: "center",
          gap: 8,
          height: 52,
          padding: "0 14px",
          background: AppColors.white,
          border: `1px solid ${AppColors.strongBorder}`,
          borderRadius: 14,
          textAlign: "start",
          cursor: onTap ? "pointer" : "default",
        }}
      >
        <span
          style={{
            flex: 1,
            minWidth: 0,
            fontSize: 15,
            color: AppColors.ink,
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          {value}
        </span>
        <SvgIcon icon={AppIcons["chevron-down"]} size={18} color={AppColors.mutedText} />
      </button>
    </div>
  );
}

/** The governorate sheet: a pick clears the area, also the same governorate again. */
export async function pickGovernorate(controller: RegisterController): Promise<void> {
  // Taken once before the sheet opens, so names and options come from the same list even if the
  // controller changes meanwhile. Each entry is an area standing for its governorate. No
  // duplicates are removed here, so the controller's list must already hold one entry per
  // governorate.
  const governorates = controller.governorates;
  const names = new Map(governorates.map((a) => [a.governorateId, governorateName(a)]));
  const picked = await showOptionSheet(
    (id: number) => names.get(id) ?? "",
    governorates.map((a) => a.governorateId),
    translate("المحافظة"),
    { selected: controller.governorateId.value ?? undefined },
  );
  // Undefined is the sheet's answer when nothing was picked, and the current choice then stays.
  // The comparison is explicit so that an id of 0 would still count as a pick.
  if (picked !== undefined) controller.chooseGovernorate(picked);
}

/**
 * Works like pickGovernorate, but on the areas of the chosen governorate. It expects a governorate
 * to be set; AreaDropdown sees to that by passing no onTap before then.
 */
export async function pickArea(controller: RegisterController): Promise<void> {
  const areas = controller.governorateAreas;
  const names = new Map(areas.map((a) => [a.areaId, a.name]));
  const picked = await showOptionSheet(
    (id: number) => names.get(id) ?? "",
    areas.map((a) => a.areaId),
    translate("المنطقة"),
    { selected: controller.areaId.value ?? undefined },
  );
  // Closing the sheet without a pick leaves the earlier area in place.
  if (picked !== undefined) controller.chooseArea(picked);
}

export const GovernorateDropdown = observer(function GovernorateDropdown({
  controller,
}: {
  controller: RegisterController;
}) {
  // Before a choice the stored id is null and matches no entry, so find gives undefined and the
  // prompt appears. An id that is absent from the loaded list ends the same way.
  const chosen = controller.governorates.find((a) => a.governorateId === controller.governorateId.value);
  return (
    <LabeledDropdownField
      label={translate("المحافظة")}
      value={chosen ? governorateName(chosen) : translate("اختر المحافظة")}
      onTap={() => void pickGovernorate(controller)}
    />
  );
});

export const AreaDropdown = observer(function AreaDropdown({
  controller,
}: {
  controller: RegisterController;
}) {
  // Decides both the prompt and whether a tap does anything, so the text asking for the
  // governorate first goes together with a field that does not open.
  const hasGovernorate = controller.governorateId.value !== null;
  const chosen = controller.governorateAreas.find((a) => a.areaId === controller.areaId.value);
  // There are three outcomes: no governorate asks for that first, a governorate without an area
  // asks for the area, and a found area shows its name. Picking a governorate clears the area,
  // which brings the field back to the second outcome.
  let value = translate("اختر المحافظة أولاً");
  if (chosen) value = chosen.name;
  else if (hasGovernorate) value = translate("اختر المنطقة");
  return (
    <LabeledDropdownField
      label={translate("المنطقة")}
      value={value}
      onTap={hasGovernorate ? () => void pickArea(controller) : undefined}
    />
  );
});

/**
 * The card keeps no selection of its own. The caller passes selected and has to update it in
 * response to onTap; title and description are shown as given, so they must arrive translated.
 */
interface AccountTypeOptionCardProps {
  icon: string;
  title: string;
  description: string;
  onTap: () => void;
  selected: boolean;
}

/** One account kind to choose on the first step. */
export function AccountTypeOptionCard({
  icon,
  title,
  description,
  onTap,
  selected,
}: AccountTypeOptionCardProps) {
  // The label limits the accessible name to the title, leaving the description out, so the card
  // can be found by its exact title. The selection shows in the border and is also announced
  // through aria-pressed.
  return (
    <button
      type="button"
      className="ripple"
      aria-label={title}
      aria-pressed={selected}
      onClick={onTap}
      style={{
        display: "flex",
        alignItems: "center",
        gap: 12,
        width: "100%",
        padding: 16,
        background: AppColors.white,
        border: selected ? `1.5px solid ${AppColors.primary}` : `1px solid ${AppColors.border}`,
        borderRadius: 20,
        textAlign: "start",
      }}
    >
      <IconBox size={44} radius={14}>
        <SvgIcon icon={icon} size={22} color={AppColors.primaryDark} strokeWidth={1.7} />
      </IconBox>
      <span style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: 2 }}>
        <span style={{ fontSize: 17, fontWeight: 700, lineHeight: 1.5, color: AppColors.black }}>
          {title}
        </span>
        <span style={{ fontSize: 14, lineHeight: 1.7, color: AppColors.secondaryText }}>{description}</span>
      </span>
    </button>
  );
}

/**
 * A toggle whose state comes entirely from chosen. The colours and weight show it to the eye,
 * aria-pressed to assistive technology, so the three must follow the same flag.
 */
function SpecialtyChip({ label, chosen, onTap }: { label: string; chosen: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      className="ripple"
      aria-pressed={chosen}
      onClick={onTap}
      style={{
        minHeight: 44,
        padding: "9px 16px",
        borderRadius: 999,
        background: chosen ? AppColors.accentTint : AppColors.white,
        border: `1px solid ${chosen ? AppColors.primary : AppColors.border}`,
        color: chosen ? AppColors.primaryDark : AppColors.bodyText,
        fontSize: 14,
        fontWeight: chosen ? 600 : 400,
        lineHeight: 1.5,
      }}
    >
      {label}
    </button>
  );
}

/**
 * The icon is passed in separately, so the caller settles which one a category gets, including a
 * category that names none.
 */
interface SpecialtyGroupSectionProps {
  category: ServiceCategory;
  controller: RegisterController;
  icon: string;
}

/** A category of the services step: a header to choose it, then its specialties as chips. */
export const SpecialtyGroupSection = observer(function SpecialtyGroupSection({
  category,
  controller,
  icon,
}: SpecialtyGroupSectionProps) {
  // Category and specialty choices live in two separate sets on the controller. This one drives
  // the border and aria-pressed.
  const chosen = controller.chosenCategoryIds.has(category.categoryId);
  // Being chosen and being open differ: a category without specialties can be chosen but has
  // nothing to unfold, so it keeps its sideways arrow and reports aria-expanded as false.
  const open = chosen && category.hasSpecialties;
  // The controller's set covers specialties of all categories, so the count goes through this
  // category's own list. With specialties 1 and 2 here and ids 1 and 7 chosen, the result is 1. At
  // 0 the header shows no chip.
  const count = category.specialties.filter((s) => controller.chosenSpecialtyIds.has(s.specialtyId)).length;
  // Closed, the arrow points onward in the reading direction; the next line replaces it with a
  // downward one once the chips are visible.
  let chevron = isRightToLeft() ? AppIcons["chevron-left"] : AppIcons["chevron-right"];
  if (open) chevron = AppIcons["chevron-down"];
  return (
    <section
      data-category={category.categoryId}
      style={{
        background: AppColors.white,
        border: chosen ? `1.5px solid ${AppColors.primary}` : `1px solid ${AppColors.border}`,
        borderRadius: 20,
        overflow: "hidden",
      }}
    >
      <button
        type="button"
        className="ripple"
        aria-expanded={open}
        aria-pressed={chosen}
        onClick={() => controller.toggleCategory(category)}
        style={{
          display: "flex",
          alignItems: "center",
          width: "100%",
          padding: "12px 14px",
          background: "transparent",
          border: "none",
          textAlign: "start",
        }}
      >
        <IconBox size={40} radius={14}>
          <SvgIcon icon={icon} size={20} color={AppColors.primaryDark} strokeWidth={1.7} />
        </IconBox>
        <span
          style={{
            flex: 1,
            minWidth: 0,
            marginInlineStart: 10,
            fontSize: 15,
            fontWeight: 700,
            lineHeight: 1.5,
            color: AppColors.black,
          }}
        >
          {category.name}
        </span>
        {count > 0 ? (
          <span style={{ display: "inline-flex", flexShrink: 0, marginInlineStart: 8 }}>
            <StatusChip
              label={`${localizedNumber(count)} ${translate("مختارة")}`}
              tone={PillTone.grey}
              dot={false}
            />
          </span>
        ) : null}
        <SvgIcon icon={chevron} size={20} color={AppColors.mutedText} style={{ marginInlineStart: 8 }} />
      </button>
      {open ? (
        <ChipRow>
          {category.specialties.map((s) => (
            <SpecialtyChip
              key={s.specialtyId}
              label={s.name}
              chosen={controller.chosenSpecialtyIds.has(s.specialtyId)}
              onTap={() => controller.toggleSpecialty(s.specialtyId)}
            />
          ))}
        </ChipRow>
      ) : null}
    </section>
  );
});

/**
 * The top padding is just 2 px because the header button above already ends with 12 px of its own.
 * Chips wrap onto further lines, with the same 8 px gap both ways.
 */
function ChipRow({ children }: { children: ReactNode }) {
  return (
    <div style={{ display: "flex", flexWrap: "wrap", gap: 8, padding: "2px 14px 14px" }}>{children}</div>
  );
}
