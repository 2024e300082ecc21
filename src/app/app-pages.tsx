/*
 * Ties the route names to their pages and settles which code is loaded when. The splash has its
 * page and binding at hand; every other entry has a load function whose dynamic import resolves to
 * a page and, for many routes, a binding. nearRoutes lists what is likely to be opened next, and
 * preloadNear works through that list with preloadNamed, one page at a time. A counter shared by
 * its calls lets a newer run end an older one. The order of the entries matters: it must equal
 * that of appRouteNames, with the splash first.
 */
import type { AppRouteName } from "@core/routes";
import { SplashController } from "@features/splash/splash-controller";
import { SplashPage } from "@features/splash/splash-page";
import { putController } from "@platform/controllers";
import { preloadNamed, type RouteDefinition } from "@platform/navigation";

/** A route of the table: its name is one of the typed route names. */
type AppRoute = RouteDefinition & { name: AppRouteName };

/** Every named page, in table order; the splash is in the first bundle, the rest load on demand. */
export const appPages: readonly AppRoute[] = [
  {
    name: "/",
    // The splash page is imported at the top of the module, so it can be drawn without waiting for
    // a chunk; whatever it imports statically adds to the first bundle.
    page: () => <SplashPage />,
    // The controller is made when the binding runs, not when the table is imported, and each run
    // makes a new one.
    binding: () => putController(SplashController, new SplashController()),
  },
  {
    name: "/onboarding",
    // The import sits inside the function, so building the table fetches nothing. The module is
    // requested on the first call, and later calls get the same module back.
    load: () =>
      import("@features/onboarding/onboarding-page").then((m) => ({ page: () => <m.OnboardingPage /> })),
  },
  {
    name: "/login",
    // The component and its binding come from one module and so arrive together. The binding is
    // passed on uncalled, as the same function on each load, which the table's test relies on.
    load: () =>
      import("@features/auth/login-page").then((m) => ({
        page: () => <m.LoginPage />,
        binding: m.loginBinding,
      })),
  },
  {
    name: "/otp",
    load: () =>
      import("@features/auth/otp-page").then((m) => ({
        page: () => <m.OtpPage />,
        binding: m.otpBinding,
      })),
  },
  {
    name: "/register",
    // Page and controller are separate modules, requested side by side. The route is ready only
    // when both have arrived, and a failure of either rejects the load.
    load: () =>
      Promise.all([
        import("@features/registration/account-type-page"),
        import("@features/registration/register-controller"),
      ]).then(([page, registration]) => ({
        page: () => <page.AccountTypePage />,
        binding: registration.registerBinding,
      })),
  },
  // The other steps find the registration controller that "/register" put in place.
  {
    name: "/register/services",
    // Only a page comes back, so opening a step on its own puts no registration controller in
    // place; "/register" has to come first. The entries down to "/register/success" are built the
    // same way.
    load: () =>
      import("@features/registration/register-services-page").then((m) => ({
        page: () => <m.RegisterServicesPage />,
      })),
  },
  {
    name: "/register/specialties",
    load: () =>
      import("@features/registration/register-specialties-page").then((m) => ({
        page: () => <m.RegisterSpecialtiesPage />,
      })),
  },
  {
    name: "/register/info",
    load: () =>
      import("@features/registration/register-info-page").then((m) => ({
        page: () => <m.RegisterInfoPage />,
      })),
  },
  {
    name: "/register/location",
    load: () =>
      import("@features/registration/register-location-page").then((m) => ({
        page: () => <m.RegisterLocationPage />,
      })),
  },
  {
    name: "/register/success",
    load: () =>
      import("@features/registration/register-success-page").then((m) => ({
        page: () => <m.RegisterSuccessPage />,
      })),
  },
  {
    name: "/surplus",
    // The four surplus routes are four modules with a binding each. None of them is in nearRoutes,
    // so their code is fetched when the page is opened.
    load: () =>
      import("@features/surplus/surplus-market-page").then((m) => ({
        page: () => <m.SurplusMarketPage />,
        binding: m.surplusMarketBinding,
      })),
  },
  {
    name: "/surplus/detail",
    load: () =>
      import("@features/surplus/surplus-detail-page").then((m) => ({
        page: () => <m.SurplusDetailPage />,
        binding: m.surplusDetailBinding,
      })),
  },
  {
    name: "/surplus/form",
    load: () =>
      import("@features/surplus/surplus-form-page").then((m) => ({
        page: () => <m.SurplusFormPage />,
        binding: m.surplusFormBinding,
      })),
  },
  {
    name: "/surplus/mine",
    load: () =>
      import("@features/surplus/my-surplus-page").then((m) => ({
        page: () => <m.MySurplusPage />,
        binding: m.mySurplusBinding,
      })),
  },
  {
    name: "/home",
    // "/otp" and "/register/success" name this route as near, so both of its modules can be
    // fetched before home is opened.
    load: () =>
      Promise.all([import("@features/home/home-page"), import("@features/home/home-binding")]).then(
        ([home, binding]) => ({
          page: () => <home.HomePage />,
          binding: binding.homeBinding,
        }),
      ),
  },
  // Its controller is the home page's, which loads the offers as home starts.
  {
    name: "/offers",
    load: () => import("@features/offers/my-offers-page").then((m) => ({ page: () => <m.MyOffersPage /> })),
  },
  {
    name: "/services",
    load: () =>
      import("@features/services/services-page").then((m) => ({
        page: () => <m.ServicesPage />,
        binding: m.servicesBinding,
      })),
  },
  {
    name: "/services/form",
    load: () =>
      import("@features/services/service-form-page").then((m) => ({
        page: () => <m.ServiceFormPage />,
        binding: m.serviceFormBinding,
      })),
  },
  {
    name: "/projects",
    load: () =>
      import("@features/projects/portfolio-page").then((m) => ({
        page: () => <m.PortfolioPage />,
        binding: m.projectsBinding,
      })),
  },
  {
    name: "/projects/detail",
    load: () =>
      import("@features/projects/project-detail-page").then((m) => ({
        page: () => <m.ProjectDetailPage />,
        binding: m.projectDetailBinding,
      })),
  },
  {
    name: "/projects/form",
    load: () =>
      import("@features/projects/project-form-page").then((m) => ({
        page: () => <m.ProjectFormPage />,
        binding: m.projectFormBinding,
      })),
  },
  {
    name: "/reviews",
    load: () =>
      import("@features/reviews/reviews-page").then((m) => ({
        page: () => <m.MyReviewsPage />,
        binding: m.reviewsBinding,
      })),
  },
  {
    name: "/reviews/detail",
    load: () =>
      import("@features/reviews/review-detail-page").then((m) => ({
        page: () => <m.ReviewDetailPage />,
        binding: m.reviewDetailBinding,
      })),
  },
  {
    name: "/verification",
    load: () =>
      Promise.all([
        import("@features/verification/verification-status-page"),
        import("@features/verification/verification-controller"),
      ]).then(([page, verification]) => ({
        page: () => <page.VerificationStatusPage />,
        binding: verification.verificationBinding,
      })),
  },
  // Opened only from "/verification", whose controller it uses.
  {
    name: "/verification/data",
    load: () =>
      import("@features/verification/verification-data-page").then((m) => ({
        page: () => <m.VerificationDataPage />,
      })),
  },
  {
    name: "/offers/sent",
    load: () => import("@features/offers/offer-sent-page").then((m) => ({ page: () => <m.OfferSentPage /> })),
  },
  {
    name: "/requests/complete",
    load: () =>
      import("@features/requests/request-complete-page").then((m) => ({
        page: () => <m.RequestCompletePage />,
        binding: m.requestCompleteBinding,
      })),
  },
  {
    name: "/requests/detail",
    load: () =>
      import("@features/requests/request-detail-page").then((m) => ({
        page: () => <m.RequestDetailPage />,
        binding: m.requestDetailBinding,
      })),
  },
  {
    name: "/requests/chat",
    // "/home", "/requests/detail" and "/conversations" all list this route as near, so it may be
    // asked for early from three places; a module already loaded is not fetched again.
    load: () =>
      import("@features/chat/chat-page").then((m) => ({
        page: () => <m.RequestChatPage />,
        binding: m.chatBinding,
      })),
  },
  {
    name: "/conversations",
    load: () =>
      import("@features/conversations/conversations-page").then((m) => ({
        page: () => <m.ConversationsPage />,
        binding: m.conversationsBinding,
      })),
  },
  {
    name: "/offers/detail",
    load: () =>
      import("@features/offers/offer-detail-page").then((m) => ({
        page: () => <m.OfferDetailPage />,
        binding: m.offerDetailBinding,
      })),
  },
  {
    name: "/offers/form",
    // Unlike "/offers/edit" below, this entry has no binding, so opening it runs no set-up from
    // this table.
    load: () => import("@features/offers/offer-form-page").then((m) => ({ page: () => <m.OfferFormPage /> })),
  },
  {
    name: "/offers/edit",
    load: () =>
      import("@features/offers/offer-edit-page").then((m) => ({
        page: () => <m.OfferEditPage />,
        binding: m.offerEditBinding,
      })),
  },
  {
    name: "/offers/insights",
    load: () =>
      import("@features/offers/offer-insights-page").then((m) => ({
        page: () => <m.OfferInsightsPage />,
        binding: m.offerInsightsBinding,
      })),
  },
  {
    name: "/offers/analysis",
    load: () =>
      import("@features/offers/offer-analysis-page").then((m) => ({
        page: () => <m.OfferAnalysisPage />,
        binding: m.offerAnalysisBinding,
      })),
  },
  {
    name: "/contracts",
    load: () =>
      import("@features/contracts/contracts-page").then((m) => ({
        page: () => <m.ContractsPage />,
        binding: m.contractsBinding,
      })),
  },
  {
    name: "/contracts/form",
    load: () =>
      import("@features/contracts/contract-form-page").then((m) => ({
        page: () => <m.ContractFormPage />,
        binding: m.contractFormBinding,
      })),
  },
  {
    name: "/contracts/detail",
    load: () =>
      import("@features/contracts/contract-detail-page").then((m) => ({
        page: () => <m.ContractDetailPage />,
        binding: m.contractDetailBinding,
      })),
  },
  {
    name: "/profile/edit",
    load: () =>
      import("@features/profile/profile-edit-page").then((m) => ({
        page: () => <m.ProfileEditPage />,
        binding: m.profileEditBinding,
      })),
  },
  {
    name: "/profile/specialties",
    load: () =>
      import("@features/profile/profile-specialties-page").then((m) => ({
        page: () => <m.ProfileSpecialtiesPage />,
        binding: m.profileSpecialtiesBinding,
      })),
  },
  {
    name: "/profile/phone",
    load: () =>
      import("@features/profile/phone-change-page").then((m) => ({
        page: () => <m.PhoneChangePage />,
        binding: m.phoneChangeBinding,
      })),
  },
  {
    name: "/profile/preview",
    load: () =>
      import("@features/profile/profile-preview-page").then((m) => ({
        page: () => <m.ProfilePreviewPage />,
        binding: m.profilePreviewBinding,
      })),
  },
  {
    name: "/suggestions",
    load: () =>
      import("@features/suggestions/my-suggestions-page").then((m) => ({
        page: () => <m.MySuggestionsPage />,
      })),
  },
  {
    name: "/suggestions/new",
    load: () =>
      import("@features/suggestions/new-suggestion-page").then((m) => ({
        page: () => <m.NewSuggestionPage />,
      })),
  },
  {
    name: "/subscription/stats",
    // The statistics and the history take the same subscriptionBinding from the controller's
    // module, so opening either one alone runs the same set-up.
    load: () =>
      Promise.all([
        import("@features/subscription/subscription-stats-page"),
        import("@features/subscription/subscription-controller"),
      ]).then(([page, subscription]) => ({
        page: () => <page.SubscriptionStatsPage />,
        binding: subscription.subscriptionBinding,
      })),
  },
  // Its binding keeps the controller of "/subscription" or "/subscription/stats" below it, and makes
  // one when the history opens alone (from a notification).
  {
    name: "/subscription/history",
    load: () =>
      Promise.all([
        import("@features/subscription/subscription-history-page"),
        import("@features/subscription/subscription-controller"),
      ]).then(([page, subscription]) => ({
        page: () => <page.SubscriptionHistoryPage />,
        binding: subscription.subscriptionBinding,
      })),
  },
  {
    name: "/subscription",
    // Here the binding is read from the page's module, so subscription-page has to keep exporting
    // it; the two routes above read theirs from the controller's module.
    load: () =>
      import("@features/subscription/subscription-page").then((m) => ({
        page: () => <m.SubscriptionPage />,
        binding: m.subscriptionBinding,
      })),
  },
  {
    name: "/profile/help",
    // From here down to "/client-requests" the entries give a page and no binding. If one of these
    // pages comes to need a controller, the object its load resolves to must gain a binding.
    load: () => import("@features/support/help-page").then((m) => ({ page: () => <m.HelpPage /> })),
  },
  {
    name: "/support/ticket",
    load: () =>
      import("@features/support/support-ticket-page").then((m) => ({ page: () => <m.SupportTicketRoute /> })),
  },
  {
    name: "/profile/account",
    load: () =>
      import("@features/profile/account-management-page").then((m) => ({
        page: () => <m.AccountManagementPage />,
      })),
  },
  {
    name: "/profile/complaints",
    load: () =>
      import("@features/support/complaints-page").then((m) => ({ page: () => <m.ComplaintsPage /> })),
  },
  {
    name: "/team",
    load: () => import("@features/team/team-page").then((m) => ({ page: () => <m.TeamPage /> })),
  },
  {
    name: "/team/approvals",
    load: () =>
      import("@features/team/team-approvals-page").then((m) => ({ page: () => <m.TeamApprovalsPage /> })),
  },
  {
    name: "/client-requests",
    load: () =>
      import("@features/client-mode/client-requests-page").then((m) => ({
        page: () => <m.ClientRequestsPage />,
      })),
  },
  {
    name: "/profile/settings",
    // Last in the list for "/home", so it is preloaded after the other four. A new route goes
    // where appRouteNames has it, not simply after this entry.
    load: () =>
      import("@features/settings/notification-settings-page").then((m) => ({
        page: () => <m.NotificationSettingsPage />,
        binding: m.notificationSettingsBinding,
      })),
  },
];

/**
 * Where a provider goes next from a page: while it shows, these pages' modules load in the
 * background, one at a time when the thread is idle; any other page loads when it is opened.
 */
export const nearRoutes: Readonly<Partial<Record<AppRouteName, readonly AppRouteName[]>>> = {
  "/onboarding": ["/login"],
  "/login": ["/otp"],
  "/otp": ["/home", "/register"],
  "/register": ["/register/services"],
  "/register/services": ["/register/specialties"],
  "/register/specialties": ["/register/info"],
  "/register/info": ["/register/location"],
  "/register/location": ["/register/success"],
  "/register/success": ["/home"],
  "/home": ["/requests/detail", "/offers", "/conversations", "/requests/chat", "/profile/settings"],
  "/requests/detail": ["/requests/chat", "/offers/form", "/offers/edit", "/requests/complete"],
  "/requests/chat": ["/requests/detail"],
  "/conversations": ["/requests/chat"],
  "/offers": ["/offers/detail", "/offers/insights"],
  "/offers/detail": ["/offers/edit", "/offers/analysis", "/requests/detail"],
  "/offers/form": ["/offers/sent"],
  "/contracts": ["/contracts/detail"],
};

/** Preloads the pages near `route`, each when the thread is idle; a later call takes over. */
export function preloadNear(route: string, whenIdle: (next: () => void) => void): void {
  // Each call takes the next number and makes it current. If home's call got 4 and the page opened
  // after it gets 5, home's run stops at its next step, because 4 is no longer current.
  const token = ++preloadRun;
  // Copied, because shift below empties the list and nearRoutes has to stay whole for the next
  // visit. A route without an entry, such as "/team", gives an empty list, and the first step then
  // returns at once.
  const pending = [...(nearRoutes[route as AppRouteName] ?? [])];
  const next = () => {
    // Taken from the front, so the order in nearRoutes is the order of loading: for "/offers",
    // first "/offers/detail", then "/offers/insights".
    const name = pending.shift();
    // The check comes before a load starts, so a later call does not cut off a load already under
    // way; it only drops the pages after it.
    if (name === undefined || token !== preloadRun) return;
    // The next page is queued only after this one has loaded, and again through whenIdle, so the
    // loads of one run do not overlap.
    void preloadNamed(name).then(() => whenIdle(next));
  };
  whenIdle(next);
}
/**
 * Number of the newest run; the first call gets 1. It is declared below its user, which works as
 * long as preloadNear is not called while this module is still being evaluated.
 */
let preloadRun = 0;
