/*
 * Renders a static sample of the account elements, with fixed texts passed through translate and a
 * shared callback that does nothing, so taps change no data here.
 */
import { translate } from "@platform/i18n";
import {
  AccountActionCard,
  BackTitleBar,
  NavigationRow,
  SettingsCard,
  StatTile,
  ZeroSpacer,
} from "@shared/ui/elements/settings-elements";

// The kit gallery's look at the account pages' shared elements, with texts the app already shows.
const noop = () => undefined;

export function AccountSection() {
  // The third row's long sentence shows how a label behaves when it outgrows one line's width,
  // next to two short ones. The title bar sits outside the padded column, so the 20px side inset
  // applies to the cards and not to it. The two action cards differ in their texts and in the
  // danger flag.
  return (
    <section data-kit-section="account" style={{ display: "flex", flexDirection: "column", gap: 12 }}>
      <BackTitleBar title={translate("أكمل ملفك")} />
      <div style={{ display: "flex", flexDirection: "column", gap: 12, padding: "0 20px" }}>
        <SettingsCard>
          <NavigationRow label={translate("الخدمات والأسعار")} onTap={noop} />
          <ZeroSpacer />
          <NavigationRow label={translate("التخصصات")} onTap={noop} />
          <NavigationRow
            label={translate("كل الخطوات اختيارية، لكن الملف المكتمل يزيد فرصتك في قبول عروضك.")}
            onTap={noop}
          />
        </SettingsCard>
        <div style={{ display: "flex", gap: 10 }}>
          <StatTile value="12" label={translate("التخصصات")} />
          <StatTile value="4.6" label={translate("الأعمال السابقة")} />
        </div>
        <AccountActionCard
          title={translate("توثيق الحساب")}
          text={translate("ارفع وثائق الشركة أو الهوية")}
          actionLabel={translate("إضافة")}
          onTap={noop}
        />
        <AccountActionCard
          title={translate("تسجيل الخروج؟")}
          text={translate("يمكنك تسجيل الدخول مجددًا برقم هاتفك في أي وقت.")}
          actionLabel={translate("تسجيل الخروج")}
          onTap={noop}
          danger
        />
      </div>
    </section>
  );
}
