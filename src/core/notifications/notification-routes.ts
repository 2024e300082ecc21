import { isFeatureEnabled } from "@core/config/app-config";
import { intFromTextForm } from "@core/models/json-values";
import { isAppRouteName, navigateToCheckedName } from "@core/routes/app-routes";
import { currentRouteName } from "@platform/navigation";

/** The data keys that name a notification's target, in the order they win. */
export const targetIdKeys = ["contractId", "requestId", "listingId", "ticketId"] as const;

const contractRoutes = new Set(["/contracts", "/contracts/form", "/contracts/detail"]);
const chatRoutes = new Set(["/requests/chat", "/conversations"]);

// Pages that work on the controller of the page they were opened over: without it they fail, and
// over another one (a different request) they would act on the wrong record.
const pagesOverAnother = new Set(["/offers/form", "/verification/data"]);

/**
 * Routes a notification may name but never opens: the contract pages, the pages that need the
 * page below them, and the chat while it is off.
 */
export function isClosedNotificationRoute(route: string): boolean {
  if (contractRoutes.has(route) || pagesOverAnother.has(route)) return true;
  return chatRoutes.has(route) && !isFeatureEnabled("chat");
}

/** The first target id present in a message's data, read from its text form; none when it is no number. */
export function notificationTargetId(data: Readonly<Record<string, unknown>>): number | undefined {
  const key = targetIdKeys.find((k) => data[k] !== undefined && data[k] !== null);
  return key === undefined ? undefined : intFromTextForm(data[key]);
}

/** Opens the page a message names, with its target id; never the page already on top, nor a name the app lacks. */
export function openNotificationRoute(route: string, data: Readonly<Record<string, unknown>>): void {
  if (!isAppRouteName(route) || route === currentRouteName()) return;
  if (isClosedNotificationRoute(route)) return;
  void navigateToCheckedName(route, notificationTargetId(data));
}
