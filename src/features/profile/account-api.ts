import { apiClient, asWrite } from "@core/api/api-client";
import { translate } from "@platform/i18n";

/** Rests the account until the provider signs in again; the answer is not read. */
export async function deactivateAccount(): Promise<void> {
  await asWrite(apiClient.httpPost("/api/account/deactivate"), () => translate("تعذر إيقاف الحساب"));
}

/** Asks for the account to be erased after the undo period; the answer is not read. */
export async function deleteAccount(): Promise<void> {
  await asWrite(apiClient.httpPost("/api/account/delete", { confirm: true }), () =>
    translate("تعذر حذف الحساب"),
  );
}
