import {
  dateToJson,
  type FieldsOf,
  type JsonMap,
  optionalBool,
  optionalInt,
  optionalNumber,
  optionalStrictDate,
  optionalText,
  requireInt,
  requireNumber,
  requireText,
} from "@core/models/json";
import type { OfferServiceLine } from "@features/offers/models";

/** The request's status once its work is done. */
export const RequestDoneStatus = 5;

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

  /** The list's cached form: the same ten keys. */
  toJson(): JsonMap {
    return {
      contract_id: this.contractId,
      request_id: this.requestId,
      total_amount: this.totalAmount,
      customer_signed: this.customerSigned,
      partner_signed: this.partnerSigned,
      status_id: this.statusId,
      status_name_ar: this.statusNameAr,
      signed_at: dateToJson(this.signedAt),
      request_no: this.requestNo,
      customer_name: this.customerName,
    };
  }
}

/** One contract with its priced service lines. */
export class ContractDetail {
  declare readonly requestNo: string;
  declare readonly requestDetails: string;
  declare readonly customerName: string;
  declare readonly totalAmount: number;
  declare readonly depositAmount?: number;
  declare readonly warrantyDays?: number;
  declare readonly contractTextAr: string;
  declare readonly customerSigned: boolean;
  declare readonly partnerSigned: boolean;
  /** Set once a document exists. */
  declare readonly filePath?: string;
  declare readonly requestId: number;
  /** `RequestDoneStatus` once the work is done. */
  declare readonly requestStatusId: number;
  declare readonly finalAmount?: number;
  declare readonly services: readonly OfferServiceLine[];

  constructor(fields: FieldsOf<ContractDetail, "isSignedByBoth" | "isRequestDone">) {
    Object.assign(this, fields);
  }

  /** `json` is the answer's "contract" map; `services` its "services" lines. */
  static fromJson(json: JsonMap, services: readonly OfferServiceLine[] = []): ContractDetail {
    // Checked, not kept: the detail page takes the contract's id from its route.
    requireInt(json, "contract_id");
    requireInt(json, "status_id");
    for (const key of ["order_type_name_ar", "partner_name", "partner_phone", "customer_phone"]) {
      optionalText(json, key);
    }
    return new ContractDetail({
      requestNo: requireText(json, "request_no"),
      requestDetails: optionalText(json, "request_details") ?? "",
      customerName: optionalText(json, "customer_name") ?? "",
      totalAmount: requireNumber(json, "total_amount"),
      depositAmount: optionalNumber(json, "deposit_amount"),
      warrantyDays: optionalInt(json, "warranty_days"),
      contractTextAr: optionalText(json, "contract_text_ar") ?? "",
      customerSigned: optionalBool(json, "customer_signed") ?? false,
      partnerSigned: optionalBool(json, "partner_signed") ?? false,
      filePath: optionalText(json, "file_path"),
      requestId: requireInt(json, "request_id"),
      requestStatusId: requireInt(json, "request_status_id"),
      finalAmount: optionalNumber(json, "final_amount"),
      services: [...services],
    });
  }

  /** Both parties have signed. */
  get isSignedByBoth(): boolean {
    return this.partnerSigned && this.customerSigned;
  }

  get isRequestDone(): boolean {
    return this.requestStatusId === RequestDoneStatus;
  }
}

/** Whether the contract has at least one service line. */
export function hasServiceLines(contract: ContractDetail): boolean {
  return contract.services.length > 0;
}

/** One page of the contracts list. */
export interface ContractList {
  contracts: ContractSummary[];
  /** Contracts on all pages. */
  totalCount: number;
}

/** The final quantity of each service line, by its offer service id, in the lines' order. */
export type FinalQuantities = ReadonlyMap<number, number>;
