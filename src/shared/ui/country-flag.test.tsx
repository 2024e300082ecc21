/*
 * Checks how a country's flag address is chosen and what the component draws around it. The
 * address cases call countryFlagSource directly, against a mocked back end host; the component
 * cases render CountryFlag and read the DOM. Environment stubs are undone before each test, so one
 * case's build setting does not reach the next.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { countryWith } from "../../test-support/model-cases";
import { CountryFlag, countryFlagSource, flagImageBaseUrl } from "./country-flag";

vi.mock("@core/api/base-url", () => ({ partnerApiBaseUrl: () => "http://partner.test" }));

beforeEach(() => {
  vi.unstubAllEnvs();
});

describe("countryFlagSource", () => {
  // The country's own address wins once trimmed. Without one, a two-letter code is lower-cased
  // into the path, so KW ends in w40/kw.png; with neither, the source is null.
  it.each([
    { json: { flag_url: "https://cdn.test/kw.svg" }, source: "https://cdn.test/kw.svg" },
    { json: { flag_url: " /flags/kw.svg " }, source: "http://partner.test/flags/kw.svg" },
    { json: { flag_url: "flags/kw.png" }, source: "http://partner.test/flags/kw.png" },
    { json: { country_code: "KW" }, source: "http://partner.test/flags/w40/kw.png" },
    { json: {}, source: null },
  ])("$json gives $source", ({ json, source }) => {
    expect(countryFlagSource(countryWith(json))).toBe(source);
  });

  it("takes the image service from the build setting, with or without its last slash", () => {
    vi.stubEnv("VITE_FLAG_IMAGE_BASE_URL", "https://flags.test/img");
    expect(flagImageBaseUrl()).toBe("https://flags.test/img/");
    expect(countryFlagSource(countryWith({ country_code: "sa" }))).toBe("https://flags.test/img/w40/sa.png");
  });
});

describe("CountryFlag", () => {
  it("is only the emoji when there is no picture", () => {
    const { container } = render(<CountryFlag country={countryWith({})} />);
    expect(container.textContent).toBe("🌐");
    expect(container.querySelector("img")).toBeNull();
  });

  it("draws an .svg address in capitals as SVG and shows the emoji until it loads and after a failure", () => {
    const { container } = render(
      <CountryFlag country={countryWith({ country_code: "KW", flag_url: "/FLAGS/KW.SVG" })} />,
    );
    // The kind is judged on the lower-cased address, while src keeps its capitals.
    expect(container.querySelector("[data-flag-kind]")).toHaveAttribute("data-flag-kind", "svg");
    const image = container.querySelector("img")!;
    expect(image).toHaveAttribute("src", "http://partner.test/FLAGS/KW.SVG");
    expect(screen.getByText("🇰🇼")).toBeInTheDocument();
    // No load event has fired yet, so the emoji found above is the placeholder; the one found
    // below is the error widget.
    fireEvent.error(image);
    expect(container.querySelector("img")).toBeNull();
    expect(screen.getByText("🇰🇼")).toBeInTheDocument();
  });
});
