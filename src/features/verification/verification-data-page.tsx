/*
 * Draws the form that collects what an account must give to be verified, and sends it. The form's
 * state lives in VerificationController, so this page holds none of its own. The kind of account
 * picks one of two sets of fields: text fields are bound to the controller's text controllers and
 * report each edit, while date fields write into the observable handed to them. The submit bar
 * asks the controller whether the form is complete, and a tap on it runs submit(), which gathers
 * the values through formValues().
 */
import { VerificationStatus } from "@core/models";
import { dayWithin, pickDate } from "@platform/controls/date-time-pickers";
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

/**
 * Months count from 0 in this constructor, so 0 is January; both bounds are midnight in the
 * device's time zone.
 */
const FIRST_DAY = new Date(1950, 0, 1);
const LAST_DAY = new Date(2100, 0, 1);

/**
 * The app's calendar from 1 January 1950 to 1 January 2100, opening on the day chosen (else
 * today; a stored day outside those bounds opens on the nearest one). The day picked is written
 * into the form; a dismissed calendar changes nothing.
 */
export async function pickVerificationDate(date: Observable<Date | undefined>): Promise<void> {
  // The opening day is clamped before the call, so it lies within the two bounds passed beside it:
  // a stored day in 1940 opens the calendar on 1 January 1950.
  const picked = await pickDate({
    initialDate: dayWithin(date.value ?? new Date(), FIRST_DAY, LAST_DAY),
    firstDate: FIRST_DAY,
    lastDate: LAST_DAY,
    accentColor: AppColors.primary,
  });
  // A Date object is truthy whatever day it holds, 1 January 1970 included, so this test drops a
  // dismissed calendar and no real choice.
  if (picked) date.value = picked;
}

/** The day as the form shows it: "yyyy/MM/dd" in Western digits. */
export function formDateText(date: Date): string {
  // Both dashes must go, hence replaceAll: "2027-03-09" becomes "2027/03/09". The dashed form
  // stays in the field's data-date-value attribute.
  return formatApiDate(date).replaceAll("-", "/");
}

// Leaving a field: the keyboard goes when the page is tapped beside a field or its list dragged.
function blurField(): void {
  // A drag calls this on each touch move, even one begun inside a field. Once the field has lost
  // focus, the later calls find no input and do nothing.
  const active = document.activeElement;
  // With nothing focused the active element is the body or null; the instanceof test covers null,
  // and the selector leaves focus on buttons alone.
  if (active instanceof HTMLElement && active.matches("input, textarea")) active.blur();
}

const blurOutsideFields = (event: PointerEvent) => {
  // closest() also looks at the ancestors, so a press on something nested in a field counts as
  // inside it. Pressing a second field therefore doesn't blur the first one here; the browser
  // moves the focus itself.
  if (!(event.target instanceof Element) || !event.target.closest("input, textarea")) blurField();
};

/** "/verification/data": an individual's identity data or a company's register data, and sending it. */
export const VerificationDataPage = observer(function VerificationDataPage() {
  const controller = useController(VerificationController);
  // Read during the observer's render, so the page swaps its sections and subtitle when a load
  // changes the kind of account.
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
  // Raises formRevision, which the submit bar reads; without it, typing would not reliably have
  // the bar judged again. The date fields need no such call, as their values are observables.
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

/**
 * The civil id counts as complete from twelve characters after trimming, so eleven keep the bar
 * disabled. Digits of another script may be typed: formValues() turns them into Western ones when
 * sending.
 */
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

/** A date of the form in its box; a tap anywhere on it opens the calendar. */
export const VerificationDateField = observer(function VerificationDateField({
  date,
  label,
}: {
  /**
   * The observable itself is passed, not its value, so the field can follow it and the calendar
   * can write the chosen day back.
   */
  date: Observable<Date | undefined>;
  label: string;
}) {
  const chosen = date.value;
  return (
    <button
      type="button"
      aria-label={translate(label)}
      data-date-value={chosen ? formatApiDate(chosen) : ""}
      onClick={() => void pickVerificationDate(date)}
      style={{
        display: "flex",
        alignItems: "center",
        gap: 10,
        width: "100%",
        height: 48,
        paddingInline: 14,
        background: AppColors.white,
        border: `1.5px solid ${AppColors.strongBorder}`,
        borderRadius: 16,
        cursor: "pointer",
      }}
    >
      <span
        style={{
          flex: 1,
          minWidth: 0,
          textAlign: "start",
          ...offerFormTextStyle(15, { weight: 400, color: chosen ? AppColors.ink : AppColors.mutedIcon }),
        }}
      >
        {/* The date reads left to right at the reading start of the box. */}
        <bdi dir={chosen ? "ltr" : undefined} data-date-text>
          {chosen ? formDateText(chosen) : translate("يوم / شهر / سنة")}
        </bdi>
      </span>
      <SvgIcon icon={AppIcons.calendar} size={18} color={AppColors.mutedText} style={{ flexShrink: 0 }} />
    </button>
  );
});

const SubmitBar = observer(function SubmitBar({ controller }: { controller: VerificationController }) {
  // Judged again on every keystroke and every chosen date.
  void controller.formRevision.value;
  // formComplete stops at the first missing part, so with an empty name the dates aren't read at
  // all. The revision read above brings a new render after a text edit, and that render then
  // reaches the dates.
  const complete = controller.formComplete;
  // With no submission yet the optional chain gives undefined, which is not the rejected status,
  // so the label is that of a first request.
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
