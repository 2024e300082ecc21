/*
 * Renders the step that picks specialties within the categories chosen before. Typed text goes
 * through setSearchText, which trims it, and comes back to the list as the controller's
 * searchText. A tap in the list goes to toggleSpecialty, which applies the cap for the account
 * kind and warns when it is reached.
 */
import { translate } from "@platform/i18n";
import { observer } from "@platform/reactive";
import { CategoryPickerList } from "@shared/pickers/category-pickers";
import { CountedNouns } from "@shared/ui/counted-nouns";
import { AppTextField, TextFieldController } from "@shared/ui/fields";
import { countPhrase } from "@shared/ui/format";
import { SvgIcon } from "@shared/ui/svg-icon";
import { AppColors } from "@shared/ui/theme/colors";
import { useEffect, useState } from "react";
import { AppIcons } from "../../assets/icons";
import { RegistrationMissing, RegistrationStepScaffold, useRegistration } from "./registration-step-scaffold";

/** "/register/specialties": the specialties of the chosen categories, searchable. */
export const RegisterSpecialtiesPage = observer(function RegisterSpecialtiesPage() {
  const controller = useRegistration();
  // The initialiser runs once per mounted page, so the field keeps its text when a changed choice
  // redraws the page.
  const [search] = useState(() => new TextFieldController());
  // Disposes the field when the page unmounts. Both hooks stand above the early return because
  // React needs the same hooks in the same order on each render.
  useEffect(() => () => search.dispose(), [search]);
  const title = translate("التخصصات");
  if (!controller) return <RegistrationMissing title={title} />;
  const tree = controller.serviceTree.value;
  const count = controller.chosenSpecialtyIds.size;
  // The button has a handler even with nothing chosen: specialtiesNext does the check, and either
  // opens the info step or warns that a category still lacks a specialty. Without a tree the
  // search field shows alone.
  return (
    <RegistrationStepScaffold
      title={title}
      subtitle={translate("اختر ما تقدّمه ضمن كل تصنيف. تُرسل إليك الطلبات المطابقة لتخصصاتك فقط.")}
      gap={20}
      progress={0.75}
      buttonLabel={translate("التالي")}
      onNext={() => controller.specialtiesNext()}
      footnote={count > 0 ? countPhrase(count, CountedNouns.chosenSpecialty) : undefined}
    >
      {[
        <AppTextField
          key="search"
          controller={search}
          hint={translate("ابحث عن تخصص...")}
          ariaLabel={translate("ابحث عن تخصص...")}
          height={48}
          fontSize={15}
          keyboardAction="search"
          fillColor={AppColors.white}
          contentInsets={{ start: 0, end: 16 }}
          prefix={
            <span style={{ width: 44, display: "flex", alignItems: "center", justifyContent: "center" }}>
              <SvgIcon icon={AppIcons.search} size={18} color={AppColors.mutedText} />
            </span>
          }
          onChanged={(text) => controller.setSearchText(text)}
        />,
        tree !== null ? (
          <CategoryPickerList
            key="list"
            tree={tree}
            chosenCategoryIds={controller.chosenCategoryIds.value}
            chosenSpecialtyIds={controller.chosenSpecialtyIds.value}
            onToggle={(id) => controller.toggleSpecialty(id)}
            searchText={controller.searchText.value}
          />
        ) : null,
      ]}
    </RegistrationStepScaffold>
  );
});
