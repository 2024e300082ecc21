/*
 * Lists the user's suggestions with a three-way filter and a button that opens the form for a new
 * one. One state object holds the loaded list and the chosen filter; the filtered view is computed
 * from the two and never stored. The page reads only the list, while the chips and the list
 * component observe the filter themselves, so a change of filter redraws those two parts and not
 * the page. Loading runs on opening, on pull to refresh and after the form's navigation ends.
 */
import { navigateToNamed } from "@core/routes";
import { translate } from "@platform/i18n";
import { Observable, observer } from "@platform/reactive";
import { AppButton } from "@shared/ui/elements/buttons";
import { BottomActionBar, CardBox } from "@shared/ui/elements/cards";
import { StatusChip } from "@shared/ui/elements/chips";
import { EmptyState } from "@shared/ui/elements/empty-state";
import { StaggeredEntrance } from "@shared/ui/elements/entrance";
import { PageAppBar } from "@shared/ui/elements/headers";
import { LoadStatus } from "@shared/ui/elements/load-status";
import { PullToRefresh } from "@shared/ui/elements/pull-to-refresh";
import { SafePage } from "@shared/ui/elements/safe-page";
import { usePageState } from "@shared/ui/page-state";
import { AppColors } from "@shared/ui/theme/colors";
import { AppTextStyles } from "@shared/ui/theme/text-styles";
import { AppIcons } from "../../assets/icons";
import {
  passesSuggestionFilter,
  type Suggestion,
  suggestionDateLabel,
  suggestionKindLabel,
  suggestionStatusLabel,
} from "./models";
import { fetchSuggestions } from "./suggestions-api";

type SuggestionFilter = 0 | 1 | 2;

/**
 * Keeps the full list untouched by the filter, so switching filters needs no new fetch.
 */
export class MySuggestionsState {
  /**
   * Undefined means the first load has not finished; an empty array means it has, with nothing to
   * show. The page tells its loading view from its list by this difference.
   */
  readonly items = new Observable<readonly Suggestion[] | undefined>(undefined);
  /**
   * The number is also the position of the chosen label in filterLabels.
   */
  readonly filter = new Observable<SuggestionFilter>(0);
  shown = true;

  /**
   * Computed anew on each read. It reads both observables, so an observer that calls it redraws
   * when either the list or the filter changes.
   */
  get filtered(): readonly Suggestion[] {
    return (this.items.value ?? []).filter((s) => passesSuggestionFilter(s, this.filter.value));
  }

  /** A failed load shows the list as empty: nothing else says it. */
  async loadMySuggestions(): Promise<void> {
    let items: readonly Suggestion[] = [];
    try {
      items = await fetchSuggestions();
    } catch {
      items = [];
    }
    // Written once, after the fetch has settled, so a refresh keeps the earlier list on screen
    // while it waits.
    if (this.shown) this.items.value = items;
  }

  /**
   * Reloads once the navigation's promise resolves. Its result is not looked at, so the reload
   * happens whether or not a suggestion was sent.
   */
  async openNewSuggestion(): Promise<void> {
    await navigateToNamed("/suggestions/new");
    if (this.shown) await this.loadMySuggestions();
  }
}

/**
 * The chips depend on the unfiltered list. If they followed the filtered one, a filter without
 * matches would hide the very control needed to leave it.
 */
export const MySuggestionsPage = observer(function MySuggestionsPage() {
  // The load can be left unawaited because it handles a failed fetch itself.
  const state = usePageState(
    () => new MySuggestionsState(),
    (s) => void s.loadMySuggestions(),
  );
  const items = state.items.value;
  return (
    <SafePage>
      <PageAppBar title={translate("اقتراحاتي")} />
      {items !== undefined && items.length > 0 ? <FilterChips state={state} /> : null}
      {items === undefined ? (
        <LoadStatus />
      ) : (
        <PullToRefresh onRefresh={() => state.loadMySuggestions()}>
          <SuggestionList state={state} />
        </PullToRefresh>
      )}
      <BottomActionBar>
        <AppButton
          label={translate("اقتراح جديد")}
          trailingIcon={AppIcons.plus}
          onTap={() => void state.openNewSuggestion()}
        />
      </BottomActionBar>
    </SafePage>
  );
});

/**
 * Positions are the filter values: 0 all, 1 under review, 2 answered. Reordering the labels would
 * attach them to the wrong test in passesSuggestionFilter, and a fourth would need a new value in
 * the filter type.
 */
const filterLabels = ["الكل", "قيد المراجعة", "تم الرد"] as const;

const FilterChips = observer(function FilterChips({ state }: { state: MySuggestionsState }) {
  return (
    <div
      role="tablist"
      style={{
        display: "flex",
        gap: 4,
        margin: "14px 20px 4px",
        padding: 4,
        borderRadius: 14,
        background: AppColors.greySurface,
        flexShrink: 0,
      }}
    >
      {filterLabels.map((label, i) => {
        const selected = state.filter.value === i;
        // Unselected chips carry a transparent border of the same width, so selecting one does not
        // shift its text by a pixel.
        return (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={selected}
            onClick={() => {
              // The cast holds because the index runs over exactly three labels, giving 0, 1 or 2.
              state.filter.value = i as SuggestionFilter;
            }}
            style={{
              flex: 1,
              minWidth: 0,
              height: 36,
              borderRadius: 10,
              background: selected ? AppColors.white : "transparent",
              border: selected ? `1px solid ${AppColors.border}` : "1px solid transparent",
              color: selected ? AppColors.ink : AppColors.mutedText,
              fontSize: 14,
              fontWeight: selected ? 700 : 500,
              whiteSpace: "nowrap",
              overflow: "hidden",
              textOverflow: "ellipsis",
              transition: "background 150ms, color 150ms, border-color 150ms",
            }}
          >
            {translate(label)}
          </button>
        );
      })}
    </div>
  );
});

const SuggestionList = observer(function SuggestionList({ state }: { state: MySuggestionsState }) {
  const filtered = state.filtered;
  // Reached with no suggestions at all and also when none pass the current filter.
  if (filtered.length === 0) {
    return (
      <div style={{ paddingTop: 40 }}>
        <EmptyState
          icon={AppIcons.lightbulb}
          title={translate("لا توجد اقتراحات بعد")}
          message={translate("عندك تخصص أو خدمة غير موجودة، أو فكرة لتحسين التطبيق؟ أرسلها لنا.")}
        />
      </div>
    );
  }
  // Cards are keyed by position, so after a filter change a card may be reused for another
  // suggestion. That works because SuggestionCard keeps no state and draws everything from its
  // prop.
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: 12, padding: "10px 20px 24px" }}>
      {filtered.map((suggestion, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: suggestions carry no id the list keeps
        <StaggeredEntrance key={i} index={i}>
          <SuggestionCard suggestion={suggestion} />
        </StaggeredEntrance>
      ))}
    </div>
  );
});

/**
 * Needs no observer, since a suggestion's fields are read-only and are replaced as a whole by a
 * reload. The status is looked up once for both label and tone. The date text is worked out at
 * render time, so "today" is judged against the moment of drawing. An admin note that is undefined
 * or empty leaves out the grey box.
 */
export function SuggestionCard({ suggestion }: { suggestion: Suggestion }) {
  const status = suggestionStatusLabel(suggestion.status);
  return (
    <CardBox padding={16}>
      <div
        data-suggestion
        style={{ display: "flex", alignItems: "center", justifyContent: "space-between", gap: 12 }}
      >
        <span
          style={{
            ...AppTextStyles.labelSmall,
            padding: "3px 10px",
            borderRadius: 8,
            background: AppColors.greySurface,
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
            minWidth: 0,
          }}
        >
          {suggestionKindLabel(suggestion.kind)}
        </span>
        <StatusChip label={status.label} tone={status.tone} dot />
      </div>
      <div style={{ ...AppTextStyles.titleMedium, marginTop: 8, overflowWrap: "anywhere" }}>
        {suggestion.title}
      </div>
      <div style={{ ...AppTextStyles.caption, marginTop: 4 }}>
        {suggestionDateLabel(suggestion.createdAt)}
      </div>
      {suggestion.adminNote ? (
        <p
          style={{
            ...AppTextStyles.bodySecondary,
            marginTop: 10,
            padding: "10px 12px",
            borderRadius: 12,
            background: AppColors.greySurface,
          }}
        >
          {suggestion.adminNote}
        </p>
      ) : null}
    </CardBox>
  );
}
