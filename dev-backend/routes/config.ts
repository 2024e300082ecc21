import { Router } from "express";

export function configRoutes(): Router {
  const router = Router();
  router.get("/", (_req, res) => {
    res.json({
      features: { chat: true, subscriptions: true },
      settings: { deletion_undo_days: 14, max_specialties_individual: 3, max_specialties_company: 5 },
    });
  });
  return router;
}
