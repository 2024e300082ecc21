/*
 * Turns the back end's team JSON into read-only objects: members, and offers waiting for approval.
 * Both are built through their fromJson, which settles missing fields there, so screens get either
 * a default or undefined. Roles stay plain strings on a member, and the label function gives them
 * their translated text.
 */
import {
  type JsonMap,
  optionalBool,
  optionalInt,
  optionalNumber,
  optionalText,
  optionalTruncatedInt,
  requireInt,
} from "@core/models/json";
import { translate } from "@platform/i18n";

/** The roles of a company team, as the back end sends and takes them. */
export const TeamRole = { owner: "owner", manager: "manager", rep: "rep" } as const;
export type TeamRole = (typeof TeamRole)[keyof typeof TeamRole];

/**
 * An unknown role is labelled as a rep, matching the default fromJson uses when the role is
 * missing.
 */
export function teamRoleLabel(role: string): string {
  if (role === TeamRole.owner) return translate("المالك");
  if (role === TeamRole.manager) return translate("مدير");
  return translate("مندوب");
}

/** A member of the company's team. */
export class TeamMember {
  constructor(
    readonly memberId: number | undefined,
    readonly name: string,
    readonly phone: string,
    readonly role: string,
    readonly needsApproval: boolean,
    readonly isActive: boolean,
    readonly assignedRequests: number,
    /** None: no monthly limit; 0 is a limit. */
    readonly monthlyOfferLimit: number | undefined,
    readonly offersThisMonth: number,
  ) {}

  /**
   * Missing flags give an active member who needs no approval. The monthly limit gets no default
   * on purpose: falling back to 0 would turn "no limit" into a limit of zero.
   */
  static fromJson(json: JsonMap): TeamMember {
    return new TeamMember(
      optionalInt(json, "member_id"),
      optionalText(json, "member_name") ?? "",
      optionalText(json, "phone_number") ?? "",
      optionalText(json, "member_role") ?? TeamRole.rep,
      optionalBool(json, "needs_approval") ?? false,
      optionalBool(json, "is_active") ?? true,
      optionalTruncatedInt(json, "assigned_requests") ?? 0,
      optionalTruncatedInt(json, "monthly_offer_limit"),
      optionalTruncatedInt(json, "offers_this_month") ?? 0,
    );
  }
}

/** An offer of a member that waits for a manager's approval. */
export class TeamApprovalOffer {
  constructor(
    readonly offerId: number,
    readonly requestId: number,
    readonly requestNo: string | undefined,
    readonly memberName: string | undefined,
    readonly price: number | undefined,
    readonly note: string | undefined,
  ) {}

  static fromJson(json: JsonMap): TeamApprovalOffer {
    // Read raw because the number may come as text or as a numeral; 1042 becomes "1042".
    const requestNo = json.request_no;
    return new TeamApprovalOffer(
      requireInt(json, "offer_id"),
      requireInt(json, "request_id"),
      requestNo === undefined || requestNo === null ? undefined : String(requestNo),
      optionalText(json, "member_name"),
      optionalNumber(json, "offered_price") ?? optionalNumber(json, "services_total_estimate"),
      optionalText(json, "partner_note"),
    );
  }
}
