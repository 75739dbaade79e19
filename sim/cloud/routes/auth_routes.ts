/*
 * Answers the account requests of the simulated cloud: sign-in and sign-out, sign-up, activation
 * and password reset, all worked out on the accounts in the shared store. A sign-up leaves an
 * inactive account with a pair of codes, activation compares that pair, and only an activated
 * account gets a session. Login accepts a password or a platform token, and both ways meet in the
 * same activation check. Each handler runs its checks in a fixed order, so the first one that
 * fails decides the error code the client sees.
 */
import type { Hono } from "hono";
import { failure, success } from "../envelope";
import { formBody, jsonBody, withUser } from "../session";
import type { CloudStore, SimUser } from "../store";

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * Turns a missing, null or non-text field into "", so one emptiness check covers them all: a udid
 * of 42 is refused with E10016 just like an absent one.
 */
function text(value: unknown): string {
  return typeof value === "string" ? value : "";
}

function activationCodes(user: SimUser): void {
  // The floor gives 0 to 899999, so the code runs from 100000 to 999999 and has six digits
  // throughout. It is kept as text because activation compares it strictly with a form field.
  user.activationCode = String(100000 + Math.floor(Math.random() * 900000));
  user.activationAuth = crypto.randomUUID().slice(0, 8);
}

/**
 * The account of a platform sign-in token. A new identity that the emulator vouches for gets an account
 * linked to its provider; an existing account opens only through a provider it is linked to, since
 * anyone can sign in at the emulator under any e-mail address.
 */
async function identityUser(store: CloudStore, idToken: string): Promise<SimUser | undefined> {
  // With the emulator its tokens are the only ones: the fixtures' fixed tokens would sign anyone in.
  if (!store.identityLookup) {
    const known = store.identityTokens.get(idToken);
    return known === undefined ? undefined : store.userByEmail(known);
  }
  const identity = await store.identityLookup(idToken);
  if (!identity) return undefined;
  const { email, provider } = identity;
  const user = store.userByEmail(email);
  if (!user) {
    // Activated from the start, or the login that follows would stop at E10006. While the password
    // stays empty, the password login cannot open this account, since it refuses an empty
    // password.
    return store.addUser({
      email,
      password: "",
      activated: true,
      firstName: "",
      lastName: "",
      country: "",
      providers: [provider],
    });
  }
  if (user.providers.includes(provider)) return user;
  console.error(`identity check: ${email} is not linked to ${provider}`);
  return undefined;
}

export function authRoutes(app: Hono, store: CloudStore): void {
  app.post("/api/v1/auth/Login", async (c) => {
    const body = await jsonBody(c);
    if (text(body.udid) === "") return failure(c, "E10016", "udid not provided");
    let user: SimUser | undefined;
    if (body.type === "qovra") {
      const username = text(body.username);
      const password = text(body.password);
      if (username === "" || password === "") return failure(c, "E10004", "Email or password is empty");
      user = store.userByEmail(username);
      if (!user) return failure(c, "E10007", "The account doesn't exist");
      if (user.password !== password) return failure(c, "E10005", "Authorization failed");
    } else if (body.type === "firebase") {
      const idToken = text(body.id_token);
      if (idToken === "") return failure(c, "E10023", "Missing firebase token");
      user = await identityUser(store, idToken);
      if (!user) return failure(c, "E13001", "Can't verify jwt token");
    } else {
      return failure(c, "E10003", "Login type is not supported");
    }
    if (!user.activated) return failure(c, "E10006", "The account has not been activated yet");
    // The session's token travels in this header; the body carries only the e-mail.
    c.header("x_id_token", store.openSession(user, text(body.udid)));
    return success(c, { email: user.email });
  });

  app.get("/api/v1/auth/Logout", (c) =>
    withUser(c, store, () => {
      // "Bearer abc" closes session "abc"; the prefix has to go because the store is asked for the
      // bare token.
      store.closeSession((c.req.header("Authorization") ?? "").replace(/^Bearer /, ""));
      return success(c);
    }),
  );

  app.post("/api/v1/auth/Signup", async (c) => {
    const body = await jsonBody(c);
    const email = text(body.email_address).trim();
    const password = text(body.password);
    if (!EMAIL.test(email)) return failure(c, "E10015", "Invalid e-mail address");
    if (store.userByEmail(email)) return failure(c, "E10018", "The email address has already been used");
    if (password !== text(body.repeat_password)) return failure(c, "E10019", "Passwords do not match");
    // Lengths 6 and 12 both pass. Two differing passwords answer E10019 first, even when they are
    // also too short.
    if (password.length < 6) return failure(c, "E40005", "Password must be at least 6 characters");
    if (password.length > 12) return failure(c, "E40010", "Password can not be greater than 12 characters");
    const user = store.addUser({
      email,
      password,
      activated: false,
      firstName: text(body.first_name),
      lastName: text(body.last_name),
      country: text(body.country),
    });
    activationCodes(user);
    return success(c);
  });

  app.post("/api/v1/auth/activate", async (c) => {
    const { fields } = await formBody(c);
    const user = store.userByEmail(fields.email ?? "");
    if (!user) return failure(c, "E10007", "The account doesn't exist");
    // Comes before the comparison of codes, so a repeated activation answers E10011 whatever codes
    // it carries.
    if (user.activated) return failure(c, "E10011", "No need to activate again");
    if (fields.code !== user.activationCode || fields.auth !== user.activationAuth) {
      return failure(c, "E10020", "Entry verification error");
    }
    user.activated = true;
    return success(c);
  });

  app.post("/api/v1/auth/ResendActivate", async (c) => {
    const { fields } = await formBody(c);
    const user = store.userByEmail(fields.email ?? "");
    if (!user || user.activated) return failure(c, "E10029", "Email does not exist or has been activated");
    // The new pair overwrites the old one, so codes handed out earlier no longer count.
    activationCodes(user);
    return success(c);
  });

  app.post("/api/v1/auth/ForgetPassword", async (c) => {
    const user = store.userByEmail(text((await jsonBody(c)).email));
    if (!user) return failure(c, "E10033", "The account doesn't exist");
    // Only counts the request; the password itself stays unchanged.
    user.passwordResets += 1;
    return success(c);
  });
}
