import { afterAll, beforeAll, beforeEach } from "vitest";
import { type RunningCloud, startCloudServer } from "../sim/cloud/server";
import { DEMO_ACCOUNT, type RecordedCall } from "../sim/cloud/store";
import { MemoryFileStore } from "../src/platform/files";
import { webHttp } from "../src/platform/http";
import { MemorySecureStorage } from "../src/platform/secure_storage";
import { LoneWindow } from "../src/platform/window_channel";
import { RidoraWeb } from "../src/providers/ridora_web_api/ridora_web";

// Test support: a client talking real HTTP to the cloud stand-in on a free port.

export interface SimCloud {
  cloud: RunningCloud;
  web: RidoraWeb;
  files: MemoryFileStore;
  secureStorage: MemorySecureStorage;
  /** Signs the demo account in. */
  signIn(): Promise<boolean>;
  /** The last request the stand-in received. */
  lastCall(): RecordedCall;
}

async function startSimCloud(): Promise<SimCloud> {
  const cloud = await startCloudServer();
  const files = new MemoryFileStore();
  const secureStorage = new MemorySecureStorage();
  const web = new RidoraWeb({
    http: webHttp,
    files,
    secureStorage,
    deviceIdentifier: async () => "phone-1",
    phoneLocale: () => "de_DE",
    baseAddress: cloud.url,
    windows: new LoneWindow(),
  });
  return {
    cloud,
    web,
    files,
    secureStorage,
    signIn: () => web.auth.login({ username: DEMO_ACCOUNT.email, password: DEMO_ACCOUNT.password }),
    lastCall: () => {
      const call = cloud.store.calls.at(-1);
      if (!call) throw new Error("the stand-in received no request");
      return call;
    },
  };
}

/** Resets the stand-in and signs the client out between tests. */
function resetSimCloud(sim: SimCloud): void {
  sim.cloud.store.reset();
  sim.web.xIdToken = "";
  sim.secureStorage.values.clear();
}

/**
 * One stand-in for the test file, reset before each test (and the demo account signed in when asked).
 * The object is filled in when the file's tests start.
 */
export function simCloudForTests({ signedIn = false }: { signedIn?: boolean } = {}): SimCloud {
  const sim = {} as SimCloud;
  beforeAll(async () => {
    Object.assign(sim, await startSimCloud());
  });
  afterAll(() => sim.cloud.close());
  beforeEach(async () => {
    resetSimCloud(sim);
    if (signedIn) await sim.signIn();
  });
  return sim;
}
