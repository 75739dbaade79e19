// Identity tokens of the Firebase Authentication emulator: the stand-in asks the emulator who a token
// belongs to, as the real service asks Firebase. Tokens the emulator does not know are refused.

export type IdentityLookup = (idToken: string) => Promise<string | null>;

/** The e-mail of the emulator's user behind `idToken`, or null when the emulator refuses the token. */
export function emulatorIdentityLookup(emulatorUrl: string): IdentityLookup {
  const address = `${emulatorUrl.replace(/\/+$/, "")}/identitytoolkit.googleapis.com/v1/accounts:lookup?key=emulator`;
  return async (idToken) => {
    let reply: Response;
    try {
      reply = await fetch(address, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({ idToken }),
        signal: AbortSignal.timeout(5_000),
      });
    } catch (error) {
      console.error(
        `identity check: the Authentication emulator at ${emulatorUrl} did not answer (${String(error)})`,
      );
      return null;
    }
    if (!reply.ok) return null;
    const body = (await reply.json().catch(() => null)) as { users?: { email?: unknown }[] } | null;
    const email = body?.users?.[0]?.email;
    return typeof email === "string" && email !== "" ? email : null;
  };
}
