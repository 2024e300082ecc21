import { partnerApiBaseUrl } from "@core/api/base-url";

/**
 * The map tiles' address, with "{z}", "{x}" and "{y}": the build setting `VITE_MAP_TILE_URL`, else
 * the partner back end's "/tiles/", which the stand-in serves, so no build needs the network for maps.
 */
export function mapTileUrlTemplate(): string {
  const configured = (import.meta.env.VITE_MAP_TILE_URL as string | undefined)?.trim();
  if (configured) return configured;
  return `${partnerApiBaseUrl().replace(/\/+$/, "")}/tiles/{z}/{x}/{y}.png`;
}
