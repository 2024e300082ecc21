/*
 * Shows two cards, one to pause the account and one to delete it, and carries out the choice. Both
 * go through the same `run`: confirm, send the request, show a success message, then log out
 * without a server call. Pausing asks with a plain confirm dialog, deleting with a dialog that
 * wants a word typed. `busy` takes the tap handlers off both cards while a request runs. The undo
 * period in the deletion texts is read from the configuration when they are drawn.
 */
import { errorMessage } from "@core/api/api-client";
import { configNumber } from "@core/config/app-config";
import { logout } from "@core/session/session";
import { activeLocale, translate, translateWithParams } from "@platform/i18n";
import { closeEntry, useStackEntry } from "@platform/navigation";
import { observer } from "@platform/reactive";
import { CountedNouns } from "@shared/ui/counted-nouns";
import { BackHeader } from "@shared/ui/elements/headers";
import { CircularSpinner } from "@shared/ui/elements/progress";
import { SafePage } from "@shared/ui/elements/safe-page";
import { AccountActionCard } from "@shared/ui/elements/settings-elements";
import { AppTextField } from "@shared/ui/fields/app-text-field";
import { TextFieldController } from "@shared/ui/fields/text-field-controller";
import { countPhrase } from "@shared/ui/format";
import { showConfirmDialog } from "@shared/ui/sheets";
import { showContextDialog } from "@shared/ui/sheets/alert-dialog";
import { showErrorSnack, showSuccessSnack } from "@shared/ui/snackbars";
import { AppColors } from "@shared/ui/theme/colors";
import { AppTextStyles } from "@shared/ui/theme/text-styles";
import { useEffect, useRef, useState } from "react";
import { deactivateAccount, deleteAccount } from "./account-api";

/** The days a deletion can still be undone by signing in, as the configuration says today. */
const undoDays = () => configNumber("deletion_undo_days", 14);

/** The period as the texts' sentences put it: Hindi takes the oblique plural after its postposition. */
function undoPeriod(days: number): string {
  // `withUndoDays` cuts out number and noun together, so the phrase must bring both: 1 gives "1
  // दिन", 30 gives "30 दिनों".
  if (activeLocale() === "hi") return days === 1 ? "1 दिन" : `${days} दिनों`;
  return countPhrase(days, CountedNouns.dayAfter);
}

/** A translated text that names the undo period, with the configured period in place of 14 days. */
const withUndoDays = (text: string) =>
  translate(text).replace(/14 (يومًا|days|दिनों)/, () => undoPeriod(undoDays()));

/** "/profile/account": pausing the account or asking for its deletion, each then a local logout. */
export function AccountManagementPage() {
  const [busy, setBusy] = useState(false);
  // A ref and not state: a `run` still waiting on its request reads the current value here, where
  // a state value would be the one captured at its render.
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );

  // One action at a time: while it runs both cards have none.
  const run = async (confirm: () => Promise<boolean>, send: () => Promise<void>, done: string) => {
    // Declining ends here, before `busy` is set, so there is nothing to undo.
    if (!(await confirm())) return;
    setBusy(true);
    try {
      // Must come before the message and the logout: when it rejects, both are skipped and the
      // reason is shown instead.
      await send();
      // Translated here, so callers pass the source text and not a translated one.
      showSuccessSnack(translate(done));
      // The back end has ended this session already: no call to it.
      await logout({ callServer: false });
    } catch (error) {
      showErrorSnack(errorMessage(error));
    }
    // Reached after success and failure alike. The logout may have taken the page away by now, and
    // then there is no state left to set.
    if (shown.current) setBusy(false);
  };

  const confirmAndDeactivateAccount = () =>
    run(
      () =>
        showConfirmDialog(
          translate("إيقاف الحساب مؤقتًا"),
          translate(
            "سيختفي ملفك ولن تستقبل طلبات، وتُسحب عروضك المعلّقة، وتتجمد باقة عروضك. ترجع بتسجيل الدخول في أي وقت.",
          ),
          translate("إيقاف الحساب"),
          { danger: true },
        ),
      deactivateAccount,
      "تم إيقاف حسابك مؤقتًا",
    );

  const confirmAndDeleteAccount = () =>
    run(
      async () => {
        // One translated word serves as the prompt, the hint and the value compared, so what the
        // user is told to type is also what is accepted, whatever the language.
        const word = translate("حذف");
        const field = new TextFieldController();
        try {
          // Only a literal true goes on to the deletion; a dialog that ends with another result,
          // such as undefined, counts as a refusal.
          return (await showContextDialog<boolean>(() => showDeleteAccountDialog(word, field))) === true;
        } finally {
          // The field belongs to this one opening; `finally` releases it whether the user
          // confirms, goes back or the dialog fails.
          field.dispose();
        }
      },
      deleteAccount,
      "تم تسجيل طلب الحذف",
    );

  return (
    <SafePage>
      <BackHeader title={translate("إدارة الحساب")} />
      <div style={{ flex: 1, minHeight: 0, overflowY: "auto", padding: "20px 20px 24px" }}>
        <div data-account-action="pause">
          <AccountActionCard
            title={translate("إيقاف الحساب مؤقتًا")}
            text={translate("استراحة من المنصة: يختفي ملفك وتتجمد باقتك، وترجع بمجرد تسجيل الدخول.")}
            actionLabel={translate("إيقاف مؤقت")}
            onTap={busy ? undefined : () => void confirmAndDeactivateAccount()}
          />
        </div>
        <div data-account-action="delete" style={{ marginTop: 16 }}>
          <AccountActionCard
            title={translate("حذف الحساب نهائيًا")}
            text={withUndoDays(
              "تُمسح بياناتك الشخصية بعد مهلة تراجع مدتها 14 يومًا. لا يمكن الحذف أثناء وجود طلبات جارية أو بلاغ مفتوح.",
            )}
            actionLabel={translate("حذف الحساب")}
            onTap={busy ? undefined : () => void confirmAndDeleteAccount()}
            danger
          />
        </div>
        {busy ? (
          <div style={{ display: "flex", justifyContent: "center", marginTop: 24 }}>
            <CircularSpinner size={28} strokeWidth={3} color={AppColors.primary} />
          </div>
        ) : null}
      </div>
    </SafePage>
  );
}

/** The deletion dialog: true only when the typed word, trimmed, is the word asked for. */
export function showDeleteAccountDialog(word: string, field: TextFieldController) {
  return <DeleteAccountDialog word={word} field={field} />;
}

const DeleteAccountDialog = observer(function DeleteAccountDialog({
  word,
  field,
}: {
  word: string;
  /**
   * Owned by the caller, which disposes of it once the dialog has ended, so it must not be
   * disposed of here.
   */
  field: TextFieldController;
}) {
  const entry = useStackEntry();
  // The result given here is what the waiting `showContextDialog` call resolves to. Without a
  // stack entry the call does nothing.
  const close = (result: boolean) => entry && closeEntry(entry, result);
  return (
    <div data-delete-dialog>
      <h2 style={{ ...AppTextStyles.titleLarge, margin: 0 }}>{translate("حذف الحساب نهائيًا")}</h2>
      <p style={{ fontSize: 14, lineHeight: 1.7, color: AppColors.mutedText, marginTop: 10 }}>
        {withUndoDays(
          "سيُحذف حسابك بعد 14 يومًا وتُمسح بياناتك الشخصية، وتبقى طلباتك السابقة دون اسمك. إن سجّلت الدخول خلال هذه المدة يُلغى الحذف.",
        )}
      </p>
      <p style={{ fontSize: 14, fontWeight: 600, lineHeight: 1.6, color: AppColors.ink, marginTop: 12 }}>
        {translateWithParams("للتأكيد اكتب: @p0", { p0: word })}
      </p>
      <div style={{ marginTop: 8 }}>
        <AppTextField controller={field} hint={word} height={48} keyboardAction="done" ariaLabel={word} />
      </div>
      <div style={{ display: "flex", justifyContent: "flex-end", gap: 8, marginTop: 16 }}>
        <button
          type="button"
          className="ripple"
          onClick={() => close(false)}
          style={{ ...AppTextStyles.labelStrong, padding: "10px 14px", borderRadius: 12 }}
        >
          {translate("رجوع")}
        </button>
        <button
          type="button"
          className="ripple"
          // Never drawn disabled: a wrong word simply does nothing.
          onClick={() => {
            // Exact apart from outer spaces: the word with a blank after it passes, an empty field
            // or part of the word does not.
            if (field.text.trim() === word) close(true);
          }}
          style={{
            ...AppTextStyles.buttonLabel,
            padding: "10px 18px",
            borderRadius: 12,
            background: AppColors.red.text,
            color: AppColors.white,
          }}
        >
          {translate("حذف الحساب")}
        </button>
      </div>
    </div>
  );
});
