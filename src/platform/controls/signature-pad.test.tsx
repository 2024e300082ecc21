/*
 * Checks the strokes a controller holds and the PNG drawn from them, on a fake canvas installed
 * anew before each test. Strokes go straight into the controller, with no pad component rendered,
 * and the fake's recorded calls and state show what was drawn.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { FAKE_PNG, type FakeCanvas, installFakeCanvas } from "../../test-support/fake-canvas";
import { SignatureController, signatureToPng } from "./signature-pad";

const point = (x: number, y: number) => ({ x, y, time: 0, pressure: 0.5 });
let canvas: FakeCanvas;

beforeEach(() => {
  canvas = installFakeCanvas();
});

describe("signatureToPng", () => {
  it("gives nothing for an empty pad, or one whose strokes hold no point", async () => {
    const pad = new SignatureController();
    expect(await signatureToPng(pad)).toBeUndefined();
    // The stroke is stored but adds no point, and emptiness is judged by points.
    pad.addStroke([]);
    expect(pad.isEmpty).toBe(true);
    expect(await signatureToPng(pad)).toBeUndefined();
  });

  it("draws each stroke with the pen and a tap as a dot, and gives the encoded PNG", async () => {
    const pad = new SignatureController({ color: "#000000", width: 3, cap: "butt", join: "miter" });
    pad.addStroke([point(10, 10), point(40, 30), point(60, 20)]);
    pad.addStroke([point(80, 25)]);
    expect(await signatureToPng(pad)).toEqual(FAKE_PNG);
    expect(canvas.state).toMatchObject({
      strokeStyle: "#000000",
      lineWidth: 3,
      lineCap: "butt",
      lineJoin: "miter",
    });
    // Three points make one `moveTo` and two `lineTo` calls; the single point becomes a `fillRect`
    // without a path.
    expect(canvas.calls).toEqual([
      "scale",
      "translate",
      "beginPath",
      "moveTo",
      "lineTo",
      "lineTo",
      "stroke",
      "fillRect",
    ]);
  });

  it("clears what it shows along with its strokes", () => {
    const pad = new SignatureController();
    let cleared = 0;
    pad.attach({ clear: () => cleared++ });
    pad.addStroke([point(1, 1)]);
    pad.clear();
    expect([pad.isEmpty, cleared]).toEqual([true, 1]);
  });
});
