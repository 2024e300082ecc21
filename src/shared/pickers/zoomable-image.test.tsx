/*
 * Plays one continuous gesture on a rendered picture, each step starting from the fingers and zoom
 * the last one left, so the order of events matters.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { ZoomableImage } from "./zoomable-image";

describe("ZoomableImage", () => {
  it("zooms with two fingers from the zoom it found, and moves with one only while zoomed", () => {
    render(<ZoomableImage src="blob:x" alt="صورة" />);
    const image = screen.getByRole("img", { name: "صورة" });
    // The test DOM does no layout and would report 0, leaving no room to move.
    vi.spyOn(image, "clientWidth", "get").mockReturnValue(300);
    vi.spyOn(image, "clientHeight", "get").mockReturnValue(200);
    const zoom = () => Number(image.dataset.zoom);
    const at = (pointerId: number, x: number, y = 100) => ({ pointerId, clientX: x, clientY: y });

    fireEvent.pointerDown(image, at(1, 100));
    fireEvent.pointerMove(image, at(1, 160));
    expect(image.style.transform).toBe("translate(0px, 0px) scale(1)");

    fireEvent.pointerDown(image, at(2, 200));
    // Finger 1 rests at 160, so the gap grows from 40 to 80 and the zoom doubles.
    fireEvent.pointerMove(image, at(2, 240));
    expect(zoom()).toBe(2);
    fireEvent.pointerUp(image, at(2, 240));
    fireEvent.pointerDown(image, at(3, 200));
    // The gap goes from 40 to 240, six times; 2 x 6 = 12 is held at 4.
    fireEvent.pointerMove(image, at(3, 400));
    expect(zoom()).toBe(4);

    fireEvent.pointerUp(image, at(3, 400));
    fireEvent.pointerMove(image, at(1, 1160, 900));
    // A zoomed picture moves no farther than its edge: (4 - 1) x 300 / 2 across, x 200 / 2 down.
    expect(image.style.transform).toBe("translate(450px, 300px) scale(4)");
  });
});
