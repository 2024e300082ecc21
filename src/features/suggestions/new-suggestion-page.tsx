/*
 * Guides the user from choosing a kind of suggestion, through a form that depends on that kind, to
 * a thank-you screen. One state object holds every field for all kinds, and the page picks its
 * screen from that object's sent flag and chosen kind. Sending first builds a request from the
 * fields the kind needs; if one is missing nothing goes out and the empty required fields are
 * flagged instead. The rules for what is required live in buildSuggestion, and KindFields has to
 * flag the same fields.
 */
import { localizedName } from "@core/i18n/translations";
import { fetchMySpecialties, fetchUnitsLookup } from "@core/lookups/lookups-api";
import type { Specialty, Unit } from "@core/models/lookup-items";
import { translate } from "@platform/i18n";
import { useClosePage } from "@platform/navigation";
import { Observable, observer, runInAction } from "@platform/reactive";
import { AppButton } from "@shared/ui/elements/buttons";
import { BottomActionBar, CardBox, IconBox } from "@shared/ui/elements/cards";
import { EndChevron } from "@shared/ui/elements/end-chevron";
import { PageAppBar } from "@shared/ui/elements/headers";
import { SafePage } from "@shared/ui/elements/safe-page";
import { SuccessMessage } from "@shared/ui/elements/success-badge";
import { AppTextField, LabeledSelectField, MultilineField, TextFieldController } from "@shared/ui/fields";
import { usePageState } from "@shared/ui/page-state";
import { showErrorSnack } from "@shared/ui/snackbars";
import { SvgIcon } from "@shared/ui/svg-icon";
import { AppColors } from "@shared/ui/theme/colors";
import { AppTextStyles } from "@shared/ui/theme/text-styles";
import { AppIcons } from "../../assets/icons";
import { type SuggestionKind, suggestionKinds } from "./models";
import { type SuggestionDetails, submitSuggestion } from "./suggestions-api";

// Sent as the Arabic label picked, whatever the language shown.
export const suggestionOrderTypes = ["خدمات البناء", "توريد مواد", "تأجير معدات"] as const;
export const suggestionAppParts = [
  "الطلبات",
  "العروض",
  "الإشعارات",
  "الحساب",
  "الاشتراك",
  "الأعمال السابقة",
  "أخرى",
] as const;

/**
 * Counts the text only; the ellipsis comes on top, so a cut title has 61 characters.
 */
const TITLE_LIMIT = 60;

/** An app suggestion's title: its text, cut after 60 characters with an ellipsis. */
export function appSuggestionTitle(text: string): string {
  // Spreading splits by code points and not by UTF-16 units, so an emoji stored as a surrogate
  // pair counts once and is not cut in half.
  const chars = [...text];
  // A text of exactly 60 stays whole; one of 61 keeps its first 60 and gains the ellipsis.
  return chars.length <= TITLE_LIMIT ? text : `${chars.slice(0, TITLE_LIMIT).join("")}…`;
}

/** A decimal price, or null for an empty field or one that is no number. */
export function suggestedPrice(text: string): number | null {
  // The pattern is narrower than Number, which would read an empty string as 0 and also accept
  // "1e3" or "0x10". Here "5", "5." and ".5" pass, while "", "1e3" and "1,5" give null.
  if (!/^[+-]?(\d+\.?\d*|\.\d+)$/.test(text)) return null;
  const value = Number(text);
  // A very long run of digits passes the pattern but overflows to Infinity, which is turned into
  // null as well.
  return Number.isFinite(value) ? value : null;
}

/**
 * Shared by the picker and by the title of a service suggestion, so both name a specialty in the
 * same way.
 */
const specialtyName = (s: Specialty) =>
  localizedName(s.specialtyNameAr, { en: s.specialtyNameEn, in: s.specialtyNameIn });

/**
 * The three arguments of submitSuggestion, complete and ready to send. The title is composed by
 * the app; the user never types it as such.
 */
export interface BuiltSuggestion {
  kind: SuggestionKind;
  title: string;
  details: SuggestionDetails;
}

/** The form of a new suggestion; its texts and choices stay when the kind changes. */
export class NewSuggestionState {
  /**
   * Undefined shows the list of kinds; a value shows that kind's form.
   */
  readonly kind = new Observable<SuggestionKind | undefined>(undefined);
  /**
   * Turning true replaces the form with the thank-you screen; nothing here turns it back.
   */
  readonly sent = new Observable(false);
  /**
   * True while a request is under way. It blocks a second send and drives the button's loading
   * look.
   */
  readonly sending = new Observable(false);
  /**
   * Turns true at the first send and stays so, which means a form opened afterwards for another
   * kind shows its empty required fields flagged from the start.
   */
  readonly tried = new Observable(false);
  /**
   * Shared by the specialty, service and area forms, so a name typed in one is still there in the
   * others.
   */
  readonly name = new TextFieldController();
  /**
   * Shared by all four kinds: a description for a specialty, a note for a service or an area, and
   * the suggestion itself for the app.
   */
  readonly details = new TextFieldController();
  readonly price = new TextFieldController();
  readonly orderType = new Observable<string | undefined>(undefined);
  readonly specialty = new Observable<Specialty | undefined>(undefined);
  readonly unit = new Observable<Unit | undefined>(undefined);
  readonly part = new Observable<string | undefined>(undefined);
  /**
   * This list and the units below stay empty until their lookups arrive, and the service form's
   * pickers have nothing to offer until then.
   */
  readonly mySpecialties = new Observable<readonly Specialty[]>([]);
  readonly units = new Observable<readonly Unit[]>([]);
  /**
   * Cleared by dispose; answers that arrive later check it before writing.
   */
  shown = true;

  /**
   * The two lookups run side by side and do not depend on each other. A failed one is swallowed by
   * its second handler, leaving its list empty without an unhandled rejection or a message.
   */
  loadSuggestionLookups(): void {
    void fetchMySpecialties().then(
      (list) => {
        if (this.shown) this.mySpecialties.value = list;
      },
      () => undefined,
    );
    void fetchUnitsLookup().then(
      (list) => {
        if (this.shown) this.units.value = list;
      },
      () => undefined,
    );
  }

  /** A required field is flagged once a send was tried and it is still empty. */
  flagged(value: TextFieldController | Observable<unknown>): boolean {
    if (!this.tried.value) return false;
    // Text counts as empty after trimming, the same test buildSuggestion uses, so a name of spaces
    // only is both refused and flagged. A choice is empty only while undefined.
    return value instanceof TextFieldController ? value.text.trim() === "" : value.value === undefined;
  }

  /** The request the chosen kind makes, or none while a required value is missing. */
  buildSuggestion(): BuiltSuggestion | undefined {
    // Each case returns undefined for a missing value instead of throwing, and send takes that as
    // the sign to stop.
    const kind = this.kind.value;
    const name = this.name.text.trim();
    const details = this.details.text.trim();
    switch (kind) {
      // Needs the name and the order type. The description is optional and goes out as an empty
      // string when left blank.
      case "specialty": {
        const orderType = this.orderType.value;
        if (name === "" || orderType === undefined) return undefined;
        return { kind, title: `إضافة تخصص «${name}»`, details: { orderType, description: details } };
      }
      // Needs the name, the specialty and the unit. The price never blocks sending: "2.5" goes out
      // as 2.5, while an empty or unreadable one goes out as null.
      case "service": {
        const specialty = this.specialty.value;
        const unit = this.unit.value;
        if (name === "" || !specialty || !unit) return undefined;
        return {
          kind,
          title: `خدمة «${name}» ضمن ${specialtyName(specialty)}`,
          details: {
            specialtyId: specialty.specialtyId,
            unitId: unit.unitId,
            price: suggestedPrice(this.price.text.trim()),
            note: details,
          },
        };
      }
      case "area":
        if (name === "") return undefined;
        return { kind, title: `إضافة «${name}»`, details: { note: details } };
      // The only kind that requires the details text and ignores the name. The title is that text
      // shortened, while the full text still travels in the details.
      case "app": {
        const part = this.part.value;
        if (details === "" || part === undefined) return undefined;
        return { kind, title: appSuggestionTitle(details), details: { part, text: details } };
      }
      // Reached when no kind has been chosen.
      default:
        return undefined;
    }
  }

  /**
   * Runs from guard to request without an await in between, so a second tap cannot slip in before
   * the sending flag is set.
   */
  async send(): Promise<void> {
    if (this.sending.value) return;
    // Set before the form is checked, because an incomplete form returns just below and its empty
    // fields must light up by then.
    this.tried.value = true;
    const built = this.buildSuggestion();
    if (!built) return;
    this.sending.value = true;
    try {
      await submitSuggestion(built.kind, built.title, built.details);
      if (this.shown) this.sent.value = true;
    } catch (error) {
      // Shown even if the page has closed meanwhile, so a failed send is still reported. The
      // fields are left as they were, ready for another try.
      showErrorSnack(error instanceof Error ? error.message : translate("تعذر إرسال الاقتراح"));
    } finally {
      // Runs after success and failure alike; without it a failed send would leave the button
      // blocked.
      if (this.shown) this.sending.value = false;
    }
  }

  /**
   * Clears the flag so that pending lookups and a pending send no longer write to this state, then
   * releases the three text controllers it created.
   */
  dispose(): void {
    this.shown = false;
    this.name.dispose();
    this.details.dispose();
    this.price.dispose();
  }
}

/**
 * Picks one of three screens: thanks once sent, the form when a kind is chosen, otherwise the list
 * of kinds.
 */
export const NewSuggestionPage = observer(function NewSuggestionPage() {
  const state = usePageState(
    () => new NewSuggestionState(),
    (s) => void s.loadSuggestionLookups(),
  );
  // Stands after the hook call on purpose: React needs the same hooks on every render, so an early
  // return may only follow them.
  if (state.sent.value) return <SuggestionThanksPage />;
  const kind = suggestionKinds.find((k) => k.key === state.kind.value);
  return (
    <SafePage>
      <PageAppBar
        title={translate(kind?.title ?? "اقتراح جديد")}
        onBack={
          kind
            ? () => {
                // With a kind chosen, back returns to the list of kinds instead of leaving the
                // page. Only the kind is cleared, so typed text is kept.
                state.kind.value = undefined;
              }
            : undefined
        }
      />
      {kind ? (
        <>
          <div style={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
            <div style={{ display: "flex", flexDirection: "column", gap: 16, padding: "16px 20px 28px" }}>
              <KindFields state={state} kind={kind.key} />
              <div
                style={{
                  display: "flex",
                  gap: 10,
                  alignItems: "flex-start",
                  padding: "12px 14px",
                  borderRadius: 14,
                  background: AppColors.blue.lightFill,
                  color: AppColors.blue.text,
                }}
              >
                <SvgIcon icon={AppIcons.info} size={18} color={AppColors.blue.text} strokeWidth={2} />
                <span style={{ fontSize: 13, fontWeight: 600, lineHeight: 1.7 }}>
                  {translate("سيراجع فريق فاريك اقتراحك وتُعلَم بالنتيجة في الإشعارات.")}
                </span>
              </div>
            </div>
          </div>
          <SendBar state={state} />
        </>
      ) : (
        <KindList state={state} />
      )}
    </SafePage>
  );
});

/**
 * Not an observer because it reads no observable while rendering; it only writes the kind.
 */
function KindList({ state }: { state: NewSuggestionState }) {
  return (
    <div style={{ flex: 1, minHeight: 0, overflowY: "auto", padding: "16px 20px 28px" }}>
      <h2 style={{ ...AppTextStyles.titleLarge, marginBottom: 14 }}>{translate("ماذا تريد أن تقترح؟")}</h2>
      <div style={{ display: "flex", flexDirection: "column", gap: 12 }}>
        {suggestionKinds.map((kind) => (
          <CardBox
            key={kind.key}
            padding={14}
            onTap={() => {
              // The page observes this value, so setting it is all it takes to swap this list for
              // the form.
              state.kind.value = kind.key;
            }}
          >
            <div data-kind={kind.key} style={{ display: "flex", alignItems: "center", gap: 12 }}>
              <IconBox>
                <SvgIcon
                  icon={AppIcons[kind.icon]}
                  size={22}
                  color={AppColors.primaryDark}
                  strokeWidth={1.9}
                />
              </IconBox>
              <div style={{ flex: 1, minWidth: 0 }}>
                <div style={AppTextStyles.titleMedium}>{translate(kind.title)}</div>
                <div style={AppTextStyles.bodySmall}>{translate(kind.subtitle)}</div>
              </div>
              <EndChevron />
            </div>
          </CardBox>
        ))}
      </div>
    </div>
  );
}

/**
 * Translates label and hint itself, so callers pass the Arabic source text. Giving a line count
 * switches from the one-line field to the growing one, where the decimal keyboard setting has no
 * effect.
 */
const SuggestionTextField = observer(function SuggestionTextField({
  label,
  controller,
  hint = "",
  error = false,
  lines,
  decimal = false,
}: {
  label: string;
  controller: TextFieldController;
  hint?: string;
  error?: boolean;
  /** Several lines, growing to 6; one line without it. */
  lines?: number;
  decimal?: boolean;
}) {
  // Used for the visible label and again as the field's accessible name, so the two match.
  const text = translate(label);
  return (
    <div style={{ display: "flex", flexDirection: "column", minWidth: 0, flex: 1 }}>
      <div style={{ ...AppTextStyles.titleSmall, color: AppColors.bodyText, marginBottom: 6 }}>{text}</div>
      {lines === undefined ? (
        <AppTextField
          controller={controller}
          hint={hint ? translate(hint) : ""}
          ariaLabel={text}
          error={error}
          keyboardType={decimal ? "decimal" : undefined}
          keyboardAction="next"
        />
      ) : (
        <MultilineField
          controller={controller}
          hint={hint ? translate(hint) : ""}
          ariaLabel={text}
          minLines={lines}
          maxLines={6}
          error={error}
        />
      )}
    </div>
  );
});

/**
 * Draws the inputs of one kind. Fields passed to flagged are the ones buildSuggestion insists on;
 * a change to either has to be made in both.
 */
const KindFields = observer(function KindFields({
  state,
  kind,
}: {
  state: NewSuggestionState;
  kind: SuggestionKind;
}) {
  // Builds a required picker over fixed Arabic strings. The item is translated only for display,
  // and the untranslated string is what gets stored. An unset choice is undefined in the state but
  // handed to the select as null.
  const choose = (label: string, items: readonly string[], value: Observable<string | undefined>) => (
    <LabeledSelectField
      label={translate(label)}
      items={items}
      itemLabel={(item) => translate(item)}
      value={value.value ?? null}
      onChanged={(item) => {
        value.value = item;
      }}
      error={state.flagged(value)}
    />
  );
  // Needs no default, as the four cases cover the whole kind type.
  switch (kind) {
    case "specialty":
      return (
        <>
          <SuggestionTextField
            label="اسم التخصص المقترح"
            hint="مثال: العزل المائي"
            controller={state.name}
            error={state.flagged(state.name)}
          />
          {choose("يتبع نوع الطلب", suggestionOrderTypes, state.orderType)}
          <SuggestionTextField label="وصف التخصص وأعماله" controller={state.details} lines={3} />
        </>
      );
    // The price has no error flag because it may be left out or unreadable. Picked specialties and
    // units are stored as whole objects, from which buildSuggestion later takes the ids.
    case "service":
      return (
        <>
          <LabeledSelectField
            label={translate("التخصص")}
            items={state.mySpecialties.value}
            itemLabel={specialtyName}
            value={state.specialty.value ?? null}
            onChanged={(item) => runInAction(() => (state.specialty.value = item))}
            error={state.flagged(state.specialty)}
          />
          <SuggestionTextField
            label="اسم الخدمة"
            hint="مثال: تركيب شاور زجاج"
            controller={state.name}
            error={state.flagged(state.name)}
          />
          <div style={{ display: "flex", gap: 12, alignItems: "flex-end" }}>
            <SuggestionTextField label="السعر المقترح (د.ك)" controller={state.price} decimal />
            <div style={{ flex: 1, minWidth: 0 }}>
              <LabeledSelectField
                label={translate("وحدة القياس")}
                items={state.units.value}
                itemLabel={(unit) => unit.unitNameAr}
                value={state.unit.value ?? null}
                onChanged={(item) => runInAction(() => (state.unit.value = item))}
                error={state.flagged(state.unit)}
              />
            </div>
          </div>
          <SuggestionTextField label="ملاحظة (اختياري)" controller={state.details} lines={3} />
        </>
      );
    case "area":
      return (
        <>
          <SuggestionTextField
            label="المنطقة أو الفئة المقترحة"
            controller={state.name}
            error={state.flagged(state.name)}
          />
          <SuggestionTextField label="تفاصيل (اختياري)" controller={state.details} lines={3} />
        </>
      );
    // Here the details text is required and therefore flagged, unlike in the other three forms.
    case "app":
      return (
        <>
          {choose("الجزء المقصود", suggestionAppParts, state.part)}
          <SuggestionTextField
            label="اقتراحك"
            controller={state.details}
            lines={4}
            error={state.flagged(state.details)}
          />
        </>
      );
  }
});

/**
 * Observes the sending flag on its own, so the start and end of a request redraw this bar and not
 * the form. Removing the tap handler while sending backs up the check at the top of send.
 */
const SendBar = observer(function SendBar({ state }: { state: NewSuggestionState }) {
  return (
    <BottomActionBar>
      <AppButton
        label={translate("إرسال الاقتراح")}
        loading={state.sending.value}
        onTap={state.sending.value ? undefined : () => void state.send()}
      />
    </BottomActionBar>
  );
});

/** What the form shows once its suggestion went out. */
export function SuggestionThanksPage() {
  // The button closes this page and does not open the list by a route of its own.
  const close = useClosePage();
  return (
    <SafePage>
      <SuccessMessage
        title={translate("شكرًا على اقتراحك")}
        message={translate("سنُعلمك بالنتيجة في الإشعارات.")}
      />
      <BottomActionBar>
        <AppButton label={translate("عرض اقتراحاتي")} onTap={() => close()} />
      </BottomActionBar>
    </SafePage>
  );
}
