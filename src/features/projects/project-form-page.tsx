/*
 * Draws one form for both adding and editing a project; every value lives in
 * ProjectFormController. A tap on a field asks the controller to open a picker, the choice lands
 * in an observable, and the observers redraw. Saving goes through the controller's submit, which
 * checks the name, sends the fields and leaves the page when that succeeds. The picker field,
 * location field and media grid hold no state, so what is on screen is what would be saved.
 */
import { localizedItemName } from "@core/i18n/translations";
import { formatDate } from "@platform/format";
import { translate } from "@platform/i18n";
import type { GeoPoint } from "@platform/maps";
import { useController } from "@platform/navigation";
import { observer } from "@platform/reactive";
import { showAreaPickerSheet } from "@shared/pickers/area-picker-sheet";
import { ActionBarButton } from "@shared/ui/elements/buttons";
import { BottomActionBar } from "@shared/ui/elements/cards";
import { BackHeader } from "@shared/ui/elements/headers";
import { SafePage } from "@shared/ui/elements/safe-page";
import { AppTextField, FieldLabel } from "@shared/ui/fields";
import { FormErrorText } from "@shared/ui/form/form-elements";
import { SvgIcon } from "@shared/ui/svg-icon";
import { AppColors } from "@shared/ui/theme/colors";
import type { CSSProperties } from "react";
import { AppIcons } from "../../assets/icons";
import { isVideoPath, ProjectFormController } from "./project-form-controller";
import { AddTile, RemoveBadge, TILE_SIZE } from "./project-tiles";

export { projectFormBinding } from "./project-form-controller";

/**
 * The media section appears only when adding, since the edit path of submit uploads no files.
 * isEdit rests on a plain field and not on an observable, so it has to be settled in the
 * controller's onInit: a later change would not redraw the page by itself.
 */
export const ProjectFormPage = observer(function ProjectFormPage() {
  const controller = useController(ProjectFormController);
  // Undefined until the lookup has answered, and also when the project's area is not in it: with
  // areaId 999 against areas 202 and 105 the field shows its placeholder.
  const area = controller.area.value;
  const date = controller.date.value;
  // A tap during the lookup is dropped, and the placeholder says loading meanwhile. The flag falls
  // after a failed lookup too, so the sheet then opens with an empty list instead of staying
  // blocked.
  const chooseArea = () => {
    // The sheet waits for the lookup.
    if (controller.areasLoading.value) return;
    // The sheet gets the current area along with the list, and the choice comes back through the
    // callback, so the promise is not awaited. chooseArea also takes undefined, which puts the
    // field back to its placeholder.
    void showAreaPickerSheet(controller.areas.value, area, (chosen) => controller.chooseArea(chosen));
  };
  // Stays undefined, not "", when there is no area: the field falls back to its placeholder only
  // for a missing value, and an empty string would leave it blank.
  let areaText: string | undefined;
  if (area) areaText = localizedItemName(area);
  // With noValidate the controller's own name rule speaks, under the name field, instead of the
  // browser's. The fields scroll in the inner box while the action bar stays below them; minHeight
  // 0 lets the form shrink under the height of its content, without which the bar could be pushed
  // off the screen.
  return (
    <SafePage>
      <BackHeader title={translate(controller.isEdit ? "تعديل المشروع" : "إضافة مشروع")} />
      <form
        noValidate
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page, losing what
          // was typed.
          event.preventDefault();
          // Serves a submit from the keyboard, while the bar's button calls the same method. The
          // controller sets its submitting flag before its first await, so if both are reached by
          // one press the second call returns at once and no second project is created.
          void controller.submit();
        }}
        style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}
      >
        <div style={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
          <div style={{ display: "flex", flexDirection: "column", gap: 18, padding: "12px 20px 28px" }}>
            {controller.isEdit ? null : (
              <section>
                <FieldLabel text={translate("صور وفيديو المشروع")} />
                <ProjectMediaGrid controller={controller} />
              </section>
            )}
            <div style={{ display: "flex", gap: 12, alignItems: "flex-start" }}>
              <div style={{ flex: 1.4, minWidth: 0 }}>
                <FieldLabel text={translate("اسم المشروع")} />
                <AppTextField
                  controller={controller.nameField}
                  hint={translate("مثال: فيلا سكنية")}
                  keyboardAction="next"
                  ariaLabel={translate("اسم المشروع")}
                />
                {controller.nameError.value ? <FormErrorText text={controller.nameError.value} /> : null}
              </div>
              <div style={{ flex: 1, minWidth: 0 }}>
                <FieldLabel text={translate("تاريخ التنفيذ")} />
                <ProjectPickerField
                  value={date ? formatDate(date, "yyyy/MM/dd") : undefined}
                  placeholder={translate("اختر")}
                  icon={AppIcons.calendar}
                  onTap={() => void controller.chooseDate()}
                  ltrValue
                />
              </div>
            </div>
            <section>
              <FieldLabel text={translate("وصف المشروع")} hint={translate("اختياري")} />
              <AppTextField
                controller={controller.descriptionField}
                hint={translate("ما الذي نفّذته في هذا المشروع؟")}
                height={100}
                ariaLabel={translate("وصف المشروع")}
              />
            </section>
            <section>
              <FieldLabel text={translate("موقع المشروع")} hint={translate("اختياري")} />
              <ProjectLocationField
                point={controller.location.value}
                onTap={() => void controller.chooseLocation()}
              />
            </section>
            <section>
              <FieldLabel text={translate("المنطقة")} hint={translate("اختياري")} />
              <ProjectPickerField
                value={areaText}
                placeholder={translate(controller.areasLoading.value ? "جاري التحميل..." : "اختر المنطقة")}
                icon={AppIcons["chevron-down"]}
                onTap={chooseArea}
              />
            </section>
          </div>
        </div>
        <BottomActionBar>
          <ActionBarButton
            label={translate("حفظ المشروع")}
            loading={controller.submitting.value}
            onTap={() => void controller.submit()}
          />
        </BottomActionBar>
      </form>
    </SafePage>
  );
});

/**
 * The cover mark follows position, so taking out the first tile moves it to the next. It shows the
 * intended cover: on saving, if the first file is refused as cover, the next one is tried, and
 * front.jpg failing makes walk.MOV the cover.
 */
const ProjectMediaGrid = observer(function ProjectMediaGrid({
  controller,
}: {
  controller: ProjectFormController;
}) {
  // The controller replaces this array on each pick or removal instead of changing it in place.
  // Removal goes by file and not by tile: with a.jpg listed twice, the second tile's badge takes
  // out the first entry, and what is left looks the same.
  const media = controller.media.value;
  // The local path serves directly as the preview's source. A video gets a play mark instead, as
  // an img element is not used for it; the kind is read from the file's own name in lower case, so
  // walk.MOV counts as a video. The add tile comes last and is there even when the list is empty.
  return (
    <div style={{ display: "flex", flexWrap: "wrap", gap: 10, paddingTop: 6 }}>
      {media.map((path, index) => (
        // The same file may be listed twice: its place tells the tiles apart.
        // biome-ignore lint/suspicious/noArrayIndexKey: repeats are allowed
        <div key={`${index}:${path}`} style={{ position: "relative", width: TILE_SIZE, height: TILE_SIZE }}>
          <div
            data-media-tile={isVideoPath(path) ? "video" : "image"}
            style={{
              width: "100%",
              height: "100%",
              borderRadius: 16,
              overflow: "hidden",
              background: AppColors.greySurface,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
            }}
          >
            {isVideoPath(path) ? (
              <span
                style={{
                  width: 40,
                  height: 40,
                  borderRadius: "50%",
                  background: "rgba(15, 23, 42, 0.7)",
                  display: "flex",
                  alignItems: "center",
                  justifyContent: "center",
                }}
              >
                <SvgIcon icon={AppIcons.play} size={20} color={AppColors.white} />
              </span>
            ) : (
              <img src={path} alt="" style={{ width: "100%", height: "100%", objectFit: "cover" }} />
            )}
          </div>
          {index === 0 ? (
            <span
              style={{
                position: "absolute",
                bottom: 6,
                insetInlineStart: 6,
                padding: "2px 8px",
                borderRadius: 999,
                background: AppColors.primary,
                color: AppColors.white,
                fontSize: 11,
                fontWeight: 700,
              }}
            >
              {translate("الغلاف")}
            </span>
          ) : null}
          <RemoveBadge label={translate("إزالة")} onTap={() => controller.removeMedia(path)} />
        </div>
      ))}
      <AddTile onTap={() => void controller.pickMedia()} />
    </div>
  );
});

/**
 * The border is an inset shadow, so it takes no room from the 52 pixels of height or the padding.
 */
const fieldBox: CSSProperties = {
  display: "flex",
  alignItems: "center",
  gap: 8,
  width: "100%",
  height: 52,
  padding: "0 14px",
  borderRadius: 14,
  background: AppColors.white,
  boxShadow: `inset 0 0 0 1px ${AppColors.border}`,
  textAlign: "start",
};

/**
 * A button dressed as a text field: nothing can be typed, and a tap opens whatever picker the
 * caller chose. Long values are cut with an ellipsis, for which minWidth 0 is needed, as a flex
 * item would otherwise refuse to become narrower than its text.
 */
function ProjectPickerField({
  value,
  placeholder,
  icon,
  onTap,
  ltrValue = false,
}: {
  /**
   * Undefined means nothing is chosen, which brings the placeholder and its paler colour.
   */
  value: string | undefined;
  placeholder: string;
  icon: string;
  onTap: () => void;
  /**
   * For values such as 2024/03/05 that must read left to right on a right-to-left page. It applies
   * only while a value is shown, so a translated placeholder keeps the page's direction.
   */
  ltrValue?: boolean;
}) {
  // The explicit type matters because the field sits inside the form: a button without one is a
  // submit button, and opening the picker would save the project.
  return (
    <button type="button" className="ripple" onClick={onTap} style={fieldBox}>
      <span
        dir={value !== undefined && ltrValue ? "ltr" : undefined}
        style={{
          flex: 1,
          minWidth: 0,
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
          fontSize: 15,
          textAlign: "start",
          color: value === undefined ? AppColors.mutedIcon : AppColors.ink,
        }}
      >
        {value ?? placeholder}
      </span>
      <SvgIcon icon={icon} size={18} color={AppColors.mutedText} />
    </button>
  );
}

/**
 * Shows a pin over a plain gradient, not a map. The coordinates are rounded to four places for
 * display only, so 29.37591 reads 29.3759 and 29 reads 29.0000, while the controller keeps the
 * full numbers. The test is on the point object, so a point at 0, 0 still counts as chosen.
 */
function ProjectLocationField({ point, onTap }: { point: GeoPoint | undefined; onTap: () => void }) {
  // Typed as a plain button for the same reason as the picker field: a tap must not submit the
  // form around it.
  return (
    <button
      type="button"
      className="ripple"
      onClick={onTap}
      data-location-field
      style={{
        position: "relative",
        width: "100%",
        height: 120,
        borderRadius: 16,
        overflow: "hidden",
        background: "linear-gradient(160deg, #EEF2F7, #E2E8F0)",
        border: `1px solid ${AppColors.border}`,
        padding: 0,
        display: "flex",
        flexDirection: "column",
      }}
    >
      <span style={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
        <SvgIcon icon={AppIcons["map-pin"]} size={30} color={AppColors.primary} />
      </span>
      <span
        style={{
          background: "rgba(255, 255, 255, 0.92)",
          padding: "8px 12px",
          fontSize: 13,
          fontWeight: 600,
          color: AppColors.bodyText,
          textAlign: "center",
        }}
      >
        {point ? (
          <span dir="ltr">
            {point.latitude.toFixed(4)}, {point.longitude.toFixed(4)} — {translate("تغيير")}
          </span>
        ) : (
          translate("اضغط لتحديد الموقع على الخريطة")
        )}
      </span>
    </button>
  );
}
