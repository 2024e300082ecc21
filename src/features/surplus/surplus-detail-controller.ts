/*
 * Loads one listing by the id in the route arguments and keeps it, with the revealed phone and the
 * photo position, in observables for the page to read. onInit starts the load, and the actions on
 * the listing do nothing until it has arrived. Calling and chatting also need the phone from an
 * earlier reveal. A failed load ends in errorText, while failed reveals, reports and sales show a
 * snack.
 */
import { errorMessage } from "@core/api/api-client";
import { whatsAppChatLink } from "@core/config/external-links";
import { navigateToNamed, readSurplusDetailArguments } from "@core/routes";
import { ControllerBase, registerLazyController } from "@platform/controllers";
import { openUri, shareContent } from "@platform/device";
import { translate } from "@platform/i18n";
import { routeArguments } from "@platform/navigation";
import { Observable } from "@platform/reactive";
import { showErrorSnack, showSuccessSnack } from "@shared/ui/snackbars";
import type { SurplusListing } from "./models";
import {
  fetchSurplusListing,
  markSurplusListingSold,
  reportSurplusListing,
  revealSurplusPhone,
} from "./surplus-api";
import { confirmSurplusSold, pickReportReason } from "./surplus-sheets";

/** One listing: a buyer reveals, calls, chats, shares and reports; the owner marks it sold or edits it. */
export class SurplusDetailController extends ControllerBase {
  /**
   * Undefined when the route carried no usable id; load then sets the error text without sending a
   * request.
   */
  listingId: number | undefined;
  readonly listing = new Observable<SurplusListing | undefined>(undefined);
  readonly errorText = new Observable<string | undefined>(undefined);
  readonly revealedPhone = new Observable<string | undefined>(undefined);
  readonly revealing = new Observable(false);
  readonly photoIndex = new Observable(0);
  /**
   * Plain fields, unlike `revealing`, because they only block a second run and nothing draws them.
   */
  private selling = false;
  private reporting = false;

  override onInit(): void {
    // A notification may carry anything: only an integer id is a listing.
    this.listingId = readSurplusDetailArguments(routeArguments());
    void this.load();
  }

  /**
   * Also runs again after a saved edit. The `closed` checks matter because the controller may be
   * closed while the request is under way. A failure leaves `listing` as it was.
   */
  async load(): Promise<void> {
    if (this.listingId === undefined) {
      this.errorText.value = translate("تعذر تحميل الإعلان");
      return;
    }
    try {
      const listing = await fetchSurplusListing(this.listingId);
      if (!this.closed) this.listing.value = listing;
    } catch (error) {
      if (!this.closed) this.errorText.value = errorMessage(error, translate("تعذر تحميل الإعلان"));
    }
  }

  /**
   * `revealing` is set before the first await, so a second tap during the request returns early
   * and isn't counted as another reveal.
   */
  async revealSellerPhone(): Promise<void> {
    const id = this.listing.value?.id;
    if (id === undefined || this.revealing.value) return;
    this.revealing.value = true;
    try {
      const phone = await revealSurplusPhone(id);
      if (!this.closed) this.revealedPhone.value = phone;
    } catch (error) {
      showErrorSnack(errorMessage(error, translate("تعذر إظهار الرقم")));
    } finally {
      if (!this.closed) this.revealing.value = false;
    }
  }

  callSeller(): void {
    const phone = this.revealedPhone.value;
    if (phone !== undefined) void openUri(`tel:${phone}`);
  }

  whatsAppSeller(): void {
    const phone = this.revealedPhone.value;
    if (phone !== undefined) void openUri(whatsAppChatLink(phone), { mode: "externalApplication" });
  }

  shareListing(): void {
    const listing = this.listing.value;
    if (!listing) return;
    const text = listing.shareUrl === undefined ? listing.title : `${listing.title}\n${listing.shareUrl}`;
    // Sharing isn't awaited, so the catch keeps a rejection from surfacing as an unhandled one.
    void shareContent({ text }).catch(() => undefined);
  }

  /**
   * The flag covers the reason picker as well as the request, so a second tap can't open another
   * picker. Leaving without a reason returns early, and `finally` still clears the flag.
   */
  async reportListing(): Promise<void> {
    const id = this.listing.value?.id;
    if (id === undefined || this.reporting) return;
    this.reporting = true;
    try {
      const reason = await pickReportReason();
      if (reason === undefined) return;
      await reportSurplusListing(id, reason);
      showSuccessSnack(translate("شكرًا، سنراجع الإعلان"));
    } catch (error) {
      showErrorSnack(errorMessage(error, translate("تعذر إرسال البلاغ")));
    } finally {
      this.reporting = false;
    }
  }

  async markSold(): Promise<void> {
    const listing = this.listing.value;
    if (!listing || this.selling) return;
    this.selling = true;
    try {
      // Anything but an explicit true, such as undefined, counts as a no. The route closes only
      // after the back end has accepted; on an error the page stays open.
      if ((await confirmSurplusSold(listing.title)) !== true) return;
      await markSurplusListingSold(listing.id);
      showSuccessSnack(translate("أُزيل الإعلان من السلة"));
      this.closeOwnRoute();
    } catch (error) {
      showErrorSnack(errorMessage(error, translate("تعذر إنهاء الإعلان")));
    } finally {
      this.selling = false;
    }
  }

  async openEdit(): Promise<void> {
    const listing = this.listing.value;
    if (!listing) return;
    const saved = await navigateToNamed("/surplus/form", listing);
    // Only a result of true reloads the listing; leaving the form any other way keeps what is
    // shown.
    if (saved === true && !this.closed) await this.load();
  }
}

export function surplusDetailBinding(): void {
  registerLazyController(SurplusDetailController, () => new SurplusDetailController());
}
