/*
 * Drives the gallery inside the running app with simulated pointer events, then checks the gesture
 * arithmetic by itself. `openGallery` starts the app and puts the viewer on top of the home page,
 * and `drag` sends a press, a series of moves and, unless told otherwise, a release to the page
 * area. The results are read from what is rendered: the counter, the zoom attribute and inline
 * styles. The second group calls the functions directly, so a failure there points to the
 * arithmetic and not to the event handling.
 */
import type { LocaleCode } from "@platform/i18n";
import { navigateToPage, stack } from "@platform/navigation";
import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { emptyHomeAnswers } from "../../test-support/answers";
import { openApp } from "../../test-support/harness";
import { backdropOpacity, clampZoom, closesOnRelease, pinchZoom, settledPage } from "./gallery-gestures";
import { ImageGalleryViewer } from "./image-gallery-viewer";
import { mediaItem } from "./media-item";

/**
 * Three photos give a middle page with a neighbour on each side. The paths mix server-relative
 * ones with a full address.
 */
const photos = ["/uploads/a.jpg", "/uploads/b.jpg", "https://cdn.test/c.jpg"].map((p) =>
  mediaItem(p, "image"),
);

/** The gallery over a signed-in provider's home, in the stored language. */
async function openGallery(images = photos, initialIndex = 0, locale: LocaleCode = "ar") {
  await openApp({
    routes: ["/home"],
    store: { secure: { session_token: "tok" }, plain: { app_locale: locale } },
    backend: emptyHomeAnswers,
  });
  // `act` applies the render before the test goes on, so the queries that follow find the gallery.
  act(() => {
    void navigateToPage(() => <ImageGalleryViewer images={images} initialIndex={initialIndex} />);
  });
}

const counter = () => screen.getByTestId("gallery-counter").textContent;
const pages = () => screen.getByTestId("gallery-pages");
/**
 * Two entries are the home page and the gallery. An entry marked as leaving counts as closed even
 * while it is still on the stack.
 */
const galleryOpen = () => stack.length === 2 && !stack[1].leaving;

function drag(
  pointerId: number,
  from: { x: number; y: number },
  to: { x: number; y: number },
  release = true,
) {
  // The moves come in five equal steps because the viewer picks the kind of gesture from the first
  // one that passes 8 px. A 100 px drag starts with a 20 px step, which is enough.
  fireEvent.pointerDown(pages(), { pointerId, button: 0, clientX: from.x, clientY: from.y });
  for (let step = 1; step <= 5; step++) {
    const x = from.x + ((to.x - from.x) * step) / 5;
    const y = from.y + ((to.y - from.y) * step) / 5;
    fireEvent.pointerMove(pages(), { pointerId, clientX: x, clientY: y });
  }
  // Without the release the finger stays down, which lets a test cancel the drag instead.
  if (release) fireEvent.pointerUp(pages(), { pointerId, clientX: to.x, clientY: to.y });
}

describe("ImageGalleryViewer", () => {
  it("starts at the given photo and follows a thumbnail tap", async () => {
    await openGallery(photos, 1);
    expect(counter()).toBe("2 / 3");
    fireEvent.click(screen.getByRole("button", { name: "3" }));
    expect(counter()).toBe("3 / 3");
    expect(screen.getByRole("button", { name: "3" })).toHaveAttribute("aria-current", "true");
  });

  it("shows no strip for a single photo", async () => {
    await openGallery([photos[0]]);
    expect(counter()).toBe("1 / 1");
    expect(screen.queryByRole("button", { name: "1" })).toBeNull();
  });

  // On pages narrower than 1200 px, 600 px is over half a page, so the page turns whether the
  // release counts as a fling or is judged by distance.
  it.each([
    { locale: "ar" as const, dx: 600, why: "right to left, the next photo comes with a drag to the right" },
    { locale: "en" as const, dx: -600, why: "left to right, with a drag to the left" },
  ])("$why", async ({ locale, dx }) => {
    await openGallery(photos, 0, locale);
    drag(1, { x: 500, y: 300 }, { x: 500 + dx, y: 300 });
    expect(counter()).toBe("2 / 3");
    // The first photo does not move backwards past its edge.
    drag(1, { x: 500, y: 300 }, { x: 500 - dx, y: 300 });
    // The drag before this one went back to photo 1. This one aims at index -1, which is held at
    // 0.
    drag(1, { x: 500, y: 300 }, { x: 500 - dx, y: 300 });
    expect(counter()).toBe("1 / 3");
  });

  it("zooms by pinching, never beyond 4 or below 1", async () => {
    await openGallery();
    const zoom = () => Number(screen.getByTestId("gallery-current-page").dataset.zoom);
    // The fingers start 100 px apart. At 200 px the zoom is 2, at 800 px it would be 8 and is held
    // at 4, and at 10 px it would be 0.1 and is raised to 1.
    fireEvent.pointerDown(pages(), { pointerId: 1, button: 0, clientX: 100, clientY: 300 });
    fireEvent.pointerDown(pages(), { pointerId: 2, button: 0, clientX: 200, clientY: 300 });
    fireEvent.pointerMove(pages(), { pointerId: 2, clientX: 300, clientY: 300 });
    expect(zoom()).toBe(2);
    fireEvent.pointerMove(pages(), { pointerId: 2, clientX: 900, clientY: 300 });
    expect(zoom()).toBe(4);
    fireEvent.pointerMove(pages(), { pointerId: 2, clientX: 110, clientY: 300 });
    expect(zoom()).toBe(1);
  });

  // The limit is 120 px in either direction, so 100 springs back while 130 and -130 close.
  it.each([
    { dy: 100, closes: false },
    { dy: 130, closes: true },
    { dy: -130, closes: true },
  ])("a vertical drag of $dy px closes it: $closes", async ({ dy, closes }) => {
    await openGallery();
    drag(1, { x: 200, y: 400 }, { x: 200, y: 400 + dy });
    expect(galleryOpen()).toBe(!closes);
    if (!closes) expect(pages().style.transform).toBe("translateY(0px)");
  });

  it("fades the background out while dragged and puts the pages back on a cancelled drag", async () => {
    await openGallery();
    // 400 px is the distance at which the backdrop's opacity reaches 0.
    drag(1, { x: 200, y: 100 }, { x: 200, y: 500 }, false);
    const background = () => (pages().parentElement as HTMLElement).style.background;
    expect(background()).toBe("rgba(11, 18, 32, 0)");
    fireEvent.pointerCancel(pages(), { pointerId: 1 });
    expect(galleryOpen()).toBe(true);
    // A fully opaque colour reads back as `rgb(...)` without an alpha, hence the other form. The
    // drag was far past the closing distance, so only the cancel kept the gallery open.
    expect(background()).toBe("rgb(11, 18, 32)");
  });
});

describe("gallery gestures", () => {
  it.each([
    [0.5, 1],
    [2.5, 2.5],
    [9, 4],
  ])("clampZoom(%s) is %s", (scale, clamped) => {
    expect(clampZoom(scale)).toBe(clamped);
  });

  it("pinches relative to the zoom it started from", () => {
    expect(pinchZoom(2, 100, 150)).toBe(3);
    expect(pinchZoom(2, 100, 400)).toBe(4);
  });

  // Exactly 120 does not close, as the comparison is strict. Opacity is 1 - 120 / 400 = 0.7, and
  // at 500 the result of -0.25 is raised to 0.
  it.each([
    { drag: 120, closes: false, opacity: 0.7 },
    { drag: -121, closes: true, opacity: 0.6975 },
    { drag: 500, closes: true, opacity: 0 },
  ])("a drag of $drag", ({ drag: offset, closes, opacity }) => {
    expect(closesOnRelease(offset)).toBe(closes);
    expect(backdropOpacity(offset)).toBeCloseTo(opacity);
  });

  // From page 1 with pages 400 px wide, 150 px is 0.375 of a page and rounds to 0, while 250 px is
  // 0.625 and rounds to 1. A drag of 40 px turns the page only because its speed of 1 is above
  // 0.35.
  it.each([
    { dragPx: -150, velocity: 0, rtl: false, page: 1, why: "under half a page settles back" },
    { dragPx: -250, velocity: 0, rtl: false, page: 2, why: "over half a page turns it" },
    { dragPx: -40, velocity: -1, rtl: false, page: 2, why: "a fling turns it" },
    { dragPx: 40, velocity: 1, rtl: true, page: 2, why: "a fling to the right turns it right to left" },
    { dragPx: -900, velocity: -1, rtl: false, page: 2, why: "never past the last page" },
  ])("$why", ({ dragPx, velocity, rtl, page }) => {
    expect(settledPage({ index: 1, count: 3, dragPx, velocity, pageWidth: 400, rtl })).toBe(page);
  });
});
