/*
 * Lets the user tick catalogue services into an offer and create a service the catalogue lacks
 * without leaving the offer. Both sheets work on the one RequestOfferHalf they are given: ticks go
 * straight into its chosen ids, so the picker has no selection of its own to hand back. The
 * new-service sheet keeps its input in a NewServiceForm for as long as it is mounted. Saving
 * checks that input, creates the service, reloads the catalogue and ticks the result, in that
 * order, because the new id can be matched against the controller's list only after the reload.
 */
import { errorMessage } from "@core/api/api-client";
import type { PartnerService, Specialty, Unit } from "@core/models";
import { parseDecimalText } from "@core/models/number-text";
import type { RequestOfferHalf } from "@features/requests/offer-half-controller";
import { createService } from "@features/services/services-api";
import { translate } from "@platform/i18n";
import { closeEntry, type StackEntry, useStackEntry } from "@platform/navigation";
import { showGlobalBottomSheet } from "@platform/overlay";
import { Observable, observer } from "@platform/reactive";
import { CircularSpinner } from "@shared/ui/elements/progress";
import { TextFieldController } from "@shared/ui/fields/text-field-controller";
import { offerFormTextStyle } from "@shared/ui/form/form-elements";
import { OutlinedTextField, PickerFormField } from "@shared/ui/form/outlined-field";
import { plainNumberText } from "@shared/ui/format";
import { SheetHandle, SheetScaffold, showAppBottomSheet } from "@shared/ui/sheets";
import { showErrorSnack, showWarningSnack } from "@shared/ui/snackbars";
import { SvgIcon } from "@shared/ui/svg-icon";
import { AppColors } from "@shared/ui/theme/colors";
import { type CSSProperties, useEffect, useState } from "react";
import { AppIcons } from "../../assets/icons";

// The two sheets of the offer form's items: picking catalogue services into the offer, and adding
// a missing service to the catalogue on the spot.

/** "12.500 د.ك / متر": a service's price line. */
export const servicePriceLine = (service: PartnerService): string =>
  `${plainNumberText(service.basePrice)} ${translate("د.ك")} / ${service.unitNameAr}`;

/** Opens the picker over the form; closing it in any way keeps what was ticked. */
export function openServicePicker(controller: RequestOfferHalf): Promise<unknown> {
  // The sheet gets the controller itself, not a copy of the chosen ids, so each tick has already
  // reached the offer by the time the sheet goes away. The returned promise carries no selection
  // that a caller would have to apply.
  return showAppBottomSheet(() => <ServicePickerSheet controller={controller} />);
}

/**
 * Only the picture of a checkbox, hidden from assistive technology. The row button around it
 * carries the checkbox role, the checked state and the tap, so adding a role or handler here would
 * announce or toggle the row twice.
 */
function CheckBox({ checked }: { checked: boolean }) {
  return (
    <span
      aria-hidden
      style={{
        width: 22,
        height: 22,
        flexShrink: 0,
        borderRadius: 6,
        border: `2px solid ${checked ? AppColors.primary : AppColors.handle}`,
        background: checked ? AppColors.primary : AppColors.white,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {checked ? <SvgIcon icon={AppIcons.check} size={14} color={AppColors.white} strokeWidth={3} /> : null}
    </span>
  );
}

/**
 * Wrapped in observer so that a tick, which changes only the controller, draws the rows and the
 * count on the bottom button again. There is no local state to keep in step with it.
 */
export const ServicePickerSheet = observer(function ServicePickerSheet({
  controller,
}: {
  controller: RequestOfferHalf;
}) {
  // The sheet's own place on the navigation stack, needed to close exactly this sheet. It may be
  // absent, hence the check in close.
  const entry = useStackEntry();
  const services = controller.servicesForRequest;
  // Counts the whole chosen set rather than the ticked rows in the list. At 0 the bottom button
  // reads as a plain close, at 3 it confirms with "(3)"; both labels run the same close, since
  // there is nothing left to apply.
  const chosenCount = controller.chosenServiceIds.size;
  const close = () => entry && closeEntry(entry);
  return (
    <div data-service-picker style={{ display: "flex", flexDirection: "column" }}>
      <div style={{ display: "flex", alignItems: "center", gap: 12 }}>
        <h2
          style={{ flex: 1, minWidth: 0, ...offerFormTextStyle(20, { weight: 700, color: AppColors.ink }) }}
        >
          {translate("اختيار الخدمات")}
        </h2>
        <button
          type="button"
          className="ripple"
          onClick={() => {
            // The picker goes away before the other sheet opens, so the two don't stack. Nothing
            // is lost by that: the ticks are in the controller, and a service saved in the next
            // sheet is ticked there too, without coming back to this list.
            close();
            void openNewServiceSheet(controller);
          }}
          style={{
            display: "inline-flex",
            alignItems: "center",
            gap: 4,
            padding: "6px 4px",
            border: "none",
            background: "none",
            borderRadius: 10,
            color: AppColors.primary,
          }}
        >
          <SvgIcon icon={AppIcons.plus} size={16} color={AppColors.primary} strokeWidth={2} />
          <span style={offerFormTextStyle(14, { weight: 700, color: AppColors.primary })}>
            {translate("خدمة جديدة")}
          </span>
        </button>
      </div>
      <p style={{ marginTop: 6, ...offerFormTextStyle(13, { color: AppColors.mutedText }) }}>
        {translate("خدماتك ضمن تخصصات هذا الطلب")}
      </p>
      <div style={{ marginTop: 6 }}>
        {services.length > 0 ? (
          <ul style={{ maxHeight: "45vh", overflowY: "auto", listStyle: "none", margin: 0, padding: 0 }}>
            {services.map((service, i) => {
              // Read from the controller on each render and passed to both the drawn box and
              // aria-checked, so what is seen and what is announced can't drift apart.
              const checked = controller.chosenServiceIds.has(service.partnerServiceId);
              return (
                <li
                  key={service.partnerServiceId}
                  style={{ borderTop: i > 0 ? `1px solid ${AppColors.divider}` : "none" }}
                >
                  <button
                    type="button"
                    role="checkbox"
                    aria-checked={checked}
                    className="ripple"
                    onClick={() => controller.toggleOfferService(service.partnerServiceId)}
                    style={{
                      display: "flex",
                      alignItems: "center",
                      gap: 12,
                      width: "100%",
                      padding: "12px 0",
                      border: "none",
                      background: "none",
                      textAlign: "start",
                    }}
                  >
                    <CheckBox checked={checked} />
                    <span style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column" }}>
                      <span
                        style={{
                          overflowWrap: "anywhere",
                          ...offerFormTextStyle(15, { weight: 600, color: AppColors.ink }),
                        }}
                      >
                        {service.serviceName}
                      </span>
                      <span style={offerFormTextStyle(13, { color: AppColors.mutedText })}>
                        {servicePriceLine(service)}
                      </span>
                    </span>
                  </button>
                </li>
              );
            })}
          </ul>
        ) : (
          <p
            style={{
              padding: "24px 0",
              textAlign: "center",
              ...offerFormTextStyle(14, { color: AppColors.mutedText, lineHeight: 1.7 }),
            }}
          >
            {translate(
              controller.myServices.length > 0
                ? "لا توجد خدمات في كتالوجك ضمن تخصصات هذا الطلب"
                : "لم تقم بإضافة أي خدمات إلى كتالوجك بعد",
            )}
          </p>
        )}
      </div>
      <button
        type="button"
        className="ripple"
        onClick={close}
        style={{
          marginTop: 12,
          width: "100%",
          height: 52,
          borderRadius: 14,
          border: "none",
          background: AppColors.primary,
          color: AppColors.white,
          ...offerFormTextStyle(16, { weight: 700, lineHeight: 1.4 }),
        }}
      >
        {chosenCount === 0 ? translate("إغلاق") : `${translate("تأكيد الاختيار")} (${chosenCount})`}
      </button>
    </div>
  );
});

/** What the new-service sheet holds while it is shown. */
export class NewServiceForm {
  /**
   * Trimmed when saved, so a name of spaces alone counts as empty.
   */
  readonly nameField = new TextFieldController();
  /**
   * Holds the text as typed; it becomes a number only in saveNewService, which refuses text that
   * doesn't parse as well as zero and negative prices.
   */
  readonly priceField = new TextFieldController();
  /**
   * The one text field that may stay empty: it is trimmed and sent on without a check.
   */
  readonly descriptionField = new TextFieldController();
  /**
   * Holds an id from the start, which is why saving has no check for a missing unit.
   */
  readonly unitId: Observable<number>;
  /** The specialties the offer may be in, taken once when the sheet opens. */
  readonly specialties: readonly Specialty[];
  /**
   * Undefined means that nothing is chosen yet, and saveNewService stops on it. SpecialtyChoices
   * writes to this same observable when a chip is tapped.
   */
  readonly specialtyId: Observable<number | undefined>;
  /**
   * True from the moment the checks pass until the attempt ends. The save button is disabled and
   * shows a spinner meanwhile, so one form can't be sent twice by tapping again.
   */
  readonly saving = new Observable(false);

  /**
   * The units default to the controller's current list, read once here. The default can refer to
   * the controller because parameters are evaluated from left to right, so the two must keep this
   * order.
   */
  constructor(
    readonly controller: RequestOfferHalf,
    units: readonly Unit[] = controller.units.value,
  ) {
    // Starts on the first unit of the list; for an empty list the optional access gives undefined
    // and the id becomes 1.
    this.unitId = new Observable(units[0]?.unitId ?? 1);
    this.specialties = controller.matchingSpecialties;
    // A single specialty leaves nothing to ask, so it is chosen at once and the sheet shows no
    // chips. With two or more the value starts undefined, which makes the user tap one before
    // saving instead of filing the service under whichever came first.
    this.specialtyId = new Observable(
      this.specialties.length === 1 ? this.specialties[0].specialtyId : undefined,
    );
  }

  /**
   * Releases the three text controllers. The sheet calls it when it unmounts, so the fields must
   * not be used after that; saveNewService therefore reads all their text before its first await.
   */
  dispose(): void {
    this.nameField.dispose();
    this.priceField.dispose();
    this.descriptionField.dispose();
  }
}

/**
 * Adds the service to the catalogue, reads the catalogue again and puts the new service into the
 * offer. It is found by the id the catalogue gave it; only when the catalogue could not be read
 * again is it looked up by its name. False when the service could not be added.
 */
export async function addServiceToOffer(
  controller: RequestOfferHalf,
  description: string,
  name: string,
  specialtyId: number,
  unitId: number,
  basePrice: number,
): Promise<boolean> {
  // Declared outside the try so that the block covers the create call alone. A failure of the
  // later reload is not reported as a service that could not be added.
  let serviceId: number;
  try {
    serviceId = await createService({ specialtyId, serviceName: name, basePrice, unitId, description });
  } catch (error) {
    // Shows the message taken from the error, with the translated sentence as the fallback.
    // Returning false keeps the sheet open with everything typed still in it, ready for another
    // attempt.
    showErrorSnack(errorMessage(error, translate("تعذر إضافة الخدمة")));
    return false;
  }
  // Has to come before the lookup: the list in the controller was read before the service existed.
  // The result tells whether the list is fresh and so decides which of the two searches below
  // applies.
  const reloaded = await controller.loadMyServices();
  const services = controller.myServices.value;
  const added = reloaded
    ? services.find((s) => s.partnerServiceId === serviceId)
    : services.find((s) => s.serviceName === name);
  // The controller offers a toggle, not an add, so a service that is already chosen would be taken
  // out of the offer by this call. The check on the chosen ids makes the step add or do nothing.
  if (added && !controller.chosenServiceIds.has(added.partnerServiceId)) {
    controller.toggleOfferService(added.partnerServiceId);
  }
  // True even when the service was not found in the list and so was not ticked. It exists in the
  // catalogue by now, and reporting a failure would leave the sheet open and invite a second save
  // that creates it again.
  return true;
}

/** Checks the sheet, then adds the service; the sheet closes once it is in. */
export async function saveNewService(form: NewServiceForm, close: () => void): Promise<void> {
  // The checks run in a fixed order, name, price, specialty, and the first that fails shows its
  // warning and returns. One tap thus gives at most one warning, and nothing is sent or marked as
  // saving until all three pass.
  const name = form.nameField.text.trim();
  const price = parseDecimalText(form.priceField.text);
  if (name === "") {
    showWarningSnack(translate("يرجى إدخال اسم الخدمة"));
    return;
  }
  // Undefined stands for text that could not be read as a number. Zero is refused along with
  // negatives, so "0" brings up the warning while "0.5" passes.
  if (price === undefined || price <= 0) {
    showWarningSnack(translate("يرجى إدخال سعر صحيح بالدينار الكويتي"));
    return;
  }
  // Copied into a constant so that the check below narrows its type to number for the call, which
  // an observable's value would not keep across statements.
  const specialtyId = form.specialtyId.value;
  if (specialtyId === undefined) {
    showWarningSnack(translate("يرجى اختيار التخصص"));
    return;
  }
  // Set before the await, so the button is already blocked while the create call and the reload
  // are under way.
  form.saving.value = true;
  const added = await addServiceToOffer(
    form.controller,
    form.descriptionField.text.trim(),
    name,
    specialtyId,
    form.unitId.value,
    price,
  );
  // Reset on failure as well as success: after a failure the sheet stays open and its button has
  // to work again.
  form.saving.value = false;
  if (added) close();
}

/**
 * The scaffold is transparent because NewServiceSheet paints its own white, rounded surface; a
 * background here would show behind those corners. Typing is expected in this sheet, so it is
 * lifted above the keyboard.
 */
function openNewServiceSheet(controller: RequestOfferHalf): Promise<unknown> {
  return showGlobalBottomSheet(
    () => (
      <SheetScaffold
        barrierColor={AppColors.barrier}
        background="transparent"
        maxHeight="92%"
        topRadius={20}
        liftAboveKeyboard
      >
        <NewServiceSheet controller={controller} />
      </SheetScaffold>
    ),
    { barrierColor: AppColors.barrier },
  );
}

/** One chip per specialty, the chosen one marked; a tap chooses, nothing clears the choice. */
export const SpecialtyChoices = observer(function SpecialtyChoices({
  specialties,
  chosen,
  gap,
  chipStyle,
}: {
  specialties: readonly Specialty[];
  /**
   * Owned by the caller and both read and written here, so a tap needs no callback: the write
   * redraws the chips and is at once visible to whoever holds the observable.
   */
  chosen: Observable<number | undefined>;
  gap: number;
  /**
   * Called for each chip on each render with its selected state. Layout and behaviour stay here
   * while the look is left to the caller.
   */
  chipStyle: (selected: boolean) => CSSProperties;
}) {
  return (
    <div style={{ display: "flex", flexWrap: "wrap", gap }}>
      {specialties.map((specialty) => {
        const selected = chosen.value === specialty.specialtyId;
        return (
          <button
            key={specialty.specialtyId}
            type="button"
            aria-pressed={selected}
            className="ripple"
            onClick={() => {
              chosen.value = specialty.specialtyId;
            }}
            style={chipStyle(selected)}
          >
            {specialty.name}
          </button>
        );
      })}
    </div>
  );
});

// The sheet's chips are flat, without an outline.
const sheetChip = (selected: boolean): CSSProperties => ({
  padding: "6px 12px",
  borderRadius: 8,
  border: "none",
  background: selected ? AppColors.accentTint : AppColors.greySurface,
  ...offerFormTextStyle(13, { weight: 600, color: selected ? AppColors.primary : AppColors.mutedText }),
});

/**
 * An id that is not in the list gives an empty label instead of an error.
 */
const unitName = (units: readonly Unit[], id: number) => units.find((u) => u.unitId === id)?.unitNameAr ?? "";

export const NewServiceSheet = observer(function NewServiceSheet({
  controller,
}: {
  controller: RequestOfferHalf;
}) {
  const entry = useStackEntry();
  // The initialiser function runs on mount only, so redraws caused by the controller or by the
  // saving flag keep the same form and the text typed into it. Building the form directly in the
  // body would empty the fields on each render.
  const [form] = useState(() => new NewServiceForm(controller));
  useEffect(() => () => form.dispose(), [form]);
  // Read from the controller on each render, unlike the specialties that the form takes once, so
  // units that arrive while the sheet is open still appear in the picker.
  const units = controller.units.value;
  const unitIds = units.map((u) => u.unitId);
  const initialUnit = unitIds.includes(form.unitId.value) ? form.unitId.value : unitIds[0];
  // A save may finish after the user has already cancelled. The entry is then on its way out, and
  // the leaving check keeps it from being closed a second time.
  const close = (shown: StackEntry | null) => {
    if (shown && !shown.leaving) closeEntry(shown);
  };
  // The bottom padding adds the device's safe area to a fixed 24px: an inset of 34px gives 58px,
  // and where the variable is not defined the 0px fallback leaves 24px.
  return (
    <div
      data-new-service
      style={{
        display: "flex",
        flexDirection: "column",
        minHeight: 0,
        overflowY: "auto",
        background: AppColors.white,
        borderTopLeftRadius: 20,
        borderTopRightRadius: 20,
        padding: "16px 20px calc(24px + env(safe-area-inset-bottom, 0px))",
      }}
    >
      <SheetHandle />
      <div style={{ display: "flex", alignItems: "center", gap: 8, marginTop: -2 }}>
        <SvgIcon icon={AppIcons.plus} size={20} color={AppColors.primary} strokeWidth={1.7} />
        <h2 style={offerFormTextStyle(16, { weight: 800, color: AppColors.ink })}>
          {translate("إضافة خدمة جديدة")}
        </h2>
      </div>
      <p style={{ marginTop: 6, ...offerFormTextStyle(13, { color: AppColors.mutedText }) }}>
        {translate("أضف خدمة جديدة لقائمتك ليتم استخدامها في هذا العرض والعروض القادمة.")}
      </p>
      <div style={{ height: 14 }} />
      {form.specialties.length > 1 ? (
        <div style={{ marginBottom: 10 }}>
          <div
            style={{
              marginBottom: 6,
              ...offerFormTextStyle(13, { weight: 700, color: AppColors.mutedText }),
            }}
          >
            {translate("التخصص *")}
          </div>
          <SpecialtyChoices
            specialties={form.specialties}
            chosen={form.specialtyId}
            gap={6}
            chipStyle={sheetChip}
          />
        </div>
      ) : null}
      <div style={{ display: "flex", flexDirection: "column", gap: 10, paddingTop: 8 }}>
        <OutlinedTextField
          controller={form.nameField}
          label={translate("اسم الخدمة *")}
          hint={translate("مثال: تركيب سيراميك أرضيات")}
        />
        <div style={{ display: "flex", gap: 10, paddingTop: 8 }}>
          <div style={{ flex: 1, minWidth: 0 }}>
            <OutlinedTextField
              controller={form.priceField}
              label={translate("السعر الأساسي *")}
              hint="0.000"
              suffix={translate("د.ك")}
              decimal
            />
          </div>
          <div style={{ flex: 1, minWidth: 0 }}>
            <PickerFormField
              label={translate("وحدة القياس *")}
              items={unitIds}
              itemLabel={(id) => unitName(units, id)}
              initialValue={initialUnit}
              onChanged={(id) => {
                form.unitId.value = id;
              }}
            />
          </div>
        </div>
        <div style={{ paddingTop: 8 }}>
          <OutlinedTextField
            controller={form.descriptionField}
            label={translate("وصف أو تفاصيل الخدمة (اختياري)")}
            hint={translate("تفاصيل المواد أو شروط العمل")}
            maxLines={2}
          />
        </div>
      </div>
      <div style={{ display: "flex", gap: 10, marginTop: 18 }}>
        <button
          type="button"
          className="ripple"
          onClick={() => close(entry)}
          style={{
            flex: 1,
            minHeight: 48,
            border: "none",
            borderRadius: 12,
            background: "none",
            ...offerFormTextStyle(15, { weight: 600, color: AppColors.mutedText }),
          }}
        >
          {translate("إلغاء")}
        </button>
        <button
          type="button"
          className="ripple"
          disabled={form.saving.value}
          aria-label={translate("حفظ وإضافة للعرض")}
          onClick={() => void saveNewService(form, () => close(entry))}
          style={{
            flex: 2,
            minHeight: 48,
            border: "none",
            borderRadius: 12,
            background: AppColors.primary,
            color: AppColors.white,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            ...offerFormTextStyle(15, { weight: 700, color: AppColors.white }),
          }}
        >
          {form.saving.value ? (
            <CircularSpinner size={18} strokeWidth={2} color={AppColors.white} />
          ) : (
            translate("حفظ وإضافة للعرض")
          )}
        </button>
      </div>
    </div>
  );
});
