import { PartnerIds } from "./partners";

/** A contract made from an accepted offer. */
export interface ContractRecord {
  contractId: number;
  partnerId: number;
  requestId: number;
  requestNo: string;
  customerName: string;
  totalAmount: number;
  customerSigned: boolean;
  partnerSigned: boolean;
  statusId: number;
  signedAt: string | null;
}

export function seedContracts(): ContractRecord[] {
  return [
    {
      contractId: 901,
      partnerId: PartnerIds.individual,
      requestId: 5007,
      requestNo: "5007",
      customerName: "عبدالعزيز الرشيدي",
      totalAmount: 180.5,
      customerSigned: true,
      partnerSigned: false,
      statusId: 1,
      signedAt: null,
    },
  ];
}

export function contractSummaryJson(c: ContractRecord) {
  return {
    contract_id: c.contractId,
    request_id: c.requestId,
    total_amount: c.totalAmount,
    customer_signed: c.customerSigned,
    partner_signed: c.partnerSigned,
    status_id: c.statusId,
    status_name_ar: c.partnerSigned && c.customerSigned ? "موقّع" : "بانتظار التوقيع",
    signed_at: c.signedAt,
    request_no: c.requestNo,
    customer_name: c.customerName,
  };
}
