import type { ContactsLayer, DeviceContact } from "./device-types";

// The device's address book inside the Android app; the plugin is loaded on first use, so the web
// build never carries it in its first bundle. Only reading is asked for: nothing is written.
const plugin = () => import("@capgo/capacitor-contacts").then((m) => m.CapacitorContacts);

interface NativeContact {
  displayName?: string;
  phoneNumbers?: { value?: string }[];
}

/** A contact as the picker lists it; one without a name goes by its first number, one without either is left out. */
export function fromNativeContact(contact: NativeContact): DeviceContact | null {
  const phones = (contact.phoneNumbers ?? [])
    .map((phone) => (typeof phone.value === "string" ? phone.value.trim() : ""))
    .filter((number) => number !== "");
  const name = contact.displayName?.trim() || phones[0];
  return name ? { displayName: name, phones: phones.map((number) => ({ number })) } : null;
}

export function nativeContactsLayer(): ContactsLayer {
  return {
    available: true,
    async requestPermission() {
      const contacts = await plugin();
      const { readContacts } = await contacts.requestPermissions({ permissions: ["readContacts"] });
      return readContacts === "granted";
    },
    async loadContacts() {
      const contacts = await plugin();
      const { contacts: all } = await contacts.getContacts({ fields: ["displayName", "phoneNumbers"] });
      return all.map(fromNativeContact).filter((c): c is DeviceContact => c !== null);
    },
  };
}
