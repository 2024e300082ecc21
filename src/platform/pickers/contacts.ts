import { isNativeApp } from "@platform/device/native";
import type { ContactsLayer, DeviceContact } from "./device-types";
import { nativeContactsLayer } from "./native-contacts";

export type { ContactsLayer, DeviceContact, DeviceContactPhone } from "./device-types";

// The Contact Picker API: the browser shows its own chooser, and the contacts picked there are
// the only ones the page ever sees.
interface PickedContact {
  name?: string[];
  tel?: string[];
}
interface ContactsManager {
  select(properties: string[], options?: { multiple?: boolean }): Promise<PickedContact[]>;
}

function contactsManager(): ContactsManager | undefined {
  if (typeof navigator === "undefined") return undefined;
  const manager = (navigator as Navigator & { contacts?: Partial<ContactsManager> }).contacts;
  return typeof manager?.select === "function" ? (manager as ContactsManager) : undefined;
}

function fromPicked(picked: PickedContact): DeviceContact | null {
  const phones = (picked.tel ?? []).map((n) => n.trim()).filter((n) => n !== "");
  const name = picked.name?.map((n) => n.trim()).find((n) => n !== "") ?? phones[0];
  return name === undefined ? null : { displayName: name, phones: phones.map((number) => ({ number })) };
}

/**
 * The browser's contacts where it has the Contact Picker API (Chrome on Android); elsewhere none.
 * Choosing contacts in the browser's chooser is the permission, so there is none to ask first.
 */
export function webContactsLayer(): ContactsLayer {
  return {
    get available() {
      return contactsManager() !== undefined;
    },
    async requestPermission() {
      return contactsManager() !== undefined;
    },
    async loadContacts() {
      const manager = contactsManager();
      if (!manager) return [];
      const picked = await manager.select(["name", "tel"], { multiple: true });
      return picked.map(fromPicked).filter((c): c is DeviceContact => c !== null);
    },
  };
}

/** Contacts held in memory (tests): what it gives and whether it grants access are set up front. */
export function memoryContactsLayer(
  contacts: readonly DeviceContact[],
  { granted = true, available = true }: { granted?: boolean; available?: boolean } = {},
): ContactsLayer & { permissionRequests: number } {
  return {
    available,
    permissionRequests: 0,
    async requestPermission() {
      this.permissionRequests += 1;
      return available && granted;
    },
    async loadContacts() {
      return [...contacts];
    },
  };
}

let layer: ContactsLayer | null = null;

function contactsLayer(): ContactsLayer {
  layer ??= isNativeApp() ? nativeContactsLayer() : webContactsLayer();
  return layer;
}

/** Replaces the contacts layer (tests); null picks the platform's again on next use. */
export function setContactsLayer(next: ContactsLayer | null): void {
  layer = next;
}

export function contactsAvailable(): boolean {
  return contactsLayer().available;
}

export function requestContactsPermission(): Promise<boolean> {
  return contactsLayer().requestPermission();
}

const byName = new Intl.Collator(undefined, { sensitivity: "base" });

/** Every contact with its phone numbers, without photos, sorted by display name. */
export async function loadDeviceContacts(): Promise<DeviceContact[]> {
  const contacts = await contactsLayer().loadContacts();
  return contacts.sort((a, b) => byName.compare(a.displayName, b.displayName));
}
