import type { ProviderSignInModel } from "../../models/provider_sign_in_model";
import { LoginType } from "../../providers/login_manager";
import { useS } from "../ui/localizations";
import { SvgPicture } from "../ui/ui_svg_pictures";
import { useListenable } from "../ui/use_listenable";
import { QovraCircularProgressIndicator } from "../widgets/wait_indicators";
import styles from "./provider_sign_in_buttons.module.css";

/** The providers in the order the sign-in screens show them; their names are the brands'. */
const PROVIDERS = [
  { type: LoginType.facebook, name: "Facebook", asset: "assets/logo_icons/facebook.svg" },
  { type: LoginType.apple, name: "Apple", asset: "assets/logo_icons/apple.svg" },
  { type: LoginType.google, name: "Google", asset: "assets/logo_icons/google.svg" },
] as const;

const stateOf = (model: ProviderSignInModel) => model.state;
const busyWithOf = (model: ProviderSignInModel) => model.busyWith;

/**
 * Sign-in with Google, Facebook or Apple. The cloud session follows from the provider's user change
 * (start-up), and the sign-in screen, which owns the model, moves on when the session is there.
 */
export function ProviderSignInButtons({
  model,
  onAppleUnavailable,
}: {
  model: ProviderSignInModel;
  /** Tells the rider that this phone has no Sign in with Apple. */
  onAppleUnavailable: () => void;
}) {
  const s = useS();
  const state = useListenable(model, stateOf);
  const busyWith = useListenable(model, busyWithOf);
  return (
    <div className={styles.providers}>
      <div className={styles.row}>
        {PROVIDERS.map(({ type, name, asset }) => (
          <button
            key={type}
            type="button"
            className={`${styles.button} ${busyWith === type ? styles.busy : ""}`}
            aria-label={name}
            aria-busy={busyWith === type}
            disabled={state === "busy"}
            onClick={() =>
              void model.signIn(type).then(() => {
                if (model.state === "appleUnavailable") onAppleUnavailable();
              })
            }
          >
            {busyWith === type ? <QovraCircularProgressIndicator /> : <SvgPicture asset={asset} width={26} />}
          </button>
        ))}
      </div>
      {state === "failed" ? (
        <p className={styles.failure} role="alert">
          {s.error_loading_data}
        </p>
      ) : null}
    </div>
  );
}
