/*
 * Drives the shared sheets through the running app, from opening one to the answer its caller
 * gets. A test opens a sheet with `open`, which records what the promise resolves to, then closes
 * it by a tap, the back action or a drag. Promise callbacks run later than the event, so `settle`
 * comes before a result or callback is checked. `sheetsOpen` and `isSnackbarOpen` read the
 * platform's own state, which shows whether a back action reached the sheet or stopped at the
 * snackbar.
 */
import { OrderType } from "@core/models/lookup-items";
import { navigateBack, stack } from "@platform/navigation";
import { isSnackbarOpen } from "@platform/overlay";
import { showErrorSnack } from "@shared/ui/snackbars";
import { act, fireEvent, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { openApp } from "../../../test-support/harness";
import {
  closeSheetWithTrue,
  openPickerFormFieldSheet,
  openSelectFieldSheet,
  showAppBottomSheet,
  showConfirmDialog,
  showOptionSheet,
} from ".";

/**
 * Plain strings have no `equals`, so they match by value.
 */
const areas = ["حولي", "السالمية", "الجهراء"];
const label = (area: string) => area;

/**
 * Timers are faked, so timed work happens when the clock is moved by hand; `act` also applies the
 * React updates it causes.
 */
const frames = () => act(() => vi.advanceTimersByTime(40));
/**
 * Lets pending promise callbacks run, such as the `then` inside `open`. It does not move the fake
 * clock.
 */
const settle = () => act(async () => undefined);
/**
 * An entry marked as leaving no longer counts, so a closed sheet need not have left the stack yet.
 */
const sheetsOpen = () => stack.filter((e) => e.kind === "sheet" && !e.leaving).length;
/**
 * The first barrier in the document. With no sheet open this is null despite the assertion, and
 * the click on it fails.
 */
const barrier = () => document.querySelector<HTMLElement>("[data-sheet-barrier]")!;

/**
 * The single country that the stubbed lookup answers with.
 */
const kuwait = {
  country_id: 1,
  country_name_ar: "الكويت",
  country_name_en: "Kuwait",
  phone_code: "965",
  country_code: "KW",
};

// The sheets open over the sign-in page, whose phone field is the page's field.
beforeEach(async () => {
  // Comes before the app opens, so that timers started while it opens are on the fake clock too.
  vi.useFakeTimers();
  await openApp({
    routes: ["/login"],
    store: { plain: { onboarding_seen: true } },
    backend: { "GET /api/auth/lookups/countries": { body: [kuwait] } },
  });
});

/**
 * Drags from the first drag zone of the open sheet, with one pointer id throughout. The panel gets
 * a fixed height of 400 to measure the drag against, so 300 is three quarters of it and 100 a
 * quarter.
 */
function dragDown(distance: number) {
  const panel = screen.getByRole("dialog");
  Object.defineProperty(panel, "offsetHeight", { value: 400 });
  const handle = panel.querySelector("[data-sheet-drag]")!;
  fireEvent.pointerDown(handle, { pointerId: 1, button: 0, clientY: 500 });
  // Moves in steps of 50 beginning at the press point: a distance of 100 gives moves at 500, 550
  // and 600, then the release at 600.
  for (let y = 500; y <= 500 + distance; y += 50) fireEvent.pointerMove(handle, { pointerId: 1, clientY: y });
  fireEvent.pointerUp(handle, { pointerId: 1, clientY: 500 + distance });
}

/**
 * Calls `show` inside `act`, so the sheet is rendered on return. The promise is not awaited, since
 * it settles once the sheet closes and the test has yet to close it. The "pending" marker keeps an
 * unsettled promise apart from one that resolved to undefined.
 */
function open<T>(show: () => Promise<T>): { result: () => T | "pending" } {
  let value: T | "pending" = "pending";
  act(() => {
    void show().then((v) => {
      value = v;
    });
  });
  // A function rather than the value, so each call reads the latest state.
  return { result: () => value };
}

describe("showConfirmDialog", () => {
  // The barrier, the back action and the drag carry no value, yet the dialog must still answer
  // false rather than undefined.
  it.each([
    {
      way: "its confirm button",
      close: () => fireEvent.click(screen.getByRole("button", { name: "تسجيل الخروج" })),
      answer: true,
    },
    {
      way: "the cancel button",
      close: () => fireEvent.click(screen.getByRole("button", { name: "تراجع" })),
      answer: false,
    },
    { way: "the barrier", close: () => fireEvent.click(barrier()), answer: false },
    { way: "the user's back", close: () => act(() => navigateBack()), answer: false },
    { way: "a drag down from the handle", close: () => dragDown(300), answer: false },
  ])("closed by $way answers $answer", async ({ close, answer }) => {
    const dialog = open(() =>
      showConfirmDialog("تسجيل الخروج؟", "هل تريد الخروج؟", "تسجيل الخروج", { danger: true }),
    );
    expect(screen.getByText("هل تريد الخروج؟")).toBeInTheDocument();
    close();
    await settle();
    expect(dialog.result()).toBe(answer);
    expect(sheetsOpen()).toBe(0);
  });
});

describe("showOptionSheet", () => {
  // A selected value that is not in the list marks nothing, just like no selection at all.
  it.each([
    { selected: "الفروانية", marked: [] },
    { selected: undefined, marked: [] },
    { selected: "السالمية", marked: ["السالمية"] },
  ])("with selected $selected marks $marked", ({ selected, marked }) => {
    open(() => showOptionSheet(label, areas, "المنطقة", { selected }));
    const chosen = screen
      .getAllByRole("option")
      .filter((row) => row.getAttribute("aria-selected") === "true");
    expect(chosen.map((row) => row.textContent)).toEqual(marked);
    // No leading or trailing content is passed, so any svg in a row is the check mark: none, none
    // and one for the three cases.
    expect(document.querySelectorAll("[role=option] svg")).toHaveLength(marked.length);
  });

  it("answers the tapped item, or nothing when dismissed", async () => {
    const picked = open(() => showOptionSheet(label, areas, "المنطقة"));
    fireEvent.click(screen.getByRole("option", { name: "الجهراء" }));
    await settle();
    expect(picked.result()).toBe("الجهراء");

    const dismissed = open(() => showOptionSheet(label, areas, "المنطقة"));
    fireEvent.click(barrier());
    await settle();
    // Also proves that the promise settled, as it would otherwise read "pending".
    expect(dismissed.result()).toBeUndefined();
  });

  // A row tap goes through `navigateBack`, which closes a visible snackbar first. The first tap is
  // spent on that and its item is dropped, so the promise stays pending until the row is tapped
  // again.
  it("while a snackbar shows, a tap only closes the snackbar and the sheet answers the next tap", async () => {
    const picked = open(() => showOptionSheet(label, areas, "المنطقة"));
    showErrorSnack("تعذر التحميل");
    frames();
    expect(isSnackbarOpen()).toBe(true);
    fireEvent.click(screen.getByRole("option", { name: "حولي" }));
    await settle();
    expect(isSnackbarOpen()).toBe(false);
    expect(sheetsOpen()).toBe(1);
    expect(picked.result()).toBe("pending");
    fireEvent.click(screen.getByRole("option", { name: "حولي" }));
    await settle();
    expect(picked.result()).toBe("حولي");
  });

  // 100 of the 400 high panel is not enough to dismiss, while the 300 used for the confirm dialog
  // is.
  it("a short drag of the handle springs back and keeps the sheet", () => {
    open(() => showOptionSheet(label, areas, "المنطقة"));
    dragDown(100);
    expect(sheetsOpen()).toBe(1);
  });
});

describe("the chosen item of another fetch", () => {
  // The same order types as two answers give them: equal by id, never the same objects.
  const listed = [new OrderType(1, "صيانة"), new OrderType(2, "تركيب")];
  // Shares the id 2 with a listed type but has another name and is another object, so a match by
  // name or identity would mark nothing. The marked row shows the listed item's name, not this
  // one.
  const chosen = new OrderType(2, "تركيب (قديم)");
  const name = (type: OrderType) => type.nameAr;
  // The state attribute depends on the role: `aria-selected` for options, `aria-checked` for
  // radios.
  const marked = (role: string, state: string) =>
    screen
      .getAllByRole(role)
      .filter((row) => row.getAttribute(state) === "true")
      .map((row) => row.textContent);

  it("shows as chosen in the option sheet and the select sheet, by the item's own equality", () => {
    open(() => showOptionSheet(name, listed, "النوع", { selected: chosen }));
    expect(marked("option", "aria-selected")).toEqual(["تركيب"]);
    // Closes the option sheet before the select sheet opens. The second check asks for radios, so
    // option rows cannot be counted in it.
    act(() => navigateBack());

    open(() =>
      openSelectFieldSheet({
        label: "النوع",
        items: listed,
        itemLabel: name,
        value: chosen,
        onChanged: vi.fn(),
      }),
    );
    expect(marked("radio", "aria-checked")).toEqual(["تركيب"]);
  });

  // The selected object has the same id and name as the second row but is a separate object, so
  // `Object.is` is false and no row is marked.
  it("items without an equality of their own match only themselves", () => {
    const rows = [
      { id: 1, name: "أ" },
      { id: 2, name: "ب" },
    ];
    open(() =>
      showOptionSheet((r: { name: string }) => r.name, rows, "النوع", { selected: { id: 2, name: "ب" } }),
    );
    expect(marked("option", "aria-selected")).toEqual([]);
  });
});

describe("showAppBottomSheet", () => {
  it("an open keyboard lifts the framed sheet by its height", () => {
    // Stands in for the browser's visual viewport with what the keyboard hook uses: the two
    // measures and event listening. Its height starts equal to the window's, which gives an inset
    // of 0. It has to be in place before the sheet opens, because the hook picks up the viewport
    // when its effect runs.
    const viewport = Object.assign(new EventTarget(), { height: window.innerHeight, offsetTop: 0 });
    vi.stubGlobal("visualViewport", viewport);
    try {
      open(() => showAppBottomSheet(() => <input aria-label="reply" />));
      const panel = screen.getByRole("dialog");
      expect(panel.style.bottom).toBe("0px");
      // The hook computes window height minus viewport height minus offset, here 300. Changing the
      // height alone tells it nothing; the resize event makes it measure again.
      act(() => {
        viewport.height = window.innerHeight - 300;
        viewport.dispatchEvent(new Event("resize"));
      });
      expect(panel.style.bottom).toBe("300px");
    } finally {
      // In `finally`, so a failed check does not leave the stub behind for later tests.
      vi.unstubAllGlobals();
    }
  });

  // The same rule as for a row tap, now for a back action without a value: the snackbar takes it,
  // and the sheet's content is still there.
  it("the user's back closes a visible snackbar and leaves the sheet", () => {
    open(() => showAppBottomSheet(() => <button onClick={closeSheetWithTrue}>done</button>));
    showErrorSnack("تعذر التحميل");
    frames();
    act(() => navigateBack());
    expect(isSnackbarOpen()).toBe(false);
    expect(screen.getByRole("button", { name: "done" })).toBeInTheDocument();
  });
});

describe("select field sheets", () => {
  // Both halves share one `onChanged` mock, so the final "exactly once" also covers the dismissal.
  it("a pick reaches the field; a dismissal calls nothing", async () => {
    const onChanged = vi.fn();
    const field = { label: "النوع", items: areas, itemLabel: label, value: "حولي", onChanged };
    open(() => openSelectFieldSheet(field));
    expect(screen.getByRole("radio", { name: "حولي" })).toHaveAttribute("aria-checked", "true");
    fireEvent.click(barrier());
    await settle();
    expect(onChanged).not.toHaveBeenCalled();

    open(() => openSelectFieldSheet(field));
    fireEvent.click(screen.getByRole("radio", { name: "الجهراء" }));
    await settle();
    expect(onChanged).toHaveBeenCalledExactlyOnceWith("الجهراء");
  });

  // The sheet blurs the active element before it opens, so the input has to hold the focus first
  // for the check to mean anything.
  it("opening the select sheet takes the focus off the page's field", () => {
    const input = screen.getByRole("textbox", { name: "رقم الهاتف" });
    input.focus();
    open(() =>
      openSelectFieldSheet({ label: "النوع", items: areas, itemLabel: label, onChanged: () => undefined }),
    );
    expect(document.activeElement).not.toBe(input);
  });

  // Both callbacks write to one list, so its order shows that the value is set before the change
  // is announced.
  it("the form field's pick sets the value before the change callback; a dismissal changes nothing", async () => {
    const calls: string[] = [];
    const field = {
      label: "الوحدة",
      items: areas,
      itemLabel: label,
      onPicked: (item: string) => calls.push(`value ${item}`),
      onChanged: (item: string) => calls.push(`changed ${item}`),
    };
    // The field has no `value`, so the sheet opens with nothing marked. Going back resolves
    // undefined, and the function returns before either callback.
    const dismissed = open(() => openPickerFormFieldSheet(field));
    act(() => navigateBack());
    await settle();
    expect(dismissed.result()).toBeUndefined();
    expect(calls).toEqual([]);

    const picked = open(() => openPickerFormFieldSheet(field));
    // The field's label serves as the sheet's title.
    expect(screen.getByText("الوحدة")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("option", { name: "السالمية" }));
    await settle();
    expect(picked.result()).toBe("السالمية");
    expect(calls).toEqual(["value السالمية", "changed السالمية"]);
  });
});
