/*
 * Runs the contact functions while Capacitor reports a native platform, with the contacts plugin
 * replaced by a fake. The fake answers from one shared `device` object and logs its calls there,
 * so a test sets the answers first, makes its calls, then checks the log in order.
 */
import { Capacitor } from "@capacitor/core";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { loadDeviceContacts, requestContactsPermission, setContactsLayer } from "./contacts";

/**
 * `vi.mock` is moved above the imports, so what its factory uses has to be hoisted as well.
 */
const device = vi.hoisted(() => ({
  contactsGrant: "granted",
  contacts: [] as unknown[],
  contactCalls: [] as unknown[],
}));

vi.mock("@capgo/capacitor-contacts", () => ({
  CapacitorContacts: {
    requestPermissions: async (options: unknown) => {
      device.contactCalls.push(["requestPermissions", options]);
      return { readContacts: device.contactsGrant, writeContacts: "prompt" };
    },
    getContacts: async (options: unknown) => {
      device.contactCalls.push(["getContacts", options]);
      return { contacts: device.contacts };
    },
  },
}));

beforeEach(() => {
  vi.spyOn(Capacitor, "isNativePlatform").mockReturnValue(true);
  // Drops a layer kept from earlier, so the next call chooses one under the mocked platform.
  setContactsLayer(null);
});

afterEach(() => {
  setContactsLayer(null);
  device.contactCalls.length = 0;
  device.contactsGrant = "granted";
});

describe("the device's contacts inside the Android app", () => {
  it("asks to read them only, and lists every contact with its numbers, sorted by name", async () => {
    // Of zaid's three numbers one stays: an empty value and a missing one are both filtered out.
    device.contacts = [
      { displayName: "zaid", phoneNumbers: [{ value: " +965 1111 " }, { value: "" }, {}] },
      { phoneNumbers: [{ value: "5555" }] },
      { displayName: "Ahmad" },
      { displayName: "  " },
    ];
    expect(await requestContactsPermission()).toBe(true);
    expect(await loadDeviceContacts()).toEqual([
      { displayName: "5555", phones: [{ number: "5555" }] },
      { displayName: "Ahmad", phones: [] },
      { displayName: "zaid", phones: [{ number: "+965 1111" }] },
    ]);
    expect(device.contactCalls).toEqual([
      ["requestPermissions", { permissions: ["readContacts"] }],
      ["getContacts", { fields: ["displayName", "phoneNumbers"] }],
    ]);
  });

  it.each(["denied", "prompt"])("counts a %s answer as refused", async (answer) => {
    device.contactsGrant = answer;
    expect(await requestContactsPermission()).toBe(false);
  });
});
