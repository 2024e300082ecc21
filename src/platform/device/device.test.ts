import { afterEach, describe, expect, it, vi } from "vitest";
import { secureRandomInt } from "./secure-random";

afterEach(() => {
  vi.restoreAllMocks();
});

function drawsInOrder(...words: number[]) {
  const queue = [...words];
  vi.spyOn(crypto, "getRandomValues").mockImplementation(<T extends ArrayBufferView | null>(array: T): T => {
    (array as unknown as Uint32Array)[0] = queue.shift()!;
    return array;
  });
}

describe("secureRandomInt", () => {
  it("stays within 0 to max - 1", () => {
    const seen = new Set(Array.from({ length: 2000 }, () => secureRandomInt(256)));
    expect(Math.min(...seen)).toBeGreaterThanOrEqual(0);
    expect(Math.max(...seen)).toBeLessThan(256);
    expect(seen.size).toBeGreaterThan(200);
  });

  it("draws again rather than favour small results", () => {
    // 2^32 - 1 lies in the incomplete last block for max 3 (2^32 = 3 * 1431655765 + 1).
    drawsInOrder(2 ** 32 - 1, 7);
    expect(secureRandomInt(3)).toBe(1);
    expect(crypto.getRandomValues).toHaveBeenCalledTimes(2);
  });

  it.each([0, -1, 1.5, 2 ** 32 + 1])("refuses max %s", (max) => {
    expect(() => secureRandomInt(max)).toThrow(RangeError);
  });
});
