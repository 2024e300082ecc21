// The session's socket; the realtime connection is wired in by the sign-in work.
export function connectRealtime(_token: string): void {}

export function disconnectRealtime(): void {}
