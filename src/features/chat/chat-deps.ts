import { localizedName } from "@core/i18n/translations";
import type { ServiceRequest } from "@core/models";
import type { GeoPoint } from "@platform/maps";

// What the chat takes from features built beside it: the request of the header and the map
// picker. Each goes through here so that one line wires it once its own feature stands.

export interface ChatDeps {
  /** The request the chat belongs to, for the header; a failure keeps the header's fallback texts. */
  fetchRequest(requestId: number): Promise<ServiceRequest>;
  /** Opens the map picker with a title; the chosen point, or none when it is left without one. */
  pickLocation(title: string): Promise<GeoPoint | undefined>;
  /** The request's specialty names in the app's language, in their order. */
  specialtyNames(request: ServiceRequest): string[];
}

export const chatDeps: ChatDeps = {
  // The request detail's read is not in the app yet: the header shows its fallback texts.
  fetchRequest: () => Promise.reject(new Error("The request detail cannot be read yet")),
  // The map comes with its own chunk, loaded when a location is first shared.
  pickLocation: async (title) =>
    (await import("@shared/pickers/location-picker-page")).openLocationPicker(title),
  specialtyNames: (request) =>
    localizedName(request.specialtyNames ?? "", {
      en: request.specialtyNamesEn,
      in: request.specialtyNamesIn,
    })
      .split(/[،,]/)
      .map((name) => name.trim())
      .filter((name) => name !== ""),
};
