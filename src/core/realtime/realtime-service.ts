import { partnerApiBaseUrl } from "@core/api/base-url";
import { findControllerOrNull } from "@platform/controllers";
import { translate } from "@platform/i18n";
import {
  connectSocket,
  disposeSocket,
  offSocketEvent,
  onSocketEvent,
  type SocketConnection,
  type SocketHandler,
} from "@platform/socket";
import { showSuccessSnack } from "@shared/ui/snackbars";

export type RealtimeHandler = SocketHandler;

let current: SocketConnection | null = null;

/** The session's one socket: connected at sign-in or start with a stored token, dropped at logout. */
export const RealtimeService = {
  get socket(): SocketConnection | null {
    return current;
  },
};

/** Replaces any held socket by a new one that starts connecting at once. */
export function connectRealtime(token: string): void {
  if (current) disposeSocket(current);
  current = connectSocket(partnerApiBaseUrl(), { token });
  onSocketEvent(current, "offer:accepted", onOfferAcceptedEvent);
}

export function disconnectRealtime(): void {
  if (!current) return;
  disposeSocket(current);
  current = null;
}

/** Adds a handler on the socket held now; a later socket does not inherit it. */
export function realtimeOn(event: string, handler: RealtimeHandler): void {
  if (current) onSocketEvent(current, event, handler);
}

export function realtimeOff(event: string, handler: RealtimeHandler): void {
  if (current) offSocketEvent(current, event, handler);
}

export function onOfferAcceptedEvent(_payload: unknown): void {
  showSuccessSnack(translate("وافق العميل على أحد عروضك"));
  // Loaded on demand: the lists' modules are not part of the first screen, and a list that was
  // never loaded has no controller to refresh.
  void import("@features/offers/my-offers-controller").then(({ MyOffersController }) => {
    void findControllerOrNull(MyOffersController, null)?.reload();
  });
}
