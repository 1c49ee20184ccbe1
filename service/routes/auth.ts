/*
 * Handles e-mail registration and sign-in, sign-out and the signed-in user's own record. Register
 * and login check the same fields and both end by issuing a token, while logout revokes the token
 * of the session that asks. Login keeps a fixed order: lock check, password check, then recording
 * the outcome, which later lock checks build on.
 */
import { fail, ok, type ApiRequest, type Router } from "../api.ts";
import { read, text } from "../checks.ts";
import { hashPassword, verifyAgainstDecoy, verifyPassword } from "../security.ts";
import { lockedFor, lockMessage, recordFailure, recordSuccess } from "../throttle.ts";
import { clientOf, findLogin, insertUser, issueToken, looksLikeEmail, MAX_NAME_LENGTH, normaliseEmail, revokeToken } from "../users.ts";

const MIN_PASSWORD_LENGTH = 8;
// Far above any real value; the route's own rules give the friendlier limits below them.
const MAX_FIELD_CHARS = 1000;

/** What both e-mail sign-in routes send. */
const signInFields = {
  email: text({ label: "The e-mail address", max: MAX_FIELD_CHARS, trim: true, fallback: "" }),
  password: text({ label: "The password", max: MAX_FIELD_CHARS, fallback: "" }),
  name: text({ label: "The name", max: MAX_FIELD_CHARS, trim: true, fallback: "" }),
  platform: text({ label: "The platform", max: MAX_FIELD_CHARS, trim: true, fallback: "" }),
  device: text({ label: "The device", max: MAX_FIELD_CHARS, trim: true, fallback: "" }),
};

async function register({ body, db, branding }: ApiRequest): Promise<Response> {
  if (!branding.signup) return fail(403, "signup_closed", "New accounts can't be created right now.");
  const got = read(body, signInFields);
  if (!got.ok) return got.error;
  const { password, name } = got.value;
  const email = normaliseEmail(got.value.email);
  if (!email) return fail(422, "invalid_email", "Please enter your e-mail address.");
  if (!looksLikeEmail(email)) return fail(422, "invalid_email", "That doesn't look like an e-mail address.");
  // Spreading counts code points, not UTF-16 units, so an emoji that has a length of 2 counts once
  // towards the 8. The name limit below counts the same way.
  if ([...password].length < MIN_PASSWORD_LENGTH) {
    return fail(422, "weak_password", `Choose a password of at least ${MIN_PASSWORD_LENGTH} characters.`);
  }
  if (!name) return fail(422, "invalid_name", "Please enter your name.");
  if ([...name].length > MAX_NAME_LENGTH) return fail(422, "invalid_name", `Names can be at most ${MAX_NAME_LENGTH} characters.`);

  // Hashing waits until every field has passed. The insert itself reports a taken e-mail by
  // returning no user, so two registrations at once need no separate lookup.
  const user = insertUser(db, email, name, await hashPassword(password));
  if (!user) return fail(409, "email_taken", "An account with this e-mail already exists. Try signing in.");
  return ok({ token: issueToken(db, user.id, clientOf(body)), user });
}

async function login({ body, db, clock, address }: ApiRequest): Promise<Response> {
  const got = read(body, signInFields);
  if (!got.ok) return got.error;
  const { password } = got.value;
  const email = normaliseEmail(got.value.email);
  if (!email || !password) return fail(422, "missing_fields", "Please enter your e-mail and password.");

  // Known or not, an e-mail is counted alike, so the answer tells nobody which accounts exist.
  const keys = { account: email, address };
  // The lock is checked before the password, so even the right password is refused while it lasts.
  // The wait is in milliseconds and the header in seconds, rounded up: 1500 gives 2, never a retry
  // that comes too early.
  const wait = lockedFor(db, keys, clock.now());
  if (wait > 0) return fail(429, "too_many_attempts", lockMessage(wait), { "retry-after": String(Math.ceil(wait / 1000)) });

  const found = findLogin(db, email);
  // An unknown e-mail, or an account without a password hash, still goes through a check against a
  // decoy and then gets the same answer as a wrong password.
  const valid = found?.passwordHash ? await verifyPassword(password, found.passwordHash) : await verifyAgainstDecoy(password);
  if (!found || !valid) {
    recordFailure(db, keys, clock.now());
    return fail(422, "bad_credentials", "Wrong e-mail or password.");
  }
  recordSuccess(db, email);
  return ok({ token: issueToken(db, found.user.id, clientOf(body)), user: found.user });
}

export function authRoutes(router: Router): void {
  router.publicPost("auth/register", register);
  router.publicPost("auth/login", login);
  router.post("auth/logout", ({ db, session }) => {
    revokeToken(db, session.tokenHash);
    return ok({ ok: true });
  });
  router.get("me", ({ session }) => ok({ user: session.user }));
}
