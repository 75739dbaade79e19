import type { ProviderSignInModel } from "../../models/provider_sign_in_model";
import { LoginType } from "../../providers/login_manager";
import { useS } from "../ui/localizations";
import { SvgPicture } from "../ui/ui_svg_pictures";
import { useListenable } from "../ui/use_listenable";
import { useBuildContext } from "../widgets/modal_route";
import { RowButtonContainerWidget } from "../widgets/row_button_container_widget";
import { showQovraProgressBar } from "../widgets/wait_dialogs";
import styles from "./provider_sign_in_buttons.module.css";

/** The providers in the order the sign-in screens show them; their names are the brands'. */
const PROVIDERS = [
  { type: LoginType.facebook, name: "Facebook", asset: "assets/logo_icons/facebook.svg" },
  { type: LoginType.apple, name: "Apple", asset: "assets/logo_icons/apple.svg" },
  { type: LoginType.google, name: "Google", asset: "assets/logo_icons/google.svg" },
] as const;

/** The round face of the kit's row button. */
const SIDE = 66;

const stateOf = (model: ProviderSignInModel) => model.state;

/**
 * Sign-in with Google, Facebook or Apple, under the app's modal wait. The cloud session follows from
 * the provider's user change (start-up), and the sign-in screen, which owns the model, moves on when
 * the session is there.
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
  const context = useBuildContext();
  const state = useListenable(model, stateOf);
  return (
    <div className={styles.providers}>
      <div className={styles.row}>
        {PROVIDERS.map(({ type, name, asset }) => (
          <RowButtonContainerWidget
            key={type}
            width={SIDE}
            height={SIDE}
            borderRadius={SIDE / 2}
            label={name}
            icon={<SvgPicture asset={asset} width={30} />}
            onPressed={() =>
              void model
                .signIn(type, () => showQovraProgressBar(context))
                .then(() => {
                  if (model.state === "appleUnavailable") onAppleUnavailable();
                })
            }
          />
        ))}
      </div>
      {/* A failed sign-in would otherwise pass unseen: the wait closes and the page stays. */}
      {state === "failed" ? (
        <p className={styles.failure} role="alert">
          {s.error_loading_data}
        </p>
      ) : null}
    </div>
  );
}
