/*
 * Covers the category helpers and the tree that offers categories as checkboxes. The helpers are
 * checked with tables of inputs, one for icon keys and one for the description under each locale.
 * The tree is rendered from hand-made data, and its rows are compared with the chosen ids and
 * texts, then tapped. Tests that depend on the language start from a fresh store and set the
 * locale before reading any text.
 */
import { ServiceCategory, ServiceTree, ServiceTreeOrderType } from "@core/models/lookup-items";
import { changeLocale, resetTranslations } from "@platform/i18n";
import { writeStored } from "@platform/storage";
import { fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppIcons } from "../../assets/icons";
import { freshStore } from "../../test-support/fresh-store";
import { CategorySpecialtyTree, categoryDescription, categoryIconPath } from "./category-pickers";

// The locale is shared by the whole module, so a language set in one test would otherwise carry
// over into the next.
afterEach(() => resetTranslations());

/**
 * `extra` is spread last, so a test can override a default such as `order_type_id` as well as add
 * fields.
 */
const category = (id: number, extra: Record<string, unknown> = {}) =>
  ServiceCategory.fromJson({
    category_id: id,
    order_type_id: 1,
    name_ar: `تصنيف ${id}`,
    name_en: `Category ${id}`,
    ...extra,
  });

// An unknown key and a missing one both end at the "user" icon.
describe("categoryIconPath", () => {
  it.each([
    ["building", "building-2"],
    ["pencil", "ruler"],
    ["package", "package"],
    ["truck", "truck"],
    ["hat", "hard-hat"],
    ["wrench", "wrench"],
    ["sparkles", "user"],
    [undefined, "user"],
  ] as const)("%s draws %s", (key, icon) => {
    expect(categoryIconPath(key)).toBe(AppIcons[icon]);
  });
});

// Hindi has no description of its own in this data and reads the Arabic one, not the English.
describe("categoryDescription", () => {
  it.each([
    ["ar", "وصف"],
    ["en", "A description"],
    ["hi", "وصف"],
  ])("in %s reads %s", async (locale, text) => {
    await freshStore();
    await writeStored("app_locale", locale);
    expect(
      categoryDescription(category(1, { provider_desc_ar: "وصف", provider_desc_en: "A description" })),
    ).toBe(text);
  });
});

describe("CategorySpecialtyTree", () => {
  // The third category points to order type 9, which the tree does not list, so only two rows are
  // expected. The second has an empty description, to show that no blank line is drawn for it.
  const tree = new ServiceTree(
    [new ServiceTreeOrderType(1, "صيانة", "Maintenance")],
    [
      category(1, { provider_desc_ar: "إصلاح الأعطال", has_specialties: true }),
      category(2, { provider_desc_ar: "" }),
      category(3, { order_type_id: 9 }),
    ],
  );

  it("lists the order type's categories as rows: description only when there is one, the specialty note always", async () => {
    await freshStore();
    changeLocale("ar");
    const onToggle = vi.fn();
    render(<CategorySpecialtyTree tree={tree} chosenCategoryIds={new Set([2])} onToggle={onToggle} />);
    const rows = screen.getAllByRole("checkbox");
    expect(rows.map((r) => r.getAttribute("aria-checked"))).toEqual(["false", "true"]);
    expect(rows[0]).toHaveTextContent("تصنيف 1إصلاح الأعطاليتطلب اختيار تخصصات");
    expect(screen.getByRole("heading", { name: "صيانة" })).toBeInTheDocument();
    // Anchored at both ends: a plain string would match part of the text and miss an unwanted
    // description or note.
    expect(rows[1]).toHaveTextContent(/^تصنيف 2$/);
    // A hairline above every row but the first.
    expect([rows[0].style.borderTop.includes("1px"), rows[1].style.borderTop.includes("1px")]).toEqual([
      false,
      true,
    ]);
    fireEvent.click(rows[0]);
    expect(onToggle).toHaveBeenCalledWith(tree.categories[0]);
  });
});
