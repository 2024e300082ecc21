// The parts of the verification pages, each drawn from the values given to it.
import { localizedNumber } from "@core/i18n/translations";
import type { PartnerDocument, VerificationIdentity } from "@core/models";
import { translate, translateWithParams } from "@platform/i18n";
import { CardBox, IconBox } from "@shared/ui/elements/cards";
import { isRightToLeft } from "@shared/ui/elements/display-settings";
import { CircularSpinner } from "@shared/ui/elements/progress";
import { formatShortDate } from "@shared/ui/format";
import { SvgIcon } from "@shared/ui/svg-icon";
import { AppColors } from "@shared/ui/theme/colors";
import { fontTextStyle } from "@shared/ui/theme/text-style";
import type { CSSProperties, ReactNode } from "react";
import { AppIcons } from "../../assets/icons";
import { identityExpiry, isUploaded, maskCivilId, SELFIE_DOC_TYPE, verificationDateText } from "./models";

/** A state's background and text colour. */
export interface StateColors {
  background: string;
  /**
   * Colours the text and, in banners and document rows, the icon too; an expired row's icon takes
   * its own stronger shade instead.
   */
  foreground: string;
}

/**
 * "satisfies" checks each entry against StateColors yet keeps the exact keys, so a misspelt state
 * name fails to compile instead of giving undefined.
 */
export const VerificationColors = {
  uploaded: { background: AppColors.green.chipFill, foreground: AppColors.green.text },
  missing: { background: AppColors.greySurface, foreground: AppColors.secondaryText },
  expired: { background: AppColors.red.chipFill, foreground: AppColors.red.text },
  notice: { background: AppColors.amber.chipFill, foreground: AppColors.amber.text },
  rejection: { background: AppColors.red.lightFill, foreground: AppColors.red.text },
} as const satisfies Record<string, StateColors>;

/** The icon of an expired document, a shade stronger than its text. */
const expiredIcon = "#B91C1C";

/**
 * Takes the size first and the weight second, while fontTextStyle wants the weight first; keep the
 * order in mind when moving a call from one to the other.
 */
const text = (size: number, weight: 300 | 400 | 500 | 600 | 700, color: string = AppColors.ink, line = 1.5) =>
  fontTextStyle(weight, color, size, line);

/**
 * Spread this before a card's own styles, since later keys win: VerifiedCard relies on that to
 * replace the radius of 20 with 24.
 */
const whiteCard: CSSProperties = {
  background: AppColors.white,
  border: `1px solid ${AppColors.border}`,
  borderRadius: 20,
};

/** A small rounded label in a state's colours. */
export function verificationPill(label: string, colors: StateColors) {
  // The label is drawn as given, so callers translate it first. The pill neither shrinks nor
  // wraps, which leaves a long document name beside it to give way.
  return (
    <span
      data-pill
      style={{
        display: "inline-flex",
        alignItems: "center",
        flexShrink: 0,
        height: 24,
        padding: "0 10px",
        borderRadius: 999,
        background: colors.background,
        whiteSpace: "nowrap",
        ...text(13, 700, colors.foreground, 1.2),
      }}
    >
      {label}
    </span>
  );
}

/**
 * The first group is lazy and the second greedy, so the split falls at the first opening bracket
 * and the last closing one: "Card (front)" gives "Card" and "front", while "A (b) (c)" gives "A"
 * and "b) (c". Text after the closing bracket, other than spaces, means no match.
 */
const labelPattern = /^(.*?)\s*\((.*)\)\s*$/;
// The selfie's name keeps its brackets: "(سيلفي)" is part of it, not a detail under it.
const SELFIE_WORD = "سيلفي";

/** A document's name; a trailing part in brackets goes on a second, lighter line. */
export function documentLabel(label: string) {
  const match = labelPattern.exec(label);
  // The bracketed text must equal the selfie word exactly, with no spaces inside the brackets, for
  // the name to stay whole. A label without trailing brackets takes the same path, as exec()
  // returns null for it.
  if (!match || match[2] === SELFIE_WORD) {
    return <div style={text(15.5, 600)}>{label}</div>;
  }
  // The brackets themselves are dropped here, because the groups capture only what stands before
  // and between them.
  return (
    <div>
      <div style={text(15.5, 600)}>{match[1]}</div>
      <div style={text(13, 300, AppColors.secondaryText)}>{match[2]}</div>
    </div>
  );
}

/** An underlined action under a document. */
export function documentActionLink(
  label: string,
  action: () => void,
  color: string = AppColors.secondaryText,
) {
  // The explicit type keeps the button from submitting a form it might stand in, which is what a
  // button does by default.
  return (
    <button
      type="button"
      onClick={action}
      style={{
        padding: "6px 0",
        textDecoration: "underline",
        textUnderlineOffset: 3,
        ...text(14, 700, color),
      }}
    >
      {label}
    </button>
  );
}

/**
 * Shows the label untranslated, so the caller passes text already in the reader's language.
 */
export function VerificationSectionLabel({ label }: { label: string }) {
  return <h2 style={{ marginTop: 10, ...text(14, 700, AppColors.mutedText) }}>{label}</h2>;
}

interface BannerProps {
  colors: StateColors;
  /**
   * The icon itself, handed straight to SvgIcon, and not a key of AppIcons such as the row states
   * hold.
   */
  icon: string;
  title: string;
  body: string;
}

/**
 * The "status" role lets a screen reader announce the banner politely when it appears or changes.
 * Title and body are drawn as given, so they must arrive translated.
 */
export function VerificationBanner({ colors, icon, title, body }: BannerProps) {
  return (
    <div
      role="status"
      style={{
        display: "flex",
        alignItems: "flex-start",
        gap: 10,
        padding: 14,
        borderRadius: 16,
        background: colors.background,
      }}
    >
      <SvgIcon icon={icon} size={20} color={colors.foreground} strokeWidth={1.9} style={{ flexShrink: 0 }} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={text(15, 700, colors.foreground)}>{title}</div>
        <div style={{ marginTop: 2, ...text(13, 500, colors.foreground, 1.7) }}>{body}</div>
      </div>
    </div>
  );
}

/** The share of the bar filled: never less than a sliver, so an empty bar still shows its start. */
export function uploadProgress(uploaded: number, total: number): number {
  // Before the documents are known the total can be 0, and 0 / 0 would give NaN and an invalid
  // width; the sliver is returned instead.
  if (total <= 0) return 0.04;
  // With four documents, none uploaded gives 0.04, one gives 0.25 and four give 1. The outer bound
  // keeps the fill inside its track should the count ever exceed the total.
  return Math.min(1, Math.max(0.04, uploaded / total));
}

interface TypeCardProps {
  uploaded: number;
  total: number;
  /**
   * Chooses the wording alone; the counts and the bar are worked out the same way for both kinds
   * of account.
   */
  commercial: boolean;
}

/** What verification gives, and how many of the required documents are in. */
export function VerificationTypeCard({ uploaded, total, commercial }: TypeCardProps) {
  // Used for the drawn width only, so 0.25 becomes "25%". The written count and the progressbar's
  // aria values take the raw numbers, and an empty bar is thus still announced as 0 despite its
  // sliver.
  const progress = uploadProgress(uploaded, total);
  return (
    <div>
      <div
        style={{ display: "flex", gap: 12, padding: 16, borderRadius: 20, background: AppColors.accentTint }}
      >
        <IconBox size={44} radius={14} fill={AppColors.white}>
          <SvgIcon icon={AppIcons["badge-check"]} size={22} color={AppColors.primaryDark} strokeWidth={1.8} />
        </IconBox>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={text(17, 700)}>{translate(commercial ? "وثّق شركتك" : "وثّق هويتك الشخصية")}</div>
          <p style={{ marginTop: 4, ...text(14, 500, AppColors.secondaryText, 1.7) }}>
            {translate(
              commercial
                ? "التوثيق للشركات: بيانات الكيان التجاري مع صور مستنداته. الحساب الموثّق يحصل على شارة تزيد ثقة العملاء."
                : "التوثيق للأفراد: بياناتك مع صور بطاقتك المدنية. الحساب الموثّق يحصل على شارة تزيد ثقة العملاء.",
            )}
          </p>
        </div>
      </div>
      <div style={{ display: "flex", alignItems: "baseline", gap: 8, marginTop: 18 }}>
        <h2 style={{ flex: 1, minWidth: 0, ...text(17, 700) }}>
          {translate(commercial ? "المستندات المطلوبة" : "الصور المطلوبة")}
        </h2>
        <span data-upload-count style={{ flexShrink: 0, ...text(13, 500, AppColors.mutedText) }}>
          {translateWithParams("@p0 من @p1", { p0: localizedNumber(uploaded), p1: localizedNumber(total) })}
        </span>
      </div>
      <div
        role="progressbar"
        aria-valuemin={0}
        aria-valuemax={total}
        aria-valuenow={uploaded}
        style={{
          marginTop: 10,
          height: 6,
          borderRadius: 3,
          background: AppColors.border,
          overflow: "hidden",
        }}
      >
        <div
          data-fill={progress}
          style={{
            width: `${progress * 100}%`,
            height: "100%",
            borderRadius: 3,
            background: AppColors.primary,
          }}
        />
      </div>
    </div>
  );
}

/**
 * A function rather than a constant, so the reading direction is asked for at each draw. The arrow
 * points to the end of the line: left in a right-to-left language, right otherwise.
 */
const endChevron = () => (isRightToLeft() ? AppIcons["chevron-left"] : AppIcons["chevron-right"]);

interface UploadTileProps {
  document: PartnerDocument;
  busy: boolean;
  onTap: () => void;
}

/** A document to upload before anything is submitted; the whole tile picks, also while busy. */
export function DocumentUploadTile({ document, busy, onTap }: UploadTileProps) {
  // Decides the icon and the hint here. The controller compares the same constant in
  // uploadDocument() to ask for the front camera, so both follow one document type.
  const selfie = document.docTypeId === SELFIE_DOC_TYPE;
  return (
    <CardBox onTap={onTap} padding={14}>
      <div data-document={document.docTypeId} style={{ display: "flex", alignItems: "center", gap: 12 }}>
        <IconBox size={48} radius={14}>
          {busy ? (
            <CircularSpinner size={20} strokeWidth={2.2} color={AppColors.primary} />
          ) : (
            <SvgIcon icon={selfie ? AppIcons.camera : AppIcons.upload} size={22} color={AppColors.primary} />
          )}
        </IconBox>
        <div style={{ flex: 1, minWidth: 0 }}>
          {documentLabel(document.docTypeAr)}
          <div style={{ marginTop: 2, ...text(13, 500, AppColors.mutedText) }}>
            {translate(selfie ? "التقاط مباشر بالكاميرا" : "اضغط للاختيار من الاستوديو أو الكاميرا")}
          </div>
        </div>
        {isUploaded(document)
          ? verificationPill(translate("مرفوع"), VerificationColors.uploaded)
          : verificationPill(translate("لم يُرفع"), VerificationColors.missing)}
        <SvgIcon icon={endChevron()} size={20} color={AppColors.mutedText} style={{ flexShrink: 0 }} />
      </div>
    </CardBox>
  );
}

interface DocumentRowProps {
  document: PartnerDocument;
  /**
   * The rows part themselves with a top border, which the first one leaves out.
   */
  first: boolean;
  /**
   * Takes away the upload action but not the viewing one, and has no effect on an expired row.
   */
  locked: boolean;
  /**
   * Outranks both the upload state and the lock: it sets the row's look and puts renewal in place
   * of the usual upload action.
   */
  expired: boolean;
  onUpload: () => void;
  onView: () => void;
}

/**
 * The icons are names looked up in AppIcons, and "as const" keeps them as literal types so that
 * lookup is checked. The pill texts are translation keys, translated when the row is drawn and not
 * here, so they follow the language of that moment.
 */
const rowStates = {
  expired: { pill: "منتهٍ", icon: "triangle-alert", colors: VerificationColors.expired },
  uploaded: { pill: "مرفوع", icon: "check", colors: VerificationColors.uploaded },
  missing: { pill: "لم يُرفع", icon: "upload", colors: VerificationColors.missing },
} as const;

/** A submitted document with what may be done with it: locked rows only show, an expired card renews. */
export function DocumentRow({ document, first, locked, expired, onUpload, onView }: DocumentRowProps) {
  const uploaded = isUploaded(document);
  // Expiry is tested first because an expired document is normally uploaded as well; the other
  // order would show it as a plain uploaded one.
  const state = expired ? "expired" : uploaded ? "uploaded" : "missing";
  const look = rowStates[state];
  // Viewing comes first, then at most one upload action. An uploaded row has two actions when
  // unlocked and one when locked; a missing row has one when unlocked and none when locked.
  const actions: ReactNode[] = [];
  if (uploaded) actions.push(documentActionLink(translate("عرض المستند"), onView));
  // Tested before the lock, so renewal is offered on a locked row too. It calls the same onUpload
  // as a normal upload; just the label and colour differ.
  if (expired) {
    actions.push(documentActionLink(translate("تجديد المستند"), onUpload, AppColors.primary));
  } else if (!locked) {
    // Upload state comes before document type: a selfie not yet uploaded gets the general upload
    // label, and the wording for retaking it appears once there is one to replace.
    const label = !uploaded
      ? "رفع المستند"
      : document.docTypeId === SELFIE_DOC_TYPE
        ? "إعادة التقاط السيلفي"
        : "إعادة الرفع";
    actions.push(documentActionLink(translate(label), onUpload));
  }
  // The upload date sits inside the block drawn when there are actions. It can't get lost there,
  // since an uploaded row has at least the viewing action. The array index is a sound key because
  // the actions hold no state of their own.
  return (
    <div
      data-document={document.docTypeId}
      data-state={state}
      style={{ padding: "14px 16px", borderTop: first ? undefined : `1px solid ${AppColors.divider}` }}
    >
      <div style={{ display: "flex", alignItems: "center", gap: 12 }}>
        <IconBox size={38} radius={12} fill={look.colors.background}>
          <SvgIcon
            icon={AppIcons[look.icon]}
            size={19}
            color={state === "expired" ? expiredIcon : look.colors.foreground}
            strokeWidth={1.9}
          />
        </IconBox>
        <div style={{ flex: 1, minWidth: 0 }}>
          {documentLabel(document.docTypeAr)}
          {expired ? (
            <div style={text(13, 500, AppColors.mutedText)}>{translate("جدّد المستند بنسخة سارية")}</div>
          ) : null}
        </div>
        {verificationPill(translate(look.pill), look.colors)}
      </div>
      {actions.length > 0 ? (
        <div style={{ display: "flex", alignItems: "center", flexWrap: "wrap", columnGap: 20, marginTop: 6 }}>
          {actions.map((action, i) => (
            // The actions are a fixed list for the row's state.
            // biome-ignore lint/suspicious/noArrayIndexKey: fixed list
            <span key={i}>{action}</span>
          ))}
          {uploaded && document.createdAt ? (
            <span style={{ marginInlineStart: "auto", ...text(13, 500, AppColors.mutedText) }}>
              {`${translate("رُفع بتاريخ")} ${formatShortDate(document.createdAt, { withYear: false })}`}
            </span>
          ) : null}
        </div>
      ) : null}
    </div>
  );
}

/** The notice of a verified account, with the date its identity (else its licence) is valid until. */
export function VerifiedCard({ submission }: { submission: VerificationIdentity }) {
  // Without a date the pill is left out altogether, so the card never shows an empty "valid
  // until".
  const validUntil = identityExpiry(submission);
  return (
    <div
      style={{
        ...whiteCard,
        borderRadius: 24,
        padding: "24px 20px",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        textAlign: "center",
        gap: 8,
      }}
    >
      <div
        style={{
          width: 76,
          height: 76,
          borderRadius: "50%",
          background: AppColors.selectedFill,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          marginBottom: 6,
        }}
      >
        <SvgIcon icon={AppIcons["shield-check"]} size={40} color={AppColors.primary} strokeWidth={1.7} />
      </div>
      <div style={text(20, 700)}>{translate("حسابك موثّق")}</div>
      <p style={text(14, 500, AppColors.secondaryText, 1.7)}>
        {translate("تظهر بشارة «حساب موثّق» في ملفك وفي عروضك أمام العملاء.")}
      </p>
      {validUntil ? (
        <div style={{ marginTop: 4 }}>
          {verificationPill(
            `${translate("صالح حتى")} ${formatShortDate(validUntil)}`,
            VerificationColors.uploaded,
          )}
        </div>
      ) : null}
    </div>
  );
}

interface SummaryProps {
  submission: VerificationIdentity;
  commercial: boolean;
  /**
   * False leaves the card without a tap handler, so onEdit can't be called from here.
   */
  editable: boolean;
  onEdit: () => void;
}

/** The submitted data, the civil id masked; tapping it edits while the submission may change. */
export function VerificationDataSummary({ submission, commercial, editable, onEdit }: SummaryProps) {
  // The account kind picks the rows, not the fields that happen to be filled. Keep the expiry date
  // last in both lists, because the red colour below goes by position. Labels serve as React keys
  // and must differ within a list. The dash stands in for null or undefined; an empty string is
  // shown as it is.
  const rows: [label: string, value: string][] = commercial
    ? [
        ["رقم السجل التجاري", submission.commercialRegisterNo ?? "—"],
        ["تاريخ انتهاء الرخصة", verificationDateText(submission.licenseExpiryDate)],
      ]
    : [
        ["الاسم", submission.fullName ?? "—"],
        ["الرقم المدني", maskCivilId(submission.nationalId)],
        ["تاريخ انتهاء الهوية", verificationDateText(submission.idExpiryDate)],
      ];
  // Values are set left to right and aligned left even on a right-to-left page, which keeps the
  // parts of numbers and dates in order. For an expired submission the last value turns red: index
  // 2 of an individual's three rows, index 1 of a company's two.
  const body = (
    <div data-summary>
      {rows.map(([label, value], i) => (
        <div
          key={label}
          style={{
            display: "flex",
            alignItems: "baseline",
            gap: 12,
            padding: "12px 0",
            borderTop: i === 0 ? undefined : `1px solid ${AppColors.divider}`,
          }}
        >
          <span style={{ flexShrink: 0, ...text(14, 500, AppColors.mutedText) }}>{translate(label)}</span>
          <span
            dir="ltr"
            style={{
              flex: 1,
              minWidth: 0,
              textAlign: "left",
              overflowWrap: "anywhere",
              ...text(
                15,
                600,
                i === rows.length - 1 && submission.isExpired ? AppColors.red.text : AppColors.ink,
              ),
            }}
          >
            {value}
          </span>
        </div>
      ))}
    </div>
  );
  // Passing undefined instead of a function that does nothing lets CardBox tell a plain card from
  // one that can be tapped.
  return (
    <CardBox padding="4px 16px" onTap={editable ? onEdit : undefined}>
      {body}
    </CardBox>
  );
}
