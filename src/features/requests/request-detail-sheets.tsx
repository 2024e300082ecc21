/*
 * Opens the bottom sheets that belong to a request's detail: proposing a site inspection, choosing
 * why a deal is cancelled, and reading the request's events. Every show function hands a component
 * to one shared frame and returns that frame's promise. The component ends the sheet itself
 * through the close function of the navigation hook, and what it passes there is what the waiting
 * caller gets; closing with nothing means the user backed out. Input is held in component state
 * until then, so a dismissed sheet leaves nothing behind.
 */
import type { ServiceRequest } from "@core/models";
import { pickDate, pickTime } from "@platform/controls/date-time-pickers";
import { formatDate } from "@platform/format";
import { translate } from "@platform/i18n";
import { useClosePage, useStackEntry } from "@platform/navigation";
import { showGlobalBottomSheet } from "@platform/overlay";
import { AppButton } from "@shared/ui/elements/buttons";
import { AppTextField } from "@shared/ui/fields/app-text-field";
import { FieldLabel } from "@shared/ui/fields/field-label";
import { TextFieldController } from "@shared/ui/fields/text-field-controller";
import { formatDateInLanguage } from "@shared/ui/format";
import { RadioChoiceList, SheetHandle, SheetScaffold } from "@shared/ui/sheets";
import { SvgIcon } from "@shared/ui/svg-icon";
import { AppColors } from "@shared/ui/theme/colors";
import { AppTextStyles } from "@shared/ui/theme/text-styles";
import { type ReactNode, useEffect, useState } from "react";
import { AppIcons } from "../../assets/icons";
import type { RequestTimelineEvent } from "./models";
import { stageDoneLabel } from "./request-detail-phase";

// The detail's three sheets. The first two only collect input and close with it; the controller
// makes the calls. The timeline shows the events it was given when it opened.

const NOTE_LIMIT = 500;

/** White, over the ink barrier at half opacity, top corners 24, as tall as its content needs. */
function showDetailSheet<T>(
  build: () => ReactNode,
  { liftAboveKeyboard = false } = {},
): Promise<T | undefined> {
  // The type parameter is the caller's word only: nothing ties it to the value the content gives
  // to close. A sheet that closes with another shape would still compile here, so keep each show
  // function and the close calls of its component in step.
  return showGlobalBottomSheet<T>(
    () => (
      <SheetScaffold
        barrierColor={AppColors.barrier}
        maxHeight="92%"
        topRadius={24}
        liftAboveKeyboard={liftAboveKeyboard}
      >
        <div
          style={{
            display: "flex",
            flexDirection: "column",
            minHeight: 0,
            overflowY: "auto",
            padding:
              "10px calc(20px + env(safe-area-inset-right, 0px)) calc(20px + env(safe-area-inset-bottom, 0px)) calc(20px + env(safe-area-inset-left, 0px))",
          }}
        >
          <SheetHandle width={40} height={4} color={AppColors.handle} radius={2} />
          {build()}
        </div>
      </SheetScaffold>
    ),
    { barrierColor: AppColors.barrier },
  );
}

function SheetTitle({ text }: { text: string }) {
  return <div style={{ ...AppTextStyles.titleLarge, marginBottom: 16 }}>{text}</div>;
}

// --- Inspection request ---

export interface InspectionRequest {
  /** Local time; none when the provider proposed no time. */
  proposedAt?: Date;
  /** Trimmed; "" for none. */
  note: string;
}

/**
 * The day and then the hour of the proposed inspection. Gives the new time, or undefined when a
 * picker was dismissed or the sheet closed meanwhile (the earlier choice then stays).
 */
export async function pickInspectionDateTime(
  proposed: Date | undefined,
  sheetShown: () => boolean,
): Promise<Date | undefined> {
  // One reading of the clock serves all the bounds, so the default day cannot fall outside them.
  // Opened on 3 March at 14:00 with nothing proposed, the picker starts on 4 March and ends on 2
  // May, sixty times 24 hours later.
  const now = new Date();
  const day = await pickDate({
    initialDate: proposed ?? new Date(now.getTime() + 24 * 3_600_000),
    firstDate: now,
    lastDate: new Date(now.getTime() + 60 * 24 * 3_600_000),
    accentColor: AppColors.primary,
  });
  // The picker can outlive the sheet, so the sheet is checked after the wait; without this the
  // time picker would open with no sheet left to take its answer.
  if (!day || !sheetShown()) return undefined;
  const time = await pickTime({
    initialTime: { hour: 10, minute: 0 },
    entryMode: "dial",
    accentColor: AppColors.primary,
  });
  if (!time) return undefined;
  // Joins the two answers in local time and takes only year, month and day from the first, so any
  // clock time it carries is dropped. A day of 4 March 14:00 with a time of 9:05 gives 4 March
  // 09:05:00.000.
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), time.hour, time.minute, 0, 0);
}

/**
 * Both inputs are optional: sending at once closes with no proposedAt and a note of "". That is
 * still a request, unlike the undefined of the cancel button, so callers must test for undefined
 * and not for empty fields.
 */
export function InspectionRequestSheet() {
  const close = useClosePage();
  const entry = useStackEntry();
  const [proposed, setProposed] = useState<Date | undefined>(undefined);
  // The initializer form creates one controller for the life of the sheet; a plain argument would
  // build a new one on every render.
  const [note] = useState(() => new TextFieldController());
  useEffect(() => () => note.dispose(), [note]);
  const choose = async () => {
    // Passed as a function so that leaving is read when the day picker returns, not when the
    // button was tapped. With no stack entry the answer is false, and the choice ends after the
    // day.
    const picked = await pickInspectionDateTime(proposed, () => entry !== null && !entry.leaving);
    if (picked) setProposed(picked);
  };
  return (
    <>
      <SheetTitle text={translate("طلب معاينة الموقع")} />
      <FieldLabel text={translate("الموعد المقترح")} />
      <button
        type="button"
        className="ripple"
        data-proposed-time
        onClick={() => void choose()}
        style={{
          display: "flex",
          alignItems: "center",
          gap: 10,
          height: 52,
          padding: "0 16px",
          borderRadius: 14,
          border: `1px solid ${AppColors.border}`,
          background: AppColors.white,
          textAlign: "start",
        }}
      >
        <SvgIcon icon={AppIcons.calendar} size={20} color={AppColors.primaryDark} />
        <span
          style={{
            ...AppTextStyles.body,
            flex: 1,
            minWidth: 0,
            color: proposed ? AppColors.ink : AppColors.mutedText,
          }}
        >
          {proposed ? formatDateInLanguage(proposed, "d MMMM · h:mm a") : translate("اختر التاريخ والوقت")}
        </span>
      </button>
      <div style={{ height: 16 }} />
      <FieldLabel text={translate("ملاحظة للعميل (اختياري)")} />
      <AppTextField
        controller={note}
        hint={translate("مثال: سأصل مع المهندس المختص")}
        maxLength={NOTE_LIMIT}
        keyboardAction="done"
      />
      <div style={{ display: "flex", gap: 12, marginTop: 20 }}>
        <div style={{ flex: "0 0 auto", minWidth: 110 }}>
          <AppButton label={translate("إلغاء")} kind="outline" onTap={() => close()} />
        </div>
        <div style={{ flex: 1, minWidth: 0 }}>
          <AppButton
            label={translate("إرسال طلب المعاينة")}
            onTap={() => close({ proposedAt: proposed, note: note.text.trim() } satisfies InspectionRequest)}
          />
        </div>
      </div>
    </>
  );
}

/**
 * The only one of these sheets with a text field, hence the only one lifted above the keyboard.
 */
export function showInspectionRequestSheet(): Promise<InspectionRequest | undefined> {
  return showDetailSheet<InspectionRequest>(() => <InspectionRequestSheet />, { liftAboveKeyboard: true });
}

// --- Cancelling the deal ---

/** Shown translated, always sent as written here. */
export const cancelDealReasons = [
  "العميل لم يرد",
  "تغيّر نطاق العمل",
  "لا أستطيع الوصول للموقع",
  "سبب آخر",
] as const;
/**
 * Derived from the list, so a new reason is added in one place; it relies on "as const", without
 * which this would widen to string.
 */
export type CancelDealReason = (typeof cancelDealReasons)[number];

/**
 * Backing out closes with nothing and confirming closes with the reason, so the caller can tell
 * the two apart by undefined alone.
 */
export function CancelDealSheet() {
  const close = useClosePage();
  // Nothing is preselected, and while this is undefined the confirm button gets no tap handler, so
  // the sheet cannot confirm without a reason.
  const [chosen, setChosen] = useState<CancelDealReason | undefined>(undefined);
  return (
    <>
      <SheetTitle text={translate("سبب الإلغاء")} />
      <RadioChoiceList
        label={translate("سبب الإلغاء")}
        items={cancelDealReasons}
        itemLabel={(reason) => translate(reason)}
        value={chosen}
        onPick={setChosen}
      />
      <div style={{ display: "flex", gap: 12, marginTop: 16 }}>
        <div style={{ flex: 2, minWidth: 0 }}>
          <AppButton label={translate("تراجع")} kind="outline" onTap={() => close()} />
        </div>
        <div style={{ flex: 3, minWidth: 0 }}>
          <AppButton
            label={translate("تأكيد الإلغاء")}
            kind="dangerSolid"
            onTap={chosen === undefined ? undefined : () => close(chosen)}
          />
        </div>
      </div>
    </>
  );
}

export function showCancelDealSheet(): Promise<string | undefined> {
  return showDetailSheet<string>(() => <CancelDealSheet />);
}

// --- Timeline ---

const eventLabels: Readonly<Record<string, string>> = {
  created: "أُنشئ الطلب",
  offer_accepted: "قُبل عرض سعر",
  start_confirmed: "أكّد المقدم البدء",
  rated: "قيّم العميل وأُغلق الطلب",
  auto_completed: "أُغلق الطلب تلقائيًا",
  cancelled: "أُلغي الطلب",
  provider_cancelled: "أُلغي الاتفاق من المقدم",
  reopened: "أُعيد فتح الطلب",
  renewed: "جُدّد الطلب",
  expired: "انتهت مهلة الطلب",
};

/** The line of one event: its label by key, the request's own done label, or the key itself. */
export function timelineEventLabel(request: ServiceRequest, event: RequestTimelineEvent): string {
  // Tested before the table because its wording depends on the request, which a fixed label cannot
  // express.
  if (event.event === "done") return stageDoneLabel(request);
  // The own-property test matters because the key is data: a plain lookup of "toString" would find
  // the function every object inherits and hand it to translate.
  const label = Object.hasOwn(eventLabels, event.event) ? eventLabels[event.event] : undefined;
  return label === undefined ? event.event : translate(label);
}

/** The events the timeline shows: all but the system's overdue reminders. */
export function shownTimelineEvents(events: readonly RequestTimelineEvent[]): RequestTimelineEvent[] {
  return events.filter((e) => e.event !== "start_overdue");
}

export function RequestTimelineSheet({
  request,
  events,
}: {
  request: ServiceRequest;
  events: readonly RequestTimelineEvent[];
}) {
  const close = useClosePage();
  // Emptiness is judged after filtering, so a list holding just a "start_overdue" event shows the
  // text for no events.
  const shown = shownTimelineEvents(events);
  return (
    <>
      <SheetTitle text={translate("المخطط الزمني")} />
      {shown.length === 0 ? (
        <div style={{ ...AppTextStyles.body, color: AppColors.mutedIcon, padding: "8px 0 12px" }}>
          {translate("لا توجد أحداث بعد")}
        </div>
      ) : (
        <ol
          style={{
            listStyle: "none",
            margin: 0,
            padding: 0,
            display: "flex",
            flexDirection: "column",
            gap: 14,
          }}
        >
          {shown.map((event, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: events come in a fixed order and may repeat
            <li key={i} data-timeline-event={event.event} style={{ display: "flex", gap: 12 }}>
              <span
                aria-hidden
                style={{
                  width: 10,
                  height: 10,
                  borderRadius: 5,
                  background: AppColors.primary,
                  marginTop: 8,
                  flexShrink: 0,
                }}
              />
              <div style={{ flex: 1, minWidth: 0 }}>
                <div style={{ ...AppTextStyles.labelStrong }}>{timelineEventLabel(request, event)}</div>
                <div style={{ ...AppTextStyles.caption, whiteSpace: "pre" }}>
                  <bdi dir="ltr">{formatDate(event.createdAt, "yyyy/MM/dd  HH:mm")}</bdi>
                </div>
                {event.event === "provider_cancelled" && event.note ? (
                  <div dir="auto" style={{ ...AppTextStyles.bodySecondary, color: AppColors.mutedText }}>
                    {event.note}
                  </div>
                ) : null}
              </div>
            </li>
          ))}
        </ol>
      )}
      <div style={{ marginTop: 20 }}>
        <AppButton label={translate("إغلاق")} kind="outline" onTap={() => close()} />
      </div>
    </>
  );
}

/** Shows the events as they stand now; a later reload does not change the open sheet. */
export function showRequestTimelineSheet(request: ServiceRequest, events: readonly RequestTimelineEvent[]) {
  // Copied before the sheet opens, since a caller that changed its array in place would otherwise
  // change what the content draws next. The copy is shallow: the event objects and the request are
  // still shared.
  const frozen = [...events];
  return showDetailSheet<void>(() => <RequestTimelineSheet request={request} events={frozen} />);
}
