// The start-up steps the splash does not draw with, out of the first bundle: the page links this
// chunk, so it loads beside the first one and runs in a task of its own.
export { loadAppConfig } from "@core/config/app-config";
export {
  initializeFirebase,
  registerBackgroundMessageHandler,
  setUpPushNotifications,
} from "@core/notifications/push-service";
export { wireAppReactions } from "./app-reactions";
