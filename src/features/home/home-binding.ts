import { apiClient } from "@core/api/api-client";
import { ConversationsController } from "@features/conversations/conversations-controller";
import { NotificationsController } from "@features/notifications/notifications-controller";
import { MyOffersController } from "@features/offers/my-offers-controller";
import { AccountController } from "@features/profile/account-controller";
import { IncomingRequestsController } from "@features/requests/incoming-requests-controller";
import { SettingsController } from "@features/settings/settings-controller";
import { putController } from "@platform/controllers";
import { sendInNextTask } from "@platform/http/held-requests";
import { HomeController } from "./home-controller";
import { WorkHubController } from "./work-hub-controller";

/**
 * "/home" puts its eight controllers at once, in this order; each starts its first load as it is
 * put, and all leave with the page. Their twenty reads leave, in that order, in the next task.
 */
export function homeBinding(): void {
  sendInNextTask(apiClient, () => {
    putController(HomeController, new HomeController());
    putController(IncomingRequestsController, new IncomingRequestsController());
    putController(WorkHubController, new WorkHubController());
    putController(MyOffersController, new MyOffersController());
    putController(NotificationsController, new NotificationsController());
    putController(ConversationsController, new ConversationsController());
    putController(AccountController, new AccountController());
    putController(SettingsController, new SettingsController());
  });
}
