/*
 * Draws the form for publishing or editing a surplus listing and passes what the user does to
 * `SurplusFormController`, which holds all the state. Text fields are bound to the controller's
 * field controllers, while category, governorate and area are chosen in option sheets whose result
 * is written back to its observables. The page does no checking of its own beyond limiting typed
 * characters and asking for a governorate before an area; the required marks are only visual, and
 * the real checks run in `save`. Photos are shown in a separate strip that observes the controller
 * by itself.
 */
import { CachedImage } from "@platform/controls/cached-image";
import { translate } from "@platform/i18n";
import { useController } from "@platform/navigation";
import { observer } from "@platform/reactive";
import { ActionBarButton } from "@shared/ui/elements/buttons";
import { BottomActionBar } from "@shared/ui/elements/cards";
import { BackHeader } from "@shared/ui/elements/headers";
import { SafePage } from "@shared/ui/elements/safe-page";
import { ToggleSwitch } from "@shared/ui/elements/toggle";
import { AppTextField, allowCharacters, SelectField } from "@shared/ui/fields";
import { showOptionSheet } from "@shared/ui/sheets";
import { showWarningSnack } from "@shared/ui/snackbars";
import { SvgIcon } from "@shared/ui/svg-icon";
import { AppColors } from "@shared/ui/theme/colors";
import type { ReactNode } from "react";
import { AppIcons } from "../../assets/icons";
import { listingPhotoUrl } from "./models";
import { MAX_SURPLUS_PHOTOS, SurplusFormController } from "./surplus-form-controller";

export { surplusFormBinding } from "./surplus-form-controller";

/**
 * Limits which characters can be entered, not their order: "1.2.3" can be typed and is refused
 * only when saving. The comma is let in because `save` turns it into a decimal point.
 */
const priceCharacters = [allowCharacters(/[0-9.,]/)];
/**
 * The plus sign and the space allow a number with a country prefix, such as one that follows the
 * "+965" hint.
 */
const phoneCharacters = [allowCharacters(/[0-9+ ]/)];

/**
 * The asterisk is decoration alone. Making a field truly required, or optional, means changing
 * `surplusFormError` as well.
 */
function SurplusFieldLabel({ text, required = false }: { text: string; required?: boolean }) {
  return (
    <div style={{ fontSize: 14, fontWeight: 600, color: AppColors.bodyText, marginBottom: 6 }}>
      {text}
      {required ? <span style={{ color: AppColors.primary }}> *</span> : null}
    </div>
  );
}

function Group({ label, required, children }: { label: string; required?: boolean; children: ReactNode }) {
  return (
    <section>
      <SurplusFieldLabel text={label} required={required} />
      {children}
    </section>
  );
}

/**
 * Being an observer, the page renders again when an observable it reads changes, so the handlers
 * below only write to the controller and never refresh anything themselves.
 */
export const SurplusFormPage = observer(function SurplusFormPage() {
  const c = useController(SurplusFormController);
  const pickCategory = async () => {
    // The selected entry can be passed as it is, because the controller takes the preselected
    // category out of this same list.
    const picked = await showOptionSheet((cat) => cat.nameAr, c.categories.value, translate("التصنيف"), {
      selected: c.category.value,
    });
    // A sheet left without a choice gives nothing, and the earlier category then stays.
    if (picked) c.category.value = picked;
  };
  const pickGovernorate = async () => {
    // The governorates are derived from the loaded areas on each read, so the current choice is
    // found again by its id. Until the areas have loaded there is nothing to offer.
    const picked = await showOptionSheet((g) => g.nameAr, c.governorates, translate("المحافظة"), {
      selected: c.governorates.find((g) => g.id === c.governorate.value?.id),
    });
    // Goes through the controller rather than writing the observable directly, because a changed
    // governorate must also clear the area.
    if (picked) c.chooseGovernorate(picked);
  };
  const pickArea = async () => {
    // Without a governorate, `governorateAreas` is an empty list, so a hint is shown in place of a
    // sheet with no options.
    if (!c.governorate.value) {
      showWarningSnack(translate("اختر المحافظة أولًا"));
      return;
    }
    const picked = await showOptionSheet((a) => a.areaNameAr, c.governorateAreas, translate("المنطقة"), {
      selected: c.area.value,
    });
    // Written directly, as nothing else depends on the area: `save` sends its id, or undefined
    // when none was chosen.
    if (picked) c.area.value = picked;
  };
  // The header and the bottom bar sit outside the scrolling box, so the save button stays in view
  // however long the form gets. `minHeight: 0` lets that flex child become smaller than its
  // content; without it the box would grow instead of scrolling.
  return (
    <SafePage>
      <BackHeader title={translate(c.isEdit ? "تعديل الإعلان" : "مادة للبيع")} />
      <div style={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        <div style={{ display: "flex", flexDirection: "column", gap: 18, padding: "12px 20px 28px" }}>
          <Group label={translate("صور المادة")} required>
            <PhotoStrip controller={c} />
          </Group>
          <Group label={translate("اسم المادة")} required>
            <AppTextField
              controller={c.titleField}
              hint={translate("مثال: سيراميك أرضيات ٦٠×٦٠")}
              keyboardAction="next"
              ariaLabel={translate("اسم المادة")}
            />
          </Group>
          <Group label={translate("التصنيف")} required>
            <SelectField
              value={c.category.value?.nameAr}
              placeholder="اختر التصنيف"
              onTap={() => void pickCategory()}
            />
          </Group>
          <Group label={translate("الكمية")}>
            <AppTextField
              controller={c.quantityField}
              hint={translate("مثال: ١٢ م²")}
              keyboardAction="next"
              ariaLabel={translate("الكمية")}
            />
          </Group>
          <Group label={translate("الحالة")}>
            <div style={{ display: "flex", gap: 10 }}>
              {(["new", "used"] as const).map((code) => (
                <ConditionChoice
                  key={code}
                  label={translate(code === "new" ? "جديدة" : "مستعملة")}
                  selected={c.condition.value === code}
                  onTap={() => {
                    // Stores the code, "new" or "used", and not the translated label, since `save`
                    // sends this value unchanged. An edited listing with some other code would
                    // show neither choice as selected and keep its code until one is tapped.
                    c.condition.value = code;
                  }}
                />
              ))}
            </div>
          </Group>
          <Group label={translate("السعر (د.ك)")} required>
            <AppTextField
              controller={c.priceField}
              hint="0.000"
              keyboardType="decimal"
              inputFormatters={priceCharacters}
              ariaLabel={translate("السعر (د.ك)")}
            />
            <div
              style={{
                display: "flex",
                alignItems: "center",
                justifyContent: "space-between",
                marginTop: 10,
              }}
            >
              <span style={{ fontSize: 14, color: AppColors.bodyText }}>
                {translate("السعر قابل للتفاوض")}
              </span>
              <ToggleSwitch
                value={c.negotiable.value}
                label={translate("السعر قابل للتفاوض")}
                onChange={(on) => {
                  // Kept apart from the price text: the flag is sent as its own field, whatever
                  // the price is.
                  c.negotiable.value = on;
                }}
              />
            </div>
          </Group>
          <Group label={translate("المحافظة")}>
            <SelectField
              value={c.governorate.value?.nameAr}
              placeholder="اختر المحافظة"
              onTap={() => void pickGovernorate()}
            />
          </Group>
          <Group label={translate("المنطقة")}>
            <SelectField
              value={c.area.value?.areaNameAr}
              placeholder={c.governorate.value ? "اختر المنطقة" : "اختر المحافظة أولًا"}
              onTap={() => void pickArea()}
            />
          </Group>
          <Group label={translate("رقم التواصل")} required>
            <AppTextField
              controller={c.phoneField}
              hint="+965"
              keyboardType="phone"
              inputFormatters={phoneCharacters}
              ariaLabel={translate("رقم التواصل")}
            />
            <p style={{ fontSize: 12, color: AppColors.mutedText, marginTop: 6 }}>
              {translate("لا يظهر رقمك إلا لمن يضغط «إظهار رقم البائع».")}
            </p>
          </Group>
          <Group label={translate("وصف إضافي")}>
            <AppTextField
              controller={c.descriptionField}
              hint={translate("اختياري")}
              height={84}
              maxLines={5}
              maxLength={1000}
              ariaLabel={translate("وصف إضافي")}
            />
          </Group>
          <div
            style={{
              background: "#FBF3E4",
              border: "1px solid #F1E0C0",
              borderRadius: 14,
              padding: "12px 14px",
              fontSize: 13,
              color: "#6B4E16",
              lineHeight: 1.7,
            }}
          >
            {translate("يبقى الإعلان ظاهرًا حتى تنهيه بنفسك، أو ينتهي تلقائيًا بعد أسبوعين.")}
          </div>
        </div>
      </div>
      <BottomActionBar>
        <ActionBarButton
          label={translate(c.isEdit ? "حفظ التعديل" : "نشر الإعلان")}
          loading={c.saving.value}
          onTap={() => void c.save()}
        />
      </BottomActionBar>
    </SafePage>
  );
});

/**
 * Keeps no state: the parent decides which choice is selected by comparing codes, so exactly one
 * looks selected after a tap. Tapping the selected one again just writes the same code.
 */
function ConditionChoice({
  label,
  selected,
  onTap,
}: {
  label: string;
  selected: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      role="radio"
      aria-checked={selected}
      className="ripple"
      onClick={onTap}
      style={{
        flex: 1,
        height: 46,
        borderRadius: 12,
        background: selected ? AppColors.selectedFill : AppColors.white,
        border: `1px solid ${selected ? AppColors.primary : AppColors.border}`,
        fontWeight: selected ? 700 : 500,
        color: selected ? AppColors.primaryDark : AppColors.bodyText,
        fontSize: 15,
      }}
    >
      {label}
    </button>
  );
}

/**
 * Side in pixels of the add button and of each photo tile, shared so that the strip keeps one
 * height.
 */
const TILE = 84;

/**
 * Frames a stored or a new photo alike, since the picture comes in as children and the caller
 * decides what removal means. The remove button is placed beside the inner box, not inside it,
 * because that box clips its content to the rounded corners.
 */
function PhotoTile({ children, onRemove }: { children: ReactNode; onRemove: () => void }) {
  return (
    <div data-surplus-photo style={{ position: "relative", width: TILE, height: TILE, flexShrink: 0 }}>
      <div
        style={{
          width: "100%",
          height: "100%",
          borderRadius: 12,
          overflow: "hidden",
          background: AppColors.greySurface,
        }}
      >
        {children}
      </div>
      <button
        type="button"
        aria-label={translate("إزالة")}
        onClick={onRemove}
        style={{
          position: "absolute",
          top: 4,
          insetInlineEnd: 4,
          width: 24,
          height: 24,
          borderRadius: "50%",
          background: "rgba(15, 23, 42, 0.8)",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          padding: 0,
        }}
      >
        <SvgIcon icon={AppIcons.x} size={14} color={AppColors.white} strokeWidth={2.4} />
      </button>
    </div>
  );
}

/**
 * Reads the photo lists in its own render, so adding or removing a photo redraws the strip without
 * the page having to read them. The count covers both lists: one stored and two new photos show
 * 3/5, kept left to right inside the Arabic layout.
 */
const PhotoStrip = observer(function PhotoStrip({ controller }: { controller: SurplusFormController }) {
  // The add button stays active when the strip is full; `pickPhotos` then answers with a warning.
  // Stored photos come first, and the "kept-" and "new-" key prefixes stop a file id from
  // colliding with a path. A new photo is previewed from the same local path that `save` later
  // uploads.
  return (
    <div style={{ display: "flex", gap: 10, overflowX: "auto", paddingBottom: 4 }}>
      <button
        type="button"
        className="ripple"
        data-add-photo
        aria-label={translate("صور المادة")}
        onClick={() => void controller.pickPhotos()}
        style={{
          width: TILE,
          height: TILE,
          flexShrink: 0,
          borderRadius: 12,
          background: AppColors.white,
          border: `1px solid ${AppColors.border}`,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
          gap: 4,
        }}
      >
        <SvgIcon icon={AppIcons.plus} size={24} color={AppColors.primary} />
        <span dir="ltr" style={{ fontSize: 12, color: AppColors.mutedText }}>
          {controller.photoCount}/{MAX_SURPLUS_PHOTOS}
        </span>
      </button>
      {controller.keptPhotos.value.map((photo) => (
        <PhotoTile key={`kept-${photo.fileId}`} onRemove={() => controller.removeKeptPhoto(photo)}>
          <CachedImage src={listingPhotoUrl(photo.filePath)} fit="cover" />
        </PhotoTile>
      ))}
      {controller.newPhotos.value.map((photo) => (
        <PhotoTile key={`new-${photo.path}`} onRemove={() => controller.removeNewPhoto(photo)}>
          <img src={photo.path} alt="" style={{ width: "100%", height: "100%", objectFit: "cover" }} />
        </PhotoTile>
      ))}
    </div>
  );
});
