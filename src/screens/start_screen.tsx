import { type FormEvent, useState } from "react";
import { cloudBaseUrl, signInWithEmail } from "../providers/start_sign_in";

type SignInState =
  { kind: "idle" } | { kind: "busy" } | { kind: "signedIn" } | { kind: "failed"; reason: string };

/** The first page: the app's title and a bare e-mail sign-in until the real screens arrive. */
export function StartScreen() {
  const [state, setState] = useState<SignInState>({ kind: "idle" });

  async function submit(event: FormEvent<HTMLFormElement>) {
    event.preventDefault();
    const form = new FormData(event.currentTarget);
    setState({ kind: "busy" });
    const outcome = await signInWithEmail(String(form.get("email")), String(form.get("password")));
    setState(outcome.ok ? { kind: "signedIn" } : { kind: "failed", reason: outcome.reason });
  }

  return (
    <main>
      <h1>Ridora</h1>
      <form onSubmit={submit} aria-label="Sign in">
        <label>
          E-mail <input name="email" type="email" autoComplete="username" required />
        </label>
        <label>
          Password <input name="password" type="password" autoComplete="current-password" required />
        </label>
        <button type="submit" disabled={state.kind === "busy"}>
          Sign in
        </button>
      </form>
      <p role="status" data-service={cloudBaseUrl()}>
        {state.kind === "signedIn" && "Signed in"}
        {state.kind === "failed" && state.reason}
        {state.kind === "busy" && "Signing in…"}
      </p>
    </main>
  );
}
