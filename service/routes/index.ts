import { Router } from "../api.ts";
import { agentRoutes } from "./agents.ts";
import { authRoutes } from "./auth.ts";
import { brandRoutes } from "./brand.ts";
import { configRoutes } from "./config.ts";
import { referralRoutes } from "./referral.ts";
import { socialRoutes } from "./social.ts";

/** Every area's routes; a new area adds its register function here. */
const areas = [configRoutes, authRoutes, socialRoutes, agentRoutes, brandRoutes, referralRoutes];

export function buildRouter(): Router {
  const router = new Router();
  for (const register of areas) register(router);
  return router;
}
