/*
 * Loads the configuration through a stubbed HTTP client, then reads flags and numbers back to see
 * what is kept and when the defaults apply. The loaded flag and both maps are module state that
 * outlives a test, so they are reset before each one, and the GET is stubbed before the load.
 */
import { apiClient } from "@core/api/api-client";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { freshStore } from "../../test-support/fresh-store";
import { configNumber, isFeatureEnabled, loadAppConfig, resetAppConfig } from "./app-config";

beforeEach(async () => {
  resetAppConfig();
  await freshStore();
});

const answer = (data: unknown) => vi.spyOn(apiClient, "httpGet").mockResolvedValue({ status: 200, data });

describe("app configuration", () => {
  it("only true turns a feature on; settings are read as whole numbers; fetched once", async () => {
    const get = answer({
      features: { chat: false, subscriptions: "yes", other: true },
      settings: { max_specialties_individual: 4.9, deletion_undo_days: "30" },
    });
    await loadAppConfig();
    await loadAppConfig();
    expect(get).toHaveBeenCalledTimes(1);
    expect(isFeatureEnabled("chat")).toBe(false);
    // The text "yes" is stored as false, since a flag must be exactly true, while a key the answer
    // lacks, like "absent", counts as on.
    expect(isFeatureEnabled("subscriptions")).toBe(false);
    expect(isFeatureEnabled("other")).toBe(true);
    expect(isFeatureEnabled("absent")).toBe(true);
    // 4.9 is cut to 4, not rounded to 5; "30" is text, so the fallback 14 wins.
    expect(configNumber("max_specialties_individual", 3)).toBe(4);
    expect(configNumber("deletion_undo_days", 14)).toBe(14);
  });

  it.each([
    ["no features", { settings: { max_specialties_company: 9 } }],
    ["a list", [1, 2]],
  ])("%s leaves every feature on and every setting at its default", async (_l, data) => {
    // Without a features map the load stops before the settings, so the 9 is ignored and 5 comes
    // back.
    answer(data);
    await loadAppConfig();
    expect(isFeatureEnabled("chat")).toBe(true);
    expect(configNumber("max_specialties_company", 5)).toBe(5);
  });

  it("a failed fetch is swallowed", async () => {
    vi.spyOn(apiClient, "httpGet").mockRejectedValue(new Error("offline"));
    await expect(loadAppConfig()).resolves.toBeUndefined();
    expect(isFeatureEnabled("chat")).toBe(true);
  });
});
