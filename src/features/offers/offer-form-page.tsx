/*
 * Draws the form in which a provider prices a request, and sends it. The page component takes the
 * controller from the request detail and hands it to the form, which shows a spinner until the
 * request is there and then picks its sections by three things: whether it is a supply request,
 * whether a site visit is chosen and whether a delivery date is required. Inputs write straight
 * into the controller's reactive values, and the observer components redraw when those change, so
 * a tap in one section can add or remove others. The send bar passes the site visit flag to the
 * controller's submit, and the plan it reads for its caption is the one piece of data kept outside
 * the controller.
 */
import type { RequestOfferHalf } from "@features/requests/offer-half-controller";
import { RequestDetailController } from "@features/requests/request-detail-controller";
import type { CurrentSubscription } from "@features/subscription/models";
import { fetchSubscription } from "@features/subscription/subscription-api";
import { translate } from "@platform/i18n";
import { useController } from "@platform/navigation";
import { observer } from "@platform/reactive";
import { CompactBackHeader, PageHeader } from "@shared/ui/elements/headers";
import { CircularSpinner } from "@shared/ui/elements/progress";
import { SafePage } from "@shared/ui/elements/safe-page";
import {
  FormErrorText,
  FormInputField,
  FormNotesField,
  FormSection,
  FormSubmitBar,
  offerFormTextStyle,
} from "@shared/ui/form/form-elements";
import { SvgIcon } from "@shared/ui/svg-icon";
import { AppColors } from "@shared/ui/theme/colors";
import { type CSSProperties, type PointerEvent, type TouchEvent, useEffect, useRef, useState } from "react";
import { AppIcons } from "../../assets/icons";
import { DeliveryScheduleRow, OfferAttachmentsSection, OfferItemsEditor } from "./offer-form-sections";
import { SpecialtyChoices } from "./service-picker-sheet";

// "/offers/form": the provider's price offer for the request the detail page shows. Its state is
// the offer half of the request detail's controller; leaving with back keeps what was typed.

/** The offers left in the plan's month, between 0 and the limit; none without a limit. */
export const remainingOfferQuota = (subscription: CurrentSubscription): number | undefined =>
  subscription.offersLeft;

/** The caption over the send button: one offer is taken from the plan, and how many are left. */
export function quotaCaption(subscription: CurrentSubscription | undefined): string | undefined {
  // The limit is compared with undefined and not tested for truth, so a limit of 0 still gets a
  // caption. Leaving early also keeps the word "undefined" out of the sentence built below. With a
  // limit of 10 and 4 used, the caption says 6 of 10; with 25 used of 20 it says 0 of 20.
  const limit = subscription?.maxLeadsPerMonth;
  if (subscription === undefined || limit === undefined) return undefined;
  return `${translate("يُخصم عرض واحد من باقتك · المتبقي")} ${remainingOfferQuota(subscription)} ${translate("من")} ${limit}`;
}

/**
 * Two buttons acting as radios over one boolean, so exactly one of them is selected at any time.
 * OfferForm reads the same value, which is why a tap here also changes the sections below.
 */
const PriceTypeSection = observer(function PriceTypeSection({
  controller,
}: {
  controller: RequestOfferHalf;
}) {
  // The labels stay untranslated here and are translated when drawn; the untranslated text also
  // serves as the React key.
  const options = [
    { label: "سعر محدد", value: false },
    { label: "بعد المعاينة", value: true },
  ];
  return (
    <div role="radiogroup" aria-label={translate("نوع السعر")} style={{ display: "flex", gap: 12 }}>
      {options.map(({ label, value }) => {
        const selected = controller.siteVisit.value === value;
        return (
          <button
            key={label}
            type="button"
            role="radio"
            aria-checked={selected}
            className="ripple"
            onClick={() => {
              // Sets the flag and nothing else. A lump sum or items already entered are not
              // cleared here; their sections just stop being drawn, and submit is told of the
              // choice through the flag.
              controller.siteVisit.value = value;
            }}
            style={{
              flex: 1,
              minWidth: 0,
              height: 52,
              borderRadius: 14,
              background: selected ? AppColors.accentTint : AppColors.white,
              border: selected ? `1.5px solid ${AppColors.primary}` : `1px solid ${AppColors.border}`,
              transition: "background-color 150ms, border-color 150ms, color 150ms",
              ...offerFormTextStyle(15, {
                weight: selected ? 600 : 400,
                color: selected ? AppColors.primaryDark : AppColors.ink,
                lineHeight: 1.4,
              }),
            }}
          >
            {translate(label)}
          </button>
        );
      })}
    </div>
  );
});

/**
 * Handed to SpecialtyChoices as a function, so each chip can be styled by its own selected state.
 * The width follows the text through the padding, and the border is 1 px in both states.
 */
const formChip = (selected: boolean): CSSProperties => ({
  height: 40,
  padding: "0 14px",
  borderRadius: 999,
  border: `1px solid ${selected ? AppColors.primary : AppColors.border}`,
  background: selected ? AppColors.accentTint : AppColors.white,
  ...offerFormTextStyle(14, {
    weight: selected ? 600 : 400,
    color: selected ? AppColors.primaryDark : AppColors.ink,
    lineHeight: 1.4,
  }),
});

/**
 * OfferForm shows this when a choice is needed and at least two specialties match; with a single
 * match there is nothing to choose. The chosen id is passed as the reactive value itself, not as
 * its current content, so a tap on a chip can write it back to the controller.
 */
const SpecialtyPicker = observer(function SpecialtyPicker({ controller }: { controller: RequestOfferHalf }) {
  return (
    <FormSection title="التخصص المقدَّم له هذا العرض">
      <SpecialtyChoices
        specialties={controller.matchingSpecialties}
        chosen={controller.chosenSpecialtyId}
        gap={8}
        chipStyle={formChip}
      />
    </FormSection>
  );
});

/** The send button with the plan's offers left; the plan is read once per display of the page. */
const SendOfferBar = observer(function SendOfferBar({ controller }: { controller: RequestOfferHalf }) {
  // Undefined stands for both "not read yet" and "could not be read"; quotaCaption gives no
  // caption in either case, so the bar needs no loading or error state.
  const [subscription, setSubscription] = useState<CurrentSubscription | undefined>(undefined);
  // The empty dependency list ties the read to mounting. Redraws while the offer is being sent do
  // not ask again, so the count is the one from when the bar appeared.
  useEffect(() => {
    // Cleared by the cleanup when the bar goes away, so an answer that comes after that is dropped
    // and no state is set on an unmounted component.
    let shown = true;
    fetchSubscription().then(
      (current) => {
        if (shown) setSubscription(current);
      },
      // Without the plan there is no caption; sending works all the same.
      () => undefined,
    );
    return () => {
      shown = false;
    };
  }, []);
  // One tap handler serves both stages. Once the offer is posted and files remain, the label
  // changes to uploading the rest, while the call to submitOffer stays the same. Its promise is
  // not awaited here; progress comes back through the submitting value, which drives the busy
  // look.
  return (
    <FormSubmitBar
      icon={AppIcons["send-horizontal"]}
      label={controller.postedOffer.value ? "رفع المرفقات المتبقية" : "إرسال العرض"}
      busy={controller.submitting.value}
      caption={quotaCaption(subscription)}
      onTap={() => void controller.submitOffer(controller.siteVisit.value)}
    />
  );
});

/** Over the form once its offer is posted but some files are not: what a send does now. */
function PostedNotice() {
  const tone = AppColors.amber;
  // The status role lets screen readers announce the notice without taking the focus away from
  // where the user is.
  return (
    <div
      role="status"
      style={{
        display: "flex",
        alignItems: "flex-start",
        gap: 8,
        padding: "12px 14px",
        borderRadius: 14,
        background: tone.lightFill,
        border: `1px solid ${tone.border}`,
      }}
    >
      <SvgIcon
        icon={AppIcons.info}
        size={18}
        color={tone.solid}
        strokeWidth={1.8}
        style={{ flexShrink: 0 }}
      />
      <p style={{ flex: 1, minWidth: 0, ...offerFormTextStyle(13, { color: tone.text, lineHeight: 1.7 }) }}>
        {translate("وصل عرضك، ولم تُرفع بعض مرفقاته. أعد المحاولة لرفع ما تبقى؛ ويُعدَّل العرض من تفاصيل الطلب.")}
      </p>
    </div>
  );
}

/**
 * Limited to text inputs and text areas, the elements that bring up a keyboard; a focused button
 * keeps its focus. The type tests also cover the case where nothing is focused.
 */
function blurFocusedField(): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLInputElement || focused instanceof HTMLTextAreaElement) focused.blur();
}

/**
 * Searches upwards from the touched element, so a tap on an icon or text inside a button counts as
 * the button. An event target need not be an element, hence the type test before closest is
 * called.
 */
const isControl = (target: EventTarget) =>
  target instanceof Element && target.closest("input, textarea, button, [role=button]") !== null;

/**
 * Small finger movements during a tap stay below this. The comparison is strict: exactly 10 px
 * does nothing, 11 px counts as a drag.
 */
const DRAG_PX = 10;

/** The form over the offer half of a request detail. */
export const OfferForm = observer(function OfferForm({ controller }: { controller: RequestOfferHalf }) {
  // The vertical position where the current touch began, or null when no drag is being watched. It
  // is a ref because changing it must not redraw the form, and it stands above the early return
  // because hooks have to run in the same order on every render.
  const dragStart = useRef<number | null>(null);
  const request = controller.request.value;
  // Reading the request inside an observer is enough for the form to replace the spinner once it
  // arrives.
  if (!request) {
    return (
      <SafePage>
        <CompactBackHeader title={translate("تقديم عرض سعر")} />
        <div style={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
          <CircularSpinner size={28} strokeWidth={2.6} color={AppColors.primary} />
        </div>
      </SafePage>
    );
  }
  const supply = controller.isSupplyRequest;
  const siteVisit = controller.siteVisit.value;
  const priceError = controller.priceError.value;
  // A tap beside the fields and a drag of the list both put the keyboard away.
  const onPointerDown = (event: PointerEvent) => {
    // Controls are left out because blurring a field that is being tapped again would close the
    // keyboard just to reopen it, and a button such as the quantity stepper can be used while
    // typing goes on.
    if (!isControl(event.target)) blurFocusedField();
  };
  const onTouchStart = (event: TouchEvent) => {
    // Follows the first finger. A new touch overwrites the old start, which also arms the check
    // again after an earlier drag.
    dragStart.current = event.touches[0]?.clientY ?? null;
  };
  const onTouchMove = (event: TouchEvent) => {
    const y = event.touches[0]?.clientY;
    // From a start at 300, a move to 308 is 8 px and does nothing, while 311 is 11 px and blurs
    // the field. Upward and downward drags count alike. Resetting the start to null makes this
    // happen once per touch, however many move events follow.
    if (dragStart.current !== null && y !== undefined && Math.abs(y - dragStart.current) > DRAG_PX) {
      dragStart.current = null;
      blurFocusedField();
    }
  };
  // Supply is tested first, so such a request gets its own hint whatever the site visit flag says.
  // Otherwise a site visit has no hint, since the items and the lump sum that the text speaks of
  // are not shown.
  const hint = supply
    ? {
        text: "طلبات توريد المواد: سعر إجمالي مقطوع + ملف قائمة المواد والأسعار (مطلوب أدناه)",
        size: 13,
        lineHeight: 1.7,
        color: AppColors.mutedText,
      }
    : siteVisit
      ? null
      : {
          text: "أضف بنودًا وخدمات بالكمية، أو اكتفِ بسعر إجمالي، أو اجمع بينهما.",
          size: 14,
          lineHeight: 1.8,
          color: AppColors.secondaryText,
        };
  // The outer box hears taps over the list and the send bar alike. Inside it, the list is the part
  // that scrolls: a zero minimum height lets it shrink below its content, which keeps the send bar
  // in view at the bottom. The fieldset disables the native controls within it when the controller
  // locks the fields. The attachments stand outside it on purpose, so that lock does not reach
  // them while files of a posted offer are still to be uploaded.
  return (
    <SafePage>
      <div
        data-offer-form
        onPointerDown={onPointerDown}
        style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}
      >
        <div
          onTouchStart={onTouchStart}
          onTouchMove={onTouchMove}
          style={{ flex: 1, minHeight: 0, overflowY: "auto", overscrollBehavior: "contain" }}
        >
          <PageHeader title={translate("تقديم عرض سعر")} />
          <div style={{ display: "flex", flexDirection: "column", gap: 14, padding: "16px 20px 28px" }}>
            {controller.postedOffer.value ? <PostedNotice /> : null}
            <fieldset
              disabled={controller.fieldsLocked}
              style={{
                display: "flex",
                flexDirection: "column",
                gap: 14,
                minWidth: 0,
                margin: 0,
                padding: 0,
                border: "none",
                opacity: controller.postedOffer.value ? 0.6 : 1,
              }}
            >
              {!supply && request.allowInspection ? (
                <FormSection title="نوع السعر">
                  <PriceTypeSection controller={controller} />
                </FormSection>
              ) : null}
              {hint ? (
                <p style={offerFormTextStyle(hint.size, { color: hint.color, lineHeight: hint.lineHeight })}>
                  {translate(hint.text)}
                </p>
              ) : null}
              {controller.needsSpecialtyChoice && controller.matchingSpecialties.length >= 2 ? (
                <SpecialtyPicker controller={controller} />
              ) : null}
              {!supply && !siteVisit ? (
                <FormSection title="بنود وخدمات العرض" optional spaceAbove>
                  <OfferItemsEditor controller={controller} />
                </FormSection>
              ) : null}
              {!siteVisit ? (
                <FormSection title="سعر إجمالي مقطوع" optional={!supply} error={priceError} spaceAbove>
                  <FormInputField
                    controller={controller.priceField}
                    hint={supply ? "أدخل السعر الإجمالي" : "أدخل السعر إن لم تضف بنودًا"}
                    unit="د.ك"
                    numeric
                    decimal
                    emphasised
                    error={priceError}
                    onChanged={() => {
                      // Typing withdraws the error at once, without judging the new text. The
                      // second flag just chooses between the "invalid" and the "missing" wording
                      // while the first is set; clearing both leaves no old wording behind for the
                      // next error.
                      controller.priceError.value = false;
                      controller.priceInvalid.value = false;
                    }}
                  />
                  {priceError ? (
                    <FormErrorText
                      text={
                        controller.priceInvalid.value
                          ? "يرجى إدخال سعر صحيح بالدينار الكويتي"
                          : "أدخل السعر الإجمالي المقترح"
                      }
                    />
                  ) : null}
                </FormSection>
              ) : null}
              {request.deliveryDateRequired ? (
                <FormSection title="موعد التسليم أو مدة التنفيذ" spaceAbove>
                  <DeliveryScheduleRow controller={controller} />
                </FormSection>
              ) : (
                <FormSection title="مدة التنفيذ (بالأيام)" optional spaceAbove>
                  <FormInputField controller={controller.daysField} hint="عدد الأيام" unit="أيام" numeric />
                </FormSection>
              )}
              <FormSection title="ملاحظات" optional spaceAbove>
                <FormNotesField controller={controller.notesField} hint="تفاصيل المواد أو شروط العمل" />
              </FormSection>
            </fieldset>
            <div style={{ paddingTop: 14 }}>
              <OfferAttachmentsSection controller={controller} />
            </div>
          </div>
        </div>
        <SendOfferBar controller={controller} />
      </div>
    </SafePage>
  );
});

/** The page of "/offers/form": the form over the request detail opened below it. */
export function OfferFormPage() {
  // The form knows the controller just as its offer half and takes it as a prop, so it can also be
  // shown over a controller built elsewhere, as the tests do.
  return <OfferForm controller={useController(RequestDetailController)} />;
}
