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
  await loadActiveTranslations();
  await setUpPushNotifications();
  await loadAppConfig();
  runPartnerApp(document.getElementById("root")!);
}

void main();
