/*
 * Hashes and checks passwords with salted scrypt, and creates and digests random tokens; hashing
 * and checking share `derive`, which repeats the same key from the salt kept in the stored text.
 */
import { createHash, randomBytes, scrypt, timingSafeEqual } from "node:crypto";

const KEY_LENGTH = 64;
/**
 * The cost isn't written into the stored text, so changing it makes existing hashes fail to
 * verify.
 */
const COST = { N: 16384, r: 8, p: 1 };

function derive(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    // NFC makes an "é" typed as one code point or as two give the same key.
    scrypt(password.normalize("NFC"), salt, KEY_LENGTH, COST, (error, key) => (error ? reject(error) : resolve(key)));
  });
}

/** Stored as "scrypt$<salt>$<key>" in base64url, so the salt travels with the hash. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt);
  return `scrypt$${salt.toString("base64url")}$${key.toString("base64url")}`;
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, saltText, keyText] = stored.split("$");
  if (scheme !== "scrypt" || !saltText || !keyText) return false;
  const expected = Buffer.from(keyText, "base64url");
  const actual = await derive(password, Buffer.from(saltText, "base64url"));
  // Lengths are compared first because `timingSafeEqual` throws when they differ.
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

let decoyHash: Promise<string> | undefined;

/** Spends the same time as a real check, so unknown e-mails can't be told apart by timing. */
export async function verifyAgainstDecoy(password: string): Promise<false> {
  // Keeping the promise, not its result, lets simultaneous first calls share one hash.
  decoyHash ??= hashPassword(randomBytes(16).toString("hex"));
  await verifyPassword(password, await decoyHash);
  return false;
}

export function newToken(): string {
  return randomBytes(32).toString("base64url");
}

/**
 * Unsalted, so the same token gives the same digest and can be found by equality.
 */
export function hashToken(token: string): string {
  return createHash("sha256").update(token).digest("hex");
}
