import { type Response, Router } from "express";
import { type BackendContext, sessionOf } from "../context";
import { Messages, pageOf, queryInt, sendError } from "../http-kit";
import { projectJson } from "../seed/projects";

export const PORTFOLIO_PAGE_SIZE = 20;

/** The "page" query, or undefined after answering 400. */
export function pageOrFail(value: unknown, res: Response): number | undefined {
  const page = queryInt(value, 1);
  if (page === undefined || page < 1) {
    sendError(res, 400, Messages.badPage);
    return undefined;
  }
  return page;
}

export function projectRoutes(ctx: BackendContext): Router {
  const router = Router();
  router.get("/", (req, res) => {
    const page = pageOrFail(req.query.page, res);
    if (page === undefined) return;
    const mine = ctx.store.projects.filter((p) => p.partnerId === sessionOf(res).partnerId);
    res.json({ projects: pageOf(mine, page, PORTFOLIO_PAGE_SIZE).map(projectJson), totalCount: mine.length });
  });
  return router;
}
