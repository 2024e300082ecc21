import {
  type FieldsOf,
  type JsonMap,
  lenientDate,
  optionalBool,
  optionalInt,
  optionalText,
  requireInt,
  requireText,
  strictDate,
} from "./json";
import { placeNamesFromJson } from "./place-names";

/** An element of a request answer's "specialties" list: only their number matters. */
// biome-ignore lint/complexity/noStaticOnlyClass: the item keeps no value of its own, yet has a type.
export class RequestSpecialty {
  static fromJson(_json: JsonMap): RequestSpecialty {
    return new RequestSpecialty();
  }
}

/** A file that the back end keeps: a path, and a type when it says one. */
abstract class StoredFile {
  constructor(
    readonly filePath: string,
    readonly fileType?: string,
  ) {}

  protected static fieldsFromJson(json: JsonMap): [string, string | undefined] {
    return [requireText(json, "file_path"), optionalText(json, "file_type")];
  }
}

/** One attachment of a request. */
export class RequestFile extends StoredFile {
  static fromJson(json: JsonMap): RequestFile {
    return new RequestFile(...StoredFile.fieldsFromJson(json));
  }
}

/** An element of the active requests list; the work hub only counts them. */
// biome-ignore lint/complexity/noStaticOnlyClass: the item keeps no value of its own, yet has a type.
export class ActiveRequestSummary {
  static fromJson(_json: JsonMap): ActiveRequestSummary {
    return new ActiveRequestSummary();
  }
}

/** A customer's request as the request detail shows it. */
export class ServiceRequest {
  declare readonly requestId: number;
  declare readonly requestNo: string;
  declare readonly requestDetails: string;
  declare readonly statusId: number;
  declare readonly orderTypeNameAr: string;
  declare readonly orderTypeNameEn?: string;
  declare readonly orderTypeNameIn?: string;
  declare readonly orderTypeCode?: string;
  declare readonly categoryNameAr?: string;
  declare readonly categoryNameEn?: string;
  /** The Arabic names in one text. */
  declare readonly specialtyNames?: string;
  declare readonly specialtyNamesEn?: string;
  declare readonly specialtyNamesIn?: string;
  /** Ids separated by commas. */
  declare readonly specialtyIds?: string;
  declare readonly specialties: readonly RequestSpecialty[];
  declare readonly createdAt: Date;
  /** Sent to this provider only. */
  declare readonly isTargeted: boolean;
  declare readonly customerName: string;
  declare readonly customerImage?: string;
  declare readonly customerPhone?: string;
  declare readonly addressLabel?: string;
  declare readonly block?: string;
  declare readonly governorateNameAr: string;
  declare readonly governorateNameEn?: string;
  declare readonly governorateNameIn?: string;
  declare readonly areaNameAr: string;
  declare readonly areaNameEn?: string;
  declare readonly areaNameIn?: string;
  /** The provider's own offer on this request. */
  declare readonly myOfferId?: number;
  declare readonly startConfirmedAt?: Date;
  declare readonly doneAt?: Date;
  declare readonly completedAt?: Date;
  /** The label of the finished stage. */
  declare readonly stageDoneAr?: string;
  declare readonly stageDoneEn?: string;
  declare readonly stageDoneIn?: string;
  declare readonly proofRequired: boolean;
  declare readonly allowInspection: boolean;
  declare readonly deliveryDateRequired: boolean;

  constructor(fields: FieldsOf<ServiceRequest>) {
    Object.assign(this, fields);
  }

  /** `json` is the answer's "request" map; `specialties` come from the answer's own list. */
  static fromJson(json: JsonMap, specialties: readonly RequestSpecialty[] = []): ServiceRequest {
    return new ServiceRequest({
      requestId: requireInt(json, "request_id"),
      requestNo: requireText(json, "request_no"),
      requestDetails: optionalText(json, "request_details") ?? "",
      statusId: requireInt(json, "status_id"),
      orderTypeNameAr: optionalText(json, "order_type_name_ar") ?? "",
      orderTypeNameEn: optionalText(json, "order_type_name_en"),
      orderTypeNameIn: optionalText(json, "order_type_name_in"),
      orderTypeCode: optionalText(json, "order_type_code"),
      categoryNameAr: optionalText(json, "category_name_ar"),
      categoryNameEn: optionalText(json, "category_name_en"),
      specialtyNames: optionalText(json, "specialty_names"),
      specialtyNamesEn: optionalText(json, "specialty_names_en"),
      specialtyNamesIn: optionalText(json, "specialty_names_in"),
      specialtyIds: optionalText(json, "specialty_ids"),
      specialties: [...specialties],
      createdAt: strictDate(json, "created_at"),
      isTargeted: optionalBool(json, "is_targeted") ?? false,
      customerName: optionalText(json, "customer_name") ?? "",
      customerImage: optionalText(json, "customer_image"),
      customerPhone: optionalText(json, "customer_phone"),
      addressLabel: optionalText(json, "address_label"),
      block: optionalText(json, "block"),
      ...placeNamesFromJson(json),
      myOfferId: optionalInt(json, "my_offer_id"),
      startConfirmedAt: lenientDate(json, "start_confirmed_at"),
      doneAt: lenientDate(json, "done_at"),
      completedAt: lenientDate(json, "completed_at"),
      stageDoneAr: optionalText(json, "stage_done_ar"),
      stageDoneEn: optionalText(json, "stage_done_en"),
      stageDoneIn: optionalText(json, "stage_done_in"),
      proofRequired: optionalBool(json, "proof_required") ?? true,
      allowInspection: optionalBool(json, "allow_inspection") ?? false,
      deliveryDateRequired: optionalBool(json, "delivery_date_required") ?? false,
    });
  }
}
