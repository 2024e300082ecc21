import type { Response } from "express";
import { Messages, queryInt, sendError } from "../http-kit";

// What the catalogue, project and review families share: their page size and page reading.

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
