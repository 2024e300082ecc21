import { resetControllers } from "@platform/controllers";
import { changeLocale, resetTranslations } from "@platform/i18n";
import { NavigatorView, navigateBack, navigateToPage, resetNavigation } from "@platform/navigation";
import type { DeviceContact } from "@platform/pickers";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { ContactPickerPage, filterContacts } from "./contact-picker-page";

const contact = (displayName: string, ...numbers: string[]): DeviceContact => ({
  displayName,
  phones: numbers.map((number) => ({ number })),
});
const contacts = [contact("Ahmad Ali", "+965 1111", "2222"), contact("SARA"), contact("محمد سالم", "5555")];

describe("filterContacts", () => {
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
  beforeEach(() => {
    resetNavigation();
    resetControllers();
    resetTranslations();
    changeLocale("ar");
    render(<NavigatorView />);
  });

  async function open(props: Parameters<typeof ContactPickerPage>[0]) {
    let result!: Promise<DeviceContact | undefined>;
    await act(async () => {
      void navigateToPage(() => <div>chat</div>);
      result = navigateToPage<DeviceContact>(() => <ContactPickerPage {...props} />);
    });
    // Wrapped, so awaiting the opening does not wait for the page to close.
    return { result };
  }

  it("lists every contact with its first number, and closes with the one tapped", async () => {
    const { result } = await open({ contacts });
    expect(screen.getByText("اختر جهة اتصال")).toBeInTheDocument();
    expect(screen.getByText("+965 1111")).toBeInTheDocument();
    expect(screen.queryByText("2222")).toBeNull();
    // A contact without a phone shows its name alone.
    const sara = screen.getByText("SARA").closest("button")!;
    expect(sara.textContent).toBe("SARA");
    await act(async () => fireEvent.click(sara));
    expect(await result).toBe(contacts[1]);
  });

  it("filters as the search is typed, says when nothing matches, and comes back when emptied", async () => {
    await open({ contacts });
    const field = screen.getByPlaceholderText("بحث...");
    await act(async () => fireEvent.change(field, { target: { value: "sa" } }));
    expect(screen.getAllByRole("button").map((b) => b.textContent)).toContain("SARA");
    expect(screen.queryByText("Ahmad Ali")).toBeNull();
    await act(async () => fireEvent.change(field, { target: { value: "qq" } }));
    expect(screen.getByText("لا توجد نتائج")).toBeInTheDocument();
    await act(async () => fireEvent.change(field, { target: { value: "" } }));
    expect(screen.getByText("محمد سالم")).toBeInTheDocument();
  });

  it("gives nothing when left with the back button or the system's back", async () => {
    const first = (await open({ contacts })).result;
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "رجوع" })));
    expect(await first).toBeUndefined();
    const second = (await open({ contacts })).result;
    await act(async () => navigateBack());
    expect(await second).toBeUndefined();
  });

  it("says so when the device gives no contacts", async () => {
    await open({ contacts: [], unavailable: true });
    expect(screen.getByText("جهات الاتصال غير متاحة على هذا الجهاز")).toBeInTheDocument();
    expect(screen.queryByPlaceholderText("بحث...")).toBeNull();
  });
});
