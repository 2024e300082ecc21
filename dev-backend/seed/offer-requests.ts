// What the offer form reads of two open requests, so that each of its shapes shows: a repair that
// names two of the individual provider's specialties, allows a site visit and needs a delivery
// date; and the supplier's supply request of two specialties.

import { noDetails, type RequestDetails } from "./request-phases";

export const OfferFormRequestIds = { twoSpecialties: 5016, supply: 5043 } as const;

export function offerFormDetails(): [number, RequestDetails][] {
  return [
    [
      OfferFormRequestIds.twoSpecialties,
      { ...noDetails, addressLabel: "البيت", block: "7", allowInspection: true, deliveryDateRequired: true },
    ],
    [OfferFormRequestIds.supply, { ...noDetails, addressLabel: "موقع المشروع", deliveryDateRequired: true }],
  ];
}
