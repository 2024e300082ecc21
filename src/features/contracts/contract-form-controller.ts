import { parseDecimalText, parseIntegerText } from "@core/models/number-text";
import { readContractFormArguments, replaceWithNamed } from "@core/routes";
import { removeCachedEntity } from "@core/storage/entity-cache";
import { EntityCacheNames } from "@core/storage/store-keys";
import { ControllerBase, registerLazyController } from "@platform/controllers";
import { translate } from "@platform/i18n";
import { routeArguments } from "@platform/navigation";
import { Observable } from "@platform/reactive";
import { setFieldText, TextFieldController } from "@shared/ui/fields/text-field-controller";
import { showWarningSnack, showWriteFailure } from "@shared/ui/snackbars";
import { contractMoney } from "./contract-format";
import { createContract, fetchContractTemplate } from "./contracts-api";

/** A contract made of an accepted offer: its amounts, warranty and terms over the template's clauses. */
export class ContractFormController extends ControllerBase {
  /** None when the page was opened without an offer: nothing loads and nothing can be sent. */
  offerId: number | undefined;
  readonly totalAmount = new TextFieldController();
  readonly depositAmount = new TextFieldController();
  readonly warrantyDays = new TextFieldController();
  readonly additionalTerms = new TextFieldController();
  readonly templateText = new Observable("");
  readonly loading = new Observable(true);
  readonly submitting = new Observable(false);

  override onInit(): void {
    const args = readContractFormArguments(routeArguments());
    if (!args) return;
    this.offerId = args.offerId;
    if (args.offeredPrice !== undefined) setFieldText(this.totalAmount, contractMoney(args.offeredPrice));
    void this.loadTemplate();
  }

  override onClose(): void {
    for (const field of [this.totalAmount, this.depositAmount, this.warrantyDays, this.additionalTerms]) {
      field.dispose();
    }
  }

  /** A template that does not load leaves the clauses empty, without a message. */
  async loadTemplate(): Promise<void> {
    this.loading.value = true;
    try {
      const text = await fetchContractTemplate();
      if (!this.closed) this.templateText.value = text;
    } catch {
      // The clauses stay as they were.
    } finally {
      if (!this.closed) this.loading.value = false;
    }
  }

  async submit(): Promise<void> {
    if (this.submitting.value) return;
    const total = parseDecimalText(this.totalAmount.text);
    if (total === undefined || !(total > 0)) {
      showWarningSnack(translate("أدخل القيمة الإجمالية للعقد"));
      return;
    }
    const offerId = this.offerId;
    this.submitting.value = true;
    try {
      if (offerId === undefined) throw new Error(translate("تعذر إنشاء العقد"));
      // A malformed down payment or warranty is left out, as if it were not given.
      const contractId = await createContract(
        offerId,
        total,
        parseDecimalText(this.depositAmount.text),
        parseIntegerText(this.warrantyDays.text),
        this.additionalTerms.text.trim(),
      );
      await removeCachedEntity(EntityCacheNames.contracts);
      await removeCachedEntity(EntityCacheNames.offers);
      if (this.isOpen) void replaceWithNamed("/contracts/detail", contractId);
    } catch (error) {
      showWriteFailure(error, translate("تعذر إنشاء العقد"));
    } finally {
      this.submitting.value = false;
    }
  }
}

export function contractFormBinding(): void {
  registerLazyController(ContractFormController, () => new ContractFormController());
}
