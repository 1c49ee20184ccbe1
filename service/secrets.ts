/**
 * Secrets the service must give back to a peer later (a bot token, an auth token) are stored
 * sealed with AES-256-GCM: a fresh 12-byte IV per value, and the tag checked on opening.
 *
 *   const sealed = seal(key, token);   // "v1.<iv>.<tag>.<ciphertext>", Base64url parts
 *   open(key, sealed);                 // the token, or a thrown SecretError with a wrong key
 */
import { createCipheriv, createDecipheriv, randomBytes } from "node:crypto";
import { existsSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";

export class SecretError extends Error {}

const KEY_BYTES = 32;
const IV_BYTES = 12;

export function seal(key: Buffer, plain: string): string {
  const iv = randomBytes(IV_BYTES);
  const cipher = createCipheriv("aes-256-gcm", key, iv);
  const body = Buffer.concat([cipher.update(plain, "utf8"), cipher.final()]);
  return ["v1", iv, cipher.getAuthTag(), body].map((part) => (typeof part === "string" ? part : part.toString("base64url"))).join(".");
}

export function open(key: Buffer, sealed: string): string {
  const [version, iv, tag, body] = sealed.split(".");
  if (version !== "v1" || !iv || !tag || body === undefined) throw new SecretError("A stored secret isn't in the sealed form.");
  try {
    const decipher = createDecipheriv("aes-256-gcm", key, Buffer.from(iv, "base64url"));
    decipher.setAuthTag(Buffer.from(tag, "base64url"));
    return Buffer.concat([decipher.update(Buffer.from(body, "base64url")), decipher.final()]).toString("utf8");
  } catch {
    throw new SecretError("A stored secret can't be opened with this key: VELUNOR_SECRET_KEY differs from the one it was sealed with.");
  }
}

/** The last four characters, which tell two secrets apart without giving either away. */
export const hintOf = (secret: string) => `…${secret.slice(-4)}`;

/**
 * The key from VELUNOR_SECRET_KEY (64 hex digits); without it, one made once in `velunor.key` beside
 * the database file and read back on every start. A throwaway database gets a throwaway key.
 */
export function secretKeyFor(setting: string | undefined, dataPath: string): Buffer {
  if (setting !== undefined) {
    if (!/^[0-9a-fA-F]{64}$/.test(setting.trim())) throw new SecretError("VELUNOR_SECRET_KEY must be 64 hex digits (32 bytes).");
    return Buffer.from(setting.trim(), "hex");
  }
  if (dataPath === ":memory:") return randomBytes(KEY_BYTES);
  const file = join(dirname(dataPath), "velunor.key");
  if (!existsSync(file)) writeFileSync(file, randomBytes(KEY_BYTES).toString("hex"), { mode: 0o600, flag: "wx" });
  return secretKeyFor(readFileSync(file, "utf8"), ":memory:");
}
