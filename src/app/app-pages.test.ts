/*
 * Holds the full route table and the start-up table to the typed route names, in the same order,
 * and checks that a lazy start-up entry leads to the same module as the full table.
 */
import { appRouteNames } from "@core/routes";
import { describe, expect, it } from "vitest";
import { appPages, routeModule } from "./app-pages";
import { startPages } from "./start-pages";

describe("the route table", () => {
  it("holds every typed route once, in the map's order", () => {
    expect(appPages.map((route) => route.name)).toEqual(appRouteNames);
  });

  it("starts with the same routes, the splash drawn at once and the others loaded through the full table", async () => {
    expect(startPages.map((route) => route.name)).toEqual(appRouteNames);
    expect(startPages[0]).toBe(appPages[0]);
    expect(startPages.slice(1).every((route) => "load" in route)).toBe(true);
    const login = startPages.find((route) => route.name === "/login");
    const loaded = login && "load" in login ? await login.load() : undefined;
    const direct = await routeModule("/login");
    // Comparing by identity shows that both paths give the very same binding function, not a copy
    // that merely looks alike.
    expect(loaded?.binding).toBe(direct.binding);
    await expect(routeModule("/nowhere")).rejects.toThrow();
  });
});
