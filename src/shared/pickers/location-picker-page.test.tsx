/*
 * Checks the state object behind the location picker without rendering the page. A fake device
 * layer answers the questions about permission and position, a fake controller records camera
 * moves, and warnings are collected in an array. The cases that locate run `useMyLocation` and
 * then compare the target, the busy flag and the warnings. The device layer is shared by the whole
 * module, so it is taken away after each test.
 */
import {
  type DeviceLocationLayer,
  GeoPoint,
  type MapController,
  setDeviceLocationLayer,
} from "@platform/maps";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { defaultPickerCentre, LocationPickerPageState } from "./location-picker-page";

/**
 * `vi.mock` is moved above the imports, so the array its factory uses has to be hoisted as well;
 * an ordinary constant would not be initialised yet.
 */
const warnings = vi.hoisted(() => [] as string[]);
vi.mock("@shared/ui/snackbars", () => ({ showWarningSnack: (text: string) => warnings.push(text) }));

/**
 * The two texts tell the outcomes apart: this one asks the user to allow location in the device
 * settings, the next says that the position could not be found.
 */
const refused = "اسمح بالوصول إلى الموقع من إعدادات الجهاز";
const failed = "تعذر تحديد موقعك الحالي";

function layer(overrides: Partial<DeviceLocationLayer>): DeviceLocationLayer & { asked: number } {
  // Permission is granted and the position fixed unless a test says otherwise; `overrides` is
  // spread last and wins. `asked` counts permission requests.
  const fake = {
    asked: 0,
    checkPermission: async () => "granted" as const,
    async requestPermission() {
      fake.asked += 1;
      return "granted" as const;
    },
    currentPosition: async () => ({ latitude: 29.3, longitude: 48.05 }),
    ...overrides,
  };
  return fake;
}

const mapController = () => ({ animateCamera: vi.fn<MapController["animateCamera"]>(async () => undefined) });

beforeEach(() => {
  // Empties the same array that the mock pushes to.
  warnings.length = 0;
});

afterEach(() => setDeviceLocationLayer(null));

describe("the location picker's state", () => {
  it("starts on the given point, else on the default centre", () => {
    // `toBe` compares identity, so the default centre itself is the target and not a copy of it.
    expect(new LocationPickerPageState().target).toBe(defaultPickerCentre);
    expect([defaultPickerCentre.latitude, defaultPickerCentre.longitude]).toEqual([29.3759, 47.9774]);
    const start = new GeoPoint(29.1, 48.1);
    expect(new LocationPickerPageState(start).target).toBe(start);
  });

  it("moves to the device's position at zoom 16, clamped and wrapped", async () => {
    // Latitude 95 is limited to 90, and longitude 180 is written as -180, the same meridian.
    setDeviceLocationLayer(layer({ currentPosition: async () => ({ latitude: 95, longitude: 180 }) }));
    const state = new LocationPickerPageState();
    const controller = mapController();
    state.controller = controller;
    await state.useMyLocation();
    expect([state.target.latitude, state.target.longitude]).toEqual([90, -180]);
    expect(controller.animateCamera).toHaveBeenCalledWith({ target: state.target, zoom: 16 });
    expect(state.locating.value).toBe(false);
    expect(warnings).toEqual([]);
  });

  it("without a map yet, still takes the position as the point to confirm", async () => {
    setDeviceLocationLayer(layer({}));
    // No controller is set here, so the target has to change without a camera to move.
    const state = new LocationPickerPageState();
    await state.useMyLocation();
    expect([state.target.latitude, state.target.longitude]).toEqual([29.3, 48.05]);
  });

  // The columns are the case, the answer to the check, the answer to the request, the number of
  // requests and the expected warnings. Only `denied` leads to a request.
  it.each([
    ["asked and granted", "denied", "granted", 1, []],
    ["asked and refused", "denied", "denied", 1, [refused]],
    ["asked and refused for ever", "denied", "deniedForever", 1, [refused]],
    ["refused for ever, never asked", "deniedForever", "granted", 0, [refused]],
  ] as const)("permission %s", async (_case, checked, answered, asks, said) => {
    const fake = layer({
      checkPermission: async () => checked,
      async requestPermission() {
        // This override replaces the default method, so it has to do the counting itself.
        fake.asked += 1;
        return answered;
      },
    });
    setDeviceLocationLayer(fake);
    const state = new LocationPickerPageState();
    await state.useMyLocation();
    expect(fake.asked).toBe(asks);
    expect(warnings).toEqual(said);
    // The point moves exactly when nothing was warned about.
    expect(state.target === defaultPickerCentre).toBe(said.length > 0);
    expect(state.locating.value).toBe(false);
  });

  it.each([
    ["the permission cannot be read", { checkPermission: () => Promise.reject(new Error("off")) }],
    ["there is no fix", { currentPosition: () => Promise.reject(new Error("no fix")) }],
  ])("says locating failed when %s and keeps the point", async (_case, overrides) => {
    setDeviceLocationLayer(layer(overrides));
    const state = new LocationPickerPageState();
    await state.useMyLocation();
    expect(warnings).toEqual([failed]);
    expect(state.target).toBe(defaultPickerCentre);
    expect(state.locating.value).toBe(false);
  });

  it("a camera that fails keeps the position reached and says locating failed", async () => {
    setDeviceLocationLayer(layer({}));
    const state = new LocationPickerPageState();
    // The target is set before the camera's failure is met, so the new position stays although the
    // warning appears.
    state.controller = { animateCamera: () => Promise.reject(new Error("the map is gone")) };
    await state.useMyLocation();
    expect(warnings).toEqual([failed]);
    expect([state.target.latitude, state.target.longitude]).toEqual([29.3, 48.05]);
  });

  it("is busy while locating, ignores a second tap, and stays quiet once the page has left", async () => {
    let answer: (position: { latitude: number; longitude: number }) => void = () => undefined;
    // The promise stays open until the test calls `answer`, which holds the state in the middle of
    // locating.
    const fake = layer({ currentPosition: () => new Promise((resolve) => (answer = resolve)) });
    const fix = vi.spyOn(fake, "currentPosition");
    setDeviceLocationLayer(fake);
    const state = new LocationPickerPageState();
    const first = state.useMyLocation();
    // The position is requested only after the permission check has been awaited, so the test
    // waits for that call.
    await vi.waitFor(() => expect(fix).toHaveBeenCalled());
    expect(state.locating.value).toBe(true);
    await state.useMyLocation();
    expect(fix).toHaveBeenCalledTimes(1);
    // Set before the answer arrives, so that the rest of `useMyLocation` runs as it would for a
    // page already left.
    state.shown = false;
    answer({ latitude: 1, longitude: 2 });
    await first;
    // Left as it was: the page that would show it is gone.
    expect(state.locating.value).toBe(true);
  });
});
