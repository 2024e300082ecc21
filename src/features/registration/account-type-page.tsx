/*
 * Draws the first registration step, where the visitor picks company or individual, and holds no
 * state of its own. A tap on a card writes the controller's companyChoice, and the observer
 * redraws the cards and the button from it.
 */
import { translate } from "@platform/i18n";
import { observer } from "@platform/reactive";
import { AppIcons } from "../../assets/icons";
import { AccountTypeOptionCard } from "./registration-controls";
import {
  RegistrationLoading,
  RegistrationMissing,
  RegistrationStepScaffold,
  useRegistration,
} from "./registration-step-scaffold";

/** "/register": company or individual; the next button waits for a choice. */
export const AccountTypePage = observer(function AccountTypePage() {
  const controller = useRegistration();
  const title = translate("نوع الحساب");
  // The controller can be absent, so this check must come before anything reads its values.
  if (!controller) return <RegistrationMissing title={title} />;
  if (controller.loading.value) return <RegistrationLoading />;
  // Three states: null for no choice yet, true for a company, false for an individual. Compare
  // strictly, since a plain truth test would treat an individual as no choice and keep the button
  // without its action.
  const choice = controller.companyChoice.value;
  return (
    <RegistrationStepScaffold
      title={title}
      subtitle={translate("اختر نوع مقدم الخدمة الذي يناسبك.")}
      gap={12}
      progress={0.25}
      buttonLabel={translate("التالي")}
      onNext={choice === null ? undefined : () => controller.chooseAccountType()}
    >
      {[
        <AccountTypeOptionCard
          key="company"
          icon={AppIcons["building-2"]}
          title={translate("شركة")}
          description={translate("حساب لشركة أو مؤسسة، ويمكنك اختيار أكثر من تخصص وإضافة فريق.")}
          selected={choice === true}
          onTap={() => controller.chooseCompany(true)}
        />,
        <AccountTypeOptionCard
          key="individual"
          icon={AppIcons.user}
          title={translate("فني فرد")}
          description={translate("حساب لفني أو مقاول مستقل بتخصص واحد.")}
          selected={choice === false}
          onTap={() => controller.chooseCompany(false)}
        />,
      ]}
    </RegistrationStepScaffold>
  );
});
