import * as navigation from "@platform/navigation";
import type {
  ContractDetailArguments,
  ContractFormArguments,
  OfferAnalysisArguments,
  OfferDetailArguments,
  OfferEditArguments,
  OfferSentArguments,
  OtpArguments,
  ProjectDetailArguments,
  ProjectFormArguments,
  RegisterArguments,
  RequestChatArguments,
  RequestDetailArguments,
  ReviewDetailArguments,
  ServiceFormArguments,
  SupportTicketArguments,
  SurplusDetailArguments,
  SurplusFormArguments,
} from "./route-arguments";

/**
 * Every named route and the argument its openers pass: undefined for none, a type that admits
 * undefined where the argument may be left out. A new route takes its line here and in
 * `routeNames`, and its page in src/app/app-pages.tsx; an argument's type and its reader go
 * together in route-arguments.ts.
 */
export interface AppRouteArgs {
  "/": undefined;
  "/onboarding": undefined;
  "/login": undefined;
  "/otp": OtpArguments | undefined;
  "/register": RegisterArguments;
  "/register/services": undefined;
  "/register/specialties": undefined;
  "/register/info": undefined;
  "/register/location": undefined;
  "/register/success": undefined;
  "/surplus": undefined;
  "/surplus/detail": SurplusDetailArguments;
  "/surplus/form": SurplusFormArguments;
  "/surplus/mine": undefined;
  "/home": undefined;
  "/offers": undefined;
  "/services": undefined;
  "/services/form": ServiceFormArguments;
  "/projects": undefined;
  "/projects/detail": ProjectDetailArguments;
  "/projects/form": ProjectFormArguments;
  "/reviews": undefined;
  "/reviews/detail": ReviewDetailArguments;
  "/verification": undefined;
  "/verification/data": undefined;
  "/offers/sent": OfferSentArguments;
  "/requests/complete": undefined;
  "/requests/detail": RequestDetailArguments;
  "/requests/chat": RequestChatArguments;
  "/conversations": undefined;
  "/offers/detail": OfferDetailArguments;
  "/offers/form": undefined;
  "/offers/edit": OfferEditArguments;
  "/offers/insights": undefined;
  "/offers/analysis": OfferAnalysisArguments;
  "/contracts": undefined;
  "/contracts/form": ContractFormArguments;
  "/contracts/detail": ContractDetailArguments;
  "/profile/edit": undefined;
  "/profile/specialties": undefined;
  "/profile/phone": undefined;
  "/profile/preview": undefined;
  "/suggestions": undefined;
  "/suggestions/new": undefined;
  "/subscription/stats": undefined;
  "/subscription/history": undefined;
  "/subscription": undefined;
  "/profile/help": undefined;
  "/support/ticket": SupportTicketArguments;
  "/profile/account": undefined;
  // A notification opens it with its target id, which the page does not read.
  "/profile/complaints": undefined;
  "/team": undefined;
  "/team/approvals": undefined;
  "/client-requests": undefined;
  "/profile/settings": undefined;
}

export type AppRouteName = keyof AppRouteArgs;

// The same names at run time, in the route table's order; the compiler holds both lists equal.
const routeNames: Record<AppRouteName, true> = {
  "/": true,
  "/onboarding": true,
  "/login": true,
  "/otp": true,
  "/register": true,
  "/register/services": true,
  "/register/specialties": true,
  "/register/info": true,
  "/register/location": true,
  "/register/success": true,
  "/surplus": true,
  "/surplus/detail": true,
  "/surplus/form": true,
  "/surplus/mine": true,
  "/home": true,
  "/offers": true,
  "/services": true,
  "/services/form": true,
  "/projects": true,
  "/projects/detail": true,
  "/projects/form": true,
  "/reviews": true,
  "/reviews/detail": true,
  "/verification": true,
  "/verification/data": true,
  "/offers/sent": true,
  "/requests/complete": true,
  "/requests/detail": true,
  "/requests/chat": true,
  "/conversations": true,
  "/offers/detail": true,
  "/offers/form": true,
  "/offers/edit": true,
  "/offers/insights": true,
  "/offers/analysis": true,
  "/contracts": true,
  "/contracts/form": true,
  "/contracts/detail": true,
  "/profile/edit": true,
  "/profile/specialties": true,
  "/profile/phone": true,
  "/profile/preview": true,
  "/suggestions": true,
  "/suggestions/new": true,
  "/subscription/stats": true,
  "/subscription/history": true,
  "/subscription": true,
  "/profile/help": true,
  "/support/ticket": true,
  "/profile/account": true,
  "/profile/complaints": true,
  "/team": true,
  "/team/approvals": true,
  "/client-requests": true,
  "/profile/settings": true,
};

export const appRouteNames = Object.keys(routeNames) as readonly AppRouteName[];

/** A name from outside the code (a push payload, a notification's route) is opened only when it passes. */
export function isAppRouteName(name: string): name is AppRouteName {
  return Object.hasOwn(routeNames, name);
}

/** How a route is opened: without an argument, with an optional one, or with a required one. */
export type RouteArgumentsOf<N extends AppRouteName> = [AppRouteArgs[N]] extends [undefined]
  ? []
  : undefined extends AppRouteArgs[N]
    ? [args?: AppRouteArgs[N]]
    : [args: AppRouteArgs[N]];

// The navigator's own functions, typed by the map. The value a page closes with is unknown to
// its opener until it checks it (`=== true`).

export function navigateToNamed<N extends AppRouteName>(
  name: N,
  ...args: RouteArgumentsOf<N>
): Promise<unknown> {
  return navigation.navigateToNamed(name, ...args);
}

export function replaceWithNamed<N extends AppRouteName>(
  name: N,
  ...args: RouteArgumentsOf<N>
): Promise<unknown> {
  return navigation.replaceWithNamed(name, ...args);
}

export function replaceAllWithNamed<N extends AppRouteName>(
  name: N,
  ...args: RouteArgumentsOf<N>
): Promise<unknown> {
  return navigation.replaceAllWithNamed(name, ...args);
}

/**
 * Opens a name checked with `isAppRouteName`, with the argument that came with it from outside:
 * nothing types that argument, so the route's reader makes what it can of it.
 */
export function navigateToCheckedName(name: AppRouteName, args?: unknown): Promise<unknown> {
  return navigation.navigateToNamed(name, args);
}

declare global {
  interface Window {
    /** Test builds only: opens a route by name, as the pages that nothing in the app opens are reached in tests. */
    __routeTestHook?: { open(name: string, args?: unknown): boolean };
  }
}

/** Test builds only (main installs it): e2e tests open a checked route name with an argument. */
export function installRouteTestHook(): void {
  window.__routeTestHook = {
    open(name, args) {
      if (!isAppRouteName(name)) return false;
      void navigateToCheckedName(name, args);
      return true;
    },
  };
}
