/*
 * Shows a one-month calendar in a bottom sheet and resolves with the day tapped. The shown month
 * is the only state, held as a single month number that the arrows move by one within the allowed
 * range. From it each render derives the title, the day cells and their first column. A tap closes
 * the sheet's own stack entry with the day, and that value settles the promise given to the
 * caller.
 */
import { type DateLocale, firstDayOfWeek, formatDate } from "@platform/format";
import { activeLocale, translate } from "@platform/i18n";
import { closeEntry, useStackEntry } from "@platform/navigation";
import { showGlobalBottomSheet } from "@platform/overlay";
import { arabicMonthNames } from "@shared/ui/arabic-date-words";
import { isRightToLeft } from "@shared/ui/elements/display-settings";
import { formatShortDate } from "@shared/ui/format";
import { SvgIcon } from "@shared/ui/svg-icon";
import { AppColors } from "@shared/ui/theme/colors";
import { type CSSProperties, useState } from "react";
import { AppIcons } from "../../../assets/icons";
import { appSheetFrame } from "./bottom-sheet";
import { SheetScaffold } from "./sheet-scaffold";

// The app's calendar: one month at a time, days outside the allowed range greyed out. A tap on a
// day picks it and closes the sheet; closing it any other way picks nothing.

export interface PickDateOptions {
  /**
   * Decides both the month the calendar opens on and the day drawn as chosen.
   */
  initialDate: Date;
  /**
   * Both ends of the range can be picked, and their time of day is ignored.
   */
  firstDate: Date;
  lastDate: Date;
}

/** A calendar day at local midnight. */
export const calendarDay = (date: Date): Date =>
  new Date(date.getFullYear(), date.getMonth(), date.getDate());

/**
 * Numbers months in one running count, so stepping across a year end is plain addition: March 2025
 * is 2025 * 12 + 2 = 24302.
 */
const monthIndex = (date: Date) => date.getFullYear() * 12 + date.getMonth();
/**
 * Reverses the count: 24302 gives year 2025 and month 2, the first of March.
 */
const monthOf = (index: number) => new Date(Math.floor(index / 12), index % 12, 1);
const sameDay = (a: Date, b: Date) => calendarDay(a).getTime() === calendarDay(b).getTime();

function dateLocale(): DateLocale {
  // Arabic stands in when no locale is active.
  return activeLocale() ?? "ar";
}

function monthTitle(month: Date, locale: DateLocale): string {
  // Arabic titles take their month names from the app's own list; other locales go through the
  // formatter.
  if (locale === "ar") return `${arabicMonthNames[month.getMonth()]} ${month.getFullYear()}`;
  return formatDate(month, "MMMM yyyy", locale);
}

/** The days of a month, and the column (from 1) its first day stands in. */
function monthDays(month: Date, weekStart: number): { days: Date[]; firstColumn: number } {
  // Day 0 of the next month is the last day of this one. For December the month overflows into the
  // next January, and day 0 still lands on 31 December.
  const count = new Date(month.getFullYear(), month.getMonth() + 1, 0).getDate();
  const days = Array.from(
    { length: count },
    (_, i) => new Date(month.getFullYear(), month.getMonth(), i + 1),
  );
  // Counts from the week's first day, with 0 for Sunday. March 2025 begins on a Saturday (6): a
  // week starting on Sunday gives column 7, one starting on Saturday gives column 1. Adding 7
  // keeps the remainder from going negative, as for a Sunday in a week that starts on Saturday: (0
  // - 6 + 7) % 7 + 1 = 2.
  return { days, firstColumn: ((month.getDay() - weekStart + 7) % 7) + 1 };
}

const navButton: CSSProperties = {
  width: 40,
  height: 40,
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  borderRadius: 12,
  border: `1px solid ${AppColors.border}`,
  background: AppColors.white,
};

interface MonthStepProps {
  label: string;
  icon: "chevron-left" | "chevron-right";
  enabled: boolean;
  onTap: () => void;
}

/** The arrow to the month before or after; dimmed at the end of the range. */
function MonthStep({ label, icon, enabled, onTap }: MonthStepProps) {
  return (
    <button
      type="button"
      className="ripple"
      aria-label={label}
      disabled={!enabled}
      onClick={onTap}
      style={{ ...navButton, opacity: enabled ? 1 : 0.35 }}
    >
      <SvgIcon icon={AppIcons[icon]} size={20} color={AppColors.ink} strokeWidth={2} />
    </button>
  );
}

function CalendarContent({
  initialDate,
  firstDate,
  lastDate,
  onPick,
}: PickDateOptions & { onPick: (day: Date) => void }) {
  // Day cells are local midnights, so the time has to go: with a first date of 4 March 01:30, the
  // cell for 4 March would otherwise compare as too early and be greyed out.
  const first = calendarDay(firstDate);
  const last = calendarDay(lastDate);
  // The initial date is read only on the first render; afterwards only the arrows change the
  // month.
  const [shown, setShown] = useState(() => monthIndex(initialDate));
  const locale = dateLocale();
  const weekStart = firstDayOfWeek(locale);
  const month = monthOf(shown);
  const { days, firstColumn } = monthDays(month, weekStart);
  const today = new Date();
  // In a right-to-left layout the previous month's arrow sits on the right, so the two chevrons
  // swap to keep pointing outwards.
  const rtl = isRightToLeft();
  // Compares whole months, so the arrows stop at the months holding the first and last dates, even
  // when only part of such a month is allowed.
  const canGoBack = shown > monthIndex(first);
  const canGoOn = shown < monthIndex(last);
  // 5 January 2025 is a Sunday, so adding a weekday number gives a date on that weekday. With a
  // week start of 6 the first name comes from 11 January, a Saturday, and the next wraps round to
  // the 5th. This order must match the column worked out for the first day.
  const weekdays = Array.from({ length: 7 }, (_, i) =>
    formatDate(new Date(2025, 0, 5 + ((weekStart + i) % 7)), "EEEEEE", locale),
  );
  return (
    <div data-date-picker style={{ display: "flex", flexDirection: "column", gap: 12, paddingBottom: 4 }}>
      <div style={{ display: "flex", alignItems: "center", gap: 12 }}>
        <MonthStep
          label={translate("الشهر السابق")}
          icon={rtl ? "chevron-right" : "chevron-left"}
          enabled={canGoBack}
          onTap={() => setShown(shown - 1)}
        />
        <div style={{ flex: 1, textAlign: "center", fontSize: 17, fontWeight: 700, color: AppColors.ink }}>
          {monthTitle(month, locale)}
        </div>
        <MonthStep
          label={translate("الشهر التالي")}
          icon={rtl ? "chevron-left" : "chevron-right"}
          enabled={canGoOn}
          onTap={() => setShown(shown + 1)}
        />
      </div>
      <div
        role="group"
        aria-label={monthTitle(month, locale)}
        style={{ display: "grid", gridTemplateColumns: "repeat(7, 1fr)", rowGap: 4 }}
      >
        {weekdays.map((name) => (
          <div
            key={name}
            aria-hidden
            style={{
              textAlign: "center",
              fontSize: 12,
              fontWeight: 600,
              color: AppColors.mutedText,
              paddingBottom: 4,
            }}
          >
            {name}
          </div>
        ))}
        {days.map((day, i) => {
          // The comparison operators turn dates into their time values, so both ends count as
          // allowed.
          const allowed = day >= first && day <= last;
          // No separate choice is kept, since a tap hands the day straight to the caller's
          // handler.
          const selected = sameDay(day, initialDate);
          const isToday = sameDay(day, today);
          return (
            <div
              key={day.getDate()}
              style={{
                display: "flex",
                justifyContent: "center",
                gridColumnStart: i === 0 ? firstColumn : undefined,
              }}
            >
              <button
                type="button"
                aria-label={formatShortDate(day)}
                aria-pressed={selected}
                disabled={!allowed}
                onClick={() => onPick(day)}
                style={{
                  width: 40,
                  height: 40,
                  borderRadius: "50%",
                  border: isToday && !selected ? `1px solid ${AppColors.primary}` : "none",
                  background: selected ? AppColors.primary : "transparent",
                  color: selected ? AppColors.white : allowed ? AppColors.ink : AppColors.handle,
                  fontSize: 15,
                  fontWeight: selected ? 700 : 500,
                }}
              >
                {day.getDate()}
              </button>
            </div>
          );
        })}
      </div>
    </div>
  );
}

/**
 * A component of its own so that the stack entry is read while the sheet renders. Closing that
 * entry, rather than whatever is on top, ties the picked day to this sheet; without an entry a tap
 * does nothing.
 */
function CalendarSheet(options: PickDateOptions) {
  const entry = useStackEntry();
  return (
    <SheetScaffold barrierColor={AppColors.barrier} background="transparent" maxHeight="85%">
      {appSheetFrame(<CalendarContent {...options} onPick={(day) => entry && closeEntry(entry, day)} />)}
    </SheetScaffold>
  );
}

/** Lets the provider pick a calendar day between the two dates; undefined when closed without one. */
export function pickDate(options: PickDateOptions): Promise<Date | undefined> {
  return showGlobalBottomSheet<Date>(() => <CalendarSheet {...options} />, {
    barrierColor: AppColors.barrier,
  });
}
