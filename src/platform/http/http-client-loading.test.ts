import { beforeAll, beforeEach, describe, expect, it, vi } from "vitest";

// Counts the full client's creations: a start-up read must not load it beside itself.
const created = vi.hoisted(() => ({ count: 0 }));
vi.mock("axios", async (actual) => {
  const real = (await actual()) as { default: { create: (...args: unknown[]) => unknown } };
  return {
    default: {
      ...real.default,
      create: (...args: unknown[]) => {
        created.count += 1;
        return real.default.create(...args);
      },
    },
  };
});

const answered = () => Promise.resolve(new Response("{}", { status: 200 }));

describe("the full client's loading", () => {
  // Loaded once first, so that a load the client starts ends within the case that started it.
  beforeAll(async () => {
    await import("axios");
  });

  beforeEach(() => {
    vi.resetModules();
    created.count = 0;
    vi.stubGlobal("fetch", vi.fn(answered));
  });

  it.each([
    ["a start-up read leaves it unloaded", { plainFetch: true }, 0],
    ["a page's read loads it beside, for the writes after", undefined, 1],
  ])("%s", async (_, settings, count) => {
    const { HttpClient } = await import("./index");
    const client = new HttpClient({ baseUrl: "http://127.0.0.1:9" });
    await client.httpGet("/api/x", undefined, settings);
    await vi.waitFor(() => expect(created.count).toBe(count));
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(created.count).toBe(count);
  });
});
