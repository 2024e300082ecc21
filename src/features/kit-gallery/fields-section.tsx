/*
 * Shows the form fields, flags and attachment buttons with fixed sample data. Text lives in one
 * controller per text field, while the chosen area is a single React state shared by two of the
 * three select fields, so a pick in one shows in the other. The sample countries take their ids
 * from their position, 1 to 6, and those ids serve as list keys; the first alone has a flag path,
 * the others get null.
 */
import { Country } from "@core/models/lookup-items";
import { translate } from "@platform/i18n";
import { mediaItem } from "@shared/pickers/media-item";
import { openAttachment } from "@shared/pickers/open-attachment";
import { CountryFlag } from "@shared/ui/country-flag";
import { AppButton } from "@shared/ui/elements/buttons";
import { AppTextField } from "@shared/ui/fields/app-text-field";
import { FieldLabel } from "@shared/ui/fields/field-label";
import { PhoneNumberFormatter } from "@shared/ui/fields/phone-number-formatter";
import { LabeledSelectField, SelectField } from "@shared/ui/fields/select-field";
import { TextFieldController } from "@shared/ui/fields/text-field-controller";
import { SvgIcon } from "@shared/ui/svg-icon";
import { AppColors } from "@shared/ui/theme/colors";
import { useState } from "react";
import { AppIcons } from "../../assets/icons";

// The kit gallery's look at the form fields, the flags and the media viewer.

const flagCountries = [
  { code: "KW", dial: "965", flag: "/flags/kw.svg" },
  { code: "SA", dial: "966" },
  { code: "AE", dial: "971" },
  { code: "QA", dial: "974" },
  { code: "BH", dial: "973" },
  { code: "", dial: "000" },
].map(({ code, dial, flag }, i) =>
  Country.fromJson({
    country_id: i + 1,
    country_name_ar: code,
    country_name_en: code,
    phone_code: dial,
    country_code: code,
    flag_url: flag ?? null,
  }),
);

const areas = ["حولي", "السالمية", "الجهراء"];
/**
 * The order matters: the buttons below pass positions in this list, so 2 means tiles-1.jpg and 1
 * means the PDF. Inserting an item earlier would shift both.
 */
const media = [
  mediaItem("/uploads/kitchen-1.jpg", "image"),
  mediaItem("/uploads/quotation-5007.pdf", "pdf"),
  mediaItem("/uploads/tiles-1.jpg", "image"),
  mediaItem("/uploads/missing.jpg", "image"),
];

export function FieldsSection() {
  // The initialiser function runs on the first render only, so each controller, and the text typed
  // into it, survives later renders such as the one setArea causes.
  const [name] = useState(() => new TextFieldController());
  const [phone] = useState(() => new TextFieldController("9123 4567"));
  const [search] = useState(() => new TextFieldController());
  const [area, setArea] = useState<string | null>(null);
  // Built anew on each render, so it must not be relied on to remember anything between renders.
  // The seeded "9123 4567" already fits its settings: eight digits in two groups of four.
  const formatter = new PhoneNumberFormatter({ maxDigits: 8, groupFourFour: true });
  // The first select sets the area to areas[0] and the second clears it to null, though the second
  // itself always displays areas[1]. The labelled field reads the same state and shows its error
  // exactly while the area is null, so it starts in error and tapping the first select removes it.
  return (
    <section
      data-kit-section="fields"
      style={{ display: "flex", flexDirection: "column", gap: 12, padding: "0 20px" }}
    >
      <div>
        <FieldLabel text={translate("الاسم الكامل")} required />
        <AppTextField
          controller={name}
          hint={translate("أدخل اسمك الكامل")}
          fontSize={16}
          keyboardAction="next"
        />
      </div>
      <div>
        <FieldLabel text={translate("رقم الهاتف")} hint={translate("اختياري")} />
        <AppTextField
          controller={phone}
          hint="9xxx xxxx"
          keyboardType="phone"
          inputFormatters={[formatter]}
        />
      </div>
      <AppTextField
        controller={search}
        hint={translate("ابحث عن تخصص...")}
        height={48}
        keyboardAction="search"
        contentInsets={{ start: 0, end: 16 }}
        prefix={
          <span style={{ width: 44, display: "flex", justifyContent: "center" }}>
            <SvgIcon icon={AppIcons.search} size={18} color={AppColors.mutedText} />
          </span>
        }
      />
      <SelectField value={area} placeholder={translate("اختر المنطقة")} onTap={() => setArea(areas[0])} />
      <SelectField value={areas[1]} placeholder={translate("اختر المنطقة")} onTap={() => setArea(null)} />
      <LabeledSelectField
        label={translate("المنطقة")}
        items={areas}
        itemLabel={(a) => a}
        value={area}
        onChanged={setArea}
        error={area === null}
      />
      <div style={{ display: "flex", gap: 12, alignItems: "center", flexWrap: "wrap" }}>
        {flagCountries.map((country) => (
          <CountryFlag key={country.countryId} country={country} />
        ))}
      </div>
      <AppButton label={translate("عرض الصور")} onTap={() => void openAttachment(media, 2)} />
      <AppButton label={translate("فتح ملف")} kind="outline" onTap={() => void openAttachment(media, 1)} />
    </section>
  );
}
