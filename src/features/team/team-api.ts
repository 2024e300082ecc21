import { apiClient, asWrite } from "@core/api/api-client";
import { asJsonMap, TeamMembership } from "@core/models";
import { translate } from "@platform/i18n";

/** The provider's own place in its team; unlike most reads, a failure comes as the user's text. */
export async function fetchTeamMe(): Promise<TeamMembership> {
  const { data } = await asWrite(apiClient.httpGet("/api/team/me"), () =>
    translate("تعذر تحميل بيانات الحساب"),
  );
  return TeamMembership.fromJson(asJsonMap(data));
}
