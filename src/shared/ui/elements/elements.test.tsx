/*
 * Renders the shared elements and checks what a user would notice: colours, disabled states,
 * chevron direction, entrance timing and fallback marks. Expected colours and icons go through rgb
 * and drawn first, because the DOM writes both back in another form than the source has. Locale,
 * clock and global stubs outlive a single test, so they are reset after each one.
 */
import { changeLocale, resetTranslations } from "@platform/i18n";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppIcons } from "../../../assets/icons";
import { ActionBarButton, AppBarIconButton, AppButton, BackSquareButton } from "./buttons";
import { StaggeredEntrance } from "./entrance";
import { MediaThumbnail } from "./media-thumbnail";
import { StepProgress } from "./progress";

afterEach(() => {
  resetTranslations();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

// Colours as the browser writes them back.
const rgb = (hex: string) =>
  `rgb(${[1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16)).join(", ")})`;

// An icon fragment as the DOM writes it back inside an svg element.
const drawn = (fragment: string) => {
  // Parsing the fragment and reading it back gives it the same serialization as a rendered icon,
  // so a plain substring check can find it.
  const box = document.createElement("div");
  box.innerHTML = `<svg xmlns="http://www.w3.org/2000/svg">${fragment}</svg>`;
  return box.firstElementChild!.innerHTML;
};

describe("AppButton", () => {
  // Opacity follows the missing action, not the loading flag: a loading button that has an action
  // stays at 1, and one without drops to 0.45 even while its spinner shows.
  it.each([
    { name: "action and loading", onTap: vi.fn(), loading: true, opacity: "1", spinner: true },
    { name: "no action", onTap: undefined, loading: false, opacity: "0.45", spinner: false },
    { name: "no action while loading", onTap: undefined, loading: true, opacity: "0.45", spinner: true },
  ])(
    "with $name: opacity $opacity, taps ignored, announced as disabled",
    ({ onTap, loading, opacity, spinner }) => {
      render(<AppButton label="إرسال" onTap={onTap} loading={loading} />);
      // While loading, the spinner has replaced the label text, so this lookup by name then
      // depends on the button's aria-label.
      const button = screen.getByRole("button", { name: "إرسال" });
      expect(button).toBeDisabled();
      expect(button.style.opacity).toBe(opacity);
      expect(screen.queryByRole("progressbar") !== null).toBe(spinner);
      fireEvent.click(button);
      if (onTap) expect(onTap).not.toHaveBeenCalled();
    },
  );

  it("an enabled button runs its action", () => {
    const onTap = vi.fn();
    render(<AppButton label="إرسال" onTap={onTap} kind="dangerSolid" />);
    fireEvent.click(screen.getByRole("button", { name: "إرسال" }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe("ActionBarButton", () => {
  // Only the primary colour, #C2410C here, is swapped for ink text and a neutral border. Another
  // colour keeps itself as text and gets the danger outline, so the first row's text is its own
  // colour, which happens to equal the ink.
  it.each([
    { colour: "#0F172A", border: "#FCA5A5", text: "#0F172A" },
    { colour: "#C2410C", border: "#CBD5E1", text: "#0F172A" },
    { colour: "#991B1B", border: "#FCA5A5", text: "#991B1B" },
  ])("outlined in $colour: border $border, text $text", ({ colour, border, text }) => {
    render(<ActionBarButton label="إلغاء" outlined color={colour} onTap={() => undefined} />);
    const button = screen.getByRole("button", { name: "إلغاء" });
    expect(button.style.border).toBe(`1px solid ${rgb(border)}`);
    expect(button.style.color).toBe(rgb(text));
  });

  // Both buttons are disabled, but loading keeps the action's colour and only a missing action
  // turns the fill grey.
  it.each([
    { name: "disabled", onTap: undefined, loading: false, fill: "#CBD5E1" },
    { name: "loading", onTap: () => undefined, loading: true, fill: "#C2410C" },
  ])("filled and $name shows $fill", ({ onTap, loading, fill }) => {
    render(<ActionBarButton label="حفظ" onTap={onTap} loading={loading} />);
    expect(screen.getByRole("button", { name: "حفظ" }).style.background).toBe(rgb(fill));
  });
});

describe("back chevrons", () => {
  it.each([
    { locale: "ar" as const, mirrored: false, square: AppIcons["chevron-right"] },
    { locale: "en" as const, mirrored: true, square: AppIcons["chevron-left"] },
  ])("in $locale point towards the page's start", ({ locale, mirrored, square }) => {
    // The direction is read during rendering, so the locale has to be set before either button is
    // rendered.
    changeLocale(locale);
    render(<AppBarIconButton icon={AppIcons["chevron-right"]} label="bar back" onTap={() => undefined} />);
    render(<BackSquareButton />);
    const barIcon = screen
      .getByRole("button", { name: "bar back" })
      .querySelector<HTMLElement>(".svg-image")!;
    // The two buttons turn by different means: the bar button flips the right chevron with a
    // transform, the square one picks another icon.
    expect(barIcon.style.transform === "scaleX(-1)").toBe(mirrored);
    const squareIcon = screen.getByRole("button", { name: "رجوع" }).innerHTML;
    expect(squareIcon).toContain(drawn(square));
  });

  it("other icons are never mirrored", () => {
    // English is the locale in which the right chevron is flipped, so an untouched bell here shows
    // that the rule depends on the icon.
    changeLocale("en");
    render(<AppBarIconButton icon={AppIcons.bell} label="alerts" onTap={() => undefined} dot />);
    const icon = screen.getByRole("button", { name: "alerts" }).querySelector<HTMLElement>(".svg-image")!;
    expect(icon.style.transform).toBe("");
  });
});

describe("StepProgress", () => {
  const segments = () =>
    [...document.querySelectorAll<HTMLElement>("[data-segment]")].map((s) => s.style.background);
  // Steps before the current one are dark, the current one is lighter and later ones are pale.
  // Step 5 lies past the four segments, so all of them count as done.
  it.each([
    { current: 1, colours: ["#EA7A4B", "#E3E9F4", "#E3E9F4", "#E3E9F4"] },
    { current: 3, colours: ["#C2410C", "#C2410C", "#EA7A4B", "#E3E9F4"] },
    { current: 5, colours: ["#C2410C", "#C2410C", "#C2410C", "#C2410C"] },
  ])("at step $current", ({ current, colours }) => {
    render(<StepProgress current={current} />);
    expect(segments()).toEqual(colours.map(rgb));
  });
});

describe("StaggeredEntrance", () => {
  const state = () => document.querySelector("[data-entrance]")?.getAttribute("data-entrance");
  // Row 5 waits 400 ms, while rows 6 and 40 do not wait, so rows far down a list are not held back
  // by their index.
  it.each([
    { index: 5, startsAtMs: 400 },
    { index: 6, startsAtMs: 0 },
    { index: 40, startsAtMs: 0 },
  ])("row $index starts after $startsAtMs ms", ({ index, startsAtMs }) => {
    // The fake clock must be in place before the render, or the row's timer would run on the real
    // one.
    vi.useFakeTimers();
    render(
      <StaggeredEntrance index={index}>
        <span>row</span>
      </StaggeredEntrance>,
    );
    // For row 5 the clock stops at 399 ms, still hidden, and the single step below reaches 400.
    // Rows that start at 0 get just that 1 ms step.
    if (startsAtMs > 0) {
      act(() => vi.advanceTimersByTime(startsAtMs - 1));
      expect(state()).toBe("hidden");
    }
    act(() => vi.advanceTimersByTime(1));
    expect(state()).toBe("shown");
  });

  it("with animations off shows the row at once", () => {
    // prefersReducedMotion keeps its query for as long as matchMedia is the same function, so a
    // fresh stub makes it ask again.
    vi.stubGlobal("matchMedia", (query: string) => ({ matches: query.includes("reduce") }));
    render(
      <StaggeredEntrance index={3}>
        <span>row</span>
      </StaggeredEntrance>,
    );
    // No timer is advanced here: the row has to be shown right after the first render.
    expect(state()).toBe("shown");
  });
});

describe("MediaThumbnail", () => {
  it("a picture that fails shows the error mark; videos and files show their marks", () => {
    const { container } = render(
      <>
        <MediaThumbnail item={{ path: "https://cdn.test/a.jpg", type: "image" }} />
        <MediaThumbnail item={{ path: "/uploads/b.mp4", type: "video" }} />
        <MediaThumbnail item={{ path: "/uploads/c.pdf", type: "pdf" }} />
      </>,
    );
    // The buttons come in the order of the items above, so the names match by position.
    const [image, video, file] = container.querySelectorAll("button");
    expect(image.querySelector("img")).toHaveAttribute("src", "https://cdn.test/a.jpg");
    // The mark must be absent before the failure, or finding it afterwards would prove nothing.
    expect(image.innerHTML).not.toContain(drawn(AppIcons.image));
    fireEvent.error(image.querySelector("img")!);
    expect(image.querySelector("img")).toBeNull();
    expect(image.innerHTML).toContain(drawn(AppIcons.image));
    expect(video.innerHTML).toContain(drawn(AppIcons.video));
    expect(file.innerHTML).toContain(drawn(AppIcons["file-text"]));
  });
});
