/*
 * Shows the form with which a provider posts a request as a customer, and carries it from the
 * first load to publication. The page component creates one state object, starts its load once
 * mounted and disposes it on leaving. That object keeps the form's values in observables, which
 * the observer components read and which the choice sheets, address buttons and submission write.
 * Order matters twice: the first load must succeed before the form appears, and a request type
 * must be chosen before a specialty. Back-end answers are checked against `shown` before they
 * touch the observables, since the page may have left meanwhile.
 */
import { errorMessage } from "@core/api/api-client";
import { localizedItemName, localizedName } from "@core/i18n/translations";
import { cachedCountries, cachedSpecialties, fetchAreas, fetchOrderTypes } from "@core/lookups/lookups-api";
import { OrderType, type ServiceArea, type Specialty } from "@core/models/lookup-items";
import { translate } from "@platform/i18n";
import { useClosePage } from "@platform/navigation";
import { Observable, observer, runInAction } from "@platform/reactive";
import { openLocationPicker } from "@shared/pickers/location-picker-page";
import { AppButton } from "@shared/ui/elements/buttons";
import { BackHeader } from "@shared/ui/elements/headers";
import { SafePage } from "@shared/ui/elements/safe-page";
import { FieldLabel, SelectField, TextFieldController, useTextFieldBinding } from "@shared/ui/fields";
import { RadioMark, showOptionSheet } from "@shared/ui/sheets";
import { showErrorSnack, showSuccessSnack, showWarningSnack } from "@shared/ui/snackbars";
import { SvgIcon } from "@shared/ui/svg-icon";
import { AppColors } from "@shared/ui/theme/colors";
import { AppTextStyles } from "@shared/ui/theme/text-styles";
import { useEffect, useLayoutEffect, useState } from "react";
import { AppIcons } from "../../assets/icons";
import { createClientAddress, fetchClientAddresses, publishClientRequest } from "./client-mode-api";
import type { Address } from "./models";
import { NothingLoaded } from "./nothing-loaded";

/**
 * Feeds both the field's maxLength and the counter under it, so the two change together. Both
 * count UTF-16 units: the counter reads 1000/1000 just when typing stops.
 */
const MAX_DETAILS = 1000;

/** The single-choice sheet of the form; resolves with the item tapped, or undefined when dismissed. */
export function showChoiceSheet<T>(
  title: string,
  items: readonly T[],
  itemLabel: (item: T) => string,
  selected?: T,
): Promise<T | undefined> {
  // The argument order differs from this function's own: the label function goes first and the
  // title third.
  return showOptionSheet(itemLabel, items, title, { selected });
}

/** An address's area, and its label after a dash when it has one. */
export function addressText(address: Address): string {
  // An empty label counts as none, so no dash is left hanging: area A with label B reads "A — B",
  // with "" just "A".
  return address.addressLabel ? `${address.areaName} — ${address.addressLabel}` : address.areaName;
}

/**
 * The governorate's name has to be localized here, while the area brings a ready `name`;
 * governorate G and area A read "G — A".
 */
const areaChoiceLabel = (area: ServiceArea) =>
  `${localizedName(area.governorateNameAr, { en: area.governorateNameEn, in: area.governorateNameIn })} — ${area.name}`;

/** What the new-request page holds while the provider fills it in. */
export class NewClientRequestPageState {
  /** `onPublished` runs once a request is out, also when the page was left while it published. */
  constructor(private readonly onPublished: () => void = () => undefined) {}

  readonly detailsController = new TextFieldController();
  /**
   * Starts true so that the first render shows the spinner and not an empty form. A failed load
   * leaves it true; `loadError` then decides what is shown.
   */
  readonly loading = new Observable(true);
  /**
   * Raised once the checks have passed and lowered only on failure: after a success the button
   * stays busy while the page closes.
   */
  readonly submitting = new Observable(false);
  /**
   * Undefined means no failure. Any other value keeps the form hidden, whatever `loading` says.
   */
  readonly loadError = new Observable<string | undefined>(undefined);
  readonly orderTypes = new Observable<readonly OrderType[]>([]);
  /**
   * Holds the specialties of all request types; the sheet gets them filtered through
   * specialtiesForOrderType.
   */
  readonly specialties = new Observable<readonly Specialty[]>([]);
  readonly addresses = new Observable<readonly Address[]>([]);
  /** Fetched on the first addition of a location, then kept for the page's life. */
  areas: readonly ServiceArea[] = [];
  /**
   * Set through pickOrderType, which also clears the specialty when the type changes.
   */
  readonly selectedOrderType = new Observable<OrderType | undefined>(undefined);
  readonly selectedSpecialty = new Observable<Specialty | undefined>(undefined);
  /**
   * An id and not an Address, so the choice survives when a fresh fetch replaces the address
   * objects. Undefined while there is no address to choose.
   */
  readonly selectedAddressId = new Observable<number | undefined>(undefined);
  /** False once the page has left: late answers change nothing. */
  shown = true;

  /** The specialties of the chosen request type, in the lookup's order; none without a type. */
  get specialtiesForOrderType(): readonly Specialty[] {
    const type = this.selectedOrderType.value;
    if (!type) return [];
    // A specialty can belong to several types: with type 3 chosen, one whose orderTypeIds are [1,
    // 3] stays and one with [2] drops out.
    return this.specialties.value.filter((s) => s.orderTypeIds.includes(type.orderTypeId));
  }

  /**
   * Fills the whole form or none of it: the observables are written only after all three answers
   * are in, and a failure sets `loadError` instead.
   */
  async loadNewRequestForm(): Promise<void> {
    try {
      // The calls run side by side and the first rejection fails them all. The two lookups go
      // through lookup() for their own wording; an address failure reaches the catch as it is.
      const [types, specialties, addresses] = await Promise.all([
        lookup(fetchOrderTypes()),
        lookup(cachedSpecialties()),
        fetchClientAddresses(),
      ]);
      const orderTypes = types.map(OrderType.fromJson);
      // The page may have left during the wait; dispose() has then set `shown` to false and the
      // answers are dropped.
      if (!this.shown) return;
      // One batch, so observers never see `loading` lowered with the lists or the preselected
      // address still missing.
      runInAction(() => {
        this.orderTypes.value = orderTypes;
        this.specialties.value = specialties;
        this.addresses.value = addresses;
        // The first address is preselected. With an empty list this is undefined, and submission
        // will ask for a location.
        this.selectedAddressId.value = addresses[0]?.addressId;
        this.loading.value = false;
      });
    } catch (error) {
      if (this.shown) this.loadError.value = errorMessage(error);
    }
  }

  async pickOrderType(): Promise<void> {
    const chosen = this.selectedOrderType.value;
    // The current type is looked up by id in the loaded list, so the sheet gets an element of the
    // very array it displays.
    const picked = await showChoiceSheet(
      translate("نوع الطلب"),
      this.orderTypes.value,
      localizedItemName,
      this.orderTypes.value.find((t) => t.orderTypeId === chosen?.orderTypeId),
    );
    // Dismissing the sheet or tapping the current type again changes nothing, which keeps the
    // chosen specialty.
    if (!picked || picked.orderTypeId === chosen?.orderTypeId) return;
    runInAction(() => {
      this.selectedOrderType.value = picked;
      // The old specialty may not belong to the new type, so it has to be chosen again. In the
      // same batch, no render pairs the new type with the old specialty.
      this.selectedSpecialty.value = undefined;
    });
  }

  async pickSpecialty(): Promise<void> {
    // Without a type the filtered list is empty, so a warning takes the place of a sheet with
    // nothing to pick.
    if (!this.selectedOrderType.value) {
      showWarningSnack(translate("اختر نوع الطلب أولًا"));
      return;
    }
    const picked = await showChoiceSheet(
      translate("التخصص"),
      this.specialtiesForOrderType,
      (s) => s.name,
      this.selectedSpecialty.value,
    );
    // Undefined means the sheet was dismissed; the earlier choice stays.
    if (picked) this.selectedSpecialty.value = picked;
  }

  /** An area, then a point on the map, make a new address, which becomes the chosen one. */
  async addClientAddress(): Promise<void> {
    // An empty array stands for "not fetched yet", so a failed fetch is tried again at the next
    // tap.
    if (this.areas.length === 0) {
      try {
        // Areas are fetched for the first country of the lookup. An empty lookup gives undefined
        // here, and the throw below sends it to the same message as a failed call.
        const [country] = await cachedCountries();
        if (!country) throw new Error("no country");
        this.areas = await fetchAreas(country.countryId);
      } catch {
        showErrorSnack(translate("تعذر تحميل المناطق"));
        return;
      }
      // Keeps the area sheet from opening over another page when this one left during the fetch.
      if (!this.shown) return;
    }
    const area = await showChoiceSheet(translate("المنطقة"), this.areas, areaChoiceLabel);
    // Nothing has been created yet, so dismissing this sheet or the map below ends the addition
    // without a trace.
    if (!area) return;
    const point = await openLocationPicker(translate("موقع العمل"));
    if (!point) return;
    try {
      const addressId = await createClientAddress(area.areaId, area.name, point.latitude, point.longitude);
      // The list is fetched again instead of extended by hand, so the new entry has the same shape
      // and place as the back end gives it.
      const addresses = await fetchClientAddresses();
      if (!this.shown) return;
      // The new list and the new id change together; otherwise a render could find no radio button
      // matching the chosen id.
      runInAction(() => {
        this.addresses.value = addresses;
        this.selectedAddressId.value = addressId;
      });
    } catch (error) {
      showErrorSnack(errorMessage(error));
    }
  }

  /** Checks the form, then publishes; `close` ends the page with true once it is out. */
  async submitNewClientRequest(close: (published: true) => void): Promise<void> {
    // The three choices are read once, before any waiting, so what was checked is also what gets
    // published.
    const type = this.selectedOrderType.value;
    const specialty = this.selectedSpecialty.value;
    const addressId = this.selectedAddressId.value;
    // The checks stop at the first gap and give one warning at a time: a form that is wholly empty
    // asks for type and specialty, and says nothing yet of details or location.
    if (!type || !specialty) {
      showWarningSnack(translate("اختر نوع الطلب والتخصص"));
      return;
    }
    // Trimming serves this check alone: "   " is refused, but accepted text is sent exactly as
    // typed.
    if (!this.detailsController.text.trim()) {
      showWarningSnack(translate("اكتب تفاصيل الطلب"));
      return;
    }
    // Compared with undefined and not by truthiness, so an id of 0 would still count as chosen.
    if (addressId === undefined) {
      showWarningSnack(translate("حدّد موقع العمل"));
      return;
    }
    this.submitting.value = true;
    try {
      await publishClientRequest(
        addressId,
        this.detailsController.text,
        type.orderTypeId,
        specialty.specialtyId,
      );
      // Runs before the page closes and without asking `shown`, because the request is out even if
      // the provider has already left.
      this.onPublished();
      close(true);
      showSuccessSnack(translate("نُشر طلبك"));
    } catch (error) {
      showErrorSnack(errorMessage(error));
      // Lowering the flag lets the provider try again with everything still filled in; a page that
      // has left needs no change.
      if (this.shown) this.submitting.value = false;
    }
  }

  dispose(): void {
    this.shown = false;
    this.detailsController.dispose();
  }
}

/** A lookup of the partner interface that fails says so in words, not with its HTTP failure. */
async function lookup<T>(call: Promise<T>): Promise<T> {
  try {
    // The `await` is needed: returning the bare promise would let its rejection pass by the catch
    // below.
    return await call;
  } catch (error) {
    throw new Error(errorMessage(error, translate("تعذر تحميل أنواع الطلبات والتخصصات")));
  }
}

/** The form that posts a request as a customer; closes with true once it is published. */
export const NewClientRequestPage = observer(function NewClientRequestPage({
  onPublished,
}: {
  onPublished?: () => void;
}) {
  // The initializer runs once per mounted page, so the state keeps the first `onPublished` and
  // ignores a later one.
  const [state] = useState(() => new NewClientRequestPageState(onPublished));
  useEffect(() => {
    // The cleanup below lowers this flag. If React runs the effect again on the same state, it
    // must be raised first or the load would discard its own answers.
    state.shown = true;
    void state.loadNewRequestForm();
    return () => state.dispose();
  }, [state]);
  const close = useClosePage();
  return (
    <SafePage>
      <BackHeader title={translate("طلب جديد")} />
      {state.loadError.value !== undefined || state.loading.value ? (
        <NothingLoaded error={state.loadError.value} />
      ) : (
        <RequestForm state={state} onPublish={() => void state.submitNewClientRequest(close)} />
      )}
    </SafePage>
  );
});

const RequestForm = observer(function RequestForm({
  state,
  onPublish,
}: {
  state: NewClientRequestPageState;
  onPublish: () => void;
}) {
  const type = state.selectedOrderType.value;
  const specialty = state.selectedSpecialty.value;
  const choose = translate("اختر");
  return (
    <div style={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
      <div style={{ display: "flex", flexDirection: "column", gap: 18, padding: "16px 20px 32px" }}>
        <p
          style={{
            ...AppTextStyles.bodySecondary,
            padding: "12px 14px",
            borderRadius: 14,
            background: AppColors.accentTint,
            color: AppColors.primaryDark,
          }}
        >
          {translate("تنشر هذا الطلب بصفتك عميلًا، فيصل إلى مقدمي الخدمة المناسبين ليقدموا عروضهم.")}
        </p>
        <div data-field="order-type">
          <FieldLabel text={translate("نوع الطلب")} />
          <SelectField
            value={type ? localizedItemName(type) : null}
            placeholder={choose}
            onTap={() => void state.pickOrderType()}
          />
        </div>
        <div data-field="specialty">
          <FieldLabel text={translate("التخصص")} />
          <SelectField
            value={specialty ? specialty.name : null}
            placeholder={choose}
            onTap={() => void state.pickSpecialty()}
          />
        </div>
        <DetailsField controller={state.detailsController} />
        <WorkLocation state={state} />
        <AppButton label={translate("نشر الطلب")} loading={state.submitting.value} onTap={onPublish} />
      </div>
    </div>
  );
});

/**
 * The line height of the textarea and the unit of its height limits; both must use the same number
 * for whole lines to fit.
 */
const LINE_PX = 26;

/** Four lines high, growing to eight, with the count of characters under it. */
const DetailsField = observer(function DetailsField({ controller }: { controller: TextFieldController }) {
  const binding = useTextFieldBinding<HTMLTextAreaElement>(controller);
  const label = translate("تفاصيل الطلب");
  // biome-ignore lint/correctness/useExhaustiveDependencies: the text changes the height to measure
  useLayoutEffect(() => {
    const area = binding.ref.current;
    if (!area) return;
    // scrollHeight never falls below the element's own height, so without collapsing it first the
    // field would grow but not shrink after a deletion. A layout effect runs before painting, so
    // the collapse isn't seen.
    area.style.height = "0px";
    // The 24 is the vertical padding, 12 above and 12 below, which scrollHeight includes. The
    // limits are 4 × 26 + 24 = 128 and 8 × 26 + 24 = 232: five lines give 154, while ten would
    // need 284 and stay at 232, scrolling inside.
    area.style.height = `${Math.min(Math.max(area.scrollHeight, 4 * LINE_PX + 24), 8 * LINE_PX + 24)}px`;
  }, [binding.value, binding.ref]);
  return (
    <div>
      <FieldLabel text={label} />
      <textarea
        ref={binding.ref}
        value={binding.value}
        onChange={binding.onChange}
        aria-label={label}
        maxLength={MAX_DETAILS}
        rows={4}
        style={{
          display: "block",
          width: "100%",
          resize: "none",
          padding: "12px 14px",
          border: `1px solid ${AppColors.border}`,
          borderRadius: 12,
          outline: "none",
          background: AppColors.white,
          fontSize: 15,
          lineHeight: `${LINE_PX}px`,
          color: AppColors.ink,
        }}
      />
      <div style={{ ...AppTextStyles.caption, textAlign: "end", marginTop: 4 }} dir="ltr">
        {`${binding.value.length}/${MAX_DETAILS}`}
      </div>
    </div>
  );
});

const WorkLocation = observer(function WorkLocation({ state }: { state: NewClientRequestPageState }) {
  const chosen = state.selectedAddressId.value;
  return (
    <div>
      <h2 style={{ ...AppTextStyles.titleMedium, marginBottom: 6 }}>{translate("موقع العمل")}</h2>
      <div role="radiogroup" aria-label={translate("موقع العمل")}>
        {state.addresses.value.map((address) => (
          <button
            key={address.addressId}
            type="button"
            role="radio"
            aria-checked={address.addressId === chosen}
            onClick={() => {
              // Picking an address is local to the form; the id is sent with the request at
              // submission.
              state.selectedAddressId.value = address.addressId;
            }}
            style={{
              display: "flex",
              alignItems: "center",
              gap: 12,
              width: "100%",
              padding: "10px 0",
              textAlign: "start",
            }}
          >
            <RadioMark on={address.addressId === chosen} />
            <span style={{ ...AppTextStyles.body, color: AppColors.ink, flex: 1, minWidth: 0 }}>
              {addressText(address)}
            </span>
          </button>
        ))}
      </div>
      <button
        type="button"
        className="ripple"
        onClick={() => void state.addClientAddress()}
        style={{
          display: "inline-flex",
          alignItems: "center",
          gap: 6,
          marginTop: 4,
          padding: "8px 10px",
          marginInlineStart: -10,
          borderRadius: 10,
          color: AppColors.primaryDark,
        }}
      >
        <SvgIcon icon={AppIcons.plus} size={18} color={AppColors.primaryDark} strokeWidth={2} />
        <span style={AppTextStyles.link}>{translate("إضافة موقع جديد")}</span>
      </button>
    </div>
  );
});
