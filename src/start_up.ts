// The start-up sequence: the services come up in a fixed order before the first screen is drawn.
import type { AppServices } from "./app_services";
import { withTimeout } from "./foundation/clock";
import { Completer } from "./foundation/completer";
import { log, logException } from "./foundation/log";
import type { ProviderUser } from "./platform/sign_in_provider";
import { isFirstStartDue } from "./providers/first_start";

/** What start-up needs of the services, one member per step. */
export interface StartUpSteps {
  /** Makes the app-link receiver, which starts listening for links. */
  makeApplicationLinks(): void;
  auth: {
    /** The session another live window of the app holds: true when it took one. */
    joinSharedSession(): Promise<boolean>;
    /** The saved sign-in (no arguments): true when it signed in. */
    login(): Promise<boolean>;
    isLoggedIn(): boolean;
    /** The cloud sign-in with a provider's user; nothing to do while a session exists. */
    loginFireBase(user: ProviderUser): Promise<boolean>;
    addListener(listener: () => void): void;
  };
  /** The sign-in provider (Firebase Authentication). */
  provider: {
    initialize(): Promise<void>;
    /** The current user first, then every change. */
    onUserChanged(listener: (user: ProviderUser | null) => void): unknown;
  };
  /** True while the first-run wizard is still to be shown. */
  isFirstStart(): Promise<boolean>;
  notifications: { init(): Promise<void>; reset(): void };
  makeTts(): void;
}

/** How long the first screen waits at most for the provider's first user change. */
export const FIRST_USER_TIMEOUT_MS = 10_000;

/**
 * Handles the provider's user changes strictly one after another, in the order they come: each
 * waits until the one before it has finished its cloud sign-in.
 */
export class SignInListener {
  private tail: Promise<void> = Promise.resolve();
  /** Completed after the first change has been handled. */
  readonly firstHandled = new Completer<void>();

  constructor(private readonly auth: StartUpSteps["auth"]) {}

  readonly onUserChanged = (user: ProviderUser | null): void => {
    this.tail = this.tail.then(() => this.handle(user));
  };

  /** Completes when every change received so far has been handled. */
  get idle(): Promise<void> {
    return this.tail;
  }

  private async handle(user: ProviderUser | null): Promise<void> {
    try {
      if (!user) {
        log("User is currently signed out!");
      } else {
        log("User is signed in!");
        await this.auth.loginFireBase(user);
      }
    } catch (error) {
      logException("SignInListener", error);
    } finally {
      this.firstHandled.complete();
    }
  }
}

/** Push set-up at start: not during the first run of a signed-out rider, else now and at every sign-in change. */
export async function remoteNotificationsInit(steps: StartUpSteps): Promise<void> {
  const firstStart = await steps.isFirstStart();
  if (firstStart && !steps.auth.isLoggedIn()) return;
  const start = () =>
    void steps.notifications.init().catch((error) => logException("RemoteNotifications.init", error));
  if (steps.auth.isLoggedIn()) start();
  steps.auth.addListener(() => {
    if (steps.auth.isLoggedIn()) start();
    else steps.notifications.reset();
  });
}

/** Runs `step`; a failure is logged and start-up goes on. */
async function alone<T>(place: string, step: () => Promise<T>, failed: T): Promise<T> {
  try {
    return await step();
  } catch (error) {
    logException(place, error);
    return failed;
  }
}

/**
 * The start-up steps in their order; completes when the first screen may be drawn. A step that
 * fails is logged and the rest go on, so the app always reaches its first screen.
 */
export async function startUp(steps: StartUpSteps): Promise<void> {
  await alone("startUp.applicationLinks", async () => steps.makeApplicationLinks(), undefined);
  // A window opened beside another one takes its session: a sign-in of its own would end that one.
  const signedIn =
    (await alone("startUp.sharedSession", () => steps.auth.joinSharedSession(), false)) ||
    (await alone("startUp.savedSignIn", () => steps.auth.login(), false));
  const listener = new SignInListener(steps.auth);
  const providerReady = await alone(
    "startUp.provider",
    () => steps.provider.initialize().then(() => true),
    false,
  );
  await alone("startUp.remoteNotificationsInit", () => remoteNotificationsInit(steps), undefined);
  if (providerReady) {
    await alone(
      "startUp.userListener",
      async () => steps.provider.onUserChanged(listener.onUserChanged),
      undefined,
    );
  }
  if (!signedIn && providerReady) {
    await alone(
      "startUp.firstUser",
      () => withTimeout(listener.firstHandled.promise, FIRST_USER_TIMEOUT_MS, "first sign-in change"),
      undefined,
    );
  }
  await alone("startUp.tts", async () => steps.makeTts(), undefined);
}

/** The start-up steps over the app's services. */
export function appStartUpSteps(services: AppServices): StartUpSteps {
  return {
    makeApplicationLinks: () => void services.applicationLinks,
    auth: services.ridoraWeb.auth,
    provider: services.signInProvider,
    isFirstStart: () => isFirstStartDue(services.platform.preferences),
    notifications: services.remoteNotifications,
    makeTts: () => void services.ttsHandler,
  };
}
