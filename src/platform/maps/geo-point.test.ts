/*
 * Checks latitude clamping and longitude wrapping at, inside and beyond the limits.
 */
import { describe, expect, it } from "vitest";
import { GeoPoint } from "./geo-point";

describe("GeoPoint", () => {
  it.each([
    [29.3759, 47.9774, 29.3759, 47.9774],
    [91, 0, 90, 0],
    [-95.5, 0, -90, 0],
    [0, 180, 0, -180],
    [0, -180, 0, -180],
    [0, 190, 0, -170],
    [0, -190, 0, 170],
    [0, 540, 0, -180],
    [0, 47.9774 + 360, 0, 47.9774],
  ])("(%d, %d) is held as (%d, %d)", (lat, lng, heldLat, heldLng) => {
    const point = new GeoPoint(lat, lng);
    expect(point.latitude).toBe(heldLat);
    // Wrapping adds and takes remainders, which can round: 47.9774 + 360 may come back only nearly
    // 47.9774.
    expect(point.longitude).toBeCloseTo(heldLng, 10);
    // Longitudes that need no wrapping must match exactly.
    if (Math.abs(lng) < 180) expect(point.longitude).toBe(lng);
  });
});
