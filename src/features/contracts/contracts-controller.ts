import { PagedList, type ScrollPosition } from "@core/paging/paged-list";
import { navigateToNamed } from "@core/routes";
import { cacheEntityList, readCachedPage } from "@core/storage/entity-cache";
import { EntityCacheNames } from "@core/storage/store-keys";
import { ControllerBase, registerLazyController } from "@platform/controllers";
import { translate } from "@platform/i18n";
import { showErrorSnack } from "@shared/ui/snackbars";
import { type ContractTone, ContractTones } from "./contract-look";
import { fetchContracts } from "./contracts-api";
import { ContractSummary } from "./models";

const CONTRACTS_CACHE = EntityCacheNames.contracts;

/** The chip of a contract in the list, from its two signatures. */
export function contractStatusChip(summary: ContractSummary): { text: string; tone: ContractTone } {
  if (!summary.partnerSigned)
    return { text: translate("بانتظار التوقيع"), tone: ContractTones.awaitingSignature };
  return summary.customerSigned
    ? { text: translate("ساري"), tone: ContractTones.inForce }
    : { text: translate("بانتظار توقيع العميل"), tone: ContractTones.awaitingCustomer };
}

/** The provider's contracts, page by page; the first page is kept for the next visit. */
export class ContractsController extends ControllerBase {
  readonly list = new PagedList<ContractSummary>(this, {
    filters: undefined,
    fetch: async (page) => {
      const { contracts, totalCount } = await fetchContracts(page);
      return { items: contracts, totalCount };
    },
    idOf: (contract) => contract.contractId,
  });
  readonly contracts = this.list.items;
  readonly loading = this.list.loading;
  readonly loadingMore = this.list.loadingMore;
  readonly totalCount = this.list.totalCount;

  override onInit(): void {
    void this.loadInitial();
  }

  get page(): number {
    return this.list.page;
  }

  get hasMorePages(): boolean {
    return this.list.hasMore;
  }

  /** The kept first page at once, refreshed behind it; without one, a load with the spinner. */
  async loadInitial(): Promise<void> {
    let cached: ReturnType<typeof readCachedPage<ContractSummary>>;
    try {
      cached = readCachedPage(CONTRACTS_CACHE, ContractSummary.fromJson);
    } catch {
      // A kept page that no longer reads counts as none.
      cached = undefined;
    }
    if (!cached) {
      await this.reload();
      return;
    }
    this.list.showCached(cached);
    void this.reload({ silent: true });
  }

  /** Page 1 in place of the list; a silent reload shows no spinner and no failure. */
  async reload({ silent = false }: { silent?: boolean } = {}): Promise<void> {
    let outcome = await this.list.refresh({ silent });
    if (outcome === "shown") {
      try {
        await cacheEntityList(CONTRACTS_CACHE, this.contracts.value, this.totalCount.value, (c) =>
          c.toJson(),
        );
      } catch {
        outcome = "failed";
      }
    }
    if (outcome === "failed" && !silent)
      this.presentIfOpen(() => showErrorSnack(translate("تعذر تحميل العقود")));
  }

  /** A failed page shows nothing: scrolling near the end again asks for it. */
  async loadNextPage(): Promise<void> {
    await this.list.loadMore();
  }

  onScroll(position: ScrollPosition): void {
    this.list.onScroll(position);
  }

  /** Opens the contract's detail, and reloads the list once it closes. */
  open(summary: ContractSummary): void {
    this.list.openItem(summary, async () => {
      await navigateToNamed("/contracts/detail", summary.contractId);
      if (!this.closed) await this.reload();
    });
  }
}

export function contractsBinding(): void {
  registerLazyController(ContractsController, () => new ContractsController());
}
