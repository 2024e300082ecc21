import { readOfferSentArguments } from "@core/routes/route-arguments";
import { translate } from "@platform/i18n";
import { navigateBackUntil, useClosePage, usePageArguments } from "@platform/navigation";
import { AppButton } from "@shared/ui/elements/buttons";
import { BottomPanel, SafePage } from "@shared/ui/elements/safe-page";
import { SuccessMessage } from "@shared/ui/elements/success-badge";

// What the provider sees once an offer is sent: what was sent, and the way home or back to the
// request (the form is gone from under it, so back shows the request detail).

export const OfferSentKind = { siteVisit: "siteVisit", forApproval: "forApproval", sent: "sent" } as const;
export type OfferSentKind = (typeof OfferSentKind)[keyof typeof OfferSentKind];

/** The kind the arguments choose: a site visit first, then the manager's approval. */
export function offerSentKind(args: unknown): OfferSentKind {
  const { pending, visit } = readOfferSentArguments(args);
  if (visit) return OfferSentKind.siteVisit;
  return pending ? OfferSentKind.forApproval : OfferSentKind.sent;
}

const texts: Record<OfferSentKind, { title: string; text: string }> = {
  siteVisit: { title: "تم إرسال طلب المعاينة", text: "سنُشعرك فور ردّ العميل على طلب المعاينة." },
  forApproval: { title: "أُرسل عرضك للاعتماد", text: "سيراجعه المدير قبل أن يصل إلى العميل." },
  sent: { title: "تم إرسال عرضك", text: "سنُشعرك فور ردّ العميل. يمكنك تعديل العرض أو سحبه قبل القبول." },
};

export function OfferSentPage() {
  const kind = offerSentKind(usePageArguments());
  const { title, text } = texts[kind];
  // A tap leaves this page even while a snackbar shows (the user's back would close that first).
  const close = useClosePage();
  return (
    <SafePage>
      <SuccessMessage marker={`offer-sent-${kind}`} title={translate(title)} message={translate(text)} />
      <BottomPanel>
        <div style={{ display: "flex", gap: 12 }}>
          <div style={{ flex: 2, minWidth: 0 }}>
            <AppButton
              label={translate("الرئيسية")}
              kind="outline"
              onTap={() => navigateBackUntil(() => false)}
            />
          </div>
          <div style={{ flex: 3, minWidth: 0 }}>
            <AppButton label={translate("عرض الطلب")} onTap={() => close()} />
          </div>
        </div>
      </BottomPanel>
    </SafePage>
  );
}
