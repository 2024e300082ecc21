import { ControllerBase } from "@platform/controllers";
import { Observable } from "@platform/reactive";

/** The tabs of the home page, in bar order. */
export const HomeTab = { requests: 0, workHub: 1, notifications: 2, account: 3 } as const;

/** The home page: which of its four tabs shows. It always opens on the incoming requests. */
export class HomeController extends ControllerBase {
  readonly tabIndex = new Observable<number>(HomeTab.requests);

  selectHomeTab(index: number): void {
    this.tabIndex.value = index;
  }
}
