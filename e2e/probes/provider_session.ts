// Bundled into a page of the app's origin by the browser test: the app's composition root and
// start-up without its screens, so the test can sign out, which no screen offers yet.
import { createAppServices } from "../../src/app_services";
import { installServices } from "../../src/foundation/service_registry";
import type { ProviderUser } from "../../src/platform/sign_in_provider";
import { webPlatform } from "../../src/platform/web_platform";
import { appSettings } from "../../src/providers/app_settings";
import type { LoginType } from "../../src/providers/login_manager";
import { appStartUpSteps, startUp } from "../../src/start_up";

const services = createAppServices(webPlatform(), appSettings);
installServices(services);
let firebaseUser: ProviderUser | null = null;

export async function start(): Promise<void> {
  await startUp(appStartUpSteps(services));
  services.signInProvider.onUserChanged((user) => {
    firebaseUser = user;
  });
}

export function signIn(type: LoginType): Promise<boolean> {
  return services.loginManager.signIn(type);
}

export function signOut(): Promise<void> {
  return services.loginManager.signOut();
}

export async function state(): Promise<unknown> {
  return {
    cloud: services.ridoraWeb.auth.isLoggedIn(),
    firebase: firebaseUser?.email ?? null,
    savedSignIn: await services.platform.secureStorage.read("user"),
  };
}
