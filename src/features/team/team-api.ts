/*
 * Reads and changes the provider's team over HTTP under one base path. Each function makes a
 * single request through apiClient and wraps it in asWrite with an Arabic fallback sentence, reads
 * as well as writes. The reads then turn the JSON into models outside asWrite, so a malformed
 * answer fails with the parser's own error and not with that sentence. No state is kept here;
 * after a change the caller loads the list again.
 */
import { apiClient, asWrite } from "@core/api/api-client";
import { asJsonList, asJsonMap, type JsonMap, mapEach, TeamMembership } from "@core/models";
import type { RequestSettings } from "@platform/http";
import { translate } from "@platform/i18n";
import { TeamApprovalOffer, TeamMember } from "./models";

// Unlike most reads, every call of the team turns an HTTP failure into the user's text.

const TEAM = "/api/team";

/** The provider's own place in its team. */
export async function fetchTeamMe(settings?: RequestSettings): Promise<TeamMembership> {
  const { data } = await asWrite(apiClient.httpGet(`${TEAM}/me`, undefined, settings), () =>
    translate("تعذر تحميل بيانات الحساب"),
  );
  return TeamMembership.fromJson(asJsonMap(data));
}

export async function fetchTeamMembers(): Promise<TeamMember[]> {
  const { data } = await asWrite(apiClient.httpGet(TEAM), () => translate("تعذر تحميل الفريق"));
  return mapEach(asJsonList(data, "the team"), TeamMember.fromJson, "a member");
}

export async function fetchTeamApprovals(): Promise<TeamApprovalOffer[]> {
  const { data } = await asWrite(apiClient.httpGet(`${TEAM}/approvals`), () =>
    translate("تعذر تحميل العروض المعلّقة"),
  );
  // One offer without offer_id rejects the whole list, since a decision is later addressed by that
  // id.
  return mapEach(asJsonList(data, "the approvals"), TeamApprovalOffer.fromJson, "an offer");
}

export async function decideTeamApproval(offerId: number, approve: boolean): Promise<void> {
  // Approval and rejection share this route; only the boolean in the body tells them apart.
  await asWrite(apiClient.httpPost(`${TEAM}/approvals/${offerId}`, { approve }), () =>
    translate("تعذر تنفيذ القرار"),
  );
}

export interface TeamMemberChange {
  role?: string;
  needsApproval?: boolean;
  isActive?: boolean;
  /**
   * Left undefined, the limit isn't sent at all; 0 is a limit of its own and is sent.
   */
  monthlyOfferLimit?: number;
  /** Sends "monthlyOfferLimit": null, whatever number is given. */
  clearLimit?: boolean;
}

/** Sends only the keys given, in a fixed order. */
export async function updateTeamMember(
  memberId: number,
  { role, needsApproval, isActive, monthlyOfferLimit, clearLimit = false }: TeamMemberChange,
): Promise<void> {
  const body: JsonMap = {};
  // Compares with undefined and not by truthiness, so that false and 0 go out: { isActive: false }
  // sends exactly that one key.
  if (role !== undefined) body.role = role;
  if (needsApproval !== undefined) body.needsApproval = needsApproval;
  if (isActive !== undefined) body.isActive = isActive;
  if (clearLimit) body.monthlyOfferLimit = null;
  else if (monthlyOfferLimit !== undefined) body.monthlyOfferLimit = monthlyOfferLimit;
  await asWrite(apiClient.httpPut(`${TEAM}/${memberId}`, body), () => translate("تعذر تعديل العضو"));
}

export async function addTeamMember(
  name: string,
  phoneNumber: string,
  role: string,
  needsApproval: boolean,
): Promise<void> {
  await asWrite(apiClient.httpPost(TEAM, { phoneNumber, name, role, needsApproval }), () =>
    translate("تعذرت إضافة العضو"),
  );
}
