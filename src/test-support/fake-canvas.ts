// jsdom draws nothing: canvases get a 2D context that takes every call and encode to a fixed PNG,
// so a page with a drawing area renders and exports as it would on a device.
import { vi } from "vitest";

/** The bytes every canvas encodes to: a PNG's signature and the start of its header. */
export const FAKE_PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);

export interface FakeCanvas {
  /** The context methods called, by name, in order. */
  readonly calls: string[];
  /** The context's properties as last set (pen colour, line width ...). */
  readonly state: Readonly<Record<string | symbol, unknown>>;
}

/** Until the test's mocks are restored; `encodes: false` makes every encoding give no image. */
export function installFakeCanvas({ encodes = true }: { encodes?: boolean } = {}): FakeCanvas {
  const calls: string[] = [];
  const state: Record<string | symbol, unknown> = {};
  const context = new Proxy(state, {
    get: (target, key) =>
      key in target
        ? target[key]
        : () => {
            calls.push(String(key));
          },
    set: (target, key, value) => {
      target[key] = value;
      return true;
    },
  });
  vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockImplementation(
    () => context as unknown as CanvasRenderingContext2D,
  );
  vi.spyOn(HTMLCanvasElement.prototype, "toBlob").mockImplementation((callback) => {
    callback(encodes ? new Blob([FAKE_PNG], { type: "image/png" }) : null);
  });
  return { calls, state };
}
