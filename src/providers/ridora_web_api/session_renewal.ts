import type { JsonObject } from "../../foundation/json_fields";
import { log } from "../../foundation/log";
import type { SecureStorage } from "../../platform/secure_storage";
import type { FirebaseIdentity } from "./qovra_auth_api";
import type { RidoraWeb } from "./ridora_web";

export const SAVED_USER = "user";
export const SAVED_PASS = "pass";
export const LOGIN = "/api/v1/auth/Login";

/** The outcome of a sign-in request: a session, a refusal by the service, or no answer at all. */
export type SignInOutcome = { token: string } | "refused" | "unanswered";

/** The session token of a sign-in reply; a reply without one is a failed sign-in ("Authorization failed"). */
export function sessionTokenOf(web: RidoraWeb, reply: JsonObject | undefined): string | undefined {
  if (reply === undefined) return undefined;
  const token = reply.x_id_token;
  if (typeof token === "string" && token !== "") return token;
  log("!!!!! Authorization failed !!!!!");
  web.errors.setError({ errorCode: "E10005", errorMessage: "Authorization failed" });
  return undefined;
}

/** A failed sign-in whose record holds one of these codes was answered: the service said no. */
function isRefusal(code: string): boolean {
  return code.startsWith("E") || code === "401" || code === "403";
}

/**
 * `rider`'s sign-in once more, after the service refused their session: with the provider's user
 * when they signed in through it, else with the saved sign-in, which must be theirs.
 */
export async function signInAgain(
  {
    web,
    secureStorage,
    deviceIdentifier,
  }: {
    web: RidoraWeb;
    secureStorage: SecureStorage;
    deviceIdentifier: () => Promise<string>;
  },
  providerUser: FirebaseIdentity | undefined,
  rider: string,
): Promise<SignInOutcome> {
  const udid = await deviceIdentifier();
  let body: JsonObject;
  if (providerUser) {
    body = { id_token: await providerUser.getIdToken(false), udid, type: "firebase" };
  } else {
    const user = await secureStorage.read(SAVED_USER);
    const pass = await secureStorage.read(SAVED_PASS);
    if (user === null || pass === null || user !== rider) {
      log("no pass");
      return "refused";
    }
    body = { username: user, password: pass, udid, type: "qovra" };
  }
  // A sign-in needs no session: the refused token stays out of it.
  const reply = await web.request(LOGIN, { body, skipAuth: true });
  const token = sessionTokenOf(web, reply);
  if (token !== undefined) return { token };
  return isRefusal(web.errors.errorCode) ? "refused" : "unanswered";
}
