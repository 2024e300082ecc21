import { partnerApiBaseUrl } from "@core/api/base-url";
import { mapTileUrlSetting } from "@platform/build-settings";

/**
 * The map tiles' address, with "{z}", "{x}" and "{y}": the build setting, else the partner back
 * end's "/tiles/", which the stand-in serves, so no build needs the network for maps.
 */
export function mapTileUrlTemplate(): string {
  return mapTileUrlSetting() ?? `${partnerApiBaseUrl().replace(/\/+$/, "")}/tiles/{z}/{x}/{y}.png`;
}
