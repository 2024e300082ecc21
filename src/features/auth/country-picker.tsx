/*
 * Lets the user change the country whose dial code the sign-in form uses. It reads the loaded list
 * from the controller, offers it as a sheet and writes the pick back through selectCountry, so the
 * sheet keeps no state of its own.
 */
import { localizedItemName } from "@core/i18n/translations";
import type { Country } from "@core/models/lookup-items";
import { translate } from "@platform/i18n";
import { CountryFlag } from "@shared/ui/country-flag";
import { showOptionSheet } from "@shared/ui/sheets";
import { AppColors } from "@shared/ui/theme/colors";
import type { LoginController } from "./login-controller";

/** Opens only when there is a choice; the typed number stays as it is. */
export async function showCountryPicker(controller: LoginController): Promise<void> {
  const countries = controller.countries.value;
  if (countries.length <= 1) return;
  const picked = await showOptionSheet<Country>(localizedItemName, countries, translate("اختيار الدولة"), {
    selected: controller.selectedCountry.value ?? undefined,
    leading: (country) => <CountryFlag country={country} />,
    trailing: (country) => (
      <bdi dir="ltr" style={{ fontSize: 14, fontWeight: 600, color: AppColors.secondaryText }}>
        +{country.phoneCode}
      </bdi>
    ),
  });
  // A sheet that ends without a pick leaves the earlier country selected.
  if (picked) controller.selectCountry(picked);
}
