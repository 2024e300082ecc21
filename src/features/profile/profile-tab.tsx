/*
 * Draws the profile tab as one scrolling column: header card, team notice, menu, logout button and
 * version line. ProfileTab obtains the account controller and hands it to the header, and both are
 * observers, so they redraw when the values they read change. The menu gets only a callback for
 * the language, which goes to the settings controller; its other rows navigate by route name.
 * Arabic source texts serve as translation keys and are translated while rendering.
 */
import { currentAppLocale } from "@core/i18n/translations";
import { resolveMediaUrl } from "@core/models/helpers";
import { type AppRouteName, navigateToNamed } from "@core/routes";
import { languageOptionOf } from "@features/settings/models";
import { SettingsController } from "@features/settings/settings-controller";
import { putController, withOwner } from "@platform/controllers";
import { CachedImage } from "@platform/controls/cached-image";
import { translate } from "@platform/i18n";
import { useController, useOptionalController, useStackEntry } from "@platform/navigation";
import { observer } from "@platform/reactive";
import { AppBarIconButton, AppButton } from "@shared/ui/elements/buttons";
import { EndChevron } from "@shared/ui/elements/end-chevron";
import { StaggeredEntrance } from "@shared/ui/elements/entrance";
import { PageAppBar } from "@shared/ui/elements/headers";
import { TabPage } from "@shared/ui/elements/safe-page";
import { SettingsCard } from "@shared/ui/elements/settings-elements";
import { nameInitial } from "@shared/ui/format";
import { SvgIcon } from "@shared/ui/svg-icon";
import { AppColors } from "@shared/ui/theme/colors";
import { AppTextStyles } from "@shared/ui/theme/text-styles";
import { AppIcons, type IconName } from "../../assets/icons";
import { AccountController, type AccountVerificationState } from "./account-controller";
import { confirmLogout } from "./confirm-logout";

/** The fourth tab of the home page: the provider's own corner, its pages and the way out. */
export const ProfileTab = observer(function ProfileTab() {
  // Team membership is read from this controller twice: here to show the notice, and in the header
  // to hide the edit button. Both must follow the same value, or a member would see a notice that
  // contradicts the buttons.
  const account = useController(AccountController);
  const settings = useSettingsController();
  // The inner div does the scrolling: minHeight 0 lets it become shorter than its content, so
  // overflowY takes effect instead of the column growing. The header and the menu enter as steps 0
  // and 1; the notice has no entrance of its own and may appear later, when the role becomes
  // known.
  return (
    <TabPage>
      <div style={{ flex: 1, minHeight: 0, overflowY: "auto", padding: "0 20px 24px" }}>
        <PageAppBar title={translate("حسابي")} back={false} insets={[0, 22, 0, 0]} />
        <div style={{ marginTop: 16 }}>
          <StaggeredEntrance index={0}>
            <ProfileHeaderCard controller={account} />
          </StaggeredEntrance>
        </div>
        {account.isTeamMember ? <TeamNotice /> : null}
        <div style={{ marginTop: 16 }}>
          <StaggeredEntrance index={1}>
            <ProfileMenu onLanguage={() => void settings.changeLanguage()} />
          </StaggeredEntrance>
        </div>
        <div data-profile-logout style={{ marginTop: 20 }}>
          <AppButton
            label={translate("تسجيل الخروج")}
            kind="danger"
            trailingIcon={AppIcons["log-out"]}
            onTap={() => void confirmLogout()}
          />
        </div>
        <p style={{ ...AppTextStyles.caption, textAlign: "center", marginTop: 16 }}>
          {translate("فاريك للمزوّدين • الإصدار 1.0.0")}
        </p>
      </div>
    </TabPage>
  );
});

/** The settings controller the home page made; the tab makes one when none is there. */
function useSettingsController(): SettingsController {
  // Both hooks run on every render, before the fallback is decided, because React needs the same
  // hooks in the same order each time.
  const entry = useStackEntry();
  const found = useOptionalController(SettingsController);
  // The right side runs only when no controller was found, so an existing one is shared and not
  // replaced. A new one is put with this stack entry as its owner.
  return found ?? withOwner(entry, () => putController(SettingsController, new SettingsController()));
}

/**
 * Typed as a Record over the state union, so adding a state without a look fails to compile. Three
 * of the states share the amber colour and differ by label alone. The labels stay Arabic here and
 * pass through translate at render time, so the table does not freeze the language in which the
 * module was loaded.
 */
const verificationLooks: Record<AccountVerificationState, { label: string; color: string }> = {
  verified: { label: "حساب موثّق", color: AppColors.green.text },
  underReview: { label: "قيد المراجعة", color: AppColors.amber.text },
  expired: { label: "انتهى التوثيق", color: AppColors.amber.text },
  unverified: { label: "غير موثّق", color: AppColors.amber.text },
};

/** The avatar, the name, the phone and the verification state; members of a team cannot edit. */
export const ProfileHeaderCard = observer(function ProfileHeaderCard({
  controller,
}: {
  controller: AccountController;
}) {
  // One value feeds both the title and the avatar's letter, so the two cannot disagree.
  const name = controller.displayName;
  // Undefined means there is no number to show, and the whole line is then left out instead of
  // standing empty.
  const phone = controller.phoneLine;
  const verification = verificationLooks[controller.verificationState];
  // The middle column has minWidth 0, without which a long name would push the pencil out instead
  // of ending in an ellipsis. The phone sits in a left-to-right bdi so that "+965 9900 1122" keeps
  // its order in a right-to-left page. The verification label is itself a button and stays
  // available to team members; only the pencil is withheld from them.
  return (
    <section
      data-profile-header
      style={{
        display: "flex",
        alignItems: "center",
        gap: 14,
        padding: 16,
        background: AppColors.accentTint,
        border: "1px solid #FDDCC8",
        borderRadius: 20,
      }}
    >
      <ProfileAvatar name={name} image={controller.partnerImage.value} />
      <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: 2 }}>
        <div
          style={{
            ...AppTextStyles.titleLarge,
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          {name}
        </div>
        {phone !== undefined ? (
          <div style={{ ...AppTextStyles.bodySecondary }}>
            <bdi dir="ltr" data-profile-phone>
              {phone}
            </bdi>
          </div>
        ) : null}
        <button
          type="button"
          data-verification-state={controller.verificationState}
          onClick={() => void navigateToNamed("/verification")}
          style={{
            alignSelf: "flex-start",
            display: "inline-flex",
            alignItems: "center",
            gap: 4,
            padding: "2px 0",
            color: verification.color,
            ...AppTextStyles.labelSmall,
          }}
        >
          <SvgIcon icon={AppIcons["shield-check"]} size={14} color={verification.color} strokeWidth={2} />
          <span style={{ color: verification.color }}>{translate(verification.label)}</span>
        </button>
      </div>
      {controller.isTeamMember ? null : (
        <AppBarIconButton
          icon={AppIcons.pencil}
          label={translate("تعديل")}
          onTap={() => void navigateToNamed("/profile/edit")}
        />
      )}
    </section>
  );
});

function ProfileAvatar({ name, image }: { name: string; image: string | undefined }) {
  // Built once and used in two places: when there is no image, and as the widget shown when the
  // image fails to load. It fills its parent, so the letter is centred in the square in both
  // cases.
  const initial = (
    <span
      style={{
        width: "100%",
        height: "100%",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        fontSize: 26,
        fontWeight: 700,
        color: AppColors.primaryDark,
      }}
    >
      {nameInitial(name)}
    </span>
  );
  // The square must not shrink beside a long name, hence flexShrink 0. Hidden overflow cuts the
  // image to the rounded corners.
  return (
    <div
      data-profile-avatar
      style={{
        width: 64,
        height: 64,
        flexShrink: 0,
        borderRadius: 20,
        overflow: "hidden",
        background: AppColors.white,
      }}
    >
      {image === undefined ? initial : <CachedImage src={resolveMediaUrl(image)} errorWidget={initial} />}
    </div>
  );
}

/**
 * Explains to a member why the edit button is absent. It takes no props: the tab decides whether
 * to render it at all.
 */
function TeamNotice() {
  return (
    <div
      data-team-notice
      style={{
        display: "flex",
        alignItems: "flex-start",
        gap: 10,
        marginTop: 12,
        padding: "12px 14px",
        background: "#F8FAFC",
        borderRadius: 14,
      }}
    >
      <SvgIcon icon={AppIcons.info} size={18} color={AppColors.secondaryText} style={{ flexShrink: 0 }} />
      <p style={{ ...AppTextStyles.bodySecondary, margin: 0 }}>
        {translate("أنت عضو في فريق الشركة. تعديل الملف والاشتراك والفريق من صلاحيات مالك الحساب.")}
      </p>
    </div>
  );
}

interface MenuRowItem {
  icon: IconName;
  /**
   * The Arabic text does three jobs: React key, value of data-profile-row, and translation key. It
   * must therefore be unique among the rows and must not be translated before it gets here.
   */
  title: string;
  onTap: () => void;
  /** Shown before the chevron, as it is. */
  value?: string;
}

/**
 * Returns a handler, so navigation starts on the tap and not while the rows are being built. The
 * AppRouteName type makes a misspelt route a compile error.
 */
const opens = (route: AppRouteName) => () => void navigateToNamed(route);

/** The seven rows, the same for owners and team members. */
function ProfileMenu({ onLanguage }: { onLanguage: () => void }) {
  // The array order is the order on screen. It is rebuilt on each render, so the language name is
  // read again then: a stored "hi" gives "हिन्दी", and an unknown code such as "fr" gives
  // "العربية".
  const rows: MenuRowItem[] = [
    { icon: "eye", title: "معاينة ملفي كما يراه العميل", onTap: opens("/profile/preview") },
    { icon: "bell", title: "إعدادات الإشعارات", onTap: opens("/profile/settings") },
    {
      icon: "globe",
      title: "اللغة",
      onTap: onLanguage,
      value: languageOptionOf(currentAppLocale()).name,
    },
    { icon: "phone", title: "تغيير رقم الهاتف", onTap: opens("/profile/phone") },
    { icon: "lightbulb", title: "اقتراحاتي", onTap: opens("/suggestions") },
    { icon: "circle-help", title: "المساعدة والدعم", onTap: opens("/profile/help") },
    { icon: "lock", title: "إدارة الحساب", onTap: opens("/profile/account") },
  ];
  return (
    <SettingsCard>
      {rows.map((row) => (
        <MenuRow key={row.title} row={row} />
      ))}
    </SettingsCard>
  );
}

/**
 * The title is translated for display, but the data attribute keeps the Arabic original, so a row
 * can be found in any language. The value is printed untranslated, because a language is listed
 * under its own name. Start-based margins and alignment follow the page's direction.
 */
function MenuRow({ row }: { row: MenuRowItem }) {
  return (
    <button
      type="button"
      className="ripple"
      data-profile-row={row.title}
      onClick={row.onTap}
      style={{
        display: "flex",
        alignItems: "center",
        width: "100%",
        padding: "15px 16px",
        background: AppColors.white,
        color: AppColors.ink,
        textAlign: "start",
      }}
    >
      <SvgIcon icon={AppIcons[row.icon]} size={20} color={AppColors.primaryDark} strokeWidth={1.8} />
      <span style={{ ...AppTextStyles.labelStrong, flex: 1, minWidth: 0, marginInlineStart: 12 }}>
        {translate(row.title)}
      </span>
      {row.value !== undefined ? (
        <span style={{ ...AppTextStyles.bodySecondary, flexShrink: 0 }}>{row.value}</span>
      ) : null}
      <EndChevron size={20} style={{ marginInlineStart: 8 }} />
    </button>
  );
}
