import { registerPushToken } from "@core/notifications/push-service";
import { connectRealtime } from "@core/realtime/realtime-service";
import { replaceAllWithNamed } from "@core/routes";
import { isOnboardingSeen, readSessionToken } from "@core/storage/store-keys";
import { ControllerBase } from "@platform/controllers";

export const SPLASH_DELAY_MS = 900;

export async function routeFromSplash(): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, SPLASH_DELAY_MS));
  const token = readSessionToken();
  if (token !== undefined) {
    connectRealtime(token);
    void replaceAllWithNamed("/home");
    void registerPushToken();
    return;
  }
  void replaceAllWithNamed(isOnboardingSeen() ? "/login" : "/onboarding");
}

export class SplashController extends ControllerBase {
  override onReady(): void {
    void routeFromSplash();
  }
}
