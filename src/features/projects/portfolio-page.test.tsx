/*
 * Checks the text line of a project card on parsed projects, then the portfolio page inside the
 * whole app with a faked project list. The page tests replace the error snackbar with a spy, so
 * they can tell whether a failure was announced or kept quiet.
 */
import { Project } from "@core/models";
import * as snackbars from "@shared/ui/snackbars";
import { screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { openApp } from "../../test-support/harness";
import { projectCardLine } from "./portfolio-page";

/**
 * The smallest project the tests parse, with the id repeated in the title: project 5 is "مشروع 5".
 * Extra fields are spread last and can override the basics.
 */
const project = (id: number, fields: Record<string, unknown> = {}) => ({
  project_id: id,
  project_title: `مشروع ${id}`,
  ...fields,
});

describe("projectCardLine", () => {
  // An absent part leaves no separator behind, so two photos without an area give just "2 صور".
  // The last row has both area names, and only the Arabic one is used.
  it.each<[Record<string, unknown>, string]>([
    [{}, ""],
    [{ area_name_ar: "السالمية", images_count: 3 }, "السالمية · 3 صور"],
    [{ images_count: 2 }, "2 صور"],
    [{ area_name_ar: "السالمية", area_name_en: "Salmiya" }, "السالمية"],
  ])("%j gives %j", (fields, line) => {
    expect(projectCardLine(Project.fromJson(project(1, fields)))).toBe(line);
  });
});

describe("the portfolio", () => {
  it("shows the kept first page at once, without a spinner or a message when the back end fails", async () => {
    const error = vi.spyOn(snackbars, "showErrorSnack").mockImplementation(() => undefined);
    // Parsing and writing back stores the page in the form the model itself produces.
    const kept = { items: [Project.fromJson(project(5)).toJson()], totalCount: 1 };
    await openApp({
      routes: ["/projects"],
      store: { secure: { session_token: "tok" }, plain: { entity_projects: kept } },
      backend: { "GET /api/projects": { fail: "network" } },
    });
    expect(await screen.findByText("مشروع 5")).toBeInTheDocument();
    expect(screen.queryByRole("progressbar")).toBeNull();
    await vi.waitFor(() => expect(error).not.toHaveBeenCalled());
  });

  it("says a failed first load and shows the empty portfolio, two cards a row once loaded", async () => {
    const error = vi.spyOn(snackbars, "showErrorSnack").mockImplementation(() => undefined);
    const app = await openApp({
      routes: ["/projects"],
      store: { secure: { session_token: "tok" } },
      backend: { "GET /api/projects": { status: 500, body: {} } },
    });
    expect(await screen.findByText("معرض الأعمال فارغ")).toBeInTheDocument();
    expect(error).toHaveBeenCalledWith("تعذر تحميل المشاريع");
    // The new answer must be in place before load is called again below; the first load has
    // already used the failing one.
    app.backend.answer("GET /api/projects", {
      body: { projects: [project(1), project(2), project(3)], totalCount: 3 },
    });
    const { findController } = await import("@platform/controllers");
    const { ProjectsController } = await import("./projects-controller");
    await findController(ProjectsController).load();
    expect(await screen.findByText("مشروع 3")).toBeInTheDocument();
    // A card's parent is its row. Three projects fill one row with two cards and a second with
    // one, hence two distinct parents.
    const rows = [...document.querySelectorAll("[data-project-card]")].map((card) => card.parentElement);
    expect(new Set(rows).size).toBe(2);
  });
});
