// Identity tokens of the Firebase Authentication emulator. The emulator signs nothing (its tokens
// carry "alg": "none"), so the stand-in trusts one only when it runs against that emulator: the token's
// issuer, audience and project must be the emulator's project, it must be in date, and the emulator
// must still know its user. Everything else is refused.

/** Who a token stands for: the e-mail of the emulator's user and the provider it signed in with. */
export interface VouchedIdentity {
  email: string;
  /** "google.com", "facebook.com" or "apple.com". */
  provider: string;
}

export type IdentityLookup = (idToken: string) => Promise<VouchedIdentity | null>;

export interface AuthEmulatorSettings {
  /** The emulator's address, "http://127.0.0.1:9099". */
  url: string;
  /** The demo project the emulator runs. */
  projectId: string;
}

/**
 * Headers of a request from Node to the emulator: its connection is closed once answered, not kept for
 * the next request. The emulator closes an idle connection after five seconds, and a request sent on it
 * just then is reset, which a busy machine makes likely.
 */
export const emulatorRequestHeaders = { connection: "close" } as const;

/** Tokens issued a little in the future still count: the clocks of two processes differ slightly. */
const CLOCK_SKEW_S = 60;
/** The sign-in providers of the app's platform buttons. */
const PLATFORM_PROVIDERS = new Set(["google.com", "facebook.com", "apple.com"]);
/** Firebase issues ID tokens for one hour. */
const ID_TOKEN_LIFETIME_S = 3_600;

export interface EmulatorIdToken extends VouchedIdentity {
  /** The user's id in the emulator. */
  sub: string;
}

function decodePart(part: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(Buffer.from(part, "base64url").toString("utf8"));
    return typeof value === "object" && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

/**
 * The claims of an emulator-issued token for `projectId`, or the reason it is refused. Only the
 * emulator's unsigned form is accepted: a token that claims a signature cannot be checked here.
 */
export function readEmulatorIdToken(
  token: string,
  projectId: string,
  nowS: number,
): EmulatorIdToken | { refused: string } {
  const parts = token.split(".");
  if (parts.length !== 3) return { refused: "not a JWT" };
  const header = decodePart(parts[0]);
  const claims = decodePart(parts[1]);
  if (!header || !claims) return { refused: "unreadable JWT" };
  if (header.alg !== "none" || parts[2] !== "") return { refused: "not an emulator token" };
  if (claims.iss !== `https://securetoken.google.com/${projectId}`) return { refused: "wrong issuer" };
  if (claims.aud !== projectId) return { refused: "wrong audience" };
  const { exp, iat, sub, email } = claims;
  if (typeof exp !== "number" || exp <= nowS) return { refused: "expired" };
  if (typeof iat !== "number" || iat > nowS + CLOCK_SKEW_S) return { refused: "issued in the future" };
  if (exp - iat > ID_TOKEN_LIFETIME_S) return { refused: "longer-lived than an ID token" };
  if (typeof sub !== "string" || sub === "" || sub.length > 128) return { refused: "no subject" };
  if (typeof email !== "string" || email === "") return { refused: "no e-mail" };
  // Anyone can make an e-mail and password account at the emulator, under any rider's address: only
  // a provider sign-in (Google, Facebook, Apple) stands for the rider the way the real service's does.
  const provider = (claims.firebase as { sign_in_provider?: unknown } | undefined)?.sign_in_provider;
  if (typeof provider !== "string" || !PLATFORM_PROVIDERS.has(provider))
    return { refused: "not a provider sign-in" };
  return { sub, email, provider };
}

/** The emulator's user behind `idToken` and its provider, or null when the token is refused. */
export function emulatorIdentityLookup(
  emulator: AuthEmulatorSettings,
  nowS: () => number = () => Date.now() / 1000,
): IdentityLookup {
  const address = `${emulator.url.replace(/\/+$/, "")}/identitytoolkit.googleapis.com/v1/accounts:lookup?key=emulator`;
  return async (idToken) => {
    const token = readEmulatorIdToken(idToken, emulator.projectId, nowS());
    if ("refused" in token) {
      console.error(`identity check: token refused (${token.refused})`);
      return null;
    }
    let reply: Response;
    try {
      reply = await fetch(address, {
        method: "POST",
        headers: { ...emulatorRequestHeaders, "content-type": "application/json" },
        body: JSON.stringify({ idToken }),
        signal: AbortSignal.timeout(5_000),
      });
    } catch (error) {
      console.error(
        `identity check: the Authentication emulator at ${emulator.url} did not answer (${String(error)})`,
      );
      return null;
    }
    if (!reply.ok) return null;
    const body = (await reply.json().catch(() => null)) as {
      users?: { localId?: unknown; email?: unknown; disabled?: unknown }[];
    } | null;
    const user = body?.users?.[0];
    if (user?.localId !== token.sub || user.disabled === true) {
      console.error("identity check: token refused (the emulator has no such user)");
      return null;
    }
    return user.email === token.email ? { email: token.email, provider: token.provider } : null;
  };
}
