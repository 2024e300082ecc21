// @vitest-environment node
import { describe, expect, it } from "vitest";
import { standInForTests } from "../test-support";

const { url } = standInForTests();

describe("map tiles", () => {
  it("serves a PNG for every tile of the world, without a token", async () => {
    // Zoom 0 has a single tile. Zoom 14 has 2^14 = 16,384 tiles each way, so 10376 and 6735 are
    // inside.
    for (const path of ["/tiles/0/0/0.png", "/tiles/14/10376/6735.png"]) {
      const res = await fetch(url(path));
      expect(res.status).toBe(200);
      expect(res.headers.get("content-type")).toBe("image/png");
      // Bytes 1 to 3 of a PNG signature spell "PNG".
      expect([...new Uint8Array(await res.arrayBuffer()).subarray(1, 4)]).toEqual([0x50, 0x4e, 0x47]);
    }
  });

  // In order: zoom 1 has only columns 0 and 1, zoom 21 is past the limit of 20, "x" is no number,
  // and ".jpg" is the wrong extension.
  it.each(["/tiles/1/2/0.png", "/tiles/21/0/0.png", "/tiles/3/1/x.png", "/tiles/3/1/1.jpg"])(
    "answers %s, outside the world or malformed, with a JSON 404",
    async (path) => {
      const res = await fetch(url(path));
      expect(res.status).toBe(404);
      expect(await res.json()).toEqual({ error: expect.any(String) });
    },
  );
});
