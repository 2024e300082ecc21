/*
 * Checks the bounded random draw and the opening of addresses. Spies stand in for browser calls on
 * shared objects such as `crypto` and `window`, so they are restored after each test to keep one
 * test's fakes out of the next.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { openUri } from "./hand-offs";
import { secureRandomInt } from "./secure-random";

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Each call takes the next word, so a test must supply as many words as it expects draws.
 */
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
    // With 2000 uniform draws over 256 values almost every value turns up, so 200 leaves ample
    // room for chance.
    expect(seen.size).toBeGreaterThan(200);
  });

  it("draws again rather than favour small results", () => {
    // 2^32 - 1 lies in the incomplete last block for max 3 (2^32 = 3 * 1431655765 + 1).
    drawsInOrder(2 ** 32 - 1, 7);
    // The first word is dropped, and 7 leaves 1 when divided by 3.
    expect(secureRandomInt(3)).toBe(1);
    expect(crypto.getRandomValues).toHaveBeenCalledTimes(2);
  });

  it.each([0, -1, 1.5, 2 ** 32 + 1])("refuses max %s", (max) => {
    expect(() => secureRandomInt(max)).toThrow(RangeError);
  });
});

describe("openUri", () => {
  function watchOpens() {
    const tabs: string[] = [];
    const links: string[] = [];
    vi.spyOn(window, "open").mockImplementation((url) => {
      tabs.push(String(url));
      // Any truthy result counts as an opened tab; null would make `openUri` answer false.
      return {} as Window;
    });
    vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(function (this: HTMLAnchorElement) {
      links.push(this.href);
    });
    return { tabs, links };
  }

  it.each([
    ["https://varek.test/terms", "tab"],
    ["http://varek.test/privacy", "tab"],
    ["https://wa.me/96599001122", "tab"],
    ["tel:+96599001122", "link"],
    ["mailto:help@varek.test", "link"],
    ["whatsapp://send?phone=96599001122", "link"],
  ])("opens %s", async (uri, how) => {
    const { tabs, links } = watchOpens();
    expect(await openUri(uri)).toBe(true);
    expect(how === "tab" ? tabs : links).toEqual([uri]);
  });

  it.each([
    "javascript:alert(1)",
    " JavaScript:alert(document.cookie)",
    "java\tscript:alert(1)",
    "data:text/html,<script>alert(1)</script>",
    "file:///etc/passwd",
    "intent://scan#Intent;scheme=zxing;end",
    "/relative/path",
    "",
  ])("refuses %j and opens nothing", async (uri) => {
    const { tabs, links } = watchOpens();
    // The last two do not parse without a base address. The URL parser trims blanks, drops the tab
    // and lowercases the scheme, so the odd spellings also come out as `javascript:`, which is not
    // in the allowed set.
    expect(await openUri(uri)).toBe(false);
    expect([...tabs, ...links]).toEqual([]);
  });
});
