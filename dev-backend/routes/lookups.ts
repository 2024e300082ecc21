/*
 * Answers the lookup lists straight from the seed: the fixed ones from a table of path and list,
 * the areas by country. A provider's own specialties are resolved from the ids on its partner
 * record, and that route alone asks for a session, through a guard of its own.
 */
import { Router } from "express";
import { type BackendContext, requireSession, sessionOf } from "../context";
import { queryInt, sendError } from "../http-kit";
import {
  areasByCountry,
  countries,
  orderTypes,
  partnerTypes,
  serviceTree,
  specialties,
  specialtyById,
  units,
} from "../seed/lookups";

/** The public lists under /api/auth/lookups: the sign-in and registration pages read them before any session. */
export function publicLookupRoutes(): Router {
  const router = Router();
  const lists = {
    "/specialties": specialties,
    "/order-types": orderTypes,
    "/countries": countries,
    "/partner-types": partnerTypes,
    "/units": units,
    "/service-tree": serviceTree,
  };
  // Each pass registers one route bound to its own list, so a new fixed list needs only an entry
  // in the table.
  for (const [path, list] of Object.entries(lists)) {
    router.get(path, (_req, res) => {
      res.json(list);
    });
  }
  router.get("/areas", (req, res) => {
    const countryId = queryInt(req.query.countryId);
    // An unknown country is an error, while a known one without areas answers an empty list.
    if (countryId === undefined || !countries.some((c) => c.country_id === countryId)) {
      sendError(res, 400, "الدولة غير معروفة");
      return;
    }
    res.json(areasByCountry[countryId] ?? []);
  });
  return router;
}

/** The signed-in provider's own specialties. */
export function mySpecialtiesRoutes(ctx: BackendContext): Router {
  const router = Router();
  router.get("/my-specialties", requireSession(ctx), (_req, res) => {
    const partner = ctx.store.partner(sessionOf(res).partnerId);
    // A session whose partner is gone from the store gets an empty list, not an error.
    res.json({ specialties: (partner?.specialtyIds ?? []).map(specialtyById) });
  });
  return router;
}
