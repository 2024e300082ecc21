// The pickers of categories and specialties that registration and the profile's specialties page
// share; they take the tree, the choices and the actions as inputs and hold no state.
import { localizedName } from "@core/i18n/translations";
import type { ServiceCategory, ServiceTree, Specialty } from "@core/models/lookup-items";
import { translate } from "@platform/i18n";
import { observer } from "@platform/reactive";
import { SvgIcon } from "@shared/ui/svg-icon";
import { AppColors } from "@shared/ui/theme/colors";
import { AppIcons } from "../../assets/icons";

/**
 * Looked up by categoryIconPath. Key and drawing need not share a name: `pencil` shows the ruler
 * and `hat` the hard hat, so a new key has to be added here to get a drawing of its own.
 */
const categoryIcons: Readonly<Record<string, string>> = {
  building: AppIcons["building-2"],
  pencil: AppIcons.ruler,
  package: AppIcons.package,
  truck: AppIcons.truck,
  hat: AppIcons["hard-hat"],
  wrench: AppIcons.wrench,
};

/** The icon of a category's icon key; a person for any other key. */
export function categoryIconPath(iconKey: string | undefined): string {
  // `||` and not `??`: an undefined key makes the left side `false`, which `??` would let through
  // as the result. An unlisted key gives `undefined` and ends at the same person icon.
  return (iconKey !== undefined && categoryIcons[iconKey]) || AppIcons.user;
}

/** The provider description in the app's language; Hindi readers get the Arabic one. */
export function categoryDescription(category: ServiceCategory): string {
  // A missing Arabic text becomes an empty string, so both uses of it below get a string.
  // SpecialtyTile leaves out the description line when the result is empty.
  const arabic = category.providerDescAr ?? "";
  return localizedName(arabic, { en: category.providerDescEn, in: arabic });
}

/** A specialty's name contains the search text (as typed); an empty search matches all. */
export function matchesSearch(specialty: Specialty, search: string): boolean {
  // Case and spaces count, as nothing is trimmed or folded: "Pip" does not find "pipes", and a
  // space typed after a word must also stand in the name.
  return search === "" || specialty.name.includes(search);
}

/**
 * The chip keeps no state of its own. `onTap` only reports the tap; the look changes when the
 * owner passes a new `selected`.
 */
interface SelectableChipProps {
  label: string;
  selected: boolean;
  onTap: () => void;
}

/** A pill that is on or off; on, it is filled and carries a check mark. */
export function SelectableChip({ label, selected, onTap }: SelectableChipProps) {
  // `type="button"` keeps a tap from submitting a form around the chip. `aria-pressed` tells
  // assistive technology that this is a toggle and which way it stands, as the fill and check mark
  // are only visual.
  return (
    <button
      type="button"
      className="ripple"
      aria-pressed={selected}
      onClick={onTap}
      style={{
        display: "inline-flex",
        alignItems: "center",
        gap: 6,
        height: 40,
        padding: "0 16px",
        borderRadius: 999,
        background: selected ? AppColors.primary : AppColors.white,
        border: `1px solid ${selected ? AppColors.primary : AppColors.strongBorder}`,
        color: selected ? AppColors.white : AppColors.bodyText,
        fontSize: 14,
        fontWeight: selected ? 700 : 500,
        whiteSpace: "nowrap",
      }}
    >
      {label}
      {selected ? (
        <SvgIcon icon={AppIcons.check} size={15} color={AppColors.white} strokeWidth={2.4} />
      ) : null}
    </button>
  );
}

/**
 * `onToggle` is called the same way for choosing and for dropping a specialty. The owner tells the
 * two apart by whether the id is already in its set.
 */
interface CategoryPickerListProps {
  tree: ServiceTree;
  chosenCategoryIds: ReadonlySet<number>;
  chosenSpecialtyIds: ReadonlySet<number>;
  onToggle: (specialtyId: number) => void;
  searchText: string;
}

/** The specialties of every chosen category that has some, filtered by the search. */
export const CategoryPickerList = observer(function CategoryPickerList({
  tree,
  chosenCategoryIds,
  chosenSpecialtyIds,
  onToggle,
  searchText,
}: CategoryPickerListProps) {
  // The sections follow the order of the tree, not the order in which the categories were chosen.
  // A chosen category without specialties is skipped, since there would be nothing to pick under
  // its heading.
  const shown = tree.categories.filter((c) => chosenCategoryIds.has(c.categoryId) && c.hasSpecialties);
  // With nothing to pick, not even the outer `div` is rendered, so no empty box takes part in the
  // parent's layout.
  if (shown.length === 0) return null;
  return (
    <div>
      {shown.map((category) => {
        // Counted over all the category's specialties, before the search filters the chips. With 3
        // chosen and a search that leaves 1 chip in view, the heading still says 3. A search
        // without matches likewise keeps the section and its count and only empties the row of
        // chips.
        const count = category.specialties.filter((s) => chosenSpecialtyIds.has(s.specialtyId)).length;
        return (
          <section key={category.categoryId} data-category={category.categoryId} style={{ paddingBottom: 8 }}>
            <div style={{ display: "flex", alignItems: "center", gap: 8, margin: "8px 0 10px" }}>
              <h3 style={{ flex: 1, minWidth: 0, fontSize: 15, fontWeight: 700, color: AppColors.ink }}>
                {category.name}
              </h3>
              <span style={{ fontSize: 13, color: AppColors.mutedText, flexShrink: 0 }}>
                {`${count} ${translate("مختارة")}`}
              </span>
            </div>
            <div style={{ display: "flex", flexWrap: "wrap", gap: 8 }}>
              {category.specialties
                .filter((s) => matchesSearch(s, searchText))
                .map((s) => (
                  <SelectableChip
                    key={s.specialtyId}
                    label={s.name}
                    selected={chosenSpecialtyIds.has(s.specialtyId)}
                    onTap={() => onToggle(s.specialtyId)}
                  />
                ))}
            </div>
          </section>
        );
      })}
    </div>
  );
});

/**
 * Choices come in as ids, but `onToggle` hands back the whole category, so the owner can read
 * fields such as `hasSpecialties` without looking it up again.
 */
interface CategorySpecialtyTreeProps {
  tree: ServiceTree;
  chosenCategoryIds: ReadonlySet<number>;
  onToggle: (category: ServiceCategory) => void;
}

/** Every order type with a card of its categories, each a row that is chosen or not. */
export const CategorySpecialtyTree = observer(function CategorySpecialtyTree({
  tree,
  chosenCategoryIds,
  onToggle,
}: CategorySpecialtyTreeProps) {
  // Categories are matched to their type by `orderTypeId` during rendering. A type without
  // categories still gets its heading and an empty card, and a category whose type is not in
  // `tree.types` does not appear. The index `i` counts within the filtered list, so each card has
  // its own first row.
  return (
    <div>
      {tree.types.map((type) => (
        <section key={type.orderTypeId}>
          <h3 style={{ padding: "8px 4px", fontSize: 14, fontWeight: 700, color: AppColors.secondaryText }}>
            {type.name}
          </h3>
          <div
            style={{
              background: AppColors.white,
              border: `1px solid ${AppColors.border}`,
              borderRadius: 18,
              overflow: "hidden",
              marginBottom: 12,
            }}
          >
            {tree.categories
              .filter((c) => c.orderTypeId === type.orderTypeId)
              .map((category, i) => (
                <SpecialtyTile
                  key={category.categoryId}
                  category={category}
                  selected={chosenCategoryIds.has(category.categoryId)}
                  first={i === 0}
                  onTap={() => onToggle(category)}
                />
              ))}
          </div>
        </section>
      ))}
    </div>
  );
});

/**
 * `first` concerns only the divider: each row draws its line on top, and the first one leaves it
 * out because the card's border is already there.
 */
interface SpecialtyTileProps {
  category: ServiceCategory;
  selected: boolean;
  first: boolean;
  onTap: () => void;
}

/** A category as a row with a check box, its description and whether it asks for specialties. */
export function SpecialtyTile({ category, selected, first, onTap }: SpecialtyTileProps) {
  // Worked out once because it is used twice below, to decide whether the line is shown and as its
  // text.
  const description = categoryDescription(category);
  // The whole row is one button with the checkbox role, so a tap anywhere on it toggles the
  // category. The drawn box is hidden from assistive technology because `aria-checked` already
  // gives the state. The box itself takes no taps of its own.
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={selected}
      className="ripple"
      onClick={onTap}
      style={{
        display: "flex",
        alignItems: "center",
        gap: 12,
        width: "100%",
        minHeight: 56,
        padding: "8px 14px",
        background: "transparent",
        border: "none",
        borderTop: first ? "none" : "1px solid #EEF1F6",
        textAlign: "start",
      }}
    >
      <span
        aria-hidden
        style={{
          width: 24,
          height: 24,
          flexShrink: 0,
          borderRadius: 7,
          border: `2px solid ${selected ? AppColors.primary : AppColors.handle}`,
          background: selected ? AppColors.primary : "transparent",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          transition: "background-color 120ms, border-color 120ms",
        }}
      >
        {selected ? (
          <SvgIcon icon={AppIcons.check} size={16} color={AppColors.white} strokeWidth={2.4} />
        ) : null}
      </span>
      <span style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column" }}>
        <span style={{ fontSize: 15.5, fontWeight: 600, lineHeight: 1.5, color: AppColors.ink }}>
          {category.name}
        </span>
        {description !== "" ? (
          <span style={{ marginTop: 2, fontSize: 13, lineHeight: 1.6, color: AppColors.secondaryText }}>
            {description}
          </span>
        ) : null}
        {category.hasSpecialties ? (
          <span
            style={{ marginTop: 2, fontSize: 13, fontWeight: 600, lineHeight: 1.5, color: AppColors.primary }}
          >
            {translate("يتطلب اختيار تخصصات")}
          </span>
        ) : null}
      </span>
    </button>
  );
}
