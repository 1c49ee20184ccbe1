import { fail, ok, type ApiRequest, type Router } from "../api.ts";
import { hashPassword, verifyAgainstDecoy, verifyPassword } from "../security.ts";
import { clientOf, findLogin, insertUser, issueToken, looksLikeEmail, MAX_NAME_LENGTH, normaliseEmail, revokeToken } from "../users.ts";

const MIN_PASSWORD_LENGTH = 8;

function text(value: unknown): string {
  return typeof value === "string" ? value.trim() : "";
}

async function register({ body, db, branding }: ApiRequest): Promise<Response> {
  if (!branding.signup) return fail(403, "signup_closed", "New accounts can't be created right now.");
  const email = normaliseEmail(body.email);
  if (!email) return fail(422, "invalid_email", "Please enter your e-mail address.");
  if (!looksLikeEmail(email)) return fail(422, "invalid_email", "That doesn't look like an e-mail address.");
  const password = typeof body.password === "string" ? body.password : "";
  if ([...password].length < MIN_PASSWORD_LENGTH) {
    return fail(422, "weak_password", `Choose a password of at least ${MIN_PASSWORD_LENGTH} characters.`);
  }
  const name = text(body.name);
  if (!name) return fail(422, "invalid_name", "Please enter your name.");
  if ([...name].length > MAX_NAME_LENGTH) return fail(422, "invalid_name", `Names can be at most ${MAX_NAME_LENGTH} characters.`);

  const user = insertUser(db, email, name, await hashPassword(password));
  if (!user) return fail(409, "email_taken", "An account with this e-mail already exists. Try signing in.");
  return ok({ token: issueToken(db, user.id, clientOf(body)), user });
}

async function login({ body, db }: ApiRequest): Promise<Response> {
  const email = normaliseEmail(body.email);
  const password = typeof body.password === "string" ? body.password : "";
  if (!email || !password) return fail(422, "missing_fields", "Please enter your e-mail and password.");

  const found = findLogin(db, email);
  const valid = found?.passwordHash ? await verifyPassword(password, found.passwordHash) : await verifyAgainstDecoy(password);
  if (!found || !valid) return fail(422, "bad_credentials", "Wrong e-mail or password.");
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
