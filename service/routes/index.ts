/*
 * Builds the router that the service answers with. The register functions of the areas sit in one
 * list, and each is run in turn on the same new router with the same services object, so whatever
 * the areas share comes to them through those services.
 */
import { Router } from "../api.ts";
import { agentRoutes } from "./agents.ts";
import { authRoutes } from "./auth.ts";
import { brandRoutes } from "./brand.ts";
import { chatRoutes } from "./chat.ts";
import { configRoutes } from "./config.ts";
import { crmRoutes } from "./crm.ts";
import { fileRoutes } from "./files.ts";
import { mediaRoutes } from "./media.ts";
import { inboxRoutes } from "./inbox.ts";
import { imageRoutes } from "./images.ts";
import { kbRoutes } from "./kb.ts";
import { referralRoutes } from "./referral.ts";
import { runRoutes } from "./runs.ts";
import { socialRoutes } from "./social.ts";
import type { Services } from "../services.ts";
import { browserSignInRoutes } from "./browser-signin.ts";
import { webRoutes } from "./web.ts";
import { writerRoutes } from "./writer.ts";

/** Every area's routes; a new area adds its register function here. */
const areas: ((router: Router, services: Services) => void)[] = [
  configRoutes,
  authRoutes,
  browserSignInRoutes,
  agentRoutes,
  brandRoutes,
  referralRoutes,
  runRoutes,
  fileRoutes,
  writerRoutes,
  mediaRoutes,
  webRoutes,
  imageRoutes,
  kbRoutes,
  crmRoutes,
  chatRoutes,
  inboxRoutes,
  socialRoutes,
];

/**
 * Every call makes a fresh router and registers everything again; only the services passed in
 * carry over.
 */
export function buildRouter(services: Services): Router {
  const router = new Router();
  // The functions return nothing and aren't awaited, so an area must add its routes before it
  // returns.
  for (const register of areas) register(router, services);
  return router;
}
