/*
 * Covers the helper that turns style objects into CSS text, then the card pieces rendered into a
 * DOM: the glyph with its two ways of drawing, and the card with a chip inside. The glyph cases
 * read the svg's attributes and children, since its shapes are put in through a ref and not by
 * React.
 */
import { fireEvent, render } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { AppIcons } from "../../../assets/icons";
import { PillTone } from "./chips";
import { CardChip, CardGlyph, cssDeclarations, ListCard } from "./list-card";

describe("cssDeclarations", () => {
  // Numbers gain "px" except under the unitless keys, vendor names get their leading dash, and
  // undefined values are left out.
  it.each([
    [{ fontSize: 15, fontWeight: 700, lineHeight: 1.5 }, "font-size:15px;font-weight:700;line-height:1.5"],
    [{ WebkitLineClamp: 2, WebkitBoxOrient: "vertical" }, "-webkit-line-clamp:2;-webkit-box-orient:vertical"],
    [{ flex: 1, marginTop: 4, color: "#475569" }, "flex:1;margin-top:4px;color:#475569"],
    [{ unicodeBidi: "plaintext", color: undefined }, "unicode-bidi:plaintext"],
  ] as const)("%j", (style, expected) => {
    expect(cssDeclarations(style)).toBe(expected);
  });
});

describe("list card pieces", () => {
  it("a glyph is the svg itself, each with its own copy of the icon's shapes, redrawn when the icon changes", () => {
    const { container, rerender } = render(
      <>
        <CardGlyph icon={AppIcons.paperclip} color="#475569" size={15} />
        <CardGlyph icon={AppIcons.paperclip} color="#475569" size={15} />
      </>,
    );
    const [first, second] = container.querySelectorAll("svg");
    expect(first.getAttribute("stroke")).toBe("#475569");
    expect(first.innerHTML).not.toBe("");
    expect(first.innerHTML).toBe(second.innerHTML);
    // The drawing is cached per icon, size and inset, and a DOM node has one parent: without a
    // clone for each svg, the second glyph would take the shapes out of the first.
    expect(first.firstChild).not.toBe(second.firstChild);
    const clip = first.innerHTML;
    rerender(
      <>
        <CardGlyph icon={AppIcons.eye} color="#475569" size={15} />
        <CardGlyph icon={AppIcons.paperclip} color="#475569" size={15} />
      </>,
    );
    expect(container.querySelectorAll("svg")[0].innerHTML).not.toBe(clip);
    expect(container.querySelectorAll("svg")[1].innerHTML).toBe(clip);
  });

  // With size 44 and inset 11 the drawing is 22 px wide. An outline has its stroke scaled by hand,
  // 1.8 * 22 / 24 = 1.65. The filled circle keeps 1.8 and is scaled by the viewBox instead: the
  // margin is 11 * 24 / 22 = 12 units on each side, so 24 + 2 * 12 = 48.
  it.each([
    ["an outline drawing, in the box's pixels", AppIcons.eye, "0 0 44 44", "1.65"],
    [
      "any other drawing, scaled into the inset",
      '<circle cx="12" cy="12" r="2" fill="#000"/>',
      "-12 -12 48 48",
      "1.8",
    ],
  ])("a glyph draws %s", (_, icon, viewBox, strokeWidth) => {
    const { container } = render(
      <CardGlyph icon={icon} color="#475569" size={44} inset={11} strokeWidth={1.8} />,
    );
    const svg = container.querySelector("svg");
    expect(svg?.getAttribute("viewBox")).toBe(viewBox);
    expect(svg?.getAttribute("stroke-width")).toBe(strokeWidth);
    expect(svg?.children).toHaveLength(1);
  });

  it("a card taps by click, Enter and Space, and carries its marks; a chip shows its label", () => {
    const onTap = vi.fn();
    const { container } = render(
      <ListCard onTap={onTap} className="x" marks={{ "data-thing-card": 7 }}>
        <CardChip label="حولي" tone={PillTone.grey} icon={AppIcons["map-pin"]} shrinks />
      </ListCard>,
    );
    const card = container.querySelector('[data-thing-card="7"]') as HTMLElement;
    expect(card.getAttribute("role")).toBe("button");
    // The exact match also shows that the icon adds no text of its own.
    expect(card.textContent).toBe("حولي");
    fireEvent.click(card);
    fireEvent.keyDown(card, { key: "Enter" });
    fireEvent.keyDown(card, { key: " " });
    fireEvent.keyDown(card, { key: "a" });
    // Click, Enter and Space make three; the "a" key must not count.
    expect(onTap).toHaveBeenCalledTimes(3);
  });
});
