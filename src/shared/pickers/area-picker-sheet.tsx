/*
 * Lets the user pick one area from a searchable bottom sheet, or clear an earlier pick.
 * `showAreaPickerSheet` puts `AreaPickerSheet` on the overlay; the sheet owns the search text,
 * which `SearchField` edits and `filterAreas` turns into the rows shown. A tap on a row and the
 * clear action both go through `pick`, which reports to the caller and then closes, whereas the
 * close button only navigates back. The selection itself stays with the caller: the sheet just
 * marks it.
 */
import { currentAppLocale } from "@core/i18n/translations";
import type { Area } from "@core/models/area";
import { translate } from "@platform/i18n";
import { navigateBack } from "@platform/navigation";
import { showGlobalBottomSheet } from "@platform/overlay";
import { observer } from "@platform/reactive";
import { clearFieldText, TextFieldController, useTextFieldBinding } from "@shared/ui/fields";
import { SheetHandle, SheetScaffold } from "@shared/ui/sheets";
import { SvgIcon } from "@shared/ui/svg-icon";
import { AppColors } from "@shared/ui/theme/colors";
import { type CSSProperties, useEffect, useState } from "react";
import { AppIcons } from "../../assets/icons";

/**
 * Must stay a six-digit hex colour: the styles below append two hex digits as alpha, so `1A` (26
 * of 255) gives about 10% opacity, `14` about 8% and `1F` about 12%.
 */
const accent = AppColors.primary;
const line = AppColors.border;

/** The areas whose Arabic or English name holds the search text, both sides lower-cased; all when blank. */
export function filterAreas(areas: readonly Area[], search: string): readonly Area[] {
  // Trimmed first, so "  ja " becomes "ja" and matches "jahra", and a search of spaces alone
  // counts as blank.
  const text = search.trim().toLowerCase();
  // Hands back the caller's own array, not a copy, so the result must not be changed in place; the
  // readonly type guards this.
  if (!text) return areas;
  // Matches anywhere in the name, not just at its start, and keeps the order of the input. Any
  // other name an area carries, such as a Hindi one, is not searched.
  return areas.filter(
    (area) => area.areaNameAr.toLowerCase().includes(text) || area.areaNameEn.toLowerCase().includes(text),
  );
}

interface AreaPickerSheetProps {
  areas: readonly Area[];
  /**
   * Matched to a row by `areaId`, so it may be a different object from the one in `areas`. If its
   * id is not in the list, no row is marked, yet the clear action still shows.
   */
  selected?: Area;
  /** An area, or undefined to clear the choice. */
  onSelected: (area: Area | undefined) => void;
}

/** The content of the area sheet: a search over the areas and one row per match. */
export const AreaPickerSheet = observer(function AreaPickerSheet({
  areas,
  selected,
  onSelected,
}: AreaPickerSheetProps) {
  // The initializer function makes one controller for the life of the sheet; creating it in the
  // render body would lose the typed text on each render.
  const [search] = useState(() => new TextFieldController());
  // The sheet created the controller, so it also disposes of it, on unmount.
  useEffect(() => () => search.dispose(), [search]);
  // Read during render inside `observer`, so typing redraws the list without any local copy of the
  // text.
  const shown = filterAreas(areas, search.text);
  // Reports before closing: if `onSelected` throws, `navigateBack` is not reached and the sheet
  // stays open. Undefined is a real answer here, meaning the choice was cleared.
  const pick = (area: Area | undefined) => {
    onSelected(area);
    navigateBack();
  };
  // The column and the list both have `minHeight: 0`, which lets them shrink under the sheet's
  // height limit. The list then scrolls by itself while the header and the search field, which do
  // not shrink, stay in view.
  return (
    <div
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: "stretch",
        minHeight: 0,
        paddingBottom: "env(safe-area-inset-bottom, 0px)",
      }}
    >
      <div style={{ paddingTop: 12 }}>
        <SheetHandle width={44} height={4} color={line} radius={2} />
      </div>
      <Header hasSelection={selected !== undefined} onClear={() => pick(undefined)} />
      <SearchField controller={search} />
      <div style={{ height: 1, background: line, marginTop: 8, flexShrink: 0 }} />
      {shown.length === 0 ? (
        <NoMatch />
      ) : (
        <div role="listbox" style={{ minHeight: 0, overflowY: "auto", padding: "8px 20px" }}>
          {shown.map((area, i) => (
            <div key={area.areaId}>
              {i > 0 ? <div style={{ height: 1, background: line }} /> : null}
              <AreaRow area={area} selected={area.areaId === selected?.areaId} onTap={() => pick(area)} />
            </div>
          ))}
        </div>
      )}
    </div>
  );
});

/**
 * Opens the area sheet over the page, as the project form does: scroll-controlled, white, corners
 * rounded at 10. A pick or "إلغاء التحديد" reaches `onSelected`; closing it otherwise changes nothing.
 */
export function showAreaPickerSheet(
  areas: readonly Area[],
  selected: Area | undefined,
  onSelected: (area: Area | undefined) => void,
): Promise<unknown> {
  // The areas and the selection are captured at the call, so a caller that changes its selection
  // later has to open the sheet again to see it marked.
  return showGlobalBottomSheet(() => (
    <SheetScaffold topRadius={10} maxHeight="75%">
      <AreaPickerSheet areas={areas} selected={selected} onSelected={onSelected} />
    </SheetScaffold>
  ));
}

/**
 * The clear button appears only when there is something to clear. The close button calls
 * `navigateBack` directly instead of a callback, which is why it leaves the choice as it was.
 */
function Header({ hasSelection, onClear }: { hasSelection: boolean; onClear: () => void }) {
  return (
    <div style={{ display: "flex", alignItems: "center", gap: 8, padding: "0 20px", flexShrink: 0 }}>
      <span
        style={{
          display: "inline-flex",
          padding: 8,
          borderRadius: 8,
          background: `${accent}1A`,
          flexShrink: 0,
        }}
      >
        <SvgIcon icon={AppIcons["map-pin"]} size={20} color={accent} strokeWidth={1.8} />
      </span>
      <h2
        style={{ flex: 1, minWidth: 0, fontSize: 15, fontWeight: 700, lineHeight: 1.5, color: AppColors.ink }}
      >
        {translate("اختر المنطقة الجغرافية")}
      </h2>
      {hasSelection ? (
        <button
          type="button"
          className="ripple"
          onClick={onClear}
          style={{
            padding: "6px 8px",
            borderRadius: 8,
            fontSize: 13,
            fontWeight: 600,
            color: AppColors.red.text,
            whiteSpace: "nowrap",
          }}
        >
          {translate("إلغاء التحديد")}
        </button>
      ) : null}
      <button
        type="button"
        className="ripple"
        aria-label={translate("إغلاق")}
        title={translate("إغلاق")}
        onClick={() => navigateBack()}
        style={{ ...iconButton, width: 40, height: 40 }}
      >
        <SvgIcon icon={AppIcons.x} size={22} color={AppColors.secondaryText} strokeWidth={1.8} />
      </button>
    </div>
  );
}

/**
 * Shared by the round buttons; each spreads it first and then adds its own width and height, since
 * 50% corners make a circle only when the two are equal.
 */
const iconButton: CSSProperties = {
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  borderRadius: "50%",
  flexShrink: 0,
};

/**
 * The padding uses inline start and end, so the icon and the clear button swap sides with the text
 * direction.
 */
const SearchField = observer(function SearchField({ controller }: { controller: TextFieldController }) {
  // The field is controlled by this binding, and the clear button also depends on its raw value:
  // typing only spaces shows the button although the list is still unfiltered.
  const binding = useTextFieldBinding<HTMLInputElement>(controller);
  const hint = translate("ابحث باسم المنطقة...");
  return (
    <div
      style={{
        display: "flex",
        alignItems: "center",
        gap: 10,
        margin: "8px 20px 0",
        paddingInlineStart: 16,
        paddingInlineEnd: 8,
        minHeight: 48,
        borderRadius: 14,
        background: "#F8FAFC",
        flexShrink: 0,
      }}
    >
      <SvgIcon icon={AppIcons.search} size={20} color={AppColors.secondaryText} strokeWidth={1.8} />
      <input
        ref={binding.ref}
        value={binding.value}
        onChange={binding.onChange}
        type="text"
        inputMode="text"
        enterKeyHint="search"
        autoComplete="off"
        placeholder={hint}
        aria-label={hint}
        style={{
          flex: 1,
          minWidth: 0,
          padding: "12px 0",
          border: "none",
          outline: "none",
          background: "transparent",
          fontSize: 15,
          color: AppColors.ink,
        }}
      />
      {binding.value ? (
        <button
          type="button"
          className="ripple"
          aria-label={translate("مسح")}
          onClick={() => clearFieldText(controller)}
          style={{ ...iconButton, width: 36, height: 36 }}
        >
          <SvgIcon icon={AppIcons["circle-x"]} size={18} color={AppColors.secondaryText} strokeWidth={1.8} />
        </button>
      ) : null}
    </div>
  );
});

/**
 * Also what an empty `areas` list leads to, even before anything is typed.
 */
function NoMatch() {
  return (
    <div
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: 8,
        padding: 32,
        textAlign: "center",
      }}
    >
      <SvgIcon icon={AppIcons.search} size={40} color={AppColors.mutedText} style={{ opacity: 0.6 }} />
      <p style={{ fontSize: 13, fontWeight: 500, color: AppColors.secondaryText }}>
        {translate("لا توجد منطقة مطابقة للبحث")}
      </p>
    </div>
  );
}

/**
 * Hidden from assistive technology because the row already carries `aria-selected`. Both states
 * have the same outer size: the empty ring's radius of 9 plus half its stroke of 2 equals the
 * filled disc's 10.
 */
function SelectionMark({ on }: { on: boolean }) {
  return (
    <svg width={20} height={20} viewBox="0 0 24 24" aria-hidden style={{ flexShrink: 0 }}>
      {on ? (
        <>
          <circle cx="12" cy="12" r="10" fill={accent} />
          <path
            d="m7.5 12.2 3 3 6-6.2"
            fill="none"
            stroke="#FFFFFF"
            strokeWidth="2.2"
            strokeLinecap="round"
          />
        </>
      ) : (
        <circle cx="12" cy="12" r="9" fill="none" stroke={AppColors.secondaryText} strokeWidth="2" />
      )}
    </svg>
  );
}

/**
 * The second line is left out when that name is empty, so the row shrinks to one line instead of
 * keeping a gap.
 */
function AreaRow({ area, selected, onTap }: { area: Area; selected: boolean; onTap: () => void }) {
  // The other language's name under the chosen one: English under Arabic, Arabic under the rest.
  const second = currentAppLocale() === "ar" ? area.areaNameEn : area.areaNameAr;
  // The names can shrink and wrap at any point, while the mark and the badge keep their size, so a
  // long name cannot push them out of the row.
  return (
    <button
      type="button"
      role="option"
      aria-selected={selected}
      className="ripple"
      onClick={onTap}
      style={{
        display: "flex",
        alignItems: "center",
        width: "100%",
        padding: "12px 16px",
        borderRadius: 14,
        background: selected ? `${accent}14` : "transparent",
        textAlign: "start",
        color: AppColors.ink,
      }}
    >
      <SelectionMark on={selected} />
      <span style={{ flex: 1, minWidth: 0, marginInlineStart: 16, display: "flex", flexDirection: "column" }}>
        <span
          style={{
            fontSize: 14,
            lineHeight: 1.5,
            fontWeight: selected ? 700 : 500,
            color: selected ? accent : AppColors.ink,
            overflowWrap: "anywhere",
          }}
        >
          {area.name}
        </span>
        {second ? (
          <span
            style={{
              fontSize: 13,
              lineHeight: 1.5,
              color: AppColors.secondaryText,
              marginTop: 2,
              overflowWrap: "anywhere",
            }}
          >
            {second}
          </span>
        ) : null}
      </span>
      {selected ? (
        <span
          style={{
            marginInlineStart: 8,
            padding: "3px 8px",
            borderRadius: 8,
            background: `${accent}1F`,
            fontSize: 13,
            fontWeight: 600,
            color: accent,
            flexShrink: 0,
          }}
        >
          {translate("محدد")}
        </span>
      ) : null}
    </button>
  );
}
