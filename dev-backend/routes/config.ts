import { Router } from "express";

/** The numeric settings the app reads; the stand-in's own checks use the same limits. */
export const appSettings = {
  deletion_undo_days: 14,
  max_specialties_individual: 3,
  max_specialties_company: 5,
} as const;

export function configRoutes(): Router {
  const router = Router();
  router.get("/", (_req, res) => {
    res.json({
      features: { chat: true, subscriptions: true },
      settings: appSettings,
    });
  });
  return router;
}
