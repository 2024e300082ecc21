import { partnerApiBaseUrl } from "../../core/api/base-url";
import type { Country } from "../../core/models/lookup-items";
import { CachedImage } from "../../platform/controls/cached-image";
import { AppColors } from "./colors";

type CountryCodes = Pick<Country, "countryCode" | "phoneCode" | "countryNameEn">;

/** Dial codes (without "+") to ISO 3166 codes, for countries whose answer names no code. */
// biome-ignore format: a table reads best as a table
const isoByDialCode: ReadonlyMap<string, string> = new Map([
  ["966", "SA"], ["20", "EG"], ["971", "AE"], ["965", "KW"], ["973", "BH"],
  ["974", "QA"], ["968", "OM"], ["962", "JO"], ["964", "IQ"], ["967", "YE"],
  ["961", "LB"], ["963", "SY"], ["970", "PS"], ["249", "SD"], ["218", "LY"],
  ["216", "TN"], ["213", "DZ"], ["212", "MA"], ["222", "MR"], ["252", "SO"],
  ["253", "DJ"], ["269", "KM"], ["90", "TR"], ["1", "US"], ["44", "GB"],
  ["49", "DE"], ["33", "FR"], ["39", "IT"], ["34", "ES"], ["91", "IN"],
  ["92", "PK"], ["880", "BD"], ["63", "PH"], ["62", "ID"], ["60", "MY"],
]);

/** Words of English country names, tried in this order when neither code helps. */
const isoByNameKeyword: readonly (readonly [string, string])[] = [
  ["saudi", "SA"],
  ["egypt", "EG"],
  ["emirates", "AE"],
  ["uae", "AE"],
  ["kuwait", "KW"],
  ["bahrain", "BH"],
  ["qatar", "QA"],
  ["oman", "OM"],
  ["jordan", "JO"],
  ["iraq", "IQ"],
  ["yemen", "YE"],
];

/** The country's two-letter ISO code in capitals (the isoCode of a country), or "" when unknown. */
export function countryIsoCode(country: CountryCodes): string {
  const own = (country.countryCode ?? "").trim();
  if (own.length === 2) return own.toUpperCase();
  const byDial = isoByDialCode.get(country.phoneCode.replaceAll("+", "").trim());
  if (byDial) return byDial;
  const name = country.countryNameEn.toLowerCase();
  return isoByNameKeyword.find(([keyword]) => name.includes(keyword))?.[1] ?? "";
}

/** The flag emoji of the country's ISO code (its flagEmoji), or a globe without a usable code. */
export function countryFlagEmoji(country: CountryCodes): string {
  const iso = countryIsoCode(country);
  if (!/^[A-Z]{2}$/.test(iso)) return "🌐";
  // Each letter becomes its regional indicator symbol: "A" (65) is U+1F1E6.
  return String.fromCodePoint(...[...iso].map((letter) => letter.charCodeAt(0) + 127397));
}

/**
 * The base address of the flag-image service, ending in "/": the build setting, else the partner
 * back end's "/flags/", which the stand-in serves, so no build needs the network for flags.
 */
export function flagImageBaseUrl(): string {
  const configured = (import.meta.env.VITE_FLAG_IMAGE_BASE_URL as string | undefined)?.trim();
  if (configured) return configured.endsWith("/") ? configured : `${configured}/`;
  return `${partnerApiBaseUrl().replace(/\/+$/, "")}/flags/`;
}

/** Where the country's flag picture comes from, or null when there is none to load. */
export function countryFlagSource(country: CountryCodes & Pick<Country, "flagUrl">): string | null {
  const own = (country.flagUrl ?? "").trim();
  // The back end's relative paths start with "/": they are joined as they come.
  if (own) return own.startsWith("http") ? own : `${partnerApiBaseUrl()}${own}`;
  const iso = countryIsoCode(country).toLowerCase();
  return iso.length === 2 ? `${flagImageBaseUrl()}w40/${iso}.png` : null;
}

function FlagEmoji({ emoji }: { emoji: string }) {
  return <span style={{ fontSize: 16.2, lineHeight: 1.1 }}>{emoji}</span>;
}

/** A small framed flag picture of the country; its emoji while that loads, fails or is missing. */
export function CountryFlag({ country }: { country: Country }) {
  const source = countryFlagSource(country);
  const emoji = <FlagEmoji emoji={countryFlagEmoji(country)} />;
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
