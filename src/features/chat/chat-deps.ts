import type { ServiceRequest } from "@core/models";
import { requestSpecialtyNames } from "@features/requests/models";
import { fetchRequestDetail } from "@features/requests/request-detail-api";
import type { GeoPoint } from "@platform/maps";

// What the chat takes from the features beside it: the request of the header and the map
// picker, in one place so that tests can stand in for them.

export interface ChatDeps {
  /** The request the chat belongs to, for the header; a failure keeps the header's fallback texts. */
  fetchRequest(requestId: number): Promise<ServiceRequest>;
  /** Opens the map picker with a title; the chosen point, or none when it is left without one. */
  pickLocation(title: string): Promise<GeoPoint | undefined>;
  /** The request's specialty names in the app's language, in their order. */
  specialtyNames(request: ServiceRequest): string[];
}

export const chatDeps: ChatDeps = {
  fetchRequest: async (requestId) => (await fetchRequestDetail(requestId)).request,
  // The map comes with its own chunk, loaded when a location is first shared.
  pickLocation: async (title) =>
    (await import("@shared/pickers/location-picker-page")).openLocationPicker(title),
  specialtyNames: requestSpecialtyNames,
};
