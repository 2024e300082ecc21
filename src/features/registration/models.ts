import { type JsonMap, requireInt, requireText } from "@core/models/json";

/** What "/api/auth/register" answers: the new account and its session. */
export class RegisterResult {
  constructor(
    readonly partnerId: number,
    readonly sessionToken: string,
  ) {}

  static fromJson(json: JsonMap): RegisterResult {
    return new RegisterResult(requireInt(json, "partnerId"), requireText(json, "sessionToken"));
  }
}
