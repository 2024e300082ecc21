/*
 * Shows a fixed list of questions as an accordion inside one bordered card. The texts are kept in
 * Arabic in faqEntries and pass through translate while rendering. A single piece of state, the
 * position of the open entry, decides for each row its arrow, its aria-expanded value and whether
 * its answer is drawn.
 */
import { translate } from "@platform/i18n";
import { PageAppBar } from "@shared/ui/elements/headers";
import { SafePage } from "@shared/ui/elements/safe-page";
import { SvgIcon } from "@shared/ui/svg-icon";
import { AppColors } from "@shared/ui/theme/colors";
import { AppTextStyles } from "@shared/ui/theme/text-styles";
import { Fragment, useState } from "react";
import { AppIcons } from "../../assets/icons";

/**
 * translate receives the Arabic text itself, so rewording an entry also changes what its
 * translation is looked up by. The question doubles as the React key and must stay unique. The
 * help test relies on the order and on there being five entries.
 */
export const faqEntries: readonly (readonly [question: string, answer: string])[] = [
  [
    "كيف أوثّق حسابي؟",
    "من «حسابي» افتح «توثيق الحساب»، وارفع المستندات المطلوبة ثم أرسل الطلب. تراجع الإدارة المستندات وتظهر شارة «موثّق» عند قبولها.",
  ],
  [
    "كيف أجدّد باقة الاشتراك؟",
    "من «إدارة الأعمال» افتح «باقة الاشتراك» واضغط «تجديد الباقة»، ثم اختر الباقة المناسبة وأكّد الدفع.",
  ],
  [
    "لماذا لم يُقبل عرضي؟",
    "لا يذكر العميل سببًا عند الرفض. افتح «أداء عروضي» لترى أسبابًا محتملة مبنية على مقارنة عرضك بعروض مشابهة، ونصائح لرفع نسبة القبول.",
  ],
  [
    "كيف أضيف مندوبًا إلى شركتي؟",
    "من «إدارة الأعمال» افتح «فريق العمل» وأضف رقم المندوب وحدّد صلاحياته. هذه الخاصية لحسابات الشركات فقط.",
  ],
  [
    "كيف أقدّم بلاغًا؟",
    "من «البلاغات» اضغط «+ بلاغ»، واختر الطلب والسبب واكتب التفاصيل. تراجع الإدارة البلاغ وتخبرك بالنتيجة.",
  ],
];

/** The frequent questions: at most one answer open at a time. */
export function FaqPage() {
  // Holds a position in faqEntries, or undefined when all are closed. Position 0 is a real entry,
  // so compare with undefined and do not test for truthiness.
  const [open, setOpen] = useState<number | undefined>(undefined);
  return (
    <SafePage>
      <PageAppBar title={translate("الأسئلة الشائعة")} />
      <div style={{ flex: 1, minHeight: 0, overflowY: "auto", padding: "16px 20px 28px" }}>
        <div
          style={{ border: `1px solid ${AppColors.border}`, borderRadius: 20, background: AppColors.white }}
        >
          {faqEntries.map(([question, answer], i) => {
            // Tapping the open entry stores undefined and closes it; tapping another overwrites
            // the position. With 3 open, a tap on 4 stores 4, which closes 3 in the same render.
            // The divider is drawn before each entry but the first, so five entries get four
            // lines.
            const isOpen = open === i;
            return (
              <Fragment key={question}>
                {i > 0 ? <div style={{ height: 1, background: AppColors.divider }} /> : null}
                <button
                  type="button"
                  aria-expanded={isOpen}
                  onClick={() => setOpen(isOpen ? undefined : i)}
                  style={{ display: "block", width: "100%", padding: "14px 16px", textAlign: "start" }}
                >
                  <span style={{ display: "flex", alignItems: "center", gap: 12 }}>
                    <span style={{ ...AppTextStyles.labelStrong, flex: 1, minWidth: 0 }}>
                      {translate(question)}
                    </span>
                    {/* Closed, it points left in either direction; open, down. */}
                    <SvgIcon
                      icon={isOpen ? AppIcons["chevron-down"] : AppIcons["chevron-left"]}
                      size={18}
                      color={AppColors.mutedText}
                      strokeWidth={1.8}
                      style={{ flexShrink: 0 }}
                    />
                  </span>
                  {isOpen ? (
                    <span style={{ ...AppTextStyles.bodySecondary, display: "block", marginTop: 8 }}>
                      {translate(answer)}
                    </span>
                  ) : null}
                </button>
              </Fragment>
            );
          })}
        </div>
      </div>
    </SafePage>
  );
}
