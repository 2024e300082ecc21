/*
 * Shows a calendar or a clock dial as a bottom sheet and hands the choice back through a promise.
 * `pickDate` and `pickTime` push an overlay entry, and the sheet inside finds that same entry with
 * `useStackEntry`. Taps change only the sheet's own state; the confirm button closes the entry
 * with that state, while the barrier and the cancel button close it with no result. Date
 * arithmetic is done on local midnights and first days of months, which the comparisons and the
 * grid layout depend on.
 */
import { activeLocale, translate } from "@platform/i18n";
import { closeEntry, pushOverlayEntry, useStackEntry } from "@platform/navigation";
import { addMonths, clamp, format, isSameDay, type Locale, startOfDay, startOfMonth } from "date-fns";
import { ar } from "date-fns/locale/ar";
import { enUS } from "date-fns/locale/en-US";
import { hi } from "date-fns/locale/hi";
import { type CSSProperties, type ReactNode, useState } from "react";

// The calendar and the clock dial of the date and time choices, drawn as bottom sheets over the
// page. They know no app theme: the caller passes its accent colour.

const locales: Record<string, Locale> = { ar, en: enUS, hi };
/**
 * Read at each render rather than once at load, so a sheet follows the language active at that
 * time. No active language, or one outside the table, falls back to Arabic.
 */
const dateLocale = (): Locale => locales[activeLocale() ?? "ar"] ?? ar;

const ink = "#0F172A";
const muted = "#64748B";
const faint = "#CBD5E1";
/**
 * The last two hex digits are the alpha: 80 of FF, about half opaque.
 */
const barrier = "#0F172A80";

/**
 * Without an accent colour both sheets fall back to `ink`.
 */
export interface PickerLook {
  /** The colour of the chosen value and the confirm button. */
  accentColor?: string;
}

/** The frame of a picker: the dim barrier (a tap dismisses) and the white panel at the bottom. */
function PickerSheet({ label, children }: { label: string; children: ReactNode }) {
  // The entry may be absent, so each use checks it first; closing it without a result is what
  // makes the promise resolve with undefined.
  const entry = useStackEntry();
  return (
    <>
      <div
        aria-hidden
        data-sheet-barrier
        onClick={() => entry && closeEntry(entry)}
        style={{
          position: "absolute",
          inset: 0,
          background: barrier,
          animation: "app-fade-in 200ms ease-out",
        }}
      />
      <div
        role="dialog"
        aria-modal="true"
        aria-label={label}
        style={{
          position: "absolute",
          insetInline: 0,
          bottom: 0,
          maxHeight: "92%",
          overflowY: "auto",
          background: "#FFFFFF",
          borderTopLeftRadius: 24,
          borderTopRightRadius: 24,
          padding: "18px 20px calc(18px + env(safe-area-inset-bottom, 0px))",
          animation: "app-slide-up 250ms cubic-bezier(0.2, 0, 0, 1)",
        }}
      >
        {children}
      </div>
    </>
  );
}

/**
 * Cancelling is the same for both sheets and is handled here. Confirming is left to the caller,
 * since only the sheet holds the chosen value.
 */
function PickerButtons({ accent, onConfirm }: { accent: string; onConfirm: () => void }) {
  const entry = useStackEntry();
  const base: CSSProperties = {
    height: 44,
    padding: "0 20px",
    borderRadius: 12,
    fontSize: 15,
    fontWeight: 600,
  };
  return (
    <div style={{ display: "flex", justifyContent: "flex-end", gap: 10, marginTop: 16 }}>
      <button
        type="button"
        className="ripple"
        onClick={() => entry && closeEntry(entry)}
        style={{ ...base, color: ink, background: "transparent" }}
      >
        {translate("إلغاء")}
      </button>
      <button
        type="button"
        className="ripple"
        onClick={onConfirm}
        style={{ ...base, color: "#FFFFFF", background: accent }}
      >
        {translate("موافق")}
      </button>
    </div>
  );
}

function Chevron({ forward }: { forward: boolean }) {
  // Forward in time points to the reading end: left in a right-to-left layout.
  const rtl = typeof document !== "undefined" && document.documentElement.dir === "rtl";
  // The two flags cancel out: forward in a right-to-left page gives true !== true, so the arrow
  // points left; back in the same page gives false !== true, so it points right.
  const right = forward !== rtl;
  return (
    <svg width={20} height={20} viewBox="0 0 24 24" fill="none" stroke={ink} strokeWidth={2} aria-hidden>
      <path d={right ? "m9 18 6-6-6-6" : "m15 18-6-6 6-6"} strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

export interface PickDateOptions extends PickerLook {
  /**
   * Taken as it stands: the sheet does not clamp it, and confirming without a tap returns this day
   * at midnight. Pass a day within the bounds; `dayWithin` can fit one beforehand.
   */
  initialDate: Date;
  /** The first and last days that may be chosen (their times do not count). */
  firstDate: Date;
  lastDate: Date;
}

/**
 * Formatted from the local date fields. An ISO string in UTC would name the day before for a local
 * midnight east of Greenwich.
 */
const dayKey = (date: Date) => format(date, "yyyy-MM-dd");

/**
 * The month the calendar shows after a year is chosen in its year view: the same month of that
 * year, kept within the months of the first and last days.
 */
export function monthInYear(month: Date, year: number, firstDate: Date, lastDate: Date): Date {
  // Day 1 exists in every month, so the year change cannot spill into the next month. The bounds
  // are cut to their months so that the result is a first day too: January 2024 moved to 1950,
  // with a first day of 15 March 1950, gives 1 March and not 15 March, which would upset the
  // grid's leading cells.
  return clamp(new Date(year, month.getMonth(), 1), {
    start: startOfMonth(firstDate),
    end: startOfMonth(lastDate),
  });
}

/** A day kept within the first and last days, at midnight. */
export function dayWithin(day: Date, firstDate: Date, lastDate: Date): Date {
  // All three are cut to midnight first, so times cannot push a day out: 20:00 on the last day
  // still counts as that day, even if the bound says 08:00.
  return clamp(startOfDay(day), { start: startOfDay(firstDate), end: startOfDay(lastDate) });
}

function CalendarSheet({ initialDate, firstDate, lastDate, accentColor = ink }: PickDateOptions) {
  const entry = useStackEntry();
  const locale = dateLocale();
  // Grid days are midnights, so the bounds must be too; a first date at 14:00 would otherwise
  // disable its own day.
  const first = startOfDay(firstDate);
  const last = startOfDay(lastDate);
  // Separate from the month on view: stepping through months or years leaves it alone, and the
  // heading and the confirm button use this day even when its month is not showing.
  const [chosen, setChosen] = useState(() => startOfDay(initialDate));
  // Kept at the first day of a month by every setter. The leading cells and the limits of the
  // month steps are worked out from that.
  const [month, setMonth] = useState(() => startOfMonth(initialDate));
  // A tap on the month's title lists the years, so a day years away is two taps off.
  const [choosingYear, setChoosingYear] = useState(false);
  // Weekdays count from 0 for Sunday; a locale that names no first day starts its week there.
  const weekStart = locale.options?.weekStartsOn ?? 0;
  // Empty cells before day 1. With weeks starting on Saturday (6) and a month starting on Monday
  // (1): (1 - 6 + 7) % 7 = 2, for Saturday and Sunday. Adding 7 keeps the remainder from going
  // negative.
  const lead = (month.getDay() - weekStart + 7) % 7;
  // Day 0 of the next month is the last day of this one: for February 2024, day 0 of March gives
  // 29. December works as well, since month 12 rolls over into the next January.
  const daysInMonth = new Date(month.getFullYear(), month.getMonth() + 1, 0).getDate();
  const days = Array.from(
    { length: daysInMonth },
    (_, i) => new Date(month.getFullYear(), month.getMonth(), i + 1),
  );
  const weekdays = Array.from({ length: 7 }, (_, i) => {
    // The headings must start on the same weekday as `lead` assumes, or the days would stand under
    // the wrong names. A week start of 6 gives the order 6, 0, 1, 2, 3, 4, 5.
    const weekday = (weekStart + i) % 7;
    // 7 January 2024 was a Sunday.
    return { weekday, name: format(new Date(2024, 0, 7 + weekday), "EEEEE", { locale }) };
  });
  // Strict comparison of first days: in the month of the first date there is nothing earlier to
  // step to, and likewise at the last.
  const canGoBack = month > startOfMonth(first);
  const canGoOn = month < startOfMonth(last);
  // Used only for the thin ring around the current day, which gives way to the filled circle when
  // that day is chosen.
  const today = startOfDay(new Date());
  // While the years show, an empty box of the same 40 px width takes each button's place, so the
  // title between them does not shift.
  const navButton = (forward: boolean, enabled: boolean) => (
    <button
      type="button"
      aria-label={translate(forward ? "الشهر التالي" : "الشهر السابق")}
      disabled={!enabled}
      onClick={() => setMonth(addMonths(month, forward ? 1 : -1))}
      style={{
        width: 40,
        height: 40,
        borderRadius: 20,
        opacity: enabled ? 1 : 0.3,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <Chevron forward={forward} />
    </button>
  );
  return (
    <PickerSheet label={translate("اختر التاريخ")}>
      <div style={{ fontSize: 13, fontWeight: 600, color: muted }}>{translate("اختر التاريخ")}</div>
      <div data-picked-date style={{ fontSize: 22, fontWeight: 700, color: ink, marginTop: 4 }}>
        {format(chosen, "EEEE d MMMM", { locale })}
      </div>
      <div style={{ display: "flex", alignItems: "center", marginTop: 14 }}>
        {choosingYear ? <div style={{ width: 40 }} /> : navButton(false, canGoBack)}
        <button
          type="button"
          data-year-toggle
          aria-label={translate(choosingYear ? "العودة إلى الأيام" : "اختر السنة")}
          aria-expanded={choosingYear}
          onClick={() => setChoosingYear(!choosingYear)}
          style={{
            flex: 1,
            minWidth: 0,
            height: 40,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            gap: 4,
            fontSize: 15,
            fontWeight: 700,
            color: ink,
          }}
        >
          {format(month, "MMMM yyyy", { locale })}
          <svg
            width={16}
            height={16}
            viewBox="0 0 24 24"
            fill="none"
            stroke={ink}
            strokeWidth={2}
            aria-hidden
          >
            <path
              d={choosingYear ? "m6 15 6-6 6 6" : "m6 9 6 6 6-6"}
              strokeLinecap="round"
              strokeLinejoin="round"
            />
          </svg>
        </button>
        {choosingYear ? <div style={{ width: 40 }} /> : navButton(true, canGoOn)}
      </div>
      {choosingYear ? (
        <YearGrid
          shown={month.getFullYear()}
          firstYear={first.getFullYear()}
          lastYear={last.getFullYear()}
          accentColor={accentColor}
          locale={locale}
          onChoose={(year) => {
            // Moves the view only; the chosen day changes when a day is tapped. From May 2026, a
            // tap on 1987 shows May 1987, if the bounds allow that month.
            setMonth(monthInYear(month, year, first, last));
            setChoosingYear(false);
          }}
        />
      ) : (
        <div
          role="grid"
          style={{ display: "grid", gridTemplateColumns: "repeat(7, 1fr)", rowGap: 4, marginTop: 8 }}
        >
          {weekdays.map(({ weekday, name }) => (
            <div
              key={weekday}
              aria-hidden
              style={{ textAlign: "center", fontSize: 12, fontWeight: 600, color: muted, padding: "6px 0" }}
            >
              {name}
            </div>
          ))}
          {Array.from({ length: lead }, (_, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: empty cells before the first day
            <div key={`lead-${i}`} />
          ))}
          {days.map((day) => {
            // Both bounds can be chosen themselves.
            const enabled = day >= first && day <= last;
            const selected = isSameDay(day, chosen);
            return (
              <div key={day.getDate()} style={{ display: "flex", justifyContent: "center" }}>
                <button
                  type="button"
                  data-day={dayKey(day)}
                  aria-label={format(day, "d MMMM yyyy", { locale })}
                  aria-pressed={selected}
                  disabled={!enabled}
                  onClick={() => setChosen(day)}
                  style={{
                    width: 40,
                    height: 40,
                    borderRadius: 20,
                    fontSize: 14,
                    fontWeight: selected ? 700 : 500,
                    color: selected ? "#FFFFFF" : enabled ? ink : faint,
                    background: selected ? accentColor : "transparent",
                    border:
                      !selected && isSameDay(day, today)
                        ? `1px solid ${accentColor}`
                        : "1px solid transparent",
                  }}
                >
                  {day.getDate()}
                </button>
              </div>
            );
          })}
        </div>
      )}
      <PickerButtons accent={accentColor} onConfirm={() => entry && closeEntry(entry, chosen)} />
    </PickerSheet>
  );
}

// Only the list scrolls (scrollIntoView would move the sheet and the page as well).
function centreInList(node: HTMLElement | null): void {
  // As a ref callback this also runs with null when the button goes away, and then does nothing.
  // It lives at module level to keep one identity: a new function on each render would make React
  // call it again and undo the user's scrolling.
  const list = node?.parentElement;
  // The list is positioned, so offsetTop is measured from it. For a 44 px button at 1000 in a 288
  // px list: 1000 - (288 - 44) / 2 = 878. The browser limits values beyond either end.
  if (node && list) list.scrollTop = node.offsetTop - (list.clientHeight - node.offsetHeight) / 2;
}

/** The years from the first to the last, the shown one marked and scrolled into view. */
function YearGrid({
  shown,
  firstYear,
  lastYear,
  accentColor,
  locale,
  onChoose,
}: {
  /**
   * The year of the month on view, which can differ from the chosen day's year after browsing.
   */
  shown: number;
  firstYear: number;
  lastYear: number;
  accentColor: string;
  locale: Locale;
  onChoose: (year: number) => void;
}) {
  // The + 1 includes the last year; with equal bounds the list holds that single year.
  const years = Array.from({ length: lastYear - firstYear + 1 }, (_, i) => firstYear + i);
  return (
    <div
      role="listbox"
      aria-label={translate("اختر السنة")}
      data-year-grid
      style={{
        display: "grid",
        gridTemplateColumns: "repeat(3, 1fr)",
        gap: 8,
        marginTop: 8,
        height: 288,
        overflowY: "auto",
        alignContent: "start",
        position: "relative",
      }}
    >
      {years.map((year) => {
        const on = year === shown;
        return (
          <button
            key={year}
            type="button"
            role="option"
            aria-selected={on}
            data-year={year}
            ref={on ? centreInList : undefined}
            onClick={() => onChoose(year)}
            style={{
              height: 44,
              borderRadius: 22,
              fontSize: 15,
              fontWeight: on ? 700 : 500,
              color: on ? "#FFFFFF" : ink,
              background: on ? accentColor : "transparent",
            }}
          >
            {format(new Date(year, 0, 1), "yyyy", { locale })}
          </button>
        );
      })}
    </div>
  );
}

/** Our calendar sheet: resolves with the chosen day (at midnight), or undefined when dismissed. */
export function pickDate(options: PickDateOptions): Promise<Date | undefined> {
  // The type argument has to stay in step with what `CalendarSheet` passes to `closeEntry` on
  // confirm.
  return pushOverlayEntry<Date>("sheet", () => <CalendarSheet {...options} />, { barrierColor: barrier });
}

export interface TimeOfDay {
  /** 0 to 23. */
  hour: number;
  /**
   * 0 to 59. The dial sets multiples of five only, but an initial minute between them is kept
   * until a minute is tapped.
   */
  minute: number;
}

export interface PickTimeOptions extends PickerLook {
  initialTime: TimeOfDay;
  /** The dial is the one way of entry this sheet has. */
  entryMode?: "dial";
}

/**
 * The side of the square face in pixels. With `RADIUS` at 100 and buttons 40 wide, 128 - 100 - 20
 * = 8 px remain between a button and the edge.
 */
const DIAL = 256;
const RADIUS = 100;

/** A value's place on the clock face, twelve o'clock at the top, clockwise. */
function dialPosition(index: number): { x: number; y: number } {
  // Twelve steps make the full turn, for hours and five-minute marks alike. Index 3 gives a
  // quarter turn: x = 128 + 100 = 228 and y = 128. The cosine is subtracted because y grows
  // downwards on screen.
  const angle = (index / 12) * 2 * Math.PI;
  return { x: DIAL / 2 + RADIUS * Math.sin(angle), y: DIAL / 2 - RADIUS * Math.cos(angle) };
}

const two = (n: number) => String(n).padStart(2, "0");

function ClockDialSheet({ initialTime, accentColor = ink }: PickTimeOptions) {
  const entry = useStackEntry();
  const locale = dateLocale();
  // Held on the 24-hour scale throughout; the 12-hour figure and the half of the day are derived
  // from it, so they cannot drift apart.
  const [hour, setHour] = useState(initialTime.hour);
  const [minute, setMinute] = useState(initialTime.minute);
  const [editing, setEditing] = useState<"hour" | "minute">("hour");
  const pm = hour >= 12;
  // Midnight (0) and noon (12) both read 12, while 13 reads 1.
  const hour12 = hour % 12 === 0 ? 12 : hour % 12;
  // The date and the hours 9 and 15 are mere samples of a morning and an afternoon, formatted to
  // get the locale's own words.
  const period = (afternoon: boolean) => format(new Date(2024, 0, 1, afternoon ? 15 : 9), "a", { locale });
  // The position in the list is the place on the face, so 12 comes first to stand at the top.
  const values =
    editing === "hour"
      ? [12, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]
      : Array.from({ length: 12 }, (_, i) => i * 5);
  // The index on the face, not the value: hour 12 becomes 0. Minutes go to the nearest mark, so 37
  // points at index 7 (35) while the digits still read 37, and 58 rounds to 12, which wraps to 0
  // at the top.
  const current = editing === "hour" ? hour12 % 12 : Math.round(minute / 5) % 12;
  const hand = dialPosition(current);
  const pick = (value: number) => {
    if (editing === "hour") {
      // The remainder turns 12 into 0 before the half of the day is added: 12 gives 0 in the
      // morning and 12 in the afternoon, and 3 in the afternoon gives 15.
      setHour((value % 12) + (pm ? 12 : 0));
      // An hour tap leads straight on to the minutes; the hour digits above the dial lead back.
      setEditing("minute");
    } else {
      setMinute(value);
    }
  };
  const segment = (which: "hour" | "minute", text: string) => (
    <button
      type="button"
      aria-pressed={editing === which}
      aria-label={translate(which === "hour" ? "الساعة" : "الدقائق")}
      onClick={() => setEditing(which)}
      style={{
        fontSize: 40,
        fontWeight: 700,
        padding: "2px 10px",
        borderRadius: 12,
        color: editing === which ? accentColor : ink,
        background: editing === which ? "#F1F5F9" : "transparent",
      }}
    >
      {text}
    </button>
  );
  // Switches the half of the day and keeps the hour on the face: 15 becomes 3, and 0 becomes 12.
  // Tapping the half already active changes nothing.
  const periodButton = (afternoon: boolean) => (
    <button
      type="button"
      aria-pressed={pm === afternoon}
      onClick={() => setHour((hour % 12) + (afternoon ? 12 : 0))}
      style={{
        fontSize: 14,
        fontWeight: 700,
        padding: "6px 12px",
        borderRadius: 10,
        color: pm === afternoon ? "#FFFFFF" : ink,
        background: pm === afternoon ? accentColor : "#F1F5F9",
      }}
    >
      {period(afternoon)}
    </button>
  );
  return (
    <PickerSheet label={translate("اختر الوقت")}>
      <div style={{ fontSize: 13, fontWeight: 600, color: muted }}>{translate("اختر الوقت")}</div>
      {/* Clock faces read the same way in every language. */}
      <div
        dir="ltr"
        style={{ display: "flex", alignItems: "center", justifyContent: "center", gap: 12, marginTop: 8 }}
      >
        <div style={{ display: "flex", alignItems: "center" }}>
          {segment("hour", two(hour12))}
          <span style={{ fontSize: 40, fontWeight: 700, color: ink }}>:</span>
          {segment("minute", two(minute))}
        </div>
        <div style={{ display: "flex", flexDirection: "column", gap: 6 }}>
          {periodButton(false)}
          {periodButton(true)}
        </div>
      </div>
      <div
        dir="ltr"
        data-clock-dial={editing}
        style={{
          position: "relative",
          width: DIAL,
          height: DIAL,
          margin: "16px auto 0",
          borderRadius: "50%",
          background: "#F1F5F9",
        }}
      >
        <svg width={DIAL} height={DIAL} style={{ position: "absolute", inset: 0 }} aria-hidden>
          <line x1={DIAL / 2} y1={DIAL / 2} x2={hand.x} y2={hand.y} stroke={accentColor} strokeWidth={2} />
          <circle cx={DIAL / 2} cy={DIAL / 2} r={4} fill={accentColor} />
          <circle cx={hand.x} cy={hand.y} r={20} fill={accentColor} />
        </svg>
        {values.map((value, index) => {
          // The result is the button's centre, hence the 20 px, half its size, taken off left and
          // top below.
          const { x, y } = dialPosition(index);
          // Compared by index, as `current` is one. The white label lies over the hand's filled
          // circle, which the SVG draws first.
          const on = index === current;
          return (
            <button
              key={value}
              type="button"
              aria-label={editing === "hour" ? String(value) : two(value)}
              onClick={() => pick(value)}
              style={{
                position: "absolute",
                left: x - 20,
                top: y - 20,
                width: 40,
                height: 40,
                borderRadius: 20,
                fontSize: 15,
                fontWeight: 600,
                color: on ? "#FFFFFF" : ink,
              }}
            >
              {editing === "hour" ? value : two(value)}
            </button>
          );
        })}
      </div>
      <PickerButtons accent={accentColor} onConfirm={() => entry && closeEntry(entry, { hour, minute })} />
    </PickerSheet>
  );
}

/** Our clock dial sheet: resolves with the chosen hour and minute, or undefined when dismissed. */
export function pickTime(options: PickTimeOptions): Promise<TimeOfDay | undefined> {
  // The hour comes back on the 24-hour scale whatever the face shows: five past three in the
  // afternoon is { hour: 15, minute: 5 }.
  return pushOverlayEntry<TimeOfDay>("sheet", () => <ClockDialSheet {...options} />, {
    barrierColor: barrier,
  });
}
