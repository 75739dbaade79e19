/*
 * Posts an e-mail sign-in to the cloud and turns replies and thrown errors alike into a
 * SignInOutcome, so callers branch on ok instead of catching.
 */
import { platform } from "../platform/platform";

export function cloudBaseUrl(): string {
  return import.meta.env.VITE_CLOUD_BASE_URL ?? "http://127.0.0.1:8787";
}

export type SignInOutcome = { ok: true; token: string } | { ok: false; reason: string };

/** E-mail sign-in against the cloud service; the session token arrives in the reply header. */
export async function signInWithEmail(username: string, password: string): Promise<SignInOutcome> {
  try {
    const reply = await platform().http(`${cloudBaseUrl()}/api/v1/auth/Login`, {
      method: "POST",
      headers: { "Content-Type": "text/plain; charset=utf-8" },
      body: JSON.stringify({ username, password, udid: "web", type: "qovra" }),
    });
    // A body that is not JSON throws here and becomes a failed outcome, even with status 200.
    const body = (await reply.json()) as { code?: string; message?: string };
    const token = reply.headers.get("x_id_token");
    // Without the token header even code "S00000" fails, with a reason starting "S00000: ".
    if (reply.status === 200 && body.code === "S00000" && token) return { ok: true, token };
    return { ok: false, reason: `${body.code ?? reply.status}: ${body.message ?? ""}` };
  } catch (error) {
    return { ok: false, reason: error instanceof Error ? error.message : String(error) };
  }
}
