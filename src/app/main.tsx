import "../styles/global.css";
import { installApiTestHook } from "@core/api/api-client";
import { loadAppConfig } from "@core/config/app-config";
import { loadActiveTranslations } from "@core/i18n/translations";
import {
  initializeFirebase,
  registerBackgroundMessageHandler,
  setUpPushNotifications,
} from "@core/notifications/push-service";
import { initStorage } from "@platform/storage";
import { wireAppReactions } from "./app-reactions";
import { runPartnerApp } from "./partner-app";

async function main(): Promise<void> {
  if (import.meta.env.VITE_TEST_HOOKS === "1") installApiTestHook();
  wireAppReactions();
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
