import { appRouteNames } from "@core/routes";
import { describe, expect, it } from "vitest";
import { appPages } from "./app-pages";

describe("the route table", () => {
  it("holds every typed route once, in the map's order", () => {
    expect(appPages.map((route) => route.name)).toEqual(appRouteNames);
  });
});
