// How a country finds its two-letter ISO code and flag emoji when the answer gives no code.

/** Dial codes (without "+") to ISO 3166 codes. */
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

/** The own code when it has two characters, else the dial code's, else a name keyword's, else "". */
export function isoCodeOf(countryCode: string | undefined, phoneCode: string, nameEn: string): string {
  const own = (countryCode ?? "").trim();
  if (own.length === 2) return own.toUpperCase();
  const byDial = isoByDialCode.get(phoneCode.replaceAll("+", "").trim());
  if (byDial) return byDial;
  const name = nameEn.toLowerCase();
  return isoByNameKeyword.find(([keyword]) => name.includes(keyword))?.[1] ?? "";
}

/** The flag emoji of a two-letter code, or a globe for anything else. */
export function flagEmojiOf(iso: string): string {
  if (!/^[A-Z]{2}$/.test(iso)) return "🌐";
  // Each letter becomes its regional indicator symbol: "A" (65) is U+1F1E6.
  return String.fromCodePoint(...[...iso].map((letter) => letter.charCodeAt(0) + 127397));
}
