/*
 * Draws the profile edit page from the state of ProfileEditController and hands taps back to it. A
 * spinner stands in for the form until loading is over and a record is present. The text fields
 * work directly on the controller's field objects, so typed text reaches save without passing
 * through this component. A picked avatar uploads at once, while the fields wait for the save
 * button.
 */
import { resolveMediaUrl } from "@core/models";
import { navigateToNamed } from "@core/routes";
import { CachedImage } from "@platform/controls/cached-image";
import { translate } from "@platform/i18n";
import { useController } from "@platform/navigation";
import { observer } from "@platform/reactive";
import { ActionBarButton } from "@shared/ui/elements/buttons";
import { BottomActionBar } from "@shared/ui/elements/cards";
import { BackHeader } from "@shared/ui/elements/headers";
import { CircularSpinner } from "@shared/ui/elements/progress";
import { SafePage } from "@shared/ui/elements/safe-page";
import { NavigationRow, SettingsCard } from "@shared/ui/elements/settings-elements";
import { AppTextField } from "@shared/ui/fields/app-text-field";
import { closeKeyboardOnDrag } from "@shared/ui/fields/close-keyboard";
import { FieldLabel } from "@shared/ui/fields/field-label";
import { SvgIcon } from "@shared/ui/svg-icon";
import { AppColors } from "@shared/ui/theme/colors";
import { AppIcons } from "../../assets/icons";
import { MAX_BIO_LENGTH, ProfileEditController } from "./profile-edit-controller";

export { profileEditBinding } from "./profile-edit-controller";

const BIO_FONT = 15;

/** "/profile/edit": the name, e-mail, bio and avatar of the public profile. */
export const ProfileEditPage = observer(function ProfileEditPage() {
  const controller = useController(ProfileEditController);
  // Null until a load succeeds, and still null after a failed one, when loading is already false.
  // Testing both below keeps the form from reading a missing record.
  const profile = controller.profile.value;
  // The save bar sits outside the condition, so it is on screen during loading too; the name field
  // is still empty then, and save stops at its empty-name check without sending. In the form,
  // minHeight 0 lets the flex child become shorter than its content and scroll, and the
  // left-to-right bdi keeps the phone number in order on a right-to-left page.
  return (
    <SafePage>
      <BackHeader title={translate("تعديل الملف")} />
      {controller.loading.value || profile === null ? (
        <div style={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
          <CircularSpinner size={28} strokeWidth={3} color={AppColors.primary} />
        </div>
      ) : (
        <div
          data-profile-edit
          onTouchMove={closeKeyboardOnDrag}
          style={{ flex: 1, minHeight: 0, overflowY: "auto", padding: "20px 20px 24px" }}
        >
          <EditableAvatar
            image={profile.partnerImage}
            uploading={controller.uploading.value}
            onTap={() => void controller.changeAvatar()}
          />
          <div style={{ marginTop: 24 }}>
            <FieldLabel text={translate("الاسم الكامل")} />
            <AppTextField
              controller={controller.nameField}
              hint=""
              fontSize={16}
              keyboardAction="next"
              ariaLabel={translate("الاسم الكامل")}
            />
          </div>
          <div style={{ marginTop: 16 }}>
            <FieldLabel text={translate("البريد الإلكتروني")} hint={translate("اختياري")} />
            <AppTextField
              controller={controller.emailField}
              hint=""
              fontSize={16}
              keyboardType="email"
              ariaLabel={translate("البريد الإلكتروني")}
            />
          </div>
          <div style={{ marginTop: 16 }}>
            <FieldLabel text={translate("نبذة قصيرة")} hint={translate("اختياري")} />
            <AppTextField
              controller={controller.bioField}
              hint={translate("عرّف العملاء بخبرتك وخدماتك")}
              ariaLabel={translate("نبذة قصيرة")}
              fontSize={BIO_FONT}
              // Four lines high at rest, growing to six.
              minLines={4}
              maxLines={6}
              maxLength={MAX_BIO_LENGTH}
            />
          </div>
          <div style={{ marginTop: 16 }}>
            <FieldLabel text={translate("رقم الهاتف")} />
            <div
              data-locked-phone
              style={{
                display: "flex",
                alignItems: "center",
                gap: 8,
                height: 52,
                padding: "0 16px",
                boxSizing: "border-box",
                background: AppColors.white,
                border: `1px solid ${AppColors.border}`,
                borderRadius: 14,
              }}
            >
              <bdi
                dir="ltr"
                style={{ flex: 1, minWidth: 0, fontSize: 16, color: AppColors.ink, textAlign: "start" }}
              >
                {profile.phoneNumber}
              </bdi>
              <SvgIcon icon={AppIcons.lock} size={18} color={AppColors.mutedText} />
            </div>
            <p style={{ margin: "6px 0 0", fontSize: 13, lineHeight: 1.5, color: AppColors.mutedText }}>
              {translate('لتغيير رقم الهاتف استخدم "تغيير رقم الهاتف" من الملف الشخصي')}
            </p>
          </div>
          <div style={{ marginTop: 24 }}>
            <SettingsCard>
              <NavigationRow
                label={translate("التخصصات")}
                onTap={() => void navigateToNamed("/profile/specialties")}
              />
            </SettingsCard>
          </div>
        </div>
      )}
      <BottomActionBar>
        <ActionBarButton
          label={translate("حفظ التعديلات")}
          loading={controller.saving.value}
          onTap={() => void controller.save()}
        />
      </BottomActionBar>
    </SafePage>
  );
});

/**
 * Holds no state of its own: the caller says whether an upload is running, and onTap starts both
 * the pick and the upload.
 */
function EditableAvatar({
  image,
  uploading,
  onTap,
}: {
  /**
   * May be a relative path, so it goes through resolveMediaUrl before display; undefined or an
   * empty text shows the person icon.
   */
  image: string | undefined;
  uploading: boolean;
  onTap: () => void;
}) {
  // Used in two places: when there is no image, and as the errorWidget of one that fails to load.
  // It fills its box so that the icon is centred in both.
  const person = (
    <span
      style={{
        width: "100%",
        height: "100%",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <SvgIcon icon={AppIcons.user} size={36} color={AppColors.primaryDark} />
    </span>
  );
  // The button is a sibling of the rounded box, not a child, because the box clips its overflow
  // and the button hangs 6 px outside it. With border-box the 3 px border counts towards the 36
  // px, leaving 30 px inside. insetInlineEnd follows the text direction, so the button is at the
  // left on a right-to-left page. During an upload the click handler is removed and aria-busy is
  // set, but the button is not disabled and can keep the focus.
  return (
    <div style={{ display: "flex", justifyContent: "center" }}>
      <div style={{ position: "relative", width: 88, height: 88 }}>
        <div
          data-edit-avatar
          style={{
            width: 88,
            height: 88,
            borderRadius: 24,
            overflow: "hidden",
            background: AppColors.accentTint,
          }}
        >
          {image ? <CachedImage src={resolveMediaUrl(image)} fit="cover" errorWidget={person} /> : person}
        </div>
        <button
          type="button"
          aria-label={translate("تغيير الصورة")}
          aria-busy={uploading}
          onClick={uploading ? undefined : onTap}
          style={{
            position: "absolute",
            bottom: -6,
            insetInlineEnd: -6,
            width: 36,
            height: 36,
            boxSizing: "border-box",
            borderRadius: "50%",
            background: AppColors.primary,
            border: `3px solid ${AppColors.white}`,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          {uploading ? (
            <CircularSpinner size={14} strokeWidth={2} color={AppColors.white} />
          ) : (
            <SvgIcon icon={AppIcons.camera} size={16} color={AppColors.white} />
          )}
        </button>
      </div>
    </div>
  );
}
