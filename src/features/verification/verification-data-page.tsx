import { VerificationStatus } from "@core/models";
import { translate } from "@platform/i18n";
import { useController } from "@platform/navigation";
import { type Observable, observer } from "@platform/reactive";
import { PageHeader } from "@shared/ui/elements/headers";
import { SafePage } from "@shared/ui/elements/safe-page";
import {
  FormInputField,
  FormSection,
  FormSubmitBar,
  offerFormTextStyle,
} from "@shared/ui/form/form-elements";
import { SvgIcon } from "@shared/ui/svg-icon";
import { AppColors } from "@shared/ui/theme/colors";
import type { PointerEvent } from "react";
import { AppIcons } from "../../assets/icons";
import { formatApiDate } from "./models";
import { VerificationController } from "./verification-controller";

const FIRST_DAY = "1950-01-01";
const LAST_DAY = "2100-01-01";

/**
 * Writes the day a date field's picker gave into the form; an empty value (the picker cleared or
 * cancelled) changes nothing, nor does a day typed outside 1950-01-01 to 2100-01-01 (the input's
 * bounds hold for its picker, not for what is typed into it).
 */
export function pickVerificationDate(date: Observable<Date | undefined>, value: string): void {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!match || value < FIRST_DAY || value > LAST_DAY) return;
  const day = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  if (!Number.isNaN(day.getTime())) date.value = day;
}

/** The day as the form shows it: "yyyy/MM/dd" in Western digits. */
export function formDateText(date: Date): string {
  return formatApiDate(date).replaceAll("-", "/");
}

// Leaving a field: the keyboard goes when the page is tapped beside a field or its list dragged.
function blurField(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement && active.matches("input, textarea")) active.blur();
}

const blurOutsideFields = (event: PointerEvent) => {
  if (!(event.target instanceof Element) || !event.target.closest("input, textarea")) blurField();
};

/** "/verification/data": an individual's identity data or a company's register data, and sending it. */
export const VerificationDataPage = observer(function VerificationDataPage() {
  const controller = useController(VerificationController);
  const commercial = controller.commercial.value;
  return (
    <SafePage>
      <div
        onPointerDown={blurOutsideFields}
        onTouchMove={blurField}
        style={{ flex: 1, minHeight: 0, overflowY: "auto" }}
      >
        <PageHeader
          title={translate("توثيق الحساب — البيانات")}
          subtitle={translate(
            commercial ? "أدخل بيانات السجل التجاري وصلاحيته" : "أدخل بياناتك كما في البطاقة المدنية",
          )}
        />
        <div style={{ display: "flex", flexDirection: "column", gap: 14, padding: "16px 20px 24px" }}>
          {commercial ? (
            <CompanySections controller={controller} />
          ) : (
            <IndividualSections controller={controller} />
          )}
        </div>
      </div>
      <SubmitBar controller={controller} />
    </SafePage>
  );
});

function CompanySections({ controller }: { controller: VerificationController }) {
  const edited = () => controller.markFormEdited();
  return (
    <>
      <FormSection title="رقم السجل التجاري">
        <FormInputField
          controller={controller.commercialRegisterController}
          hint="أدخل رقم السجل التجاري"
          onChanged={edited}
        />
      </FormSection>
      <FormSection title="تاريخ انتهاء الرخصة التجارية">
        <VerificationDateField date={controller.licenseExpiryDate} label="تاريخ انتهاء الرخصة التجارية" />
      </FormSection>
    </>
  );
}

function IndividualSections({ controller }: { controller: VerificationController }) {
  const edited = () => controller.markFormEdited();
  return (
    <>
      <FormSection title="الاسم الكامل">
        <FormInputField
          controller={controller.fullNameController}
          hint="أدخل الاسم الكامل"
          onChanged={edited}
        />
      </FormSection>
      <FormSection title="الرقم المدني">
        <FormInputField
          controller={controller.nationalIdController}
          hint="أدخل الرقم المدني (12 رقماً)"
          numeric
          onChanged={edited}
        />
      </FormSection>
      <FormSection title="تاريخ الميلاد">
        <VerificationDateField date={controller.birthDate} label="تاريخ الميلاد" />
      </FormSection>
      <FormSection title="تاريخ انتهاء البطاقة المدنية">
        <VerificationDateField date={controller.idExpiryDate} label="تاريخ انتهاء البطاقة المدنية" />
      </FormSection>
    </>
  );
}

/**
 * A date of the form in its box. The device's own date picker opens from a date input laid
 * invisibly over the box, so a tap anywhere on it picks.
 */
export const VerificationDateField = observer(function VerificationDateField({
  date,
  label,
}: {
  date: Observable<Date | undefined>;
  label: string;
}) {
  const chosen = date.value;
  return (
    <div
      style={{
        position: "relative",
        display: "flex",
        alignItems: "center",
        gap: 10,
        height: 48,
        paddingInline: 14,
        background: AppColors.white,
        border: `1.5px solid ${AppColors.strongBorder}`,
        borderRadius: 16,
      }}
    >
      <span
        style={{
          flex: 1,
          minWidth: 0,
          textAlign: "start",
          ...offerFormTextStyle(15, { color: chosen ? AppColors.ink : AppColors.mutedIcon }),
        }}
      >
        {/* The date reads left to right at the reading start of the box. */}
        <bdi dir={chosen ? "ltr" : undefined} data-date-text>
          {chosen ? formDateText(chosen) : translate("يوم / شهر / سنة")}
        </bdi>
      </span>
      <SvgIcon icon={AppIcons.calendar} size={18} color={AppColors.mutedText} style={{ flexShrink: 0 }} />
      <input
        type="date"
        aria-label={translate(label)}
        min={FIRST_DAY}
        max={LAST_DAY}
        value={chosen ? formatApiDate(chosen) : ""}
        onChange={(event) => pickVerificationDate(date, event.currentTarget.value)}
        onClick={(event) => {
          try {
            event.currentTarget.showPicker?.();
          } catch {
            // A browser that opens its picker by itself, or none at all: the input still takes typing.
          }
        }}
        style={{
          position: "absolute",
          inset: 0,
          width: "100%",
          height: "100%",
          opacity: 0,
          cursor: "pointer",
        }}
      />
    </div>
  );
});

const SubmitBar = observer(function SubmitBar({ controller }: { controller: VerificationController }) {
  // Judged again on every keystroke and every chosen date.
  void controller.formRevision.value;
  const complete = controller.formComplete;
  const resend = controller.submission.value?.verificationStatusId === VerificationStatus.rejected;
  return (
    <div
      data-form-complete={complete}
      inert={!complete}
      style={{ flexShrink: 0, opacity: complete ? 1 : 0.45, pointerEvents: complete ? undefined : "none" }}
    >
      <FormSubmitBar
        label={resend ? "إعادة إرسال الطلب" : "إرسال طلب التوثيق"}
        busy={controller.submitting.value}
        onTap={() => void controller.submit()}
      />
    </div>
  );
});
