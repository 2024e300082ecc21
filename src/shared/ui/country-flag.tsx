import { partnerApiBaseUrl } from "@core/api/base-url";
import { resolveMediaUrl } from "@core/models/helpers";
import type { Country } from "@core/models/lookup-items";
import { flagImageBaseUrlSetting } from "@platform/build-settings";
import { CachedImage } from "@platform/controls/cached-image";
import { AppColors } from "./theme/colors";

/**
 * The base address of the flag-image service, ending in "/": the build setting, else the partner
 * back end's "/flags/", which the stand-in serves, so no build needs the network for flags.
 */
export function flagImageBaseUrl(): string {
  const configured = flagImageBaseUrlSetting();
  if (configured) return configured.endsWith("/") ? configured : `${configured}/`;
  return `${partnerApiBaseUrl().replace(/\/+$/, "")}/flags/`;
}

/** Where the country's flag picture comes from, or null when there is none to load. */
export function countryFlagSource(country: Country): string | null {
  const own = (country.flagUrl ?? "").trim();
  if (own) return resolveMediaUrl(own);
  const iso = country.isoCode.toLowerCase();
  return iso.length === 2 ? `${flagImageBaseUrl()}w40/${iso}.png` : null;
}

function FlagEmoji({ emoji }: { emoji: string }) {
  return <span style={{ fontSize: 16.2, lineHeight: 1.1 }}>{emoji}</span>;
}

/** A small framed flag picture of the country; its emoji while that loads, fails or is missing. */
export function CountryFlag({ country }: { country: Country }) {
  const source = countryFlagSource(country);
  const emoji = <FlagEmoji emoji={country.flagEmoji} />;
  if (source === null) return emoji;
  const centred = (
    <div
      style={{
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        width: "100%",
        height: "100%",
      }}
    >
      {emoji}
    </div>
  );
  return (
    <span
      data-flag-kind={source.toLowerCase().endsWith(".svg") ? "svg" : "raster"}
      style={{
        display: "inline-flex",
        flexShrink: 0,
        border: `0.8px solid ${AppColors.border}`,
        borderRadius: 3,
      }}
    >
      <span style={{ display: "block", width: 25.2, height: 18, borderRadius: 2.5, overflow: "hidden" }}>
        <CachedImage src={source} fit="cover" placeholder={centred} errorWidget={centred} />
      </span>
    </span>
  );
}
