/*
 * Renders the settings elements and checks what a user would notice: the lines between rows, the
 * chevron's direction, the action's colour and which part answers a tap. Each describe block
 * covers one element on its own.
 */
import { changeLocale, resetTranslations } from "@platform/i18n";
import { fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppIcons } from "../../../assets/icons";
import { AccountActionCard, NavigationRow, SettingsCard, ZeroSpacer } from "./settings-elements";

// Runs after every test because the chevron cases change the locale, which is not part of the
// rendered tree and would outlast it.
afterEach(() => resetTranslations());

/**
 * Parses the icon markup inside an svg and reads it back, so both sides of the comparison went
 * through the same serializer; a self-closed tag, for example, comes back with a separate closing
 * tag.
 */
const drawn = (fragment: string) => {
  const box = document.createElement("div");
  box.innerHTML = `<svg xmlns="http://www.w3.org/2000/svg">${fragment}</svg>`;
  return box.firstElementChild!.innerHTML;
};

describe("SettingsCard", () => {
  it.each([
    ["one row", <NavigationRow key="a" label="أ" onTap={() => {}} />, 0],
    [
      "two rows around a zero spacer",
      [
        <NavigationRow key="a" label="أ" onTap={() => {}} />,
        <ZeroSpacer key="s" />,
        <NavigationRow key="b" label="ب" onTap={() => {}} />,
      ],
      1,
    ],
    ["three rows", ["أ", "ب", "ج"].map((l) => <NavigationRow key={l} label={l} onTap={() => {}} />), 2],
  ])("draws a line only between rows: %s", (_case, children, lines) => {
    const { container } = render(<SettingsCard>{children}</SettingsCard>);
    // Lines are one fewer than the visible rows: the spacer case passes three children, two of
    // them rows, and expects one line.
    expect(container.querySelectorAll("[data-separator]")).toHaveLength(lines);
  });
});

describe("NavigationRow", () => {
  it.each([
    ["ar", "chevron-left"],
    ["en", "chevron-right"],
  ] as const)("in %s points its chevron to the reading end (%s) and opens on a tap", (locale, icon) => {
    changeLocale(locale);
    const onTap = vi.fn();
    render(<NavigationRow label="التخصصات" onTap={onTap} />);
    const row = screen.getByRole("button", { name: "التخصصات" });
    expect(row.querySelector("svg")?.innerHTML).toBe(drawn(AppIcons[icon]));
    fireEvent.click(row);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe("AccountActionCard", () => {
  it.each([
    [false, "rgb(194, 65, 12)"],
    [true, "rgb(153, 27, 27)"],
  ])("danger %s colours the action %s, and only the action reacts", (danger, colour) => {
    const onTap = vi.fn();
    render(
      <AccountActionCard title="إيقاف" text="نص" actionLabel="إيقاف الحساب" onTap={onTap} danger={danger} />,
    );
    const action = screen.getByRole("button", { name: "إيقاف الحساب" });
    // The DOM reports an inline hex colour in rgb form, hence the notation in the table.
    expect(action.style.color).toBe(colour);
    // A click on the text bubbles up through the card but never passes the button, so the callback
    // must stay untouched.
    fireEvent.click(screen.getByText("نص"));
    expect(onTap).not.toHaveBeenCalled();
    fireEvent.click(action);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
