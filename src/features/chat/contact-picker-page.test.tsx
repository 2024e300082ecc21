/*
 * Tests the contact search on its own, then the picker page as it opens over a real chat page.
 * Page tests go through a shared opener that returns the picker's pending result, act on the
 * screen by its Arabic texts, and then await that result to see what the picker closed with. The
 * three sample contacts are read by index and by name in the expectations, so changing them means
 * changing the cases too.
 */
import type { DeviceContact } from "@platform/pickers";
import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { openChat } from "../../test-support/chat-answers";
import type { OpenedApp } from "../../test-support/harness";
import { filterContacts, openContactPicker } from "./contact-picker-page";

const contact = (displayName: string, ...numbers: string[]): DeviceContact => ({
  displayName,
  phones: numbers.map((number) => ({ number })),
});
/**
 * Two numbers, none and one, in Latin and Arabic script: enough to cover the first-number rule,
 * the row without a phone and the case-insensitive search.
 */
const contacts = [contact("Ahmad Ali", "+965 1111", "2222"), contact("SARA"), contact("محمد سالم", "5555")];

describe("filterContacts", () => {
  // A single space is a real search and keeps the two names that contain one. "5555" finds nothing
  // because numbers are not searched, although one contact has that number.
  it.each<[string, string[]]>([
    ["", ["Ahmad Ali", "SARA", "محمد سالم"]],
    ["sara", ["SARA"]],
    ["AHMAD", ["Ahmad Ali"]],
    [" ", ["Ahmad Ali", "محمد سالم"]],
    ["محمد", ["محمد سالم"]],
    ["5555", []],
    ["zz", []],
  ])("the search %j keeps %j", (search, names) => {
    expect(filterContacts(contacts, search).map((c) => c.displayName)).toEqual(names);
  });
});

describe("ContactPickerPage", () => {
  /** Opens the picker over a chat; the result is wrapped, so awaiting the opening does not wait for it. */
  async function open(
    list: readonly DeviceContact[],
    options?: { unavailable?: boolean },
  ): Promise<{ app: OpenedApp; result: Promise<DeviceContact | undefined> }> {
    const { app } = await openChat();
    // Assigned inside the callback below, which the type checker cannot follow, hence the "!".
    let result!: Promise<DeviceContact | undefined>;
    await act(async () => {
      result = openContactPicker(list, options);
    });
    return { app, result };
  }

  it("lists every contact with its first number, and closes with the one tapped", async () => {
    const { result } = await open(contacts);
    expect(screen.getByText("اختر جهة اتصال")).toBeInTheDocument();
    expect(screen.getByText("+965 1111")).toBeInTheDocument();
    // The contact's second number must not appear anywhere, since a row has room for the first
    // alone.
    expect(screen.queryByText("2222")).toBeNull();
    // A contact without a phone shows its name alone.
    const sara = screen.getByText("SARA").closest("button")!;
    expect(sara.textContent).toBe("SARA");
    // A name keeps its own direction on an Arabic page.
    expect(screen.getByText("SARA").tagName).toBe("BDI");
    await act(async () => fireEvent.click(sara));
    // Compares by identity: the caller gets back the very object it passed in, not a copy.
    expect(await result).toBe(contacts[1]);
  });

  it("filters as the search is typed, says when nothing matches, and comes back when emptied", async () => {
    await open(contacts);
    const field = screen.getByPlaceholderText("بحث...");
    await act(async () => fireEvent.change(field, { target: { value: "sa" } }));
    expect(screen.getByText("SARA")).toBeInTheDocument();
    expect(screen.queryByText("Ahmad Ali")).toBeNull();
    await act(async () => fireEvent.change(field, { target: { value: "qq" } }));
    expect(screen.getByText("لا توجد نتائج")).toBeInTheDocument();
    await act(async () => fireEvent.change(field, { target: { value: "" } }));
    expect(screen.getByText("محمد سالم")).toBeInTheDocument();
  });

  it("gives nothing when left with the back button or the system's back", async () => {
    const first = await open(contacts);
    // The chat under the picker can have a back button of the same name; the picker is opened
    // later, so the last match is taken as its own.
    const backs = screen.getAllByRole("button", { name: "رجوع" });
    await act(async () => fireEvent.click(backs[backs.length - 1]));
    expect(await first.result).toBeUndefined();
    const second = await open(contacts);
    // Goes through the app's system back instead of a button on the page; both ways must settle
    // the promise with undefined.
    second.app.back();
    expect(await second.result).toBeUndefined();
  });

  it("says so when the device gives no contacts", async () => {
    await open([], { unavailable: true });
    expect(screen.getByText("جهات الاتصال غير متاحة على هذا الجهاز")).toBeInTheDocument();
    // The search field goes away together with the list, as there is nothing to search.
    expect(screen.queryByPlaceholderText("بحث...")).toBeNull();
  });
});
