import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { getRequestListener } from "@hono/node-server";
import { createApp } from "./app.ts";
import type { Clock } from "./clock.ts";
import { openDatabase } from "./db.ts";
import { openMedia } from "./media/jobs.ts";
import { hashPassword } from "./security.ts";
import { defaultDataPath, normaliseSite, type Branding, type SignInProviders } from "./settings.ts";
import { upsertUser } from "./users.ts";
import { addMember } from "./workspaces.ts";
import type { ModelSettings } from "./engine/write.ts";

export interface ServiceOptions {
  /** 0 picks a free port. */
  port?: number;
  host?: string;
  /** A file path, or ":memory:" for a database that lives as long as the service. */
  db?: string;
  testMode?: boolean;
  staticDir?: string;
  /** Public origin given to the app; defaults to each request's own origin. */
  site?: string;
  quiet?: boolean;
  branding?: Partial<Branding>;
  providers?: Partial<SignInProviders>;
  maxBodyBytes?: number;
  runStepMs?: number;
  /** Simulated customers write in once per this many milliseconds of the clock. */
  simulateMs?: number;
  /** The time the service reads; the machine's unless a test passes its own. */
  clock?: Clock;
  appOrigins?: readonly string[];
  /** A real model to write agent reports with. */
  model?: ModelSettings;
  /** Seals the channel secrets; a throwaway one when absent. */
  secretKey?: Buffer;
  /** An account to create (or reset the password of) at start, and optionally a member of its workspace. */
  demo?: { email: string; password: string; memberEmail?: string };
}

export interface Service {
  url: string;
  port: number;
  close(): Promise<void>;
}

export async function startService(opts: ServiceOptions = {}): Promise<Service> {
  const host = opts.host ?? "127.0.0.1";
  const dbPath = opts.db ?? defaultDataPath;
  const db = openDatabase(dbPath);
  const media = openMedia(db, dbPath);
  try {
    if (opts.demo) {
      const hash = await hashPassword(opts.demo.password);
      const owner = upsertUser(db, opts.demo.email, "Demo", hash);
      if (opts.demo.memberEmail) addMember(db, owner.id, upsertUser(db, opts.demo.memberEmail, "Demo teammate", hash).id);
    }
    const app = createApp({
      db,
      media,
      testMode: opts.testMode,
      staticDir: opts.staticDir,
      site: opts.site === undefined ? undefined : normaliseSite(opts.site),
      branding: opts.branding,
      providers: opts.providers,
      maxBodyBytes: opts.maxBodyBytes,
      runStepMs: opts.runStepMs,
      simulateMs: opts.simulateMs,
      warmExtraction: true,
      clock: opts.clock,
      appOrigins: opts.appOrigins,
      model: opts.model,
      secretKey: opts.secretKey,
      log: opts.quiet ? undefined : (line) => console.log(line),
    });

    const server = createServer(getRequestListener(app.fetch));
    await new Promise<void>((resolve, reject) => {
      server.once("error", reject);
      server.listen(opts.port ?? 8787, host, () => {
        server.off("error", reject);
        resolve();
      });
    });

    const { port } = server.address() as AddressInfo;
    const shownHost = host.includes(":") ? `[${host}]` : host;
    let closing: Promise<void> | undefined;
    return {
      url: `http://${shownHost}:${port}/`,
      port,
      close() {
        closing ??= new Promise<void>((resolve, reject) => {
          server.close((error) => {
            media.close().finally(() => {
              db.close();
              if (error) reject(error);
              else resolve();
            });
          });
          server.closeAllConnections();
        });
        return closing;
      },
    };
  } catch (error) {
    await media.close();
    db.close();
    throw error;
  }
}
