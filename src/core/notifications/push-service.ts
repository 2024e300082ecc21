// Push set-up and the token registration; wired in by the sign-in work.
export async function setUpPushNotifications(): Promise<void> {}

export async function registerPushToken(): Promise<void> {}

export async function initializeFirebase(): Promise<void> {}

export function registerBackgroundMessageHandler(): void {}
