import "./styles/global.css";
import { loadAppConfig } from "./core/app/app-config";
import { runPartnerApp } from "./core/app/partner-app";
import { loadActiveTranslations } from "./core/app/translations";
import {
  initializeFirebase,
  registerBackgroundMessageHandler,
  setUpPushNotifications,
} from "./core/notifications/push-service";
import { initStorage } from "./platform/storage";

async function main(): Promise<void> {
  await initializeFirebase();
  registerBackgroundMessageHandler();
  await initStorage();
  await setUpPushNotifications();
  await loadAppConfig();
  // The root view brings its translations; what ran before it (the push channel) stays Arabic.
  await loadActiveTranslations();
  runPartnerApp(document.getElementById("root")!);
}

void main();
