/*
 * Renders the form's sections over one shared RequestOfferHalf and keeps no state of its own. The
 * sections read the controller's observables and totals while rendering, and taps and removals go
 * back to it as method calls, so a change shows once the controller has made it. Components that
 * read the controller or a text field are wrapped in observer; without the wrapper they would keep
 * showing old values. The smaller tiles and buttons get plain values and callbacks as props, which
 * keeps the controller out of them.
 */
import type { PartnerService } from "@core/models";
import { lineTotal, type RequestOfferHalf } from "@features/requests/offer-half-controller";
import { localFileName } from "@platform/device";
import { translate } from "@platform/i18n";
import { fileExtension } from "@platform/pickers";
import { observer } from "@platform/reactive";
import { RemoveCornerButton } from "@shared/ui/elements/remove-corner-button";
import { type TextFieldController, useTextFieldBinding } from "@shared/ui/fields/text-field-controller";
import { DashedBorderBox } from "@shared/ui/form/dashed-border-box";
import { FormColors, FormErrorText, FormInputField, offerFormTextStyle } from "@shared/ui/form/form-elements";
import { plainNumberText } from "@shared/ui/format";
import { SvgIcon } from "@shared/ui/svg-icon";
import { AppColors } from "@shared/ui/theme/colors";
import type { CSSProperties, ReactNode } from "react";
import { AppIcons } from "../../assets/icons";
import { openServicePicker, servicePriceLine } from "./service-picker-sheet";

// The larger sections of the offer form: the priced items, the delivery date with the days, and
// the attachments.

const card: CSSProperties = {
  background: AppColors.white,
  border: `1px solid ${AppColors.border}`,
  borderRadius: 16,
};

/**
 * Style of one row in a stacked card. The line is drawn on top of a row, and the first row has
 * none because the card's own border is already there, so three rows get two lines. Rows that
 * follow the services pass false outright.
 */
const divided = (first: boolean): CSSProperties =>
  first ? {} : { borderTop: `1px solid ${AppColors.divider}` };

/** A row of the items card that opens the service picker. */
function PickerRow({ label, onTap, style }: { label: string; onTap: () => void; style?: CSSProperties }) {
  // The label is translated here, so callers pass the bare Arabic text. The caller's style is
  // spread last and wins over the base: the empty card sets a height and corners, the filled one
  // sets padding and a divider.
  return (
    <button
      type="button"
      className="ripple"
      onClick={onTap}
      style={{
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        gap: 6,
        width: "100%",
        border: "none",
        background: "none",
        ...style,
      }}
    >
      <SvgIcon icon={AppIcons.plus} size={18} color={AppColors.primary} strokeWidth={2} />
      <span style={offerFormTextStyle(14, { weight: 700, color: AppColors.primary })}>
        {translate(label)}
      </span>
    </button>
  );
}

/**
 * A number with the translated currency after it. The grand total uses it; the amount on each line
 * shows the bare number instead.
 */
const amount = (value: number) => `${plainNumberText(value)} ${translate("د.ك")}`;

/** The chosen catalogue services with their quantities and the total, or the way to choose some. */
export const OfferItemsEditor = observer(function OfferItemsEditor({
  controller,
}: {
  controller: RequestOfferHalf;
}) {
  // The picker is handed the controller itself and nothing is read back from the call, hence the
  // void. What changes on the controller reaches this card through the observables it reads.
  const open = () => void openServicePicker(controller);
  // Spread into an array because the empty check needs a length and the rows need an index. Rows
  // appear in the order in which the collection yields its ids.
  const chosen = [...controller.chosenServiceIds.value];
  // With nothing chosen the card holds only the hint and the picker row; no total of zero is
  // drawn.
  if (chosen.length === 0) {
    return (
      <div style={{ ...card, padding: 14 }}>
        <p style={offerFormTextStyle(13, { color: AppColors.mutedText, lineHeight: 1.7 })}>
          {translate("اختر من خدمات كتالوجك وحدّد الكمية، وسيُحسب إجمالي البنود تلقائيًا.")}
        </p>
        <PickerRow
          label="اختيار من خدماتي"
          onTap={open}
          style={{ height: 48, marginTop: 10, borderRadius: 12 }}
        />
      </div>
    );
  }
  // The ids are joined with the catalogue and the quantity fields here. Both find and get give
  // undefined for an id they don't know, and OfferItemRow then draws nothing. The total is not
  // summed from the rows: it comes from controller.itemsTotal, so it does not depend on which rows
  // are visible.
  const services = controller.myServices.value;
  // Rows are keyed by service id, so removing one leaves the inputs of the others, and the focus
  // in them, in place. The callbacks close over the id, which is why a row never needs to know it.
  return (
    <div data-offer-items style={{ ...card, overflow: "hidden" }}>
      {chosen.map((id, i) => (
        <OfferItemRow
          key={id}
          first={i === 0}
          service={services.find((s) => s.partnerServiceId === id)}
          field={controller.quantityFields.get(id)}
          onStep={(step) => controller.stepOfferQuantity(id, step)}
          onRemove={() => controller.removeOfferService(id)}
        />
      ))}
      <PickerRow
        label="تعديل أو إضافة خدمات أخرى"
        onTap={open}
        style={{ padding: "12px 14px", ...divided(false) }}
      />
      <div
        style={{ display: "flex", alignItems: "center", gap: 10, padding: "12px 14px", ...divided(false) }}
      >
        <span style={{ flex: 1, ...offerFormTextStyle(14, { weight: 700, color: AppColors.ink }) }}>
          {translate("إجمالي البنود")}
        </span>
        <bdi dir="ltr" data-items-total style={offerFormTextStyle(16, { weight: 700, color: AppColors.ink })}>
          {amount(controller.itemsTotal)}
        </bdi>
      </div>
    </div>
  );
});

/**
 * The label comes already translated, unlike the one given to PickerRow. The button holds nothing
 * but an icon, so this label is the only name a screen reader has for it.
 */
function StepButton({ label, icon, onTap }: { label: string; icon: string; onTap: () => void }) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onTap}
      style={{
        width: 30,
        height: "100%",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        border: "none",
        background: "none",
      }}
    >
      <SvgIcon icon={icon} size={15} color={AppColors.ink} strokeWidth={2} />
    </button>
  );
}

/**
 * The typed half of the stepper. Its field is the same quantityFields entry that the row passes to
 * lineTotal, so the text typed here is what the line's amount is worked out from.
 */
const QuantityInput = observer(function QuantityInput({
  field,
  name,
}: {
  field: TextFieldController;
  name: string;
}) {
  // Ref, value and onChange belong together: this is a controlled input, and with a value but no
  // onChange React would not let the user change the text.
  const binding = useTextFieldBinding<HTMLInputElement>(field);
  // inputMode only suggests a decimal keyboard and filters nothing, so the field can hold text
  // that is not a number. The service name is part of the accessible label because every row has
  // such an input and the word for quantity alone would not tell them apart.
  return (
    <input
      ref={binding.ref}
      value={binding.value}
      onChange={binding.onChange}
      aria-label={`${translate("الكمية")} ${name}`}
      inputMode="decimal"
      dir="ltr"
      autoComplete="off"
      style={{
        width: 34,
        minWidth: 0,
        padding: 0,
        border: "none",
        outline: "none",
        background: "transparent",
        textAlign: "center",
        color: AppColors.ink,
        ...offerFormTextStyle(14, { weight: 700 }),
      }}
    />
  );
});

interface OfferItemRowProps {
  first: boolean;
  /**
   * This and the field are results of lookups by id, so either may be undefined; the row needs
   * both before it can show a price or an amount.
   */
  service: PartnerService | undefined;
  field: TextFieldController | undefined;
  /**
   * One step up or down per tap. The row applies no limit of its own; what happens at the lowest
   * quantity is decided by the controller's stepOfferQuantity.
   */
  onStep: (step: 1 | -1) => void;
  onRemove: () => void;
}

/** One chosen service: name and price, the quantity stepper, the line's amount and its removal. */
export const OfferItemRow = observer(function OfferItemRow({
  first,
  service,
  field,
  onStep,
  onRemove,
}: OfferItemRowProps) {
  // A chosen service gone from the catalogue still goes with the offer, but has no row.
  if (!service || !field) return null;
  // Plus comes before minus in the markup, so it sits on the start side of the number in either
  // text direction. The line's amount is worked out anew on each render from the service and the
  // field and is stored nowhere. The name may wrap while the stepper, amount and remove button
  // keep their size.
  return (
    <div
      data-offer-item
      style={{ display: "flex", alignItems: "center", gap: 10, padding: "12px 14px", ...divided(first) }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <div
          style={{
            overflowWrap: "anywhere",
            ...offerFormTextStyle(15, { weight: 600, color: AppColors.ink }),
          }}
        >
          {service.serviceName}
        </div>
        <div style={offerFormTextStyle(13, { color: AppColors.mutedText })}>{servicePriceLine(service)}</div>
      </div>
      <div
        style={{
          display: "flex",
          alignItems: "center",
          height: 36,
          flexShrink: 0,
          borderRadius: 12,
          border: `1.5px solid ${AppColors.border}`,
          background: AppColors.white,
        }}
      >
        <StepButton label={translate("زيادة الكمية")} icon={AppIcons.plus} onTap={() => onStep(1)} />
        <QuantityInput field={field} name={service.serviceName} />
        <StepButton label={translate("إنقاص الكمية")} icon={AppIcons.minus} onTap={() => onStep(-1)} />
      </div>
      <bdi
        dir="ltr"
        data-line-total
        style={{
          minWidth: 44,
          flexShrink: 0,
          textAlign: "end",
          ...offerFormTextStyle(15, { weight: 700, color: AppColors.ink }),
        }}
      >
        {plainNumberText(lineTotal(service, field))}
      </bdi>
      <button
        type="button"
        aria-label={`${translate("إزالة")} ${service.serviceName}`}
        onClick={onRemove}
        style={{ display: "flex", padding: 0, border: "none", background: "none", flexShrink: 0 }}
      >
        <SvgIcon icon={AppIcons.x} size={18} color={AppColors.mutedIcon} strokeWidth={2} />
      </button>
    </div>
  );
});

/** "2025/03/11": the chosen day in local time, Western digits. */
export function deliveryDateText(date: Date): string {
  // Pads to two digits: 3 becomes "03" and 11 stays "11".
  const two = (n: number) => String(n).padStart(2, "0");
  // getMonth counts from 0, so March is 2 and needs the + 1 to read "03". The local getters
  // matter: toISOString would convert to UTC, and local midnight in a zone ahead of UTC would then
  // show the day before.
  return `${date.getFullYear()}/${two(date.getMonth() + 1)}/${two(date.getDate())}`;
}

/** The delivery date tile beside the number of days; either one answers the requirement. */
export const DeliveryScheduleRow = observer(function DeliveryScheduleRow({
  controller,
}: {
  controller: RequestOfferHalf;
}) {
  // Without a date the tile shows the prompt in the muted colour. A date is wrapped in a
  // left-to-right bdi so that year, month and day keep their order inside Arabic text.
  const date = controller.deliveryDate.value;
  // The date tile takes the width left over by the fixed 130 pixels of the days field. The row
  // checks nothing itself: the tap asks the controller for a date, and the days are edited
  // directly in its daysField.
  return (
    <div style={{ display: "flex", gap: 10 }}>
      <button
        type="button"
        className="ripple"
        data-delivery-date
        onClick={() => void controller.pickDeliveryDate()}
        style={{
          flex: 1,
          minWidth: 0,
          height: 50,
          padding: "0 14px",
          borderRadius: 14,
          border: `1.5px solid ${AppColors.border}`,
          background: AppColors.white,
          textAlign: "start",
          ...offerFormTextStyle(15, { color: date ? AppColors.ink : AppColors.mutedIcon }),
        }}
      >
        {date ? <bdi dir="ltr">{deliveryDateText(date)}</bdi> : translate("اختر التاريخ")}
      </button>
      <div style={{ width: 130, flexShrink: 0 }}>
        <FormInputField controller={controller.daysField} hint="عدد الأيام" unit="أيام" numeric />
      </div>
    </div>
  );
});

/**
 * Compared exactly, in lower case and without a dot, so the lookup relies on fileExtension giving
 * that form. Any extension not listed gets the document tile.
 */
const imageExtensions = new Set(["jpg", "jpeg", "png", "webp"]);

/** What a tile shows of an attachment: the picture itself, or a document icon with the file's name. */
function AttachmentTile({ path, onRemove }: { path: string; onRemove: () => void }) {
  const name = localFileName(path);
  // Decided by the file name alone; the content is not read. "photo.webp" is drawn as a picture,
  // "list.pdf" as an icon with its name.
  const isImage = imageExtensions.has(fileExtension(name));
  // The inner box clips the picture to its rounded corners. The remove button is its sibling
  // rather than its child, as the clipping would otherwise cut it off wherever it reaches past the
  // edge.
  return (
    <div data-attachment style={{ position: "relative", width: 72, height: 72, flexShrink: 0 }}>
      <div
        style={{
          width: 72,
          height: 72,
          borderRadius: 14,
          overflow: "hidden",
          background: AppColors.greySurface,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
          gap: 4,
        }}
      >
        {isImage ? (
          <img src={path} alt={name} style={{ width: "100%", height: "100%", objectFit: "cover" }} />
        ) : (
          <>
            <SvgIcon icon={AppIcons["file-text"]} size={24} color={AppColors.red.solid} strokeWidth={1.7} />
            <span
              dir="auto"
              style={{
                maxWidth: "100%",
                padding: "0 6px",
                whiteSpace: "nowrap",
                overflow: "hidden",
                textOverflow: "ellipsis",
                ...offerFormTextStyle(13, { color: AppColors.mutedText }),
              }}
            >
              {name}
            </span>
          </>
        )}
      </div>
      <RemoveCornerButton label={`${translate("إزالة")} ${name}`} onTap={onRemove} side="start" />
    </div>
  );
}

function AddAttachmentTile({ error, onTap }: { error: boolean; onTap: () => void }): ReactNode {
  // Shared by the icon and the word below it. The border and the fill switch on the same flag but
  // have their own normal colours. The tile stays tappable in the error state, since adding a file
  // is the way out of it.
  const color = error ? FormColors.error : AppColors.mutedText;
  return (
    <button
      type="button"
      className="ripple"
      aria-label={translate("إرفاق")}
      onClick={onTap}
      style={{ padding: 0, border: "none", background: "none", borderRadius: 14 }}
    >
      <DashedBorderBox
        borderColor={error ? FormColors.error : AppColors.handle}
        radius={14}
        fill={error ? FormColors.errorFill : AppColors.white}
        width={72}
        height={72}
      >
        <SvgIcon icon={AppIcons.plus} size={22} color={color} strokeWidth={2} style={{ marginBottom: 2 }} />
        <span style={offerFormTextStyle(13, { color })}>{translate("إرفاق")}</span>
      </DashedBorderBox>
    </button>
  );
}

/** The files that go with the offer, previewed, with the add tile; a supply offer needs one. */
export const OfferAttachmentsSection = observer(function OfferAttachmentsSection({
  controller,
}: {
  controller: RequestOfferHalf;
}) {
  // One flag colours the title, the note beside it and the add tile, and shows the message under
  // the tiles, so these cannot disagree.
  const error = controller.attachmentError.value;
  // Only the wording is chosen here; whether a missing file counts as an error comes from
  // attachmentError. Both texts are still untranslated and go through translate below.
  const requirement = controller.isSupplyRequest ? "مطلوب لعروض التوريد" : "اختياري";
  // The add tile follows the attachments in the same wrapping row, so it stays last and is the
  // only tile when nothing is attached. The note on formats and size is plain text; the section
  // does not check files against it.
  return (
    <section data-offer-attachments style={{ display: "flex", flexDirection: "column" }}>
      <div style={{ display: "flex", alignItems: "baseline", gap: 6 }}>
        <span
          style={offerFormTextStyle(14, { weight: 600, color: error ? FormColors.error : AppColors.ink })}
        >
          {translate("المرفقات")}
        </span>
        <span style={offerFormTextStyle(13, { color: error ? FormColors.error : AppColors.mutedText })}>
          ({translate(requirement)})
        </span>
      </div>
      <div style={{ display: "flex", flexWrap: "wrap", gap: 8, marginTop: 8, paddingTop: 6 }}>
        {controller.offerAttachments.value.map((path, i) => (
          <AttachmentTile
            // The same file may be attached twice: its place tells the tiles apart.
            // biome-ignore lint/suspicious/noArrayIndexKey: paths repeat
            key={`${i}-${path}`}
            path={path}
            onRemove={() => controller.removeOfferAttachment(path)}
          />
        ))}
        <AddAttachmentTile error={error} onTap={() => void controller.pickOfferAttachments()} />
      </div>
      {error ? <FormErrorText text="أرفق ملف قائمة المواد والأسعار" /> : null}
      <p style={{ marginTop: 8, ...offerFormTextStyle(13, { color: AppColors.mutedText, lineHeight: 1.7 }) }}>
        {translate("صور بصيغة JPG أو PNG وملفات PDF، بحد أقصى 10 MB للملف.")}
      </p>
    </section>
  );
});
