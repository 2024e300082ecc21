import { AccountController } from "@features/profile/account-controller";
import { ControllerBase, findControllerOrNull } from "@platform/controllers";
import { type AppLifecycleState, observeAppLifecycle } from "@platform/lifecycle";
import { Observable } from "@platform/reactive";

/** The tabs of the home page, in bar order. */
export const HomeTab = { requests: 0, workHub: 1, notifications: 2, account: 3 } as const;

/** A return to the front refreshes the account summary at most this often. */
export const ACCOUNT_REFRESH_GAP_MS = 20_000;

/** The home page: which of its four tabs shows. It always opens on the incoming requests. */
export class HomeController extends ControllerBase {
  readonly tabIndex = new Observable<number>(HomeTab.requests);
  /** When a return to the front last refreshed the account summary; none before the first. */
  private lastAccountRefreshAt: number | undefined;

  override onInit(): void {
    this.addDisposer(observeAppLifecycle((state) => this.onAppResumed(state)));
  }

  selectHomeTab(index: number): void {
    this.tabIndex.value = index;
  }

  /** Back in front: the account summary reloads, unless a return less than 20 s ago already did. */
  onAppResumed(state: AppLifecycleState): void {
    if (state !== "resumed") return;
    const now = Date.now();
    const last = this.lastAccountRefreshAt;
    if (last !== undefined && now - last < ACCOUNT_REFRESH_GAP_MS) return;
    this.lastAccountRefreshAt = now;
    findControllerOrNull(AccountController)?.refresh();
  }
}
