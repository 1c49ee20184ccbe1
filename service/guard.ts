/**
 * The one way the service fetches an address a user gave it (attached web pages, knowledge-base
 * links, link previews). Each hop's host is resolved once, every address it has must be a public
 * unicast one, and the connection goes to that checked address itself, so a name can't resolve
 * differently the second time. Redirects are followed here, hop by hop, each judged again.
 *
 *   const page = await guardedFetch(link, { loopback: testMode });
 *
 * Refusals and failures throw `GuardError` with a code and a message fit to show the user.
 */
import { lookup as dnsLookup } from "node:dns/promises";
import type { LookupAddress } from "node:dns";
import { isIP } from "node:net";
import ipaddr from "ipaddr.js";
import { Agent, fetch, type Response } from "undici";

export interface FetchCaps {
  maxRedirects: number;
  /** How much of a body is read; the rest isn't downloaded. */
  maxBytes: number;
  /** For the whole fetch, every hop and the body included. */
  timeMs: number;
}

export const defaultFetchCaps: FetchCaps = { maxRedirects: 5, maxBytes: 2 * 1024 * 1024, timeMs: 10_000 };

export type Resolve = (host: string) => Promise<LookupAddress[]>;

export interface GuardOptions {
  caps?: FetchCaps;
  /** Lets loopback through (127.0.0.0/8, ::1), for a service in test mode; every other special range stays refused. */
  loopback?: boolean;
  /** Sent as the Accept header. */
  accept?: string;
  /** Name resolution; the system's by default. */
  resolve?: Resolve;
}

export type GuardCode = "invalid_url" | "private_address" | "unreadable";

export class GuardError extends Error {
  constructor(
    message: string,
    readonly code: GuardCode = "unreadable",
  ) {
    super(message);
  }
}

export interface Fetched {
  /** Where the last hop ended. */
  url: URL;
  status: number;
  statusText: string;
  headers: Headers;
  /** At most `maxBytes` of the body. */
  bytes: Uint8Array;
}

const GLOBAL_UNICAST_V6 = ipaddr.parseCIDR("2000::/3");

/** True for an address the web may be fetched from: public unicast, or loopback when allowed. */
export function isAllowedAddress(address: string, loopback = false): boolean {
  if (!ipaddr.isValid(address)) return false;
  const ip = ipaddr.process(address);
  const range = ip.range();
  if (range === "loopback") return loopback;
  if (range !== "unicast") return false;
  // IPv4-compatible and other unassigned IPv6 forms fall outside every named range, yet are no public address.
  return ip.kind() === "ipv4" || (ip as ipaddr.IPv6).match(GLOBAL_UNICAST_V6);
}

export function refusedAddress(): GuardError {
  return new GuardError("This address is private or not allowed.", "private_address");
}

function webAddress(raw: string | URL, base?: URL): URL {
  let url: URL;
  try {
    url = new URL(raw, base);
  } catch {
    throw new GuardError(`“${String(raw)}” isn't a web address.`, "invalid_url");
  }
  if (url.protocol !== "http:" && url.protocol !== "https:") throw new GuardError("Only http and https links can be read.", "invalid_url");
  return url;
}

const systemResolve: Resolve = (host) => dnsLookup(host, { all: true, verbatim: true });

/** The one address this hop connects to, after every address of the host has been judged. */
async function pinnedAddress(url: URL, options: GuardOptions): Promise<LookupAddress> {
  const host = url.hostname.replace(/^\[|\]$/g, "");
  let addresses: LookupAddress[];
  if (isIP(host)) addresses = [{ address: host, family: isIP(host) }];
  else {
    try {
      addresses = await (options.resolve ?? systemResolve)(host);
    } catch {
      throw new GuardError(`Could not read ${url.host}: the site could not be reached.`);
    }
  }
  if (!addresses.length) throw new GuardError(`Could not read ${url.host}: the site could not be reached.`);
  // One bad address refuses the name: which one a later connection would pick isn't ours to know.
  if (!addresses.every((a) => isAllowedAddress(a.address, options.loopback))) throw refusedAddress();
  return addresses[0];
}

type LookupCallback = (error: Error | null, address: string | LookupAddress[], family?: number) => void;

/** An agent whose every connection goes to `pinned`, whatever name it is asked for; TLS and Host keep the name. */
function pinnedAgent(pinned: LookupAddress): Agent {
  return new Agent({
    connect: {
      lookup: (_host: string, opts: { all?: boolean }, callback: LookupCallback) =>
        opts.all ? callback(null, [pinned]) : callback(null, pinned.address, pinned.family),
    },
  });
}

async function readCapped(response: Response, limit: number): Promise<Uint8Array> {
  if (!response.body) return new Uint8Array();
  const chunks: Uint8Array[] = [];
  let size = 0;
  const reader = response.body.getReader();
  while (size < limit) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value.subarray(0, limit - size));
    size += value.byteLength;
  }
  await reader.cancel();
  return Buffer.concat(chunks);
}

/** Fetches a user's link with GET, refusing private addresses at every hop; see the module comment. */
export async function guardedFetch(link: string | URL, options: GuardOptions = {}): Promise<Fetched> {
  const caps = options.caps ?? defaultFetchCaps;
  const start = webAddress(link);
  const signal = AbortSignal.timeout(caps.timeMs);
  let url = start;
  try {
    for (let hop = 0; ; hop++) {
      const pinned = await pinnedAddress(url, options);
      signal.throwIfAborted();
      const agent = pinnedAgent(pinned);
      try {
        const response = await fetch(url, {
          redirect: "manual",
          signal,
          dispatcher: agent,
          headers: options.accept ? { accept: options.accept } : {},
        });
        const location = response.headers.get("location");
        if (response.status >= 300 && response.status < 400 && location) {
          await response.body?.cancel();
          if (hop >= caps.maxRedirects) throw new GuardError(`Could not read ${start.host}: it redirects too many times.`);
          url = webAddress(location, url);
          continue;
        }
        const bytes = await readCapped(response, caps.maxBytes);
        return { url, status: response.status, statusText: response.statusText, headers: new Headers([...response.headers]), bytes };
      } finally {
        void agent.destroy();
      }
    }
  } catch (error) {
    if (error instanceof GuardError) throw error;
    const timedOut = signal.aborted;
    throw new GuardError(`Could not read ${url.host}: ${timedOut ? "the site took too long to answer." : "the site could not be reached."}`);
  }
}
