// The offer half of the request detail over a request held in memory, and the records its tests
// build, for tests of the offer form, its sheets and its send.
import { PartnerService, RequestSpecialty, ServiceRequest, Specialty, Unit } from "@core/models";
import type { Offer } from "@features/offers/models";
import { RequestOfferHalf } from "@features/requests/offer-half-controller";
import { Observable } from "@platform/reactive";
import { vi } from "vitest";

/**
 * `extra` is spread last, so it can replace any default here, including `status_id`. `specialties`
 * sets only how many blank records are attached: 2 gives two empty `RequestSpecialty` objects, 0
 * an empty list.
 */
export function requestOf(extra: Record<string, unknown> = {}, specialties = 0): ServiceRequest {
  return ServiceRequest.fromJson(
    { request_id: 5012, request_no: "5012", status_id: 1, created_at: "2025-03-01T08:00:00Z", ...extra },
    Array.from({ length: specialties }, () => new RequestSpecialty()),
  );
}

/**
 * Raw JSON form, for when the payload itself is needed; `extra` wins over the fixed unit as well
 * as the arguments.
 */
export const serviceJson = (
  id: number,
  specialtyId: number,
  basePrice: number,
  extra: Record<string, unknown> = {},
) => ({
  partner_service_id: id,
  service_name: `خدمة ${id}`,
  specialty_id: specialtyId,
  base_price: basePrice,
  unit_id: 3,
  unit_name_ar: "قطعة",
  ...extra,
});

export const service = (
  id: number,
  specialtyId: number,
  basePrice: number,
  extra: Record<string, unknown> = {},
) => PartnerService.fromJson(serviceJson(id, specialtyId, basePrice, extra));

export const specialty = (id: number) =>
  Specialty.fromJson({
    specialty_id: id,
    specialty_name_ar: `تخصص ${id}`,
    specialty_name_en: `Specialty ${id}`,
  });

/**
 * One `name` fills both name arguments, so a test cannot tell from the text which was shown.
 */
export const unit = (id: number, name: string) => new Unit(id, name, name);

/** The offer half with its reload counted. */
export class TestDetail extends RequestOfferHalf {
  readonly request = new Observable<ServiceRequest | undefined>(undefined);
  /**
   * Matches the default `request_id` in `requestOf`; a test that overrides that id there leaves
   * this one at 5012.
   */
  readonly requestId = 5012;
  readonly offer = new Observable<Offer | undefined>(undefined);
  readonly reload = vi.fn();

  get loads(): number {
    return this.reload.mock.calls.length;
  }

  /**
   * Only records the call: `request` and `offer` keep their values, so a test wanting fresh data
   * after a reload must set it itself.
   */
  async load(): Promise<void> {
    this.reload();
  }
}

/**
 * Fills the observables directly without calling `load`, so `loads` is not raised by this setup.
 */
export function detailWith(
  request: ServiceRequest,
  services: PartnerService[] = [],
  specialties: Specialty[] = [],
) {
  const detail = new TestDetail();
  detail.request.value = request;
  detail.myServices.value = services;
  detail.mySpecialties.value = specialties;
  return detail;
}
