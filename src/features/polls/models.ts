/*
 * Turns poll JSON into read-only objects whose wording is picked by language each time it is read.
 * PollQuestion.fromJson builds its options through PollOption.fromJson, and both classes hand the
 * Arabic text with its two alternatives to localizedName.
 */
import { localizedName } from "@core/i18n/translations";
import { type JsonMap, optionalBool, optionalMapList, optionalText, requireInt } from "@core/models/json";

/** One answer a poll offers. */
export class PollOption {
  constructor(
    readonly id: number,
    readonly textAr: string,
    readonly textEn?: string,
    readonly textIn?: string,
  ) {}

  /**
   * An absent Arabic text becomes an empty string, while the other two stay undefined; only the id
   * is required.
   */
  static fromJson(json: JsonMap): PollOption {
    return new PollOption(
      requireInt(json, "id"),
      optionalText(json, "textAr") ?? "",
      optionalText(json, "textEn"),
      optionalText(json, "textIn"),
    );
  }

  get text(): string {
    return localizedName(this.textAr, { en: this.textEn, in: this.textIn });
  }
}

/** The active poll: one question with its options; this answer's keys are camelCase. */
export class PollQuestion {
  constructor(
    readonly id: number,
    readonly questionAr: string,
    readonly questionEn: string | undefined,
    readonly questionIn: string | undefined,
    readonly allowComment: boolean,
    readonly options: readonly PollOption[],
  ) {}

  /**
   * An absent `allowComment` counts as false, so a poll has to permit comments explicitly.
   */
  static fromJson(json: JsonMap): PollQuestion {
    return new PollQuestion(
      requireInt(json, "id"),
      optionalText(json, "questionAr") ?? "",
      optionalText(json, "questionEn"),
      optionalText(json, "questionIn"),
      optionalBool(json, "allowComment") ?? false,
      optionalMapList(json, "options", PollOption.fromJson),
    );
  }

  get question(): string {
    return localizedName(this.questionAr, { en: this.questionEn, in: this.questionIn });
  }
}
