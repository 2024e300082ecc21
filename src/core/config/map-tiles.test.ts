/*
 * Checks where the map tiles' address comes from, by a stored host and a stubbed build variable.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { freshStore } from "../../test-support/fresh-store";
import { mapTileUrlTemplate } from "./map-tiles";

afterEach(() => vi.unstubAllEnvs());

describe("map tiles' address", () => {
  it("is the build setting when there is one, else the partner back end's /tiles/", async () => {
    await freshStore({}, { custom_api_host: "10.0.2.2" });
    vi.stubEnv("VITE_MAP_TILE_URL", "");
    expect(mapTileUrlTemplate()).toBe("http://10.0.2.2:3002/tiles/{z}/{x}/{y}.png");
    // The setting's outer spaces are dropped, and the host stored above no longer matters once a
    // setting exists.
    vi.stubEnv("VITE_MAP_TILE_URL", " https://tiles.example/{z}/{x}/{y}.png ");
    expect(mapTileUrlTemplate()).toBe("https://tiles.example/{z}/{x}/{y}.png");
  });
});
