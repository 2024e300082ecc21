/*
 * Lets the user open a support ticket with a category, a subject, details and, if wanted, a linked
 * request. NewTicketState owns the values, the two pickers and the sending, while the page binds
 * them to fields. Offers load when the page opens and fill the request picker. submitNewTicket
 * checks the required values, creates the ticket and hands its id to whoever opened the page
 * through `close`. As the page can go away during a wait, results are stored only while `shown` is
 * true.
 */
import { errorMessage } from "@core/api/api-client";
import type { Offer } from "@features/offers/models";
import { fetchOffers } from "@features/offers/offers-api";
import { translate } from "@platform/i18n";
import { useClosePage } from "@platform/navigation";
import { Observable, observer, runInAction } from "@platform/reactive";
import { ActionBarButton } from "@shared/ui/elements/buttons";
import { BottomActionBar } from "@shared/ui/elements/cards";
import { SafePage } from "@shared/ui/elements/safe-page";
import {
  AppTextField,
  FieldLabel,
  MultilineField,
  SelectField,
  TextFieldController,
} from "@shared/ui/fields";
import { usePageState } from "@shared/ui/page-state";
import { showOptionSheet } from "@shared/ui/sheets";
import { showErrorSnack, showSuccessSnack } from "@shared/ui/snackbars";
import { AppTextStyles } from "@shared/ui/theme/text-styles";
import { NoRequest, showRequestPicker } from "./request-picker";
import { SupportHeader } from "./support-header";
import { ticketCategories, ticketCategoryLabel } from "./ticket-models";
import { createSupportTicket } from "./tickets-api";

/**
 * Both limits reach the fields as maxLength. submitNewTicket itself checks for blank text, not for
 * length.
 */
const MAX_SUBJECT = 150;
const MAX_DETAILS = 2000;

/** The new ticket's id, or true when it was opened but its answer named no id. */
export type NewTicketResult = number | true;

export class NewTicketState {
  readonly category = new Observable<string | undefined>(undefined);
  /**
   * Both stay undefined for a ticket without a link. They are set and cleared together, the id for
   * sending and the label for display.
   */
  readonly linkedRequestId = new Observable<number | undefined>(undefined);
  readonly linkedRequestLabel = new Observable<string | undefined>(undefined);
  readonly requestOptions = new Observable<readonly Offer[] | undefined>(undefined);
  readonly subject = new TextFieldController();
  readonly details = new TextFieldController();
  readonly sending = new Observable(false);
  /**
   * Turned off by dispose; the methods that wait read it before they touch an observable again.
   */
  shown = true;

  async loadTicketRequestOptions(): Promise<void> {
    let offers: readonly Offer[] = [];
    try {
      // No status filter is given, so offers of any status on page 1 can be linked.
      offers = (await fetchOffers(1)).offers;
    } catch {
      // The sheet then offers only "none".
    }
    if (this.shown) this.requestOptions.value = offers;
  }

  async pickCategory(): Promise<void> {
    // `find` turns the stored string back into a member of ticketCategories for the sheet's typed
    // selection, and gives undefined while nothing is chosen.
    const picked = await showOptionSheet(ticketCategoryLabel, ticketCategories, translate("نوع المشكلة"), {
      selected: ticketCategories.find((c) => c === this.category.value),
    });
    if (picked !== undefined && this.shown) this.category.value = picked;
  }

  async pickRequest(): Promise<void> {
    const picked = await showRequestPicker({
      title: translate("اختر الطلب"),
      offers: this.requestOptions.value ?? [],
      selectedRequestId: this.linkedRequestId.value,
      withNone: true,
    });
    // Undefined means the sheet was dismissed, which keeps the present link. NoRequest is a
    // deliberate choice of "none" and clears it below, so the two must not be merged.
    if (picked === undefined || !this.shown) return;
    // Groups the id and label into one change, so the field is not redrawn between the two.
    runInAction(() => {
      if (picked === NoRequest) {
        this.linkedRequestId.value = undefined;
        this.linkedRequestLabel.value = undefined;
      } else {
        this.linkedRequestId.value = picked.requestId;
        // Request number 5003 gives "طلب 5003".
        this.linkedRequestLabel.value = `${translate("طلب")} ${picked.requestNo}`;
      }
    });
  }

  /**
   * Sends the trimmed form and reports the outcome in a message. A failure leaves the page open
   * with its values in place for another try.
   */
  async submitNewTicket(close: (result: NewTicketResult) => void): Promise<void> {
    // Stops a second tap while a request is running; the flag goes up below before the first
    // await.
    if (this.sending.value) return;
    const category = this.category.value;
    const subject = this.subject.text.trim();
    const details = this.details.text.trim();
    // The linked request is optional and so is not checked here; it is sent as undefined when
    // absent.
    if (category === undefined || subject === "" || details === "") {
      showErrorSnack(translate("أكمل الحقول المطلوبة"));
      return;
    }
    this.sending.value = true;
    try {
      const ticketId = await createSupportTicket(category, subject, details, this.linkedRequestId.value);
      showSuccessSnack(translate("وصلت تذكرتك، وسنردّ عليك قريبًا"));
      // `??` replaces just a null or undefined id, so the caller still learns that a ticket was
      // opened when there is no id to go to.
      close(ticketId ?? true);
    } catch (error) {
      showErrorSnack(errorMessage(error, translate("تعذر إرسال التذكرة")));
    } finally {
      // Runs on both outcomes. If `close` has already led to dispose, the observable is left
      // untouched.
      if (this.shown) this.sending.value = false;
    }
  }

  /**
   * Clears `shown` first, then releases both text controllers.
   */
  dispose(): void {
    this.shown = false;
    this.subject.dispose();
    this.details.dispose();
  }
}

export const NewTicketPage = observer(function NewTicketPage() {
  // The form appears at once and does not wait for the offers. Until they arrive, the request
  // picker gets an empty list plus its "none" choice.
  const state = usePageState(
    () => new NewTicketState(),
    (s) => void s.loadTicketRequestOptions(),
  );
  const close = useClosePage();
  const category = state.category.value;
  return (
    <SafePage>
      <SupportHeader title={translate("تذكرة جديدة")} />
      <div style={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        <div style={{ display: "flex", flexDirection: "column", gap: 18, padding: "12px 20px 32px" }}>
          <div data-field="category">
            <FieldLabel text={translate("نوع المشكلة")} required />
            <SelectField
              value={category === undefined ? null : ticketCategoryLabel(category)}
              placeholder={translate("اختر النوع")}
              onTap={() => void state.pickCategory()}
            />
          </div>
          <div data-field="request">
            <FieldLabel text={translate("مرتبطة بطلب أو عرض (اختياري)")} />
            <SelectField
              value={state.linkedRequestLabel.value ?? null}
              placeholder={translate("اختر الطلب")}
              onTap={() => void state.pickRequest()}
            />
          </div>
          <div>
            <FieldLabel text={translate("العنوان")} required />
            <AppTextField
              controller={state.subject}
              hint={translate("ملخص قصير للمشكلة")}
              ariaLabel={translate("العنوان")}
              maxLength={MAX_SUBJECT}
              keyboardAction="next"
            />
          </div>
          <div>
            <FieldLabel text={translate("التفاصيل")} required />
            <MultilineField
              controller={state.details}
              hint={translate("اشرح المشكلة وما حدث قبلها")}
              minLines={4}
              maxLines={7}
              maxLength={MAX_DETAILS}
            />
          </div>
          <p style={{ ...AppTextStyles.caption }}>
            {translate("سنخبرك بكل ردّ عبر الإشعارات، وتجد المحادثة في «تذاكري».")}
          </p>
        </div>
      </div>
      <SendBar state={state} onSend={() => void state.submitNewTicket((result) => close(result))} />
    </SafePage>
  );
});

/**
 * Observes `sending` on its own, which keeps that read out of the page body. The button shows its
 * loading state for as long as the flag is up.
 */
const SendBar = observer(function SendBar({ state, onSend }: { state: NewTicketState; onSend: () => void }) {
  return (
    <BottomActionBar>
      <ActionBarButton label={translate("إرسال التذكرة")} loading={state.sending.value} onTap={onSend} />
    </BottomActionBar>
  );
});
