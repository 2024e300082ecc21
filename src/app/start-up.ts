import { loadAppConfig } from "@core/config/app-config";
import { loadActiveTranslations } from "@core/i18n/translations";
import {
  initializeFirebase,
  registerBackgroundMessageHandler,
  setUpPushNotifications,
} from "@core/notifications/push-service";
import { preloadStartPage } from "@features/splash/splash-controller";
import { setRouteTable } from "@platform/navigation";
import { initStorage } from "@platform/storage";
import { wireAppReactions } from "./app-reactions";
import { runPartnerApp } from "./partner-app";
import { appPagesModule, startPages } from "./start-pages";

/** How long start-up waits for one step before it goes on as for a failed one. */
export const START_STEP_LIMIT_MS = 5_000;

// A step that throws or hangs must not keep the static splash up for ever: the app starts without
// what it brings (a store that does not load counts as empty, so the provider signs in again).
async function step(name: string, run: () => unknown): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<"late">((resolve) => {
    timer = setTimeout(() => resolve("late"), START_STEP_LIMIT_MS);
  });
  try {
    const outcome = await Promise.race([Promise.resolve().then(run), late]);
    if (outcome === "late") console.error(`start-up: ${name} took longer than ${START_STEP_LIMIT_MS} ms`);
  } catch (error) {
    console.error(`start-up: ${name} failed`, error);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * The start-up sequence before the root view, each step after the previous one; `storageRead`
 * runs once the store is loaded, beside the steps after it.
 */
export async function startUp(storageRead?: () => void): Promise<void> {
  await step("app reactions", wireAppReactions);
  await step("push service", initializeFirebase);
  void step("background messages", registerBackgroundMessageHandler);
  await step("storage", initStorage);
  storageRead?.();
  await step("push set-up", setUpPushNotifications);
  await step("configuration", loadAppConfig);
  // The root view brings its translations; what ran before it (the push channel) stays Arabic.
  await step("translations", loadActiveTranslations);
}

/**
 * Starts the app: the sequence, then the root view. The pages' table is there from the start, so
 * the page the splash leads to loads while the steps run: the store says which once it is read.
 */
export async function main(root: HTMLElement): Promise<void> {
  setRouteTable(startPages);
  void appPagesModule().catch(() => undefined);
  await startUp(preloadStartPage);
  runPartnerApp(root);
}
