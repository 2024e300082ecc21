/*
 * Draws the surplus market: a search box, category chips, a two-column list of listing cards and a
 * button that opens the form, with two bottom sheets for filtering and sorting. The page and its
 * parts read `SurplusMarketController` and hand user actions back to it. Each sheet works on a
 * pending copy made when it opens, and the function that opened it applies that copy only after
 * the sheet closes with a confirming result. The filter sheet can also hand over to the sort
 * sheet. The alert prompt and the empty and failed views are plain components that call the
 * controller directly.
 */
import { CachedImage } from "@platform/controls/cached-image";
import { translate, translateWithParams } from "@platform/i18n";
import { useClosePage, useController } from "@platform/navigation";
import { showGlobalBottomSheet } from "@platform/overlay";
import { Observable, observer } from "@platform/reactive";
import { ActionBarButton, AppBarIconButton } from "@shared/ui/elements/buttons";
import { PageAppBar } from "@shared/ui/elements/headers";
import { SafePage } from "@shared/ui/elements/safe-page";
import { SelectField, useTextFieldBinding } from "@shared/ui/fields";
import { plainNumberText } from "@shared/ui/format";
import { PagedListView } from "@shared/ui/paged-list-view";
import { showOptionSheet } from "@shared/ui/sheets";
import { SheetHandle, SheetScaffold, safeSides, scrollColumn } from "@shared/ui/sheets/sheet-scaffold";
import { showWarningSnack } from "@shared/ui/snackbars";
import { SvgIcon } from "@shared/ui/svg-icon";
import { AppColors } from "@shared/ui/theme/colors";
import { AppTextStyles } from "@shared/ui/theme/text-styles";
import { TwoColumnRow, twoColumnRowStarts } from "@shared/ui/two-column-rows";
import type { CSSProperties } from "react";
import { AppIcons } from "../../assets/icons";
import { governoratesOfAreas, type SurplusListing, surplusConditionLabel, surplusCoverUrl } from "./models";
import {
  SurplusMarketController,
  type SurplusMarketQuery,
  type SurplusSort,
} from "./surplus-market-controller";
import { ListingPhotoPlaceholder, RadioCircle, showSurplusSheet } from "./surplus-sheets";

export { surplusMarketBinding } from "./surplus-market-controller";

/**
 * Used both as the fixed height of a card and as the list's estimated row height, so the estimate
 * stays right when the design changes.
 */
const CARD_HEIGHT = 248;

export const SurplusMarketPage = observer(function SurplusMarketPage() {
  const c = useController(SurplusMarketController);
  const items = c.list.items.value;
  // Built once and placed in one of two spots: as the list's header while rows are drawn,
  // otherwise in a box above the list, so that it also stands over the loading, empty and failed
  // views.
  const prompt = c.showsAlertPrompt ? <SurplusAlertPrompt controller={c} /> : null;
  // A failed first load shows its retry in place of whatever was loaded before.
  const failed = c.list.error.value !== undefined && !c.list.loading.value;
  // Emptying the rows on failure makes the error view take over even if listings from an earlier
  // load are still held. During a retry `loading` is true, so `failed` turns false again.
  const rows = failed ? [] : twoColumnRowStarts(items);
  // Decides where the prompt goes. It must be true just when the list draws its header, or the
  // prompt would show twice or not at all.
  const rowsDrawn = !c.list.loading.value && rows.length > 0;
  return (
    <SafePage>
      <PageAppBar
        title={translate("سلة المواد الفائضة")}
        actions={[
          <AppBarIconButton
            key="sort"
            icon={AppIcons["arrow-up-down"]}
            label={translate("ترتيب")}
            dot={c.sortOrPlaceActive}
            onTap={() => void openSortSheet(c)}
          />,
        ]}
      />
      <div style={{ display: "flex", gap: 10, padding: "4px 20px 8px", alignItems: "center" }}>
        <SearchBox controller={c} />
        <AppBarIconButton
          icon={AppIcons["list-filter"]}
          label={translate("تصفية")}
          dot={c.anyFilterActive}
          onTap={() => void openFilterSheet(c)}
        />
      </div>
      <div style={{ display: "flex", gap: 8, overflowX: "auto", padding: "0 20px 10px", flexShrink: 0 }}>
        <CategoryChips controller={c} selected={c.filters.categoryId} onPick={(id) => c.chooseCategory(id)} />
      </div>
      <div style={{ position: "relative", flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
        {rowsDrawn || prompt === null ? null : <div style={{ padding: "4px 16px 0" }}>{prompt}</div>}
        <PagedListView
          list={c.list}
          rows={rows}
          header={prompt}
          onRefresh={() => c.reload()}
          padding="4px 16px 96px"
          gap={12}
          estimatedRowHeight={CARD_HEIGHT}
          row={(first, index) => {
            // Each row covers two listings, so row 3 takes its second card from `items[7]`. With
            // only seven listings that is undefined, and the right-hand cell stays empty instead
            // of stretching the first card.
            const second = items[index * 2 + 1];
            return (
              <TwoColumnRow
                gap={12}
                cells={[
                  <SurplusListingCard key={first.id} listing={first} onTap={() => c.openListing(first)} />,
                  second ? (
                    <SurplusListingCard
                      key={second.id}
                      listing={second}
                      onTap={() => c.openListing(second)}
                    />
                  ) : null,
                ]}
              />
            );
          }}
          empty={<EmptyMarket controller={c} />}
          error={<FailedMarket controller={c} />}
        />
        <button
          type="button"
          className="ripple"
          aria-label={translate("مادة للبيع")}
          onClick={() => void c.openForm()}
          style={{
            position: "absolute",
            bottom: 20,
            insetInlineEnd: 20,
            width: 56,
            height: 56,
            borderRadius: "50%",
            background: AppColors.primary,
            boxShadow: "0 6px 16px rgba(194, 65, 12, 0.35)",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <SvgIcon icon={AppIcons["shopping-basket"]} size={26} color={AppColors.white} />
        </button>
      </div>
    </SafePage>
  );
});

/**
 * Typing changes only the field's own text. The market is asked when the form is submitted, by
 * Enter or the keyboard's search key, which spares a request for each letter.
 */
const SearchBox = observer(function SearchBox({ controller }: { controller: SurplusMarketController }) {
  const binding = useTextFieldBinding<HTMLInputElement>(controller.searchField);
  return (
    <form
      role="search"
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and reload the whole page.
        event.preventDefault();
        controller.submitSearch();
      }}
      style={{
        flex: 1,
        minWidth: 0,
        display: "flex",
        alignItems: "center",
        gap: 8,
        height: 44,
        padding: "0 12px",
        borderRadius: 14,
        border: `1px solid ${AppColors.border}`,
        background: AppColors.white,
      }}
    >
      <SvgIcon icon={AppIcons.search} size={18} color={AppColors.mutedText} />
      <input
        ref={binding.ref}
        value={binding.value}
        onChange={binding.onChange}
        type="search"
        enterKeyHint="search"
        placeholder={translate("ابحث عن مادة")}
        aria-label={translate("ابحث عن مادة")}
        style={{
          flex: 1,
          minWidth: 0,
          border: "none",
          outline: "none",
          fontSize: 15,
          background: "transparent",
        }}
      />
    </form>
  );
});

/**
 * Shared by the "all" chip and the category chips. `flexShrink: 0` and `nowrap` keep each chip at
 * its full width, so on the page the row scrolls sideways instead of squeezing the labels.
 */
const chip = (selected: boolean): CSSProperties => ({
  flexShrink: 0,
  padding: "7px 14px",
  borderRadius: 999,
  background: selected ? AppColors.accentTint : AppColors.white,
  border: `1px solid ${selected ? AppColors.primary : AppColors.border}`,
  color: selected ? AppColors.primaryDark : AppColors.bodyText,
  fontWeight: selected ? 600 : 400,
  fontSize: 14,
  whiteSpace: "nowrap",
});

/**
 * Serves two places with different effects: on the page a tap applies the category at once, in the
 * filter sheet it only changes the pending one. That is why the selection and the handler come
 * from the parent, while the controller supplies just the list of categories.
 */
const CategoryChips = observer(function CategoryChips({
  controller,
  selected,
  onPick,
}: {
  controller: SurplusMarketController;
  /**
   * Undefined means no category filter and marks the "all" chip, which also reports undefined when
   * tapped.
   */
  selected: number | undefined;
  onPick: (id: number | undefined) => void;
}) {
  return (
    <>
      <button
        type="button"
        aria-pressed={selected === undefined}
        style={chip(selected === undefined)}
        onClick={() => onPick(undefined)}
      >
        {translate("الكل")}
      </button>
      {controller.categories.value.map((category) => (
        <button
          key={category.id}
          type="button"
          aria-pressed={selected === category.id}
          style={chip(selected === category.id)}
          onClick={() => onPick(category.id)}
        >
          {category.nameAr}
        </button>
      ))}
    </>
  );
});

/**
 * Not an observer, yet it shows the current query: the page itself reads that query through
 * `showsAlertPrompt` and draws the prompt again when it changes. Either button marks the query as
 * answered, which removes the prompt; only the first also asks for an alert.
 */
function SurplusAlertPrompt({ controller }: { controller: SurplusMarketController }) {
  return (
    <div
      data-alert-prompt
      style={{
        margin: "4px 0 12px",
        padding: 14,
        borderRadius: 16,
        background: "#FFF1EA",
        display: "flex",
        flexDirection: "column",
        gap: 12,
      }}
    >
      <div style={{ display: "flex", gap: 10, alignItems: "flex-start" }}>
        <SvgIcon icon={AppIcons.bell} size={20} color={AppColors.primary} />
        <p style={{ fontSize: 14, color: AppColors.ink, lineHeight: 1.7, margin: 0 }}>
          {translateWithParams("هل تريد إشعارًا عند نشر مادة مطابقة لبحثك عن «@p0»؟", {
            p0: controller.filters.query,
          })}
        </p>
      </div>
      <div style={{ display: "flex", gap: 10 }}>
        <div style={{ flex: 2 }}>
          <ActionBarButton label={translate("نعم، أبلغني")} onTap={() => void controller.acceptAlert()} />
        </div>
        <div style={{ flex: 1 }}>
          <ActionBarButton label={translate("لا، شكرًا")} outlined onTap={() => controller.declineAlert()} />
        </div>
      </div>
    </div>
  );
}

/**
 * The heading follows the applied query, not the text being typed, so it does not change until a
 * search is submitted.
 */
function EmptyMarket({ controller }: { controller: SurplusMarketController }) {
  return (
    <div
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: 10,
        padding: "56px 24px",
        textAlign: "center",
      }}
    >
      <SvgIcon icon={AppIcons.inbox} size={40} color={AppColors.mutedIcon} />
      <h2 style={{ ...AppTextStyles.titleLarge }}>
        {translate(controller.filters.query !== "" ? "لا توجد نتائج مطابقة" : "لا توجد مواد معروضة الآن")}
      </h2>
      <p style={AppTextStyles.bodySecondary}>{translate("كن أول من يعرض مادة فائضة عنده.")}</p>
    </div>
  );
}

/**
 * The retry repeats the load with the filters as they stand, so the user's search and sorting
 * survive the failure.
 */
function FailedMarket({ controller }: { controller: SurplusMarketController }) {
  return (
    <div
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: 14,
        padding: "56px 24px",
      }}
    >
      <p style={{ ...AppTextStyles.bodySecondary, textAlign: "center" }}>
        {translate("تعذر تحميل الإعلانات")}
      </p>
      <div style={{ width: 200 }}>
        <ActionBarButton label={translate("إعادة المحاولة")} onTap={() => void controller.reload()} />
      </div>
    </div>
  );
}

/**
 * The three properties work together: the ellipsis appears only on a single line whose overflow is
 * hidden. Inside a flex row the element also needs `minWidth: 0`, as the area name below has, or
 * it would refuse to shrink.
 */
const oneLine: CSSProperties = { whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" };

/**
 * The height is fixed whatever the listing contains, so both cards of a row line up: of the 248
 * pixels, 104 go to the picture and the rest to the text. Long titles are cut to one line, and the
 * place row is pushed to the bottom by its automatic margin, so a missing quantity or area does
 * not move it.
 */
export function SurplusListingCard({ listing, onTap }: { listing: SurplusListing; onTap: () => void }) {
  // Two cases lead to the placeholder: a listing without a cover address, and a cover that fails
  // to load.
  const cover = surplusCoverUrl(listing);
  const condition = surplusConditionLabel(listing.condition);
  return (
    <button
      type="button"
      className="ripple"
      onClick={onTap}
      data-listing-card={listing.id}
      style={{
        display: "flex",
        flexDirection: "column",
        height: CARD_HEIGHT,
        minWidth: 0,
        borderRadius: 16,
        overflow: "hidden",
        border: `1px solid ${AppColors.border}`,
        background: AppColors.white,
        textAlign: "start",
        padding: 0,
      }}
    >
      <div style={{ height: 104, width: "100%", flexShrink: 0 }}>
        {cover ? (
          <CachedImage src={cover} fit="cover" lazy errorWidget={<ListingPhotoPlaceholder />} />
        ) : (
          <ListingPhotoPlaceholder height={104} />
        )}
      </div>
      <div
        style={{
          flex: 1,
          minHeight: 0,
          width: "100%",
          boxSizing: "border-box",
          padding: "10px 12px",
          display: "flex",
          flexDirection: "column",
          gap: 4,
        }}
      >
        <div
          style={{
            ...oneLine,
            fontSize: 15,
            fontWeight: 600,
            color: AppColors.ink,
            unicodeBidi: "plaintext",
          }}
        >
          {listing.title}
        </div>
        <div style={{ ...oneLine, fontSize: 12, color: AppColors.mutedText }}>
          <bdi>{condition}</bdi>
          {listing.quantityText ? (
            <>
              {" · "}
              <bdi>{listing.quantityText}</bdi>
            </>
          ) : null}
        </div>
        <div
          dir="ltr"
          style={{ fontSize: 16, fontWeight: 700, color: AppColors.primaryDark, textAlign: "end" }}
        >
          {plainNumberText(listing.price)} {translate("د.ك")}
        </div>
        <div
          style={{
            marginTop: "auto",
            display: "flex",
            alignItems: "center",
            gap: 4,
            fontSize: 12,
            color: AppColors.mutedText,
          }}
        >
          <SvgIcon icon={AppIcons["map-pin"]} size={14} color={AppColors.mutedIcon} />
          <span style={{ ...oneLine, flex: 1, minWidth: 0 }}>{listing.areaName ?? ""}</span>
          <span>{listing.views}</span>
          <SvgIcon icon={AppIcons.eye} size={14} color={AppColors.mutedIcon} />
        </div>
      </div>
    </button>
  );
}

/** The category sheet: a pending category applied only by "تطبيق". */
const SurplusFilterSheet = observer(function SurplusFilterSheet({
  controller,
  pending,
}: {
  controller: SurplusMarketController;
  /**
   * Owned by `openFilterSheet`, not by this component, so the choice can still be read after the
   * sheet is gone.
   */
  pending: Observable<number | undefined>;
}) {
  // The value given to `close` becomes the result that `openFilterSheet` awaits; the sheet itself
  // never applies anything.
  const close = useClosePage();
  return (
    <div style={{ ...safeSides(10, 20, 20), ...scrollColumn }}>
      <SheetHandle />
      <div style={{ ...AppTextStyles.titleLarge }}>{translate("التصفية بالتخصص")}</div>
      <div style={{ fontSize: 14, fontWeight: 600, color: AppColors.bodyText, margin: "14px 0 8px" }}>
        {translate("التخصص")}
      </div>
      <div style={{ display: "flex", flexWrap: "wrap", gap: 8 }}>
        <CategoryChips
          controller={controller}
          selected={pending.value}
          onPick={(id) => {
            // Moves only the highlighted chip. The listings behind the sheet stay as they are
            // until the sheet is confirmed.
            pending.value = id;
          }}
        />
      </div>
      <button
        type="button"
        className="ripple"
        onClick={() => close("sort")}
        style={{
          display: "flex",
          alignItems: "center",
          gap: 8,
          padding: "16px 0",
          color: AppColors.primaryDark,
          fontWeight: 600,
          fontSize: 14,
        }}
      >
        <SvgIcon icon={AppIcons["sliders-horizontal"]} size={18} color={AppColors.primaryDark} />
        {translate("الترتيب والمكان")}
      </button>
      <div style={{ display: "flex", gap: 10 }}>
        <div style={{ flex: 1 }}>
          <ActionBarButton label={translate("مسح")} outlined onTap={() => close("clear")} />
        </div>
        <div style={{ flex: 2 }}>
          <ActionBarButton label={translate("تطبيق")} onTap={() => close("apply")} />
        </div>
      </div>
    </div>
  );
});

async function openFilterSheet(c: SurplusMarketController): Promise<void> {
  // Starts from the applied category, so confirming without a tap keeps the same filter.
  const pending = new Observable<number | undefined>(c.filters.categoryId);
  const outcome = await showGlobalBottomSheet<"apply" | "clear" | "sort">(() => (
    <SheetScaffold maxHeight="85%">
      <SurplusFilterSheet controller={c} pending={pending} />
    </SheetScaffold>
  ));
  // "apply" may also clear the filter, when the "all" chip left undefined in `pending`. "clear"
  // ignores the pending choice, and "sort" drops it and opens the other sheet after this one has
  // closed. Any other outcome changes nothing.
  if (outcome === "apply") void c.apply({ categoryId: pending.value });
  else if (outcome === "clear") void c.apply({ categoryId: undefined });
  else if (outcome === "sort") await openSortSheet(c);
}

/**
 * The first entry of each pair is the code kept in the query and passed to the market request; the
 * second is the text that goes through `translate` when drawn. The order here is the order on
 * screen.
 */
const sortRows: readonly [SurplusSort, string][] = [
  ["newest", "الأحدث"],
  ["price_low", "الأقل سعرًا"],
  ["price_high", "الأعلى سعرًا"],
];

/**
 * The part of the query this sheet may change. Search text and category are left out, so applying
 * the sheet cannot overwrite them.
 */
type PendingPlace = Pick<SurplusMarketQuery, "sort" | "areaId" | "governorateId">;

/**
 * Edits sort, governorate and area in the pending value only. Its reset button works the same way:
 * it restores "newest" and clears the place, but the listings change only after the results button
 * closes the sheet with `true`.
 */
const SurplusSortSheet = observer(function SurplusSortSheet({
  controller,
  pending,
}: {
  controller: SurplusMarketController;
  pending: Observable<PendingPlace>;
}) {
  const close = useClosePage();
  const areas = controller.areas.value;
  const governorates = governoratesOfAreas(areas);
  const p = pending.value;
  const set = (change: Partial<PendingPlace>) => {
    // Merges into `pending.value` as it is now, not into `p` from the last render, because the
    // pickers call this after waiting for another sheet and must not bring back old values.
    pending.value = { ...pending.value, ...change };
  };
  // Three cases: no governorate gives undefined and so the "all" placeholder, a known id gives its
  // name, and an id missing from the loaded areas gives an empty text. The last keeps an active
  // filter from being shown as "all".
  const governorateName =
    p.governorateId === undefined
      ? undefined
      : (governorates.find((g) => g.id === p.governorateId)?.nameAr ?? "");
  const areaName =
    p.areaId === undefined ? undefined : (areas.find((a) => a.areaId === p.areaId)?.areaNameAr ?? "");
  const pickGovernorate = async () => {
    // A made-up first option that stands for no filter. It is recognised by identity, and its id
    // of -1 never reaches the query, since choosing it is stored as undefined.
    const all = { id: -1, nameAr: translate("كل المحافظات") };
    const picked = await showOptionSheet((g) => g.nameAr, [all, ...governorates], translate("المحافظة"));
    if (!picked) return;
    // The area is cleared on each pick, as it belongs to the governorate chosen before; keeping it
    // could ask for an area outside the new one.
    set({ governorateId: picked === all ? undefined : picked.id, areaId: undefined });
  };
  const pickArea = async () => {
    // The area list is cut down to one governorate, so without one there is nothing sensible to
    // offer and a hint is shown.
    if (p.governorateId === undefined) {
      showWarningSnack(translate("اختر المحافظة أولًا"));
      return;
    }
    const all = { areaId: -1, areaNameAr: translate("كل مناطق المحافظة") };
    const own = areas.filter((a) => a.governorateId === p.governorateId);
    const picked = await showOptionSheet((a) => a.areaNameAr, [all, ...own], translate("المنطقة"));
    if (!picked) return;
    // Choosing all areas clears just the area. The governorate stays, so the market is narrowed to
    // the whole of it.
    set({ areaId: picked === all ? undefined : picked.areaId });
  };
  return (
    <div style={{ display: "flex", flexDirection: "column" }}>
      <div style={{ ...AppTextStyles.titleLarge, marginBottom: 8 }}>{translate("الترتيب والتصفية")}</div>
      {sortRows.map(([key, label]) => (
        <button
          key={key}
          type="button"
          role="radio"
          aria-checked={p.sort === key}
          className="ripple"
          onClick={() => set({ sort: key })}
          style={{
            display: "flex",
            alignItems: "center",
            gap: 12,
            padding: "14px 4px",
            borderTop: `1px solid ${AppColors.divider}`,
            fontSize: 15,
            fontWeight: p.sort === key ? 700 : 400,
            color: AppColors.ink,
            textAlign: "start",
          }}
        >
          <RadioCircle on={p.sort === key} />
          {translate(label)}
        </button>
      ))}
      <div style={{ fontSize: 14, fontWeight: 600, color: AppColors.bodyText, margin: "14px 0 8px" }}>
        {translate("المكان")}
      </div>
      <div style={{ display: "flex", flexDirection: "column", gap: 10 }}>
        <SelectField
          value={governorateName}
          placeholder={translate("كل المحافظات")}
          onTap={() => void pickGovernorate()}
        />
        <SelectField
          value={areaName}
          placeholder={translate(p.governorateId === undefined ? "كل المناطق" : "كل مناطق المحافظة")}
          onTap={() => void pickArea()}
        />
      </div>
      <div style={{ marginTop: 18 }}>
        <ActionBarButton label={translate("عرض النتائج")} onTap={() => close(true)} />
      </div>
      <button
        type="button"
        onClick={() => set({ sort: "newest", areaId: undefined, governorateId: undefined })}
        style={{ padding: "12px 0 0", color: AppColors.mutedText, fontSize: 14, fontWeight: 600 }}
      >
        {translate("إلغاء التصفية")}
      </button>
    </div>
  );
});

async function openSortSheet(c: SurplusMarketController): Promise<void> {
  // Takes just the three values this sheet edits, as they are applied now, so the sheet opens
  // showing the current state.
  const { sort, areaId, governorateId } = c.filters;
  const pending = new Observable<PendingPlace>({ sort, areaId, governorateId });
  const shown = await showSurplusSheet<boolean>(() => <SurplusSortSheet controller={c} pending={pending} />);
  // All three keys are present in the pending value, even when undefined, so a cleared place
  // really is cleared. For example, governorate 4 with an undefined area replaces an earlier area
  // filter, while the search text and category stay. Leaving the sheet without the results button
  // applies nothing.
  if (shown === true) void c.apply(pending.value);
}
