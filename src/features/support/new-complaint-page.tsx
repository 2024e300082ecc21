/*
 * Lets a provider file a complaint about a request whose offer was accepted. NewComplaintState
 * holds the form's values and actions, and the page draws them and passes taps on. The accepted
 * offers load when the page opens and feed the request picker; the picked request, the reason and
 * the typed details then meet in fileComplaint, which checks, sends and closes the page with
 * `true`. The pickers and the offer load wait for something, so they look at `shown` before they
 * store a result.
 */
import { errorMessage } from "@core/api/api-client";
import type { Offer } from "@features/offers/models";
import { fetchOffers } from "@features/offers/offers-api";
import { translate } from "@platform/i18n";
import { useClosePage } from "@platform/navigation";
import { Observable, observer, runInAction } from "@platform/reactive";
import { ActionBarButton } from "@shared/ui/elements/buttons";
import { BottomActionBar } from "@shared/ui/elements/cards";
import { PageAppBar } from "@shared/ui/elements/headers";
import { SafePage } from "@shared/ui/elements/safe-page";
import { MultilineField, SelectField, TextFieldController } from "@shared/ui/fields";
import { usePageState } from "@shared/ui/page-state";
import { showOptionSheet } from "@shared/ui/sheets";
import { showErrorSnack, showSuccessSnack } from "@shared/ui/snackbars";
import { SvgIcon } from "@shared/ui/svg-icon";
import { AppColors } from "@shared/ui/theme/colors";
import { AppIcons } from "../../assets/icons";
import { ComplaintType } from "./complaint-models";
import { submitComplaint } from "./complaints-api";
import { NoRequest, offerRequestLabel, showRequestPicker } from "./request-picker";

/**
 * Sent as the `statusId` filter when the offers are fetched.
 */
const ACCEPTED_OFFERS = 2;
const MAX_DETAILS = 1000;

/** The reasons a provider may give, each with the complaint type it files. */
export const complaintReasons = [
  { label: "العميل غير جاد أو لا يردّ", type: ComplaintType.other },
  { label: "إساءة أو ألفاظ غير لائقة", type: ComplaintType.customerAbuse },
  { label: "طلب التعامل خارج المنصة", type: ComplaintType.other },
  { label: "سبب آخر", type: ComplaintType.other },
] as const;

/** A request as the complaint's picker names it. */
export const complaintRequestLabel = (offer: Offer): string => offerRequestLabel(offer);

/** The new complaint form; answers after the page left change nothing. */
export class NewComplaintState {
  /**
   * Undefined until the load ends, then a list, which is empty if the load failed. The picker
   * treats undefined as an empty list too.
   */
  readonly acceptedOffers = new Observable<readonly Offer[] | undefined>(undefined);
  readonly requestId = new Observable<number | undefined>(undefined);
  readonly requestLabel = new Observable<string | undefined>(undefined);
  /**
   * A position in complaintReasons. The type could not stand in for it, since three of the four
   * reasons share ComplaintType.other.
   */
  readonly reason = new Observable<number | undefined>(undefined);
  readonly details = new TextFieldController();
  readonly submitting = new Observable(false);
  /**
   * Cleared by dispose and read after each wait, so that a late answer does not write into a form
   * that is gone.
   */
  shown = true;

  async loadAcceptedOffers(): Promise<void> {
    let offers: readonly Offer[] = [];
    try {
      // Asks for page 1, so the picker offers the accepted offers found on that page.
      offers = (await fetchOffers(1, { statusId: ACCEPTED_OFFERS })).offers;
    } catch {
      // The picker then says there is nothing to report.
    }
    if (this.shown) this.acceptedOffers.value = offers;
  }

  async showComplaintRequestPicker(): Promise<void> {
    const offers = this.acceptedOffers.value ?? [];
    const picked = await showRequestPicker({
      title: translate("الطلب"),
      offers,
      selectedRequestId: this.requestId.value,
      emptyText: translate("لا توجد طلبات مقبولة يمكن الإبلاغ عنها"),
    });
    // Leaves the earlier choice alone when the sheet was dismissed or the page has gone. Ruling
    // out NoRequest also narrows `picked` to an Offer for the lines below.
    if (!picked || picked === NoRequest || !this.shown) return;
    // Sets the id and its label as one change, so the form is not drawn with the label of one
    // request and the id of another.
    runInAction(() => {
      this.requestId.value = picked.requestId;
      this.requestLabel.value = complaintRequestLabel(picked);
    });
  }

  async showComplaintReasonPicker(): Promise<void> {
    // The sheet's options are the positions 0 to 3, and the first argument below turns each into
    // its translated label.
    const positions = complaintReasons.map((_, i) => i);
    const picked = await showOptionSheet(
      (i: number) => translate(complaintReasons[i].label),
      positions,
      translate("سبب البلاغ"),
      { selected: this.reason.value },
    );
    // Position 0 is a valid pick, so the test is against undefined; a truthiness test would ignore
    // the first reason.
    if (picked !== undefined && this.shown) this.reason.value = picked;
  }

  /**
   * Files the complaint at most once at a time. On success it closes the page; on failure it shows
   * the error and keeps the values, so the same form can be sent again.
   */
  async fileComplaint(close: (filed: true) => void): Promise<void> {
    // `submitting` is set before the first await, so the second tap of a double tap already finds
    // it true and stops here.
    if (this.submitting.value) return;
    const requestId = this.requestId.value;
    const reason = this.reason.value === undefined ? undefined : complaintReasons[this.reason.value];
    // Details made of spaces only trim to an empty text and count as missing.
    const details = this.details.text.trim();
    if (requestId === undefined || !reason || details === "") {
      showErrorSnack(translate("أكمل الحقول المطلوبة"));
      return;
    }
    // With "سبب آخر" and the details "شتم" the text becomes "سبب آخر — شتم". For customer abuse
    // the type already says it, so the details go alone.
    const text = reason.type === ComplaintType.other ? `${translate(reason.label)} — ${details}` : details;
    this.submitting.value = true;
    try {
      await submitComplaint(requestId, text, reason.type);
      showSuccessSnack(translate("وصل بلاغك إلى الإدارة"));
      close(true);
    } catch (error) {
      showErrorSnack(errorMessage(error, translate("تعذر إرسال البلاغ")));
    } finally {
      // Runs after success and failure alike. Closing may already have disposed the state, in
      // which case the flag is left as it is.
      if (this.shown) this.submitting.value = false;
    }
  }

  /**
   * `shown` is cleared so that pending loads and pickers drop their results, and the text
   * controller is released.
   */
  dispose(): void {
    this.shown = false;
    this.details.dispose();
  }
}

export const NewComplaintPage = observer(function NewComplaintPage() {
  // The second function starts the offer load without waiting for it, so the form can be used
  // while the offers are on their way.
  const state = usePageState(
    () => new NewComplaintState(),
    (s) => void s.loadAcceptedOffers(),
  );
  const close = useClosePage();
  const reason = state.reason.value;
  return (
    <SafePage>
      <PageAppBar title={translate("تقديم بلاغ")} />
      <div style={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        <div style={{ display: "flex", flexDirection: "column", gap: 18, padding: "16px 20px 32px" }}>
          <div data-field="request">
            <RequiredLabel text={translate("الطلب")} />
            <SelectField
              value={state.requestLabel.value ?? null}
              placeholder={translate("اختر الطلب")}
              onTap={() => void state.showComplaintRequestPicker()}
            />
          </div>
          <div data-field="reason">
            <RequiredLabel text={translate("سبب البلاغ")} />
            <SelectField
              value={reason === undefined ? null : translate(complaintReasons[reason].label)}
              placeholder={translate("اختر السبب")}
              onTap={() => void state.showComplaintReasonPicker()}
            />
          </div>
          <div>
            <RequiredLabel text={translate("التفاصيل")} />
            <MultilineField
              controller={state.details}
              hint={translate("اشرح ما حدث بالتفصيل")}
              minLines={4}
              maxLines={7}
              maxLength={MAX_DETAILS}
            />
          </div>
          <div
            style={{
              display: "flex",
              gap: 10,
              alignItems: "flex-start",
              padding: "12px 14px",
              borderRadius: 14,
              background: AppColors.selectedFill,
              color: AppColors.primaryDark,
            }}
          >
            <SvgIcon
              icon={AppIcons["shield-check"]}
              size={20}
              color={AppColors.primaryDark}
              strokeWidth={2}
            />
            <span style={{ fontSize: 13, fontWeight: 600, lineHeight: 1.7 }}>
              {translate("تراجع الإدارة البلاغ وتخبرك بالنتيجة. لا يُعرض للطرف الآخر قبل القرار.")}
            </span>
          </div>
        </div>
      </div>
      <SendBar state={state} onSend={() => void state.fileComplaint((filed) => close(filed))} />
    </SafePage>
  );
});

/** A form label with the red mark of a required field. */
export function RequiredLabel({ text }: { text: string }) {
  return (
    <div
      style={{ marginBottom: 6, fontSize: 14, fontWeight: 600, lineHeight: 1.5, color: AppColors.bodyText }}
    >
      {text}
      <span style={{ color: AppColors.red.solid }}> *</span>
    </div>
  );
}

/**
 * Reads `submitting` here and not in the page, so the page body itself does not depend on that
 * value.
 */
const SendBar = observer(function SendBar({
  state,
  onSend,
}: {
  state: NewComplaintState;
  onSend: () => void;
}) {
  return (
    <BottomActionBar>
      <ActionBarButton label={translate("إرسال البلاغ")} loading={state.submitting.value} onTap={onSend} />
    </BottomActionBar>
  );
});
