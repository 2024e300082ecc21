/*
 * Renders a step that sets the place of the account and then creates it. The map field and both
 * dropdowns work on the shared RegisterController, and the button calls its submit, which sends
 * these values together with those gathered in the other steps.
 */
import { translate } from "@platform/i18n";
import { observer } from "@platform/reactive";
import { AreaDropdown, CompanyLocationField, GovernorateDropdown } from "./registration-controls";
import { RegistrationMissing, RegistrationStepScaffold, useRegistration } from "./registration-step-scaffold";

/** "/register/location": the company's point on the map with its governorate and area. */
export const RegisterLocationPage = observer(function RegisterLocationPage() {
  const controller = useRegistration();
  const title = translate("موقع وعنوان الشركة");
  if (!controller) return <RegistrationMissing title={title} />;
  // submit needs an area but not a map point: without one it sends null for latitude and
  // longitude.
  return (
    <RegistrationStepScaffold
      title={title}
      subtitle={translate("تحديد موقعك يساعد على انتشار ملفك وظهوره للعملاء القريبين منك.")}
      gap={20}
      progress={1.25}
      buttonLabel={translate("تأكيد إنشاء الحساب")}
      onNext={() => void controller.submit()}
      busy={controller.submitting.value}
    >
      {[
        <CompanyLocationField key="map" controller={controller} />,
        <div key="place" style={{ display: "flex", gap: 10 }}>
          <GovernorateDropdown controller={controller} />
          <AreaDropdown controller={controller} />
        </div>,
      ]}
    </RegistrationStepScaffold>
  );
});
