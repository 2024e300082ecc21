/*
 * Lists the user's support tickets under status tabs and opens the pages for reading one or
 * creating one. The page's state holds the full fetched list and the chosen filter, and the
 * visible tickets are derived from the two on each read, so changing a tab needs no request.
 * Opening another page is awaited, and the list is fetched again on return where something may
 * have changed. Until the first list arrives the body shows the load status instead of the tabs.
 */
import { errorMessage } from "@core/api/api-client";
import { translate } from "@platform/i18n";
import { navigateToPage } from "@platform/navigation";
import { Observable, observer } from "@platform/reactive";
import { ActionBarButton } from "@shared/ui/elements/buttons";
import { CardBox } from "@shared/ui/elements/cards";
import { EmptyState } from "@shared/ui/elements/empty-state";
import { LoadStatus } from "@shared/ui/elements/load-status";
import { PullToRefresh } from "@shared/ui/elements/pull-to-refresh";
import { SafePage } from "@shared/ui/elements/safe-page";
import { usePageState } from "@shared/ui/page-state";
import { SvgIcon } from "@shared/ui/svg-icon";
import { AppColors } from "@shared/ui/theme/colors";
import { AppTextStyles } from "@shared/ui/theme/text-styles";
import { AppIcons } from "../../assets/icons";
import { NewTicketPage, type NewTicketResult } from "./new-ticket-page";
import { StatusPill } from "./step-log";
import { SupportHeader } from "./support-header";
import { SupportTicketPage } from "./support-ticket-page";
import { ticketDayLabel } from "./ticket-dates";
import {
  type SupportTicket,
  TicketStatus,
  ticketCategoryLabel,
  ticketNumber,
  ticketStatusLabel,
} from "./ticket-models";
import { fetchSupportTickets } from "./tickets-api";

/**
 * Undefined means no filter. "resolved" and "closed" are compared directly with a ticket's status,
 * so they must match those status values exactly, while "open" stands for a group.
 */
export type TicketFilter = undefined | "open" | "resolved" | "closed";

/**
 * An in-progress ticket passes the "open" filter through this list. A status found neither here
 * nor among the filter values shows only when no filter is set, so a new status needs a place here
 * to appear under a tab.
 */
const openStatuses: readonly string[] = [
  TicketStatus.open,
  TicketStatus.inProgress,
  TicketStatus.awaitingUser,
];

/** Whether a ticket shows under a filter: "open" covers the three statuses that take replies. */
export function passesTicketFilter(ticket: SupportTicket, filter: TicketFilter): boolean {
  if (filter === undefined) return true;
  if (filter === "open") return openStatuses.includes(ticket.status);
  return ticket.status === filter;
}

/**
 * The labels stay as translation keys and are translated at render; translating them here would
 * fix them to the language in use when the module loads. They also serve as React keys, so each
 * must be distinct.
 */
const filters: readonly [TicketFilter, string][] = [
  [undefined, "الكل"],
  ["open", "مفتوحة"],
  ["resolved", "تم الحل"],
  ["closed", "مغلقة"],
];

export class SupportTicketsState {
  /**
   * Undefined means not loaded yet and an empty array means the user has no tickets. The body
   * shows a different screen for each, so the two must not be merged.
   */
  readonly tickets = new Observable<readonly SupportTicket[] | undefined>(undefined);
  readonly error = new Observable<string | undefined>(undefined);
  readonly filter = new Observable<TicketFilter>(undefined);
  /**
   * Cleared nowhere in this class, but read after every await before state is written or a reload
   * begins.
   */
  shown = true;

  /**
   * Computed on each read from both observables, so an observer that reads it follows the list and
   * the filter alike. Before the first load it gives an empty array.
   */
  get shownTickets(): readonly SupportTicket[] {
    return (this.tickets.value ?? []).filter((t) => passesTicketFilter(t, this.filter.value));
  }

  /**
   * Catches its own failures, so callers may ignore the promise. A failed refresh keeps the
   * earlier list on screen, because the error is read only while the list is undefined.
   */
  async loadSupportTickets(): Promise<void> {
    try {
      const tickets = await fetchSupportTickets();
      if (this.shown) this.tickets.value = tickets;
    } catch (error) {
      if (this.shown) this.error.value = errorMessage(error, translate("تعذر تحميل التذاكر"));
    }
  }

  async openNewTicket(): Promise<void> {
    const result = await navigateToPage<NewTicketResult>(() => <NewTicketPage />, {
      name: "/support/new-ticket",
    });
    // The navigation promise settles when the new-ticket page is done. An undefined result means
    // it handed nothing back, so the list is left as it is.
    if (result !== undefined && this.shown) await this.loadSupportTickets();
  }

  async openTicketFromList(ticket: SupportTicket): Promise<void> {
    await navigateToPage(() => <SupportTicketPage ticketId={ticket.id} />, { name: "/support/ticket" });
    // Reloads whatever happened on the ticket's page, since a reply, a confirmation or a reopening
    // there can change the status and date on the card, and that page returns no result to tell.
    if (this.shown) await this.loadSupportTickets();
  }
}

export const SupportTicketsPage = observer(function SupportTicketsPage() {
  const state = usePageState(
    () => new SupportTicketsState(),
    (s) => void s.loadSupportTickets(),
  );
  return (
    <SafePage>
      <SupportHeader
        title={translate("تذاكري")}
        action={<NewTicketAction onTap={() => void state.openNewTicket()} />}
      />
      <TicketsBody state={state} />
    </SafePage>
  );
});

function NewTicketAction({ onTap }: { onTap: () => void }) {
  return (
    <button
      type="button"
      className="ripple"
      onClick={onTap}
      style={{
        display: "inline-flex",
        alignItems: "center",
        gap: 4,
        height: 36,
        padding: "0 14px",
        borderRadius: 999,
        background: AppColors.accentTint,
        color: AppColors.primaryDark,
        flexShrink: 0,
      }}
    >
      <SvgIcon icon={AppIcons.plus} size={18} color={AppColors.primaryDark} strokeWidth={2.2} />
      <span style={{ fontSize: 14, fontWeight: 700 }}>{translate("جديدة")}</span>
    </button>
  );
}

const centred = {
  flex: 1,
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  padding: 24,
  textAlign: "center",
} as const;

const TicketsBody = observer(function TicketsBody({ state }: { state: SupportTicketsState }) {
  const tickets = state.tickets.value;
  if (tickets === undefined) {
    return <LoadStatus error={state.error.value} />;
  }
  // Tests the full list, not the filtered one. A user whose tickets are all closed still gets the
  // tabs under "open", with no cards below, and can switch back; the invitation to open a ticket
  // appears only when there are none at all.
  if (tickets.length === 0) {
    return (
      <div style={{ ...centred, flexDirection: "column", gap: 18 }}>
        <EmptyState
          icon={AppIcons.inbox}
          title={translate("لا توجد تذاكر")}
          message={translate("إذا واجهت مشكلة أو لديك سؤال، افتح تذكرة ونتابعها معك حتى الحل.")}
        />
        <div style={{ width: "100%", maxWidth: 320 }}>
          <ActionBarButton label={translate("تذكرة جديدة")} onTap={() => void state.openNewTicket()} />
        </div>
      </div>
    );
  }
  return (
    <>
      <div
        role="tablist"
        style={{ display: "flex", gap: 8, overflowX: "auto", padding: "6px 20px 10px", flexShrink: 0 }}
      >
        {filters.map(([value, label]) => {
          const selected = state.filter.value === value;
          return (
            <button
              key={label}
              type="button"
              role="tab"
              aria-selected={selected}
              onClick={() => {
                // Writing the observable is enough: the body reads it, so the tabs and cards
                // render again from the list already held.
                state.filter.value = value;
              }}
              style={{
                height: 36,
                padding: "0 16px",
                borderRadius: 999,
                flexShrink: 0,
                whiteSpace: "nowrap",
                background: selected ? AppColors.primary : AppColors.white,
                border: selected ? "none" : `1px solid ${AppColors.border}`,
                color: selected ? AppColors.white : AppColors.ink,
                fontSize: 14,
                fontWeight: selected ? 700 : 500,
              }}
            >
              {translate(label)}
            </button>
          );
        })}
      </div>
      <PullToRefresh onRefresh={() => state.loadSupportTickets()}>
        <div style={{ display: "flex", flexDirection: "column", gap: 12, padding: "4px 20px 24px" }}>
          {state.shownTickets.map((ticket) => (
            <TicketCard key={ticket.id} ticket={ticket} onTap={() => void state.openTicketFromList(ticket)} />
          ))}
        </div>
      </PullToRefresh>
    </>
  );
});

/**
 * The ticket number is set left-to-right and the date is isolated as right-to-left, so neither is
 * reordered by the text around it when the app's language runs the other way.
 */
function TicketCard({ ticket, onTap }: { ticket: SupportTicket; onTap: () => void }) {
  return (
    <CardBox onTap={onTap} padding={16}>
      <div data-ticket={ticket.id}>
        <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between", gap: 12 }}>
          <span style={AppTextStyles.caption} dir="ltr">
            {ticketNumber(ticket)}
          </span>
          <StatusPill {...ticketStatusLabel(ticket.status)} />
        </div>
        <div style={{ ...AppTextStyles.titleMedium, marginTop: 6, overflowWrap: "anywhere" }}>
          {ticket.subject}
        </div>
        <div style={{ ...AppTextStyles.caption, marginTop: 4 }}>
          {`${ticketCategoryLabel(ticket.category)} · ${translate("تحديث")} `}
          <bdi dir="rtl">{ticketDayLabel(ticket.updatedAt)}</bdi>
        </div>
      </div>
    </CardBox>
  );
}
