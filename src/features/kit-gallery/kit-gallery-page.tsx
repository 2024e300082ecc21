/*
 * Builds one long scrolling page that shows the UI kit's elements in their variants, grouped into
 * sections. Most elements get callbacks that do nothing; the working ones are the toggles, the
 * sample buttons that raise a snackbar and the overlay buttons. Overlays appear twice: as still
 * content placed in the page, and as real sheets, dialogs and snackbars opened by a tap. The
 * data-kit-section and data-kit-open attributes give each group and opener a stable name that does
 * not depend on the language.
 */
import { translate } from "@platform/i18n";
import { VerifiedBadge } from "@shared/ui/elements/badges";
import {
  ActionBarButton,
  AppBarIconButton,
  AppButton,
  AppButtonKind,
  backIconButton,
} from "@shared/ui/elements/buttons";
import {
  BottomActionBar,
  CardBox,
  ColumnCard,
  IconBox,
  PanelCard,
  sectionCard,
} from "@shared/ui/elements/cards";
import { PillTone, StatusChip } from "@shared/ui/elements/chips";
import { EmptyState } from "@shared/ui/elements/empty-state";
import { AnimatedEntrance, StaggeredEntrance } from "@shared/ui/elements/entrance";
import { BackHeader, CompactBackHeader, PageAppBar, PageHeader } from "@shared/ui/elements/headers";
import { MediaThumbnail } from "@shared/ui/elements/media-thumbnail";
import { StepProgress } from "@shared/ui/elements/progress";
import { ToggleSwitch } from "@shared/ui/elements/toggle";
import {
  appSheetFrame,
  ConfirmSheetContent,
  OptionSheetContent,
  SelectSheetContent,
  showConfirmDialog,
  showOptionSheet,
} from "@shared/ui/sheets";
import {
  errorSnackLook,
  infoSnackLook,
  SnackContent,
  showErrorSnack,
  showInfoSnack,
  showSuccessSnack,
  showWarningSnack,
  successSnackLook,
  warningSnackLook,
} from "@shared/ui/snackbars";
import { SvgIcon } from "@shared/ui/svg-icon";
import { AppColors } from "@shared/ui/theme/colors";
import { AppTextStyles } from "@shared/ui/theme/text-styles";
import { type ReactNode, useState } from "react";
import { AppIcons } from "../../assets/icons";
import { AccountSection } from "./account-section";
import { FieldsSection } from "./fields-section";
import { PickersGallerySection } from "./pickers-section";

// The gallery reuses texts the app already shows, so both languages have them.
const filters = ["الكل", "غير المقروءة", "إشعارات عامة"];

/**
 * The name goes only into the data attribute and is never displayed, so renaming a section changes
 * what a selector finds, not what the page looks like.
 */
function Section({ name, children }: { name: string; children: ReactNode }) {
  return (
    <section
      data-kit-section={name}
      style={{ display: "flex", flexDirection: "column", gap: 12, padding: "0 20px" }}
    >
      {children}
    </section>
  );
}

/**
 * Children given flex: 1 start from a zero basis and share the line's width equally where their
 * contents allow; once their minimum widths no longer fit side by side, the row wraps instead of
 * overflowing.
 */
function Row({ children }: { children: ReactNode }) {
  return <div style={{ display: "flex", flexWrap: "wrap", gap: 12, alignItems: "center" }}>{children}</div>;
}

/** A still copy of a sheet's content, framed like the sheet itself. */
function SheetPreview({ children }: { children: ReactNode }) {
  // overflow: hidden clips the content to the rounded corners; without it a child with its own
  // background would paint square corners over the 24px radius.
  return (
    <div
      style={{
        borderRadius: 24,
        overflow: "hidden",
        background: AppColors.white,
        border: `1px solid ${AppColors.border}`,
        display: "flex",
        flexDirection: "column",
      }}
    >
      {children}
    </div>
  );
}

function Buttons() {
  // Reading the kinds from AppButtonKind makes a newly added kind appear here without an edit. It
  // would carry the sign-out text, because the label choice below names just primary and outline
  // and lets the rest fall through.
  const kinds = Object.values(AppButtonKind);
  // Leaving out onTap is a variant in its own right here, so the buttons without a callback should
  // stay that way. The loading buttons do receive one, which leaves the loading flag as what sets
  // them apart. Wrappers with flex: 1 show a button stretched to half a row, while expand={false}
  // shows it at its own width.
  return (
    <Section name="buttons">
      {kinds.map((kind) => (
        <AppButton
          key={kind}
          label={translate(
            kind === "primary" ? "إرسال الرمز" : kind === "outline" ? "تعديل الرقم" : "تسجيل الخروج",
          )}
          kind={kind}
          trailingIcon={kind === "primary" ? AppIcons["send-horizontal"] : undefined}
          onTap={() => showSuccessSnack(translate("تم إرسال رمز تحقق جديد بنجاح"))}
        />
      ))}
      <Row>
        <AppButton label={translate("التالي")} expand={false} onTap={() => undefined} />
        <AppButton label={translate("تأكيد")} expand={false} kind="outline" />
        <div style={{ flex: 1 }}>
          <AppButton label={translate("تأكيد")} loading onTap={() => undefined} />
        </div>
      </Row>
      <AppButton label={translate("تأكيد")} />
      <ActionBarButton label={translate("ابدأ الآن")} onTap={() => undefined} />
      <Row>
        <div style={{ flex: 1 }}>
          <ActionBarButton label={translate("تخطّي")} outlined onTap={() => undefined} />
        </div>
        <div style={{ flex: 1 }}>
          <ActionBarButton
            label={translate("إغلاق")}
            outlined
            color={AppColors.ink}
            onTap={() => undefined}
          />
        </div>
      </Row>
      <Row>
        <div style={{ flex: 1 }}>
          <ActionBarButton label={translate("التالي")} />
        </div>
        <div style={{ flex: 1 }}>
          <ActionBarButton label={translate("التالي")} loading onTap={() => undefined} />
        </div>
      </Row>
      <Row>
        {backIconButton(() => undefined)}
        <AppBarIconButton icon={AppIcons.bell} label={translate("الإشعارات")} dot onTap={() => undefined} />
        <AppBarIconButton
          icon={AppIcons.settings}
          label={translate("الإعدادات")}
          color={AppColors.primaryDark}
          onTap={() => undefined}
        />
      </Row>
    </Section>
  );
}

function Headers() {
  // Section is not used because its 20px side padding would inset the headers, which need the full
  // page width. The data attribute is therefore written by hand. The single action needs a key
  // because actions is an array.
  return (
    <div data-kit-section="headers" style={{ display: "flex", flexDirection: "column" }}>
      <PageAppBar
        title={translate("الإشعارات")}
        onBack={() => undefined}
        actions={[
          <AppBarIconButton
            key="settings"
            icon={AppIcons.settings}
            label={translate("الإعدادات")}
            onTap={() => undefined}
          />,
        ]}
      />
      <BackHeader
        title={translate("تفاصيل الإشعار")}
        subtitle={translate("أدخل رقم هاتفك لنرسل لك رمز التحقق.")}
        trailing={<VerifiedBadge />}
      />
      <CompactBackHeader title={translate("ستظهر هنا طلبات العملاء الجديدة وردودهم على عروضك فور وصولها.")} />
      <PageHeader
        title={translate("هذا الرقم غير مسجّل")}
        subtitle={translate("عدّل الرقم إن كان فيه خطأ، أو سجّل حسابًا جديدًا.")}
      />
    </div>
  );
}

function Cards() {
  // One element is placed in two cards below. React mounts it separately in each place, so sharing
  // the constant is fine as long as it stays plain markup.
  const body = (
    <p style={AppTextStyles.bodySecondary}>
      {translate("اعرض خدماتك وأعمالك السابقة وتقييماتك ليختارك العملاء.")}
    </p>
  );
  // The first card takes onTap and the second takes none but has a custom border and padding, so
  // tappable and plain cards can be compared. The thumbnails cover the image, video and pdf types,
  // and the last also overrides the size. IconBox likewise appears with its defaults and with
  // explicit sizes, the larger one with its own radius.
  return (
    <Section name="cards">
      <CardBox onTap={() => undefined}>
        <div style={{ display: "flex", gap: 12, alignItems: "center" }}>
          <IconBox>
            <SvgIcon icon={AppIcons.inbox} size={22} color={AppColors.primaryDark} />
          </IconBox>
          <div style={{ flex: 1, minWidth: 0 }}>
            <div style={AppTextStyles.titleMedium}>{translate("طلبات تناسب تخصصك")}</div>
            <StatusChip label={translate("الكل")} tone="grey" dot={false} icon={AppIcons["map-pin"]} />
          </div>
        </div>
      </CardBox>
      <CardBox padding="14px 16px" borderColor={AppColors.primary} borderWidth={1.5}>
        {body}
      </CardBox>
      {sectionCard(<div style={AppTextStyles.titleMedium}>{translate("نمِّ أعمالك")}</div>)}
      <ColumnCard>
        <div style={AppTextStyles.titleMedium}>{translate("قدّم عرضك بثقة")}</div>
        {body}
        <Row>
          <MediaThumbnail item={{ path: "/uploads/kitchen-1.jpg", type: "image" }} />
          <MediaThumbnail item={{ path: "/uploads/missing.jpg", type: "image" }} />
          <MediaThumbnail item={{ path: "/uploads/clip.mp4", type: "video" }} />
          <MediaThumbnail item={{ path: "/uploads/quotation-5007.pdf", type: "pdf" }} size={54} />
        </Row>
      </ColumnCard>
      <PanelCard>
        <div style={{ display: "flex", alignItems: "center", gap: 6 }}>
          <span style={AppTextStyles.titleMedium}>{translate("فاريك أعمال")}</span>
          <VerifiedBadge />
        </div>
      </PanelCard>
      <Row>
        <IconBox size={40}>
          <SvgIcon icon={AppIcons.bell} size={20} color={AppColors.primaryDark} />
        </IconBox>
        <IconBox size={72} radius={22}>
          <SvgIcon icon={AppIcons.briefcase} size={32} color={AppColors.primaryDark} />
        </IconBox>
      </Row>
    </Section>
  );
}

function Statuses() {
  // The names describe the starting positions, not the current ones: after a tap on the first
  // switch, on holds false. Each switch has its own state, so one can be flipped without moving
  // the other.
  const [on, setOn] = useState(true);
  const [off, setOff] = useState(false);
  const tones = Object.values(PillTone);
  // Labels pair with tones by position, so this list must be at least as long as PillTone's
  // values. With five labels, a sixth tone would read labels[5] and hand undefined to translate.
  // The texts themselves have no link to the tone they land on.
  const labels = ["الكل", "غير المقروءة", "إشعارات عامة", "تأكيد", "تعذر فتح الملف"];
  // The filter cards pass their position as the entrance index, 0 to 2, so reordering filters also
  // reorders the stagger. The step values 1, 3 and 5 are fixed samples and follow no state.
  return (
    <Section name="statuses">
      <Row>
        {tones.map((tone, i) => (
          <StatusChip key={tone} label={translate(labels[i])} tone={tone} />
        ))}
        <StatusChip label={translate("رمز التحقق")} tone="blue" dot={false} icon={AppIcons.lock} />
      </Row>
      <StepProgress current={1} />
      <StepProgress current={3} />
      <StepProgress current={5} />
      <Row>
        <ToggleSwitch value={on} onChange={setOn} label={translate("تفعيل الإشعارات")} />
        <ToggleSwitch value={off} onChange={setOff} label={translate("إشعارات عامة")} />
      </Row>
      {filters.map((filter, i) => (
        <StaggeredEntrance key={filter} index={i}>
          <CardBox padding="12px 16px">
            <span style={AppTextStyles.labelStrong}>{translate(filter)}</span>
          </CardBox>
        </StaggeredEntrance>
      ))}
      {/* It enters through AnimatedEntrance itself. */}
      <EmptyState
        icon={AppIcons["file-text"]}
        title={translate("لا توجد إشعارات حاليًا")}
        message={translate("ستظهر هنا طلبات العملاء الجديدة وردودهم على عروضك فور وصولها.")}
      />
      <AnimatedEntrance>
        <PanelCard>
          <span style={AppTextStyles.bodySecondary}>{translate("قدّم عرضك بثقة")}</span>
        </PanelCard>
      </AnimatedEntrance>
    </Section>
  );
}

/**
 * The still previews and the live openers share the filters list and much of their text, so a
 * change to one is best mirrored in the other to keep the two comparable.
 */
function Overlays() {
  // The items are the untranslated strings and translation happens only in the label function.
  // That is why selected can be given as filters[1] and still match its item in either language.
  // The result is dropped through void, so a pick in this sheet changes nothing on the page.
  const openOptions = () =>
    void showOptionSheet((f: string) => translate(f), filters, translate("الإشعارات"), {
      selected: filters[1],
      // The callback ignores which option it is called for and returns the same bell icon for
      // every one.
      leading: () => <SvgIcon icon={AppIcons.bell} size={20} color={AppColors.secondaryText} />,
    });
  // The dialog's answer is discarded as well, so confirming here signs nobody out; danger affects
  // this sample dialog alone.
  const openConfirm = () =>
    void showConfirmDialog(
      translate("تسجيل الخروج؟"),
      translate("يمكنك تسجيل الدخول مجددًا برقم هاتفك في أي وقت."),
      translate("تسجيل الخروج"),
      { danger: true },
    );
  // Preview callbacks do nothing, so a tap inside a still sheet leaves the marked option as it
  // was. The two previews mark different entries: the option sheet marks filters[1], like the live
  // one, and the select sheet marks filters[0]. The data-kit-open wrappers also act as the flex: 1
  // items that split each row in half.
  return (
    <Section name="overlays">
      <SnackContent look={errorSnackLook} message={translate("تعذر تحميل الإشعارات")} />
      <SnackContent look={successSnackLook} message={translate("تم إرسال رمز تحقق جديد بنجاح")} />
      <SnackContent look={warningSnackLook} message={translate("انتهى وقت الرمز، أعد إرسال رمز جديد.")} />
      <SnackContent
        look={infoSnackLook}
        message={translate("وافق العميل على أحد عروضك")}
        actionLabel={translate("عرض")}
      />
      <SheetPreview>
        <OptionSheetContent
          title={translate("الإشعارات")}
          items={filters}
          itemLabel={(f) => translate(f)}
          selected={filters[1]}
          onPick={() => undefined}
        />
      </SheetPreview>
      <SheetPreview>
        <SelectSheetContent
          label={translate("الإشعارات")}
          items={filters}
          itemLabel={(f) => translate(f)}
          value={filters[0]}
          onPick={() => undefined}
        />
      </SheetPreview>
      <SheetPreview>
        {appSheetFrame(
          <AppButton
            label={translate("عرض الصور")}
            kind="outline"
            trailingIcon={AppIcons.image}
            onTap={() => undefined}
          />,
        )}
      </SheetPreview>
      <SheetPreview>
        <ConfirmSheetContent
          title={translate("تسجيل الخروج؟")}
          message={translate("يمكنك تسجيل الدخول مجددًا برقم هاتفك في أي وقت.")}
          confirmLabel={translate("تسجيل الخروج")}
          danger
          onConfirm={() => undefined}
          onCancel={() => undefined}
        />
      </SheetPreview>
      <BottomActionBar>
        <div style={{ display: "flex", flexDirection: "column", gap: 12 }}>
          <Row>
            <div style={{ flex: 1 }} data-kit-open="options">
              <AppButton label={translate("الإشعارات")} kind="outline" onTap={openOptions} />
            </div>
            <div style={{ flex: 1 }} data-kit-open="confirm">
              <AppButton label={translate("تسجيل الخروج")} kind="danger" onTap={openConfirm} />
            </div>
          </Row>
          <Row>
            <div style={{ flex: 1 }} data-kit-open="error">
              <ActionBarButton
                label={translate("تعذر تحميل الإشعارات")}
                outlined
                color={AppColors.red.text}
                onTap={() => showErrorSnack(translate("تعذر تحميل الإشعارات"))}
              />
            </div>
            <div style={{ flex: 1 }} data-kit-open="info">
              <ActionBarButton
                label={translate("عرض")}
                outlined
                onTap={() => {
                  // One tap asks for two snackbars in a row, the warning first and the info
                  // message right after it in the same handler. The order decides which request
                  // comes last, so swapping the calls would change what this sample exercises.
                  showWarningSnack(translate("انتهى وقت الرمز، أعد إرسال رمز جديد."));
                  showInfoSnack(translate("وافق العميل على أحد عروضك"), { actionLabel: translate("عرض") });
                }}
              />
            </div>
          </Row>
        </div>
      </BottomActionBar>
    </Section>
  );
}

/** Every element of the UI kit on one page, for screenshots of test builds. */
export function KitGalleryPage() {
  // This element is the scroll container: flex: 1 takes the space its flex parent offers, and
  // overflowY: auto scrolls the sections inside it. The 28px gap separates sections, wider than
  // the 12px used within them. Headers come first and, like the account section's title bar, reach
  // the page edges, since no side padding is set here; each section has to bring its own.
  return (
    <div
      style={{
        flex: 1,
        overflowY: "auto",
        paddingBottom: 40,
        display: "flex",
        flexDirection: "column",
        gap: 28,
      }}
    >
      <Headers />
      <Buttons />
      <Cards />
      <Statuses />
      <FieldsSection />
      <PickersGallerySection />
      <AccountSection />
      <Overlays />
    </div>
  );
}
