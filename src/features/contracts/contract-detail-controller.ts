/*
 * Loads one contract and runs the actions on it: signing, opening its document and completing its
 * request. Signing and completing share one path: write, reload through load(), drop the cached
 * contracts, report success. load() deals with its own failures, so a reload that fails doesn't
 * make a finished write look failed. A write that timed out may still have gone through, so it is
 * followed by a reload as well.
 */
import { isTimedOutWrite } from "@core/api/api-client";
import { readContractDetailArguments } from "@core/routes";
import { removeCachedEntity } from "@core/storage/entity-cache";
import { EntityCacheNames } from "@core/storage/store-keys";
import { ControllerBase, registerLazyController } from "@platform/controllers";
import { SignatureController, signatureToPng } from "@platform/controls/signature-pad";
import { getTempDirectory, openFileWithViewer, writeFileBytes } from "@platform/device";
import { encodeBase64 } from "@platform/format";
import { translate } from "@platform/i18n";
import { routeArguments } from "@platform/navigation";
import { Observable } from "@platform/reactive";
import { showConfirmDialog } from "@shared/ui/sheets";
import { showErrorSnack, showSuccessSnack, showWarningSnack, showWriteFailure } from "@shared/ui/snackbars";
import { completeContractRequest, fetchContract, fetchContractFile, signContract } from "./contracts-api";
import { askFinalQuantities } from "./final-quantities-dialog";
import { type ContractDetail, type FinalQuantities, hasServiceLines } from "./models";

/** One contract: its terms, the provider's signature, its document and the completion of its request. */
export class ContractDetailController extends ControllerBase {
  /** None when the page was opened without a contract id: nothing loads. */
  contractId: number | undefined;
  /**
   * Replaced as a whole by each successful load and never edited in place.
   */
  readonly contract = new Observable<ContractDetail | undefined>(undefined);
  readonly loading = new Observable(true);
  /** The last load failed with nothing to show: the page says so in place of its spinner. */
  readonly loadFailed = new Observable(false);
  readonly signing = new Observable(false);
  readonly downloading = new Observable(false);
  readonly completing = new Observable(false);
  readonly pad = new SignatureController({ color: "#000000", width: 3, cap: "butt", join: "miter" });

  override onInit(): void {
    // Read before anything else, since loading, signing and opening the document all return early
    // without it.
    this.contractId = readContractDetailArguments(routeArguments());
    if (this.contractId !== undefined) void this.load();
  }

  override onClose(): void {
    this.pad.dispose();
  }

  /** The previous contract stays shown when it fails. */
  async load(): Promise<void> {
    const id = this.contractId;
    if (id === undefined) return;
    // The page shows its spinner while this is true, even with a contract already held.
    this.loading.value = true;
    try {
      const contract = await fetchContract(id);
      if (!this.closed) {
        this.contract.value = contract;
        this.loadFailed.value = false;
      }
    } catch {
      // With an earlier contract still held, a failure gives just the message; the page's failed
      // state is for having nothing to show.
      this.loadFailed.value = this.contract.value === undefined;
      this.presentIfOpen(() => showErrorSnack(translate("تعذر تحميل العقد")));
    } finally {
      if (!this.closed) this.loading.value = false;
    }
  }

  async sign(): Promise<void> {
    // A second tap while a signature is being sent is ignored.
    if (this.signing.value) return;
    if (this.pad.isEmpty) {
      showWarningSnack(translate("الرجاء التوقيع أولاً"));
      return;
    }
    this.signing.value = true;
    try {
      const png = await signatureToPng(this.pad);
      // Nothing has been sent at this point; the throw goes to the catch below, which shows the
      // message.
      if (!png) throw new Error(translate("تعذر قراءة التوقيع"));
      await this.submitSignature(`data:image/png;base64,${encodeBase64(png)}`);
    } catch (error) {
      showWriteFailure(error);
      // Signed all the same, perhaps: the page shows what the back end holds.
      if (isTimedOutWrite(error) && !this.closed) await this.load();
    } finally {
      // Runs after the reload in the catch too, so the button stays busy until the contract's real
      // state is known.
      this.signing.value = false;
    }
  }

  async submitSignature(signatureDataUrl: string): Promise<void> {
    const id = this.contractId;
    if (id === undefined) return;
    // A rejection here leaves the method at once: no reload, no cache removal and no success
    // message. sign() handles it.
    await signContract(id, signatureDataUrl);
    await this.load();
    await removeCachedEntity(EntityCacheNames.contracts);
    showSuccessSnack(translate("تم توقيع العقد وإصدار المستند"));
  }

  /** Downloads the document into the temporary folder as contract_{id}.pdf and opens it. */
  async openDocument(): Promise<void> {
    const id = this.contractId;
    if (id === undefined || this.downloading.value) return;
    this.downloading.value = true;
    try {
      const bytes = await fetchContractFile(id);
      const folder = await getTempDirectory();
      // The name depends on the id alone: contract 12 gives contract_12.pdf each time.
      const path = `${folder.path}/contract_${id}.pdf`;
      await writeFileBytes(path, bytes);
      await openFileWithViewer(path);
    } catch {
      this.presentIfOpen(() => showErrorSnack(translate("تعذر فتح المستند")));
    } finally {
      this.downloading.value = false;
    }
  }

  /** Asks the final quantities (or, without service lines, a confirmation), then completes the request. */
  async completeRequest(): Promise<void> {
    const contract = this.contract.value;
    if (!contract || this.completing.value) return;
    let quantities: FinalQuantities | undefined;
    if (hasServiceLines(contract)) {
      quantities = await askFinalQuantities(contract);
      // Undefined means the quantities were not given, so nothing is sent.
      if (!quantities) return;
    } else {
      const confirmed = await showConfirmDialog(
        translate("إنهاء الطلب"),
        translate("هل أنجزت العمل المتفق عليه في هذا العقد؟ لا يمكن التراجع بعد التأكيد."),
        translate("تأكيد"),
      );
      if (!confirmed) return;
    }
    // Raised after the dialogs, so backing out of one leaves no flag to lower.
    this.completing.value = true;
    try {
      // Without service lines `quantities` is still undefined here, and the request is completed
      // without any.
      await completeContractRequest(contract.requestId, quantities);
      await this.load();
      await removeCachedEntity(EntityCacheNames.contracts);
      showSuccessSnack(translate("تم إنهاء الطلب بنجاح"));
    } catch (error) {
      showWriteFailure(error);
      // Just a timeout leaves the outcome open; after other failures the shown contract is kept as
      // it is.
      if (isTimedOutWrite(error) && !this.closed) await this.load();
    } finally {
      this.completing.value = false;
    }
  }
}

export function contractDetailBinding(): void {
  registerLazyController(ContractDetailController, () => new ContractDetailController());
}
