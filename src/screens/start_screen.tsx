/*
 * Renders the sign-in form and, beneath it, a status line with the outcome. A submit hands the two
 * typed values to `auth.login`, whose result decides whether `failure` is emptied or filled from
 * `auth.errors`. The status line puts `auth.isLoggedIn()` first, so a failure text shows only
 * while nobody is signed in.
 */
import { type FormEvent, useState } from "react";
import { useAppServices } from "./ui/app_services_context";
import { useS } from "./ui/localizations";
import { useListenable } from "./ui/use_listenable";

/** The first page: the app's title and a bare e-mail sign-in, until the account screens arrive. */
export function StartScreen() {
  const s = useS();
  const auth = useListenable(useAppServices().ridoraWeb.auth);
  const [busy, setBusy] = useState(false);
  const [failure, setFailure] = useState("");

  async function submit(event: FormEvent<HTMLFormElement>) {
    event.preventDefault();
    // Read before the `await`: React resets `currentTarget` once the handler has returned, so
    // after the login call the form could no longer be reached.
    const form = new FormData(event.currentTarget);
    setBusy(true);
    const signedIn = await auth.login({
      username: String(form.get("email")),
      password: String(form.get("password")),
    });
    // A success also wipes the message left by an earlier failed try.
    setFailure(signedIn ? "" : auth.errors.errorDescription);
    setBusy(false);
  }

  return (
    <main style={{ fontFamily: "system-ui, sans-serif", padding: 16 }}>
      <h1>{s.app_title}</h1>
      <form onSubmit={submit} aria-label={s.log_in} style={{ display: "grid", gap: 12, maxWidth: 320 }}>
        <label style={{ display: "grid", gap: 4 }}>
          {s.email}
          <input name="email" type="email" autoComplete="username" required />
        </label>
        <label style={{ display: "grid", gap: 4 }}>
          {s.password}
          <input name="password" type="password" autoComplete="current-password" required />
        </label>
        <button type="submit" disabled={busy}>
          {s.log_in}
        </button>
      </form>
      <p role="status">{auth.isLoggedIn() ? "Signed in" : failure}</p>
    </main>
  );
}
