import { isRefusedAmountText, parseDecimalText, parseIntegerText } from "@core/models/number-text";
import { readOfferEditArguments } from "@core/routes/route-arguments";
import { allControllers, findOwnedController, putController } from "@platform/controllers";
import { translate } from "@platform/i18n";
import {
  routeArguments,
  useClosePage,
  useOptionalController,
  usePageArguments,
  useStackEntry,
} from "@platform/navigation";
import { observer } from "@platform/reactive";
import { PageHeader } from "@shared/ui/elements/headers";
import { SafePage, WaitingPage } from "@shared/ui/elements/safe-page";
import { TextFieldController } from "@shared/ui/fields/text-field-controller";
import {
  FormInputField,
  FormNotesField,
  FormSection,
  FormSubmitBar,
  offerFormTextStyle,
} from "@shared/ui/form/form-elements";
import { plainNumberText } from "@shared/ui/format";
import { showWarningSnack } from "@shared/ui/snackbars";
import { SvgIcon } from "@shared/ui/svg-icon";
import { AppColors } from "@shared/ui/theme/colors";
import { type PointerEvent, useEffect, useState } from "react";
import { AppIcons } from "../../assets/icons";
import type { Offer } from "./models";
import { OfferDetailController } from "./offer-detail-controller";
import { OfferLinesSummary } from "./offer-lines-summary";

// The edit page works on the offer detail's controller of its offer. Opened with an id that no
// registered controller works on (from the request detail), it registers its own for that id,
// which loads as on "/offers/detail" and leaves with the page.

const worksOn = (offerId: number) =>
  allControllers(OfferDetailController).filter((c) => !c.closed && c.offerId === offerId);

export function offerEditBinding(): void {
  const offerId = readOfferEditArguments(routeArguments());
  if (offerId === undefined || worksOn(offerId).length > 0) return;
  putController(OfferDetailController, new OfferDetailController());
}

/** The controller of the offer this page edits: its own, one working on its id, else the detail's below. */
function useEditedOffer(): OfferDetailController | null {
  const entry = useStackEntry();
  const offerId = readOfferEditArguments(usePageArguments());
  const nearest = useOptionalController(OfferDetailController);
  if (offerId === undefined) return nearest;
  return (entry && findOwnedController(OfferDetailController, entry)) ?? worksOn(offerId).at(-1) ?? nearest;
}

/** The offer's order type and specialties; else its request's details; else its services. */
export function offerTitle(offer: Offer): string {
  const named = [offer.orderTypeNameAr?.trim(), offer.specialtyNames?.trim()].filter((name) => !!name);
  if (named.length > 0) return named.join(" - ");
  return offer.requestDetails.trim() || offer.servicesSummary || "";
}

/** Priced as a lump sum: neither through catalogue services nor after a site visit. */
const hasLumpSum = (offer: Offer) => !offer.servicesSummary && !offer.isSiteVisitRequest;

/** "/offers/edit": the price, the days and the note of an offer already sent. */
export const OfferEditPage = observer(function OfferEditPage() {
  const controller = useEditedOffer();
  const offer = controller?.offer.value;
  if (!controller || !offer) return <WaitingPage title={translate("تعديل العرض")} />;
  return <OfferEditForm controller={controller} offer={offer} />;
});

/** The fields are filled once, from the offer the form is first built with. */
function useEditFields(offer: Offer) {
  const [fields] = useState(() => ({
    price: new TextFieldController(
      !offer.servicesSummary && offer.offeredPrice !== undefined ? plainNumberText(offer.offeredPrice) : "",
    ),
    days: new TextFieldController(offer.executionDays === undefined ? "" : String(offer.executionDays)),
    notes: new TextFieldController(offer.partnerNote ?? ""),
  }));
  useEffect(
    () => () => {
      fields.price.dispose();
      fields.days.dispose();
      fields.notes.dispose();
    },
    [fields],
  );
  return fields;
}

// A tap outside the fields closes the keyboard.
function blurOutsideFields(event: PointerEvent) {
  const target = event.target as HTMLElement;
  if (target.closest("input, textarea")) return;
  const active = document.activeElement;
  if (active instanceof HTMLElement && active.matches("input, textarea")) active.blur();
}

const OfferEditForm = observer(function OfferEditForm({
  controller,
  offer,
}: {
  controller: OfferDetailController;
  offer: Offer;
}) {
  const fields = useEditFields(offer);
  const closePage = useClosePage();

  const saveOfferEdit = async () => {
    // A price typed that is no price is refused: left out, the back end would keep its value
    // while the page reported the edit saved.
    if (hasLumpSum(offer) && isRefusedAmountText(fields.price.text)) {
      showWarningSnack(translate("يرجى إدخال سعر صحيح بالدينار الكويتي"));
      return;
    }
    // Read as they stand; an emptied field is left out, so the back end keeps its value.
    const offeredPrice = hasLumpSum(offer) ? parseDecimalText(fields.price.text) : undefined;
    // Read even when hidden: a site visit sends back the days it was loaded with.
    const executionDays = parseIntegerText(fields.days.text);
    const saved = await controller.saveEdit({
      executionDays,
      partnerNote: fields.notes.text.trim(),
      offeredPrice,
    });
    if (saved) closePage(true);
  };

  const lines = controller.lines;
  const subtitle = `${offerTitle(offer)} · ${translate("طلب")} ${offer.requestNo}`;
  return (
    <SafePage>
      <div onPointerDown={blurOutsideFields} style={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        <PageHeader title={translate("تعديل العرض")} subtitle={subtitle} />
        <div style={{ display: "flex", flexDirection: "column", gap: 14, padding: "16px 20px 28px" }}>
          <EditNotice />
          {lines.length > 0 ? (
            <FormSection title="بنود وخدمات العرض">
              <OfferLinesSummary lines={lines} />
              <p
                style={{
                  marginTop: 8,
                  ...offerFormTextStyle(13, { color: AppColors.mutedText, lineHeight: 1.7 }),
                }}
              >
                {translate("لا تُعدَّل البنود بعد الإرسال. لتغييرها اسحب العرض وأرسل عرضًا جديدًا.")}
              </p>
            </FormSection>
          ) : null}
          {hasLumpSum(offer) ? (
            <FormSection title="سعر إجمالي مقطوع">
              <FormInputField
                controller={fields.price}
                hint="أدخل السعر"
                unit="د.ك"
                numeric
                decimal
                emphasised
              />
            </FormSection>
          ) : null}
          {!offer.isSiteVisitRequest ? (
            <FormSection title="مدة التنفيذ (بالأيام)">
              <FormInputField controller={fields.days} hint="عدد الأيام" unit="أيام" numeric />
            </FormSection>
          ) : null}
          <FormSection title="ملاحظات">
            <FormNotesField controller={fields.notes} hint="تفاصيل المواد أو شروط العمل" />
          </FormSection>
        </div>
      </div>
      <FormSubmitBar label="حفظ التعديل" busy={controller.saving.value} onTap={() => void saveOfferEdit()} />
    </SafePage>
  );
});

function EditNotice() {
  const blue = "#1E4496";
  return (
    <div
      style={{
        display: "flex",
        gap: 12,
        alignItems: "flex-start",
        padding: "14px 16px",
        borderRadius: 16,
        background: "#EEF2FA",
      }}
    >
      <SvgIcon
        icon={AppIcons.pencil}
        size={20}
        color={blue}
        strokeWidth={1.8}
        style={{ flexShrink: 0, marginTop: 2 }}
      />
      <div>
        <div style={offerFormTextStyle(15, { weight: 700, color: blue })}>{translate("تعديل العرض")}</div>
        <div style={offerFormTextStyle(13, { color: blue, lineHeight: 1.7 })}>
          {translate("يرى العميل «تم تعديل العرض»، ولا يُحتسب التعديل من باقتك.")}
        </div>
      </div>
    </div>
  );
}
