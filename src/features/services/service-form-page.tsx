/*
 * Draws the form for adding or editing one catalogue entry, with its photos, text fields, pickers
 * and switches. It keeps no form state: each value is read from the `ServiceFormController` during
 * render, and each gesture goes back to it as a method call or, for availability, as a write to an
 * observable. Typed text takes a shorter path, through the field controllers and
 * `useTextFieldBinding`. The small components below hold the look and the accessibility
 * attributes, while checking and saving are left to `submit`.
 */
import type { MediaFile } from "@core/models";
import { translate } from "@platform/i18n";
import { useController } from "@platform/navigation";
import type { PickedFile } from "@platform/pickers";
import { observer } from "@platform/reactive";
import { ActionBarButton } from "@shared/ui/elements/buttons";
import { BottomActionBar } from "@shared/ui/elements/cards";
import { BackHeader } from "@shared/ui/elements/headers";
import { MediaThumbnail } from "@shared/ui/elements/media-thumbnail";
import { RemoveCornerButton } from "@shared/ui/elements/remove-corner-button";
import { SafePage } from "@shared/ui/elements/safe-page";
import { ToggleSwitch } from "@shared/ui/elements/toggle";
import { FieldLabel } from "@shared/ui/fields";
import { type TextFieldController, useTextFieldBinding } from "@shared/ui/fields/text-field-controller";
import { DashedBorderBox } from "@shared/ui/form/dashed-border-box";
import { FormColors, FormErrorText } from "@shared/ui/form/form-elements";
import { SvgIcon } from "@shared/ui/svg-icon";
import { AppColors } from "@shared/ui/theme/colors";
import { AppTextStyles } from "@shared/ui/theme/text-styles";
import type { CSSProperties, ReactNode } from "react";
import { AppIcons } from "../../assets/icons";
import { ServiceFormController } from "./service-form-controller";

export { serviceFormBinding } from "./service-form-controller";

/**
 * Being an observer, the page renders again when an observable it read changes. Turning on
 * `afterInspection` thus disables the price field at once and withholds its error, even if
 * `priceError` still holds a text. The specialty picker and the inspection switch depend on flags
 * of the controller and leave no empty space when hidden.
 */
export const ServiceFormPage = observer(function ServiceFormPage() {
  const c = useController(ServiceFormController);
  // The wording object supplies the texts that vary; those that also depend on adding or editing,
  // such as the title and the save label, are functions taking `c.editing`.
  const w = c.wording;
  return (
    <SafePage>
      <BackHeader title={w.formTitle(c.editing)} />
      <form
        noValidate
        onSubmit={(event) => {
          // Without this the browser would carry out the submission itself and load a new page,
          // dropping what was entered.
          event.preventDefault();
          // The save button stands outside the form element, in the bottom bar, so it calls
          // `submit` on its own. Both ways must keep leading to the same method.
          void c.submit();
        }}
        onTouchMove={() => (document.activeElement as HTMLElement | null)?.blur?.()}
        style={{ flex: 1, minHeight: 0, overflowY: "auto", padding: "8px 20px 24px" }}
      >
        <FieldLabel text={w.photosLabel} hint={w.photosHint} />
        <PhotoGrid controller={c} />
        {c.supplierOnly ? null : (
          <p style={{ ...AppTextStyles.caption, color: AppColors.mutedText, margin: "8px 0 0" }}>
            {translate("صور واضحة لعمل مشابه تزيد من طلب العملاء لخدمتك.")}
          </p>
        )}

        <Gap />
        <FieldLabel text={w.nameLabel} required />
        <ServiceTextField
          controller={c.nameField}
          hint={w.nameHint}
          error={c.nameError.value}
          label={w.nameLabel}
        />

        {c.showsSpecialtyPicker ? (
          <>
            <Gap />
            <FieldLabel text={translate("التخصص")} required />
            <ServicePickerBox
              label={translate("التخصص")}
              value={c.selectedSpecialty ? localizedSpecialty(c) : undefined}
              hint={translate("اختر التخصص")}
              error={c.specialtyError}
              onTap={() => void c.pickSpecialty()}
            />
          </>
        ) : null}

        <Gap />
        <div style={{ display: "flex", gap: 12, alignItems: "flex-start" }}>
          <div style={{ flex: 1, minWidth: 0 }}>
            <FieldLabel text={translate("السعر (د.ك)")} required />
            <ServiceTextField
              controller={c.priceField}
              hint="0.000"
              label={translate("السعر (د.ك)")}
              decimal
              disabled={c.afterInspection.value}
              error={c.afterInspection.value ? undefined : c.priceError.value}
            />
          </div>
          <div style={{ flex: 1, minWidth: 0 }}>
            <FieldLabel text={w.unitLabel} required />
            <ServicePickerBox
              label={w.unitLabel}
              value={c.selectedUnit.value?.unitNameAr}
              hint={translate("اختر")}
              error={c.unitError}
              onTap={() => void c.pickUnit()}
            />
          </div>
        </div>

        {c.showsInspectionSwitch ? (
          <SwitchRow
            title={translate("السعر بعد المعاينة")}
            value={c.afterInspection.value}
            onChange={(on) => c.setAfterInspection(on)}
          />
        ) : null}

        <Gap />
        <FieldLabel text={w.descriptionLabel} hint={w.descriptionHint} />
        <ServiceTextField
          controller={c.descriptionField}
          hint={w.descriptionPlaceholder}
          label={w.descriptionLabel}
          multiline
        />

        <SwitchRow
          title={w.availableTitle}
          caption={w.availableCaption}
          value={c.available.value}
          onChange={(on) => (c.available.value = on)}
        />
      </form>
      <BottomActionBar>
        <ActionBarButton
          label={w.saveLabel(c.editing)}
          loading={c.saving.value}
          onTap={() => void c.submit()}
        />
      </BottomActionBar>
    </SafePage>
  );
});

/**
 * Gives the name of the chosen specialty as it is held; no translation happens here. Undefined
 * makes the picker box fall back to its hint.
 */
function localizedSpecialty(c: ServiceFormController): string | undefined {
  const s = c.selectedSpecialty;
  return s ? s.name : undefined;
}

/**
 * The 18 pixels equal the top margin that `SwitchRow` brings with it, which is why no gap is
 * placed before a switch. Change both together to keep the rhythm of the form.
 */
function Gap() {
  return <div style={{ height: 18 }} />;
}

/**
 * Shared by the text fields and the picker box so that they look alike side by side. Both spread
 * it before setting their own `color`; placed after it, the spread would undo the muted colours.
 */
const fieldText: CSSProperties = { fontSize: 15, fontWeight: 400, lineHeight: 1.6, color: AppColors.ink };

/** A text field of the form: light grey, the accent while focused, red while it shows an error. */
const ServiceTextField = observer(function ServiceTextField({
  controller,
  hint,
  label,
  error,
  decimal = false,
  disabled = false,
  multiline = false,
}: {
  /**
   * Owns the text. The field shows what the binding reads from it and keeps no copy.
   */
  controller: TextFieldController;
  /**
   * Shown as the placeholder, so it disappears once there is text.
   */
  hint: string;
  /**
   * Read out by screen readers through `aria-label`. The visible label is a separate `FieldLabel`
   * that the caller places above.
   */
  label: string;
  /**
   * A text turns the border red and appears under the field; undefined and an empty text both
   * count as no error.
   */
  error?: string;
  /**
   * Asks for a decimal keyboard and sets the text left to right, aligned to the end. The input
   * type stays "text", so letters are not refused here and the number must be checked elsewhere.
   */
  decimal?: boolean;
  disabled?: boolean;
  /**
   * Swaps the input for a textarea of three rows that the user can stretch from 96 up to 140
   * pixels.
   */
  multiline?: boolean;
}) {
  // Both bindings are created on each render because hooks must run in the same order every time,
  // so neither may move inside a condition on `multiline`. Just one of them is attached to an
  // element.
  const input = useTextFieldBinding<HTMLInputElement>(controller);
  const area = useTextFieldBinding<HTMLTextAreaElement>(controller);
  // The fixed height of 52 matches `ServicePickerBox`, which keeps price and unit level in their
  // shared row. A multiline field leaves the height open and is bounded by its own minimum and
  // maximum.
  const box: CSSProperties = {
    width: "100%",
    boxSizing: "border-box",
    padding: multiline ? "12px 14px" : "0 14px",
    height: multiline ? undefined : 52,
    borderRadius: 14,
    background: disabled ? AppColors.greySurface : AppColors.white,
    border: `1px solid ${error ? FormColors.error : AppColors.border}`,
    outline: "none",
    ...fieldText,
    color: disabled ? AppColors.mutedText : AppColors.ink,
  };
  // The rules need `!important` because the border is set inline, and an inline style otherwise
  // beats a class. The focus rule and the `aria-invalid` rule weigh the same, so the later one
  // wins: an invalid input stays red while focused. Keep that order. The `href` lets React share
  // one copy of the style among all the fields.
  return (
    <>
      <style href="service-text-field" precedence="default">
        {`.service-field::placeholder { color: ${AppColors.mutedIcon}; opacity: 1; }
.service-field:focus { border-color: ${AppColors.primary} !important; }
.service-field[aria-invalid="true"] { border-color: ${FormColors.error} !important; }`}
      </style>
      {multiline ? (
        <textarea
          dir="auto"
          ref={area.ref}
          value={area.value}
          onChange={area.onChange}
          placeholder={hint}
          aria-label={label}
          className="service-field"
          rows={3}
          style={{ ...box, resize: "vertical", minHeight: 96, maxHeight: 140, display: "block" }}
        />
      ) : (
        <input
          ref={input.ref}
          value={input.value}
          onChange={input.onChange}
          placeholder={hint}
          aria-label={label}
          aria-invalid={error ? true : undefined}
          className="service-field"
          type="text"
          inputMode={decimal ? "decimal" : "text"}
          dir={decimal ? "ltr" : "auto"}
          disabled={disabled}
          autoComplete="off"
          style={{ ...box, textAlign: decimal ? "end" : undefined }}
        />
      )}
      {error ? <FormErrorText text={error} /> : null}
    </>
  );
});

/** A tap-to-pick box: the value or the hint, a chevron, and its error under it. */
function ServicePickerBox({
  label,
  value,
  hint,
  error,
  onTap,
}: {
  /**
   * Joined with the value for screen readers: label "Unit" and value "Piece" are read as "Unit:
   * Piece", and the label stands alone while nothing is chosen.
   */
  label: string;
  /**
   * Must be undefined, not an empty text, when nothing is chosen: the hint replaces just a missing
   * value.
   */
  value: string | undefined;
  hint: string;
  error?: string;
  onTap: () => void;
}) {
  // The explicit `type="button"` matters because the box sits inside the form, where a button
  // without a type submits it. The text span needs `minWidth: 0` to shrink below its content, so
  // that a long value ends in an ellipsis instead of pushing the chevron out.
  return (
    <>
      <button
        type="button"
        className="ripple"
        aria-label={value ? `${label}: ${value}` : label}
        onClick={onTap}
        style={{
          width: "100%",
          height: 52,
          display: "flex",
          alignItems: "center",
          gap: 8,
          padding: "0 14px",
          borderRadius: 14,
          background: AppColors.white,
          border: `1px solid ${error ? FormColors.error : AppColors.border}`,
          textAlign: "start",
        }}
      >
        <span
          style={{
            ...fieldText,
            flex: 1,
            minWidth: 0,
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
            color: value ? AppColors.ink : AppColors.mutedIcon,
          }}
        >
          {value ?? hint}
        </span>
        <SvgIcon icon={AppIcons["chevron-down"]} size={18} color={AppColors.mutedText} />
      </button>
      {error ? <FormErrorText text={error} /> : null}
    </>
  );
}

/**
 * Holds no state: it draws the `value` it is given and passes the wish to change on to the caller.
 * The title doubles as the label of the switch.
 */
function SwitchRow({
  title,
  caption,
  value,
  onChange,
}: {
  title: string;
  caption?: string;
  value: boolean;
  /**
   * Receives the wanted state. The row shows it once the caller stores it and renders again with
   * the new `value`.
   */
  onChange: (on: boolean) => void;
}) {
  return (
    <div style={{ display: "flex", alignItems: "center", gap: 12, marginTop: 18 }}>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={AppTextStyles.labelStrong}>{title}</div>
        {caption ? (
          <div style={{ ...AppTextStyles.caption, color: AppColors.mutedText, marginTop: 2 }}>{caption}</div>
        ) : null}
      </div>
      <ToggleSwitch value={value} onChange={onChange} label={title} />
    </div>
  );
}

/**
 * Shows the photos already stored, then those picked on the device, then the tile for adding. It
 * is an observer of its own because it reads the photo lists in its own render, which the page's
 * observer does not cover. The add tile stays in place at "4/4", so what a further tap does is
 * decided in `pickPhoto`.
 */
const PhotoGrid = observer(function PhotoGrid({ controller: c }: { controller: ServiceFormController }) {
  // Stored photos are keyed by file id and picked ones by path, so removing one leaves the other
  // tiles' identity alone. Two picked files with the same path would clash. The index given to
  // `openStoredPhoto` counts within the stored photos alone, which holds as long as they are
  // mapped separately from the picked ones.
  return (
    <div style={{ display: "flex", flexWrap: "wrap", gap: 10, alignItems: "center" }}>
      {c.storedPhotos.value.map((photo: MediaFile, index) => (
        <RemovablePhotoTile key={photo.fileId} onRemove={() => void c.removeStoredPhoto(photo)}>
          <MediaThumbnail
            item={{ path: photo.filePath, type: photo.fileType }}
            size={72}
            onTap={() => c.openStoredPhoto(index)}
          />
        </RemovablePhotoTile>
      ))}
      {c.pickedPhotos.value.map((file: PickedFile) => (
        <RemovablePhotoTile key={file.path} onRemove={() => c.removePickedPhoto(file)}>
          <img
            src={file.path}
            alt={file.name}
            style={{ width: 72, height: 72, objectFit: "cover", borderRadius: 16, display: "block" }}
          />
        </RemovablePhotoTile>
      ))}
      <button
        type="button"
        className="ripple"
        aria-label={translate("إضافة صورة")}
        onClick={() => void c.pickPhoto()}
        style={{ padding: 0, border: "none", background: "none", borderRadius: 16 }}
      >
        <DashedBorderBox
          borderColor={AppColors.handle}
          radius={16}
          fill={AppColors.white}
          width={76}
          height={76}
        >
          <SvgIcon icon={AppIcons.camera} size={22} color={AppColors.primary} />
          <span dir="ltr" style={{ ...AppTextStyles.caption, color: AppColors.mutedText, marginTop: 4 }}>
            {`${c.photoCount}/4`}
          </span>
        </DashedBorderBox>
      </button>
    </div>
  );
});

/**
 * The remove button is a sibling of the photo, not nested in it, so a tap on it does not bubble
 * into the photo's own tap handler. The relative position makes the tile the reference for
 * anything placed absolutely inside.
 */
function RemovablePhotoTile({ children, onRemove }: { children: ReactNode; onRemove: () => void }) {
  return (
    <div data-photo-tile style={{ position: "relative", borderRadius: 16 }}>
      {children}
      <RemoveCornerButton label={translate("إزالة")} onTap={onRemove} side="end" />
    </div>
  );
}
