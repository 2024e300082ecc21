import {
  type FieldsOf,
  type JsonMap,
  optionalBool,
  optionalStrictDate,
  optionalText,
  requireInt,
  requireNumber,
} from "@core/models/json";

/** A contract in the list. */
export class ContractSummary {
  declare readonly contractId: number;
  declare readonly requestId: number;
  /** Kuwaiti dinars. */
  declare readonly totalAmount: number;
  declare readonly customerSigned: boolean;
  declare readonly partnerSigned: boolean;
  declare readonly statusId: number;
  declare readonly statusNameAr: string;
  declare readonly signedAt?: Date;
  declare readonly requestNo: string;
  declare readonly customerName: string;

  constructor(fields: FieldsOf<ContractSummary>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonMap): ContractSummary {
    return new ContractSummary({
      contractId: requireInt(json, "contract_id"),
      requestId: requireInt(json, "request_id"),
      totalAmount: requireNumber(json, "total_amount"),
      customerSigned: optionalBool(json, "customer_signed") ?? false,
      partnerSigned: optionalBool(json, "partner_signed") ?? false,
      statusId: requireInt(json, "status_id"),
      statusNameAr: optionalText(json, "status_name_ar") ?? "",
      signedAt: optionalStrictDate(json, "signed_at"),
      requestNo: optionalText(json, "request_no") ?? "",
      customerName: optionalText(json, "customer_name") ?? "",
    });
  }
}

/** One page of the provider's contracts. */
export interface ContractList {
  contracts: ContractSummary[];
  /** Contracts on all pages. */
  totalCount: number;
}
