/*
 * Checks the path from a colour and a catalogue fragment to a drawn icon. Colours are first
 * reduced to opaque lower-case hex, then set into SVG text, and SvgIcon puts a copy of the parsed
 * text into its box. The catalogue tests guard what that path relies on: fragments that leave
 * stroke and, but for one dot, fill to the svg element around them. The brand mark is checked on
 * its own, as text and as a labelled image.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { AppIcons } from "../../assets/icons";
import { BrandLogo, brandLogoSvg } from "./brand-logo";
import { colorToHex, iconSvg, mapPinSvg, pickerPinSvg, SvgIcon, strokeIconSvg } from "./svg-icon";

describe("colorToHex", () => {
  // Alpha is dropped in each form. Numbers are read as alpha, red, green, blue from the top byte
  // down, so 0x800000ff loses its 80 and gives "#0000ff". 0xff000001 shows that leading zeros must
  // be kept.
  it.each([
    ["#C2410C", "#c2410c"],
    ["#0000FF", "#0000ff"],
    ["#00f", "#0000ff"],
    ["#000000", "#000000"],
    ["#0F172A80", "#0f172a"],
    ["rgba(0, 0, 255, 0.4)", "#0000ff"],
    ["rgb(15 23 42 / 50%)", "#0f172a"],
    [0xff0000ff, "#0000ff"],
    [0x800000ff, "#0000ff"],
    [0xff000001, "#000001"],
  ])("%s is %s", (color, expected) => {
    expect(colorToHex(color)).toBe(expected);
  });

  it("rejects what is not a colour", () => {
    expect(() => colorToHex("orange-ish")).toThrow(TypeError);
  });

  // 194, 65, 12 is C2, 41, 0C in hex, so both calls must give the same text once the 0.3 is
  // dropped.
  it("draws a translucent colour exactly as its opaque form", () => {
    expect(iconSvg(AppIcons.bell, "rgba(194, 65, 12, 0.3)", 1.7, false)).toBe(
      iconSvg(AppIcons.bell, "#C2410C", 1.7, false),
    );
  });
});

describe("icon SVG text", () => {
  // Compared as a whole string, so a change in attribute order or spacing fails here as well as a
  // change of value.
  it("wraps the fragment in a 24 x 24 stroke svg", () => {
    expect(iconSvg('<path d="M4 6h16"/>', "#0F172A", 2.2, false)).toBe(
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="#0f172a" ' +
        'stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"><path d="M4 6h16"/></svg>',
    );
  });

  it("fixes fill none and width 1.8 for the location picker's icons", () => {
    expect(strokeIconSvg(AppIcons["locate-fixed"], "#C2410C")).toBe(
      iconSvg(AppIcons["locate-fixed"], "#C2410C", 1.8, false),
    );
  });

  it("draws the two pins in the primary colour with a white dot", () => {
    const outline =
      'd="M20 10c0 6-8 12-8 12s-8-6-8-12a8 8 0 0 1 16 0Z" fill="#c2410c" stroke="#FFFFFF" stroke-width="1.5"';
    const dot = '<circle cx="12" cy="10" r="3" fill="#FFFFFF"/>';
    // The closing "/>" straight after the stroke width proves that the picker's pin has no round
    // caps or joins; the map pin below must have them.
    expect(pickerPinSvg()).toContain(`<path ${outline}/>${dot}`);
    expect(mapPinSvg()).toContain(`<path ${outline} stroke-linecap="round" stroke-linejoin="round"/>${dot}`);
  });
});

describe("SvgIcon", () => {
  const svgOf = (container: HTMLElement) => container.querySelector("svg")!;

  // Both icons stay in the page together, so each is looked up in its own container.
  it("is solid when filled and an outline otherwise", () => {
    const solid = render(<SvgIcon icon={AppIcons.star} size={18} color="#F59E0B" filled />);
    expect(svgOf(solid.container).getAttribute("fill")).toBe("#f59e0b");
    expect(svgOf(solid.container).getAttribute("stroke")).toBe("#f59e0b");
    const outline = render(<SvgIcon icon={AppIcons.star} size={18} color="#F59E0B" />);
    expect(svgOf(outline.container).getAttribute("fill")).toBe("none");
    expect(svgOf(outline.container).getAttribute("stroke-width")).toBe("1.7");
  });

  it("fills a size-by-size box and stays out of the accessibility tree", () => {
    const { container } = render(<SvgIcon icon={AppIcons.bell} size={23} color="#475569" strokeWidth={2} />);
    const box = container.firstElementChild as HTMLElement;
    expect(box.style.width).toBe("23px");
    expect(box.style.height).toBe("23px");
    expect(box.getAttribute("aria-hidden")).toBe("true");
    expect(svgOf(container).getAttribute("stroke-width")).toBe("2");
  });

  // Equal icons share one parsed node. Were that node itself inserted, the second box would take
  // it from the first, as a node has only one parent; each box therefore needs a clone.
  it("draws each icon as its own copy and follows a change of colour", () => {
    const { container, rerender } = render(
      <>
        <SvgIcon icon={AppIcons.bell} size={18} color="#475569" />
        <SvgIcon icon={AppIcons.bell} size={18} color="#475569" />
      </>,
    );
    const [first, second] = container.querySelectorAll("svg");
    expect(first).not.toBe(second);
    expect(first.outerHTML).toBe(second.outerHTML);
    rerender(
      <>
        <SvgIcon icon={AppIcons.bell} size={18} color="#C2410C" />
        <SvgIcon icon={AppIcons.bell} size={18} color="#475569" />
      </>,
    );
    // A new colour gives new SVG text and so a new ref callback, which replaces the box's
    // children. The count of two shows that the old drawing did not stay beside the new one.
    const [changed, kept] = container.querySelectorAll("svg");
    expect(changed.getAttribute("stroke")).toBe("#c2410c");
    expect(kept.getAttribute("stroke")).toBe("#475569");
    expect(container.querySelectorAll("svg")).toHaveLength(2);
  });
});

describe("icon catalogue", () => {
  it("holds the 67 icons, each a bare drawing without svg element or paint", () => {
    // Adding or removing an icon means changing this number too.
    expect(Object.keys(AppIcons)).toHaveLength(67);
    for (const fragment of Object.values(AppIcons)) {
      // Only self-closing shapes in a row pass, with no nesting and no text between them. A stroke
      // set on a shape would override the colour and width that iconSvg puts on the svg element.
      expect(fragment).toMatch(/^(<(path|circle|rect|line|polyline|polygon|ellipse) [^<>]*\/>)+$/);
      expect(fragment).not.toMatch(/stroke|<svg/);
    }
    // The one element that paints itself: the dot of the tag.
    expect(Object.entries(AppIcons).filter(([, f]) => f.includes("fill="))).toEqual([
      ["tag", expect.stringContaining('fill="currentColor"')],
    ]);
  });

  // Search and filter are pinned as whole text; the basket only by its six paths and the absence
  // of one line.
  it("has the app's own search, filter and basket drawings", () => {
    expect(AppIcons.search).toBe('<circle cx="11" cy="11" r="7"/><path d="m20 20-3.5-3.5"/>');
    expect(AppIcons["list-filter"]).toBe('<path d="M4 6h16"/><path d="M7 12h10"/><path d="M10 18h4"/>');
    expect(AppIcons["shopping-basket"]).not.toContain("M4.5 15.5h15");
    expect(AppIcons["shopping-basket"].match(/<path /g)).toHaveLength(6);
  });
});

describe("brand mark", () => {
  it("is one white drawing: a half-size pin over the handshake", () => {
    const svg = brandLogoSvg();
    expect(svg).toMatch(/^<svg xmlns="http:\/\/www.w3.org\/2000\/svg" viewBox="0 0 40 40">/);
    expect(svg).toContain('<g fill="none" stroke="#ffffff" stroke-linecap="round" stroke-linejoin="round">');
    // At half scale the width 3.4 is drawn as 1.7, close to the handshake's 1.7 x 0.98 = 1.67, so
    // both parts look equally heavy.
    expect(svg).toContain('stroke-width="3.4" transform="translate(14 3.8) scale(0.5)"');
    expect(svg).toContain('<g stroke-width="1.7" transform="translate(8.2 15) scale(0.98)">');
    expect(svg.match(/<path /g)).toHaveLength(6);
    expect(svg).not.toContain("<circle");
  });

  // Unlike SvgIcon, which is hidden from the accessibility tree, the logo must be found there by
  // role and name.
  it("is labelled with the product name", () => {
    render(<BrandLogo />);
    const logo = screen.getByRole("img", { name: "فاريك أعمال" });
    expect(logo.style.width).toBe("60px");
  });
});
