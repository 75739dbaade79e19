import { type FormEvent, useEffect, useState } from "react";
import { RouteNames } from "../../foundation/route_names";
import { useAppServices } from "../ui/app_services_context";
import { useS } from "../ui/localizations";
import { useNavigator } from "../ui/route_scope";
import styles from "./login_screen.module.css";
import { ProviderSignInButtons } from "./provider_sign_in_buttons";

/**
 * The sign-in page: e-mail and password. Once signed in it opens the screen kept for after the
 * sign-in, or home with nothing below it.
 */
export function LoginScreen() {
  const s = useS();
  const { ridoraWeb, applicationLinks } = useAppServices();
  const navigator = useNavigator();
  const auth = ridoraWeb.auth;
  const [busy, setBusy] = useState(false);
  const [failure, setFailure] = useState("");

  useEffect(() => {
    void applicationLinks.processInitialUrl();
  }, [applicationLinks]);

  useEffect(() => {
    const onLoggedIn = () => {
      if (!auth.isLoggedIn()) return;
      if (applicationLinks.useCustomPath && applicationLinks.customPath) {
        const { customPath, customPathArguments } = applicationLinks;
        applicationLinks.resetUseCustomPath();
        navigator.pushReplacementNamed(customPath, customPathArguments).catch(() => undefined);
        return;
      }
      navigator.pushNamedAndRemoveUntil(RouteNames.home, () => false).catch(() => undefined);
    };
    auth.addListener(onLoggedIn);
    return () => auth.removeListener(onLoggedIn);
  }, [auth, applicationLinks, navigator]);

  async function submit(event: FormEvent<HTMLFormElement>) {
    event.preventDefault();
    const form = new FormData(event.currentTarget);
    setBusy(true);
    const signedIn = await auth.login({
      username: String(form.get("email")),
      password: String(form.get("password")),
      save: true,
    });
    setFailure(signedIn ? "" : auth.errors.errorDescription);
    setBusy(false);
  }

  return (
    <main className={styles.page}>
      <h1 className={styles.title}>{s.app_title}</h1>
      <form onSubmit={submit} aria-label={s.log_in} className={styles.form}>
        <label className={styles.field}>
          {s.email}
          <input name="email" type="email" autoComplete="username" required />
        </label>
        <label className={styles.field}>
          {s.password}
          <input name="password" type="password" autoComplete="current-password" required />
        </label>
        <button type="submit" disabled={busy}>
          {s.log_in}
        </button>
      </form>
      <p role="status">{failure}</p>
      <p className={styles.or}>{s.or}</p>
      <ProviderSignInButtons />
    </main>
  );
}
