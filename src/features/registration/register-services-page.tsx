/*
 * Renders the step where service categories and their specialties are chosen. The page waits for
 * the controller's lookups, then lists the tree's categories grouped by order type, or a message
 * when no tree came. The choices live in the shared RegisterController, whose servicesNext decides
 * whether the flow moves on.
 */
import { localizedNumber } from "@core/i18n/translations";
import type { ServiceCategory, ServiceTree } from "@core/models/lookup-items";
import { translate } from "@platform/i18n";
import { observer } from "@platform/reactive";
import { categoryIconPath } from "@shared/pickers/category-pickers";
import { CountedNouns } from "@shared/ui/counted-nouns";
import { countPhrase } from "@shared/ui/format";
import { AppColors } from "@shared/ui/theme/colors";
import type { RegisterController } from "./register-controller";
import { SpecialtyGroupSection } from "./registration-controls";
import {
  RegistrationLoading,
  RegistrationMissing,
  RegistrationStepScaffold,
  useRegistration,
} from "./registration-step-scaffold";

/** The categories in the tree's order of order types; one of an unknown order type is left out. */
export function categoriesByOrderType(tree: ServiceTree): ServiceCategory[] {
  // The outer loop sets the order: types 2, 1 with categories A(1), B(2), C(1) give B, A, C. Order
  // type ids must be unique in the tree, or a category would appear twice and repeat its key in
  // sections.
  return tree.types.flatMap((type) => tree.categories.filter((c) => c.orderTypeId === type.orderTypeId));
}

/** The count of chosen specialties under the button, once there is one. */
export function servicesFootnote(count: number): string | undefined {
  if (count === 0) return undefined;
  return `${translate("تم اختيار")} ${countPhrase(count, CountedNouns.specialty, localizedNumber)}`;
}

/** "/register/services": the categories, each opening its specialties once chosen. */
export const RegisterServicesPage = observer(function RegisterServicesPage() {
  const controller = useRegistration();
  const title = translate("الخدمات والتخصصات");
  if (!controller) return <RegistrationMissing title={title} />;
  if (controller.loading.value) return <RegistrationLoading />;
  const tree = controller.serviceTree.value;
  // Specialties are left out of this test on purpose of the flow: with a category chosen but no
  // specialty for it, the button still works and servicesNext ends in a warning that says what is
  // lacking.
  const canGoOn =
    tree !== null && controller.selectedType.value !== null && controller.chosenCategoryIds.size > 0;
  return (
    <RegistrationStepScaffold
      title={title}
      subtitle={translate("اختر نوع الخدمة ثم تخصصاتك. حساب الشركة يقبل أكثر من تخصص.")}
      gap={12}
      progress={0.5}
      buttonLabel={translate("التالي")}
      onNext={canGoOn ? () => controller.servicesNext() : undefined}
      footnote={servicesFootnote(controller.chosenSpecialtyIds.size)}
    >
      {tree === null ? [<TreeMissing key="missing" />] : sections(tree, controller)}
    </RegistrationStepScaffold>
  );
});

function sections(tree: ServiceTree, controller: RegisterController) {
  return categoriesByOrderType(tree).map((category) => (
    <SpecialtyGroupSection
      key={category.categoryId}
      category={category}
      controller={controller}
      icon={categoryIconPath(category.iconKey)}
    />
  ));
}

/**
 * Takes the list's place when loadLookups failed: loading turns false then too, while the tree
 * stays null.
 */
function TreeMissing() {
  return (
    <p style={{ margin: 16, textAlign: "center", fontSize: 15, lineHeight: 1.7, color: AppColors.mutedText }}>
      {translate("تعذر تحميل التصنيفات")}
    </p>
  );
}
