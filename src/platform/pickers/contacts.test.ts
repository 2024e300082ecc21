/*
 * Runs the contact functions first over a fake `navigator.contacts`, then over a memory layer. The
 * layer is chosen once and kept by the module, so it has to be cleared between tests. The expected
 * lists show the trimming, the fallback to a number and the sorting together.
 */
import { afterEach, describe, expect, it } from "vitest";
import {
  contactsAvailable,
  loadDeviceContacts,
  memoryContactsLayer,
  requestContactsPermission,
  setContactsLayer,
} from "./contacts";

type Picked = { name?: string[]; tel?: string[] };

/**
 * An undefined `picked` leaves `navigator.contacts` without a `select`, which counts as no picker.
 * The returned array fills later, as the chooser is called.
 */
function withContactPicker(picked: Picked[] | undefined): string[][] {
  const asked: string[][] = [];
  Object.defineProperty(navigator, "contacts", {
    configurable: true,
    value:
      picked === undefined
        ? undefined
        : {
            select: async (properties: string[]) => {
              asked.push(properties);
              return picked;
            },
          },
  });
  return asked;
}

afterEach(() => {
  setContactsLayer(null);
  withContactPicker(undefined);
});

describe("the browser's contacts", () => {
  it("are not available without the Contact Picker API, and give nothing", async () => {
    withContactPicker(undefined);
    expect(contactsAvailable()).toBe(false);
    expect(await requestContactsPermission()).toBe(false);
    expect(await loadDeviceContacts()).toEqual([]);
  });

  it("come from the browser's chooser with names and numbers, sorted by name", async () => {
    // The last entry has a blank name and no number to go by, so it is dropped.
    const asked = withContactPicker([
      { name: ["zaid"], tel: [" +965 1111 ", ""] },
      { name: [], tel: ["5555"] },
      { name: ["Ahmad"], tel: [] },
      { name: [" "], tel: [] },
    ]);
    expect(contactsAvailable()).toBe(true);
    expect(await requestContactsPermission()).toBe(true);
    expect(await loadDeviceContacts()).toEqual([
      { displayName: "5555", phones: [{ number: "5555" }] },
      { displayName: "Ahmad", phones: [] },
      { displayName: "zaid", phones: [{ number: "+965 1111" }] },
    ]);
    // One entry only: asking for permission must not open the chooser, and loading opens it once.
    expect(asked).toEqual([["name", "tel"]]);
  });
});

it("a memory layer answers as it was set up", async () => {
  setContactsLayer(
    memoryContactsLayer(
      [
        { displayName: "b", phones: [] },
        { displayName: "A", phones: [] },
      ],
      { granted: false },
    ),
  );
  // Refusal does not block loading: the layer still gives its list, which `loadDeviceContacts`
  // sorts.
  expect(await requestContactsPermission()).toBe(false);
  expect((await loadDeviceContacts()).map((c) => c.displayName)).toEqual(["A", "b"]);
});
