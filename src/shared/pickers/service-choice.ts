// The rules of choosing categories and specialties, shared by registration and the profile's
// specialties page: both keep their choice in two observable sets, in the order chosen.
import type { ServiceCategory, ServiceTree } from "@core/models/lookup-items";
import { type ObservableSet, runInAction } from "@platform/reactive";

/** The chosen categories in the tree's order; none without a tree. */
export function chosenCategoriesOf(tree: ServiceTree | null, chosen: ReadonlySet<number>): ServiceCategory[] {
  return tree ? tree.categories.filter((c) => chosen.has(c.categoryId)) : [];
}

/** Every chosen category that has specialties has one of its own chosen. */
export function everyCategoryHasSpecialty(
  tree: ServiceTree | null,
  categoryIds: ReadonlySet<number>,
  specialtyIds: ReadonlySet<number>,
): boolean {
  return chosenCategoriesOf(tree, categoryIds).every(
    (c) => !c.hasSpecialties || c.specialties.some((s) => specialtyIds.has(s.specialtyId)),
  );
}

/** Removing a category takes away the specialties that no other chosen category offers. */
export function toggleCategoryChoice(
  tree: ServiceTree | null,
  categoryIds: ObservableSet<number>,
  specialtyIds: ObservableSet<number>,
  category: ServiceCategory,
): void {
  const id = category.categoryId;
  if (!categoryIds.has(id)) {
    categoryIds.add(id);
    return;
  }
  runInAction(() => {
    categoryIds.delete(id);
    const offered = new Set(
      chosenCategoriesOf(tree, categoryIds.value).flatMap((c) => c.specialties.map((s) => s.specialtyId)),
    );
    for (const specialtyId of [...specialtyIds.value]) {
      if (!offered.has(specialtyId)) specialtyIds.delete(specialtyId);
    }
  });
}

/** A chosen specialty goes; another comes only below the cap ("full" then, and nothing changes). */
export function toggleSpecialtyChoice(
  specialtyIds: ObservableSet<number>,
  id: number,
  max: number,
): "added" | "removed" | "full" {
  if (specialtyIds.has(id)) {
    specialtyIds.delete(id);
    return "removed";
  }
  if (specialtyIds.size >= max) return "full";
  specialtyIds.add(id);
  return "added";
}
