import { fireEvent, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Country } from "../../core/models/lookup-items";
import {
  CountryFlag,
  countryFlagEmoji,
  countryFlagSource,
  countryIsoCode,
  flagImageBaseUrl,
} from "./country-flag";

vi.mock("../../core/api/base-url", () => ({ partnerApiBaseUrl: () => "http://partner.test" }));

const country = (json: Record<string, unknown>) =>
  Country.fromJson({
    country_id: 1,
    country_name_ar: "دولة",
    country_name_en: "Somewhere",
    phone_code: "000",
    ...json,
  });

beforeEach(() => {
  vi.unstubAllEnvs();
});

describe("countryIsoCode", () => {
  it.each([
    { json: { country_code: " kw " }, iso: "KW", why: "its own code, trimmed and upper-cased" },
    { json: { phone_code: "+965" }, iso: "KW", why: "the dial code with a plus" },
    { json: { phone_code: "1" }, iso: "US", why: "a one-digit dial code" },
    {
      json: { country_code: "KWT", phone_code: "966" },
      iso: "SA",
      why: "a three-letter code falls to the dial code",
    },
    {
      json: { country_name_en: "State of QaTaR" },
      iso: "QA",
      why: "a keyword of the English name, any case",
    },
    { json: { country_name_en: "The UAE" }, iso: "AE", why: "the second keyword of the Emirates" },
    { json: {}, iso: "", why: "nothing usable" },
  ])("$why", ({ json, iso }) => {
    expect(countryIsoCode(country(json))).toBe(iso);
  });
});

describe("countryFlagEmoji", () => {
  it.each([
    { json: { country_code: "KW" }, emoji: "🇰🇼" },
    { json: {}, emoji: "🌐" },
    { json: { country_code: "K1" }, emoji: "🌐" },
  ])("$json gives $emoji", ({ json, emoji }) => {
    expect(countryFlagEmoji(country(json))).toBe(emoji);
  });
});

describe("countryFlagSource", () => {
  it.each([
    { json: { flag_url: "https://cdn.test/kw.svg" }, source: "https://cdn.test/kw.svg" },
    { json: { flag_url: " /flags/kw.svg " }, source: "http://partner.test/flags/kw.svg" },
    { json: { country_code: "KW" }, source: "http://partner.test/flags/w40/kw.png" },
    { json: {}, source: null },
  ])("$json gives $source", ({ json, source }) => {
    expect(countryFlagSource(country(json))).toBe(source);
  });

  it("takes the image service from the build setting, with or without its last slash", () => {
    vi.stubEnv("VITE_FLAG_IMAGE_BASE_URL", "https://flags.test/img");
    expect(flagImageBaseUrl()).toBe("https://flags.test/img/");
    expect(countryFlagSource(country({ country_code: "sa" }))).toBe("https://flags.test/img/w40/sa.png");
  });
});

describe("CountryFlag", () => {
  it("is only the emoji when there is no picture", () => {
    const { container } = render(<CountryFlag country={country({})} />);
    expect(container.textContent).toBe("🌐");
    expect(container.querySelector("img")).toBeNull();
  });

  it("draws an .svg address in capitals as SVG and shows the emoji until it loads and after a failure", () => {
    const { container } = render(
      <CountryFlag country={country({ country_code: "KW", flag_url: "/FLAGS/KW.SVG" })} />,
    );
    expect(container.querySelector("[data-flag-kind]")).toHaveAttribute("data-flag-kind", "svg");
    const image = container.querySelector("img")!;
    expect(image).toHaveAttribute("src", "http://partner.test/FLAGS/KW.SVG");
    expect(screen.getByText("🇰🇼")).toBeInTheDocument();
    fireEvent.error(image);
    expect(container.querySelector("img")).toBeNull();
    expect(screen.getByText("🇰🇼")).toBeInTheDocument();
  });
});
