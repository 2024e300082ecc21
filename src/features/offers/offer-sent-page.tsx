import { readOfferSentArguments } from "@core/routes/route-arguments";
import { translate } from "@platform/i18n";
import { navigateBackUntil, useClosePage, usePageArguments } from "@platform/navigation";
import { AppButton } from "@shared/ui/elements/buttons";
import { prefersReducedMotion } from "@shared/ui/elements/display-settings";
import { BottomPanel, SafePage } from "@shared/ui/elements/safe-page";
import { SvgIcon } from "@shared/ui/svg-icon";
import { AppColors } from "@shared/ui/theme/colors";
import { AppTextStyles } from "@shared/ui/theme/text-styles";
import { useState } from "react";
import { AppIcons } from "../../assets/icons";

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

// Grows from 0.6 with an overshoot; the opacity rides the same curve and stops at 1.
const badgeKeyframes = `@keyframes offer-sent-badge {
  from { transform: scale(0.6); opacity: 0.6; }
  to { transform: scale(1); opacity: 1; }
}`;

function SentBadge() {
  const [animate] = useState(() => !prefersReducedMotion());
  return (
    <div
      data-sent-badge
      style={{
        width: 116,
        height: 116,
        borderRadius: "50%",
        background: AppColors.green.chipFill,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        animation: animate
          ? "offer-sent-badge 500ms cubic-bezier(0.175, 0.885, 0.32, 1.275) both"
          : undefined,
      }}
    >
      <style href="offer-sent-badge" precedence="default">
        {badgeKeyframes}
      </style>
      <div
        style={{
          width: 88,
          height: 88,
          borderRadius: "50%",
          background: AppColors.green.solid,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <SvgIcon icon={AppIcons.check} size={46} color={AppColors.white} strokeWidth={2.4} />
      </div>
    </div>
  );
}

export function OfferSentPage() {
  const kind = offerSentKind(usePageArguments());
  const { title, text } = texts[kind];
  // A tap leaves this page even while a snackbar shows (the user's back would close that first).
  const close = useClosePage();
  return (
    <SafePage>
      <div
        data-offer-sent={kind}
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: "auto",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
          padding: "24px 32px",
          textAlign: "center",
        }}
      >
        <SentBadge />
        <h1 style={{ ...AppTextStyles.headlineLarge, marginTop: 28 }}>{translate(title)}</h1>
        <p style={{ ...AppTextStyles.bodySecondary, lineHeight: 1.8, marginTop: 12 }}>{translate(text)}</p>
      </div>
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
