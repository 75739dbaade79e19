// The app's package information as the platform gives it: the platform's version and the app's version
// text, build number, identifier and name. Implementations: `WebPackageInfo` (the browser's version and
// the values the build wrote in) and `MemoryPackageInfo` (tests). Each value may fail on its own.

/** What the build wrote in about the app. */
export interface BuildPackage {
  readonly version: string;
  readonly buildNumber: string;
  readonly identifier: string;
  readonly name: string;
}

export interface PackageInfo {
  platformVersion(): Promise<string>;
  version(): Promise<string>;
  buildNumber(): Promise<string>;
  packageName(): Promise<string>;
  appName(): Promise<string>;
}

/** A value the platform does not have. */
export class PackageInfoUnavailableError extends Error {
  override name = "PackageInfoUnavailableError";
}

function given(value: string, what: string): Promise<string> {
  return value === ""
    ? Promise.reject(new PackageInfoUnavailableError(`no ${what}`))
    : Promise.resolve(value);
}

/** The browser stands for the platform: its own version text; the app's values are the build's. */
export class WebPackageInfo implements PackageInfo {
  constructor(private readonly build: BuildPackage) {}

  platformVersion(): Promise<string> {
    return given(globalThis.navigator?.userAgent ?? "", "platform version");
  }
  version(): Promise<string> {
    return given(this.build.version, "version");
  }
  buildNumber(): Promise<string> {
    return given(this.build.buildNumber, "build number");
  }
  packageName(): Promise<string> {
    return given(this.build.identifier, "identifier");
  }
  appName(): Promise<string> {
    return given(this.build.name, "name");
  }
}

/** Fixed values; a value set to an error fails when asked. */
export class MemoryPackageInfo implements PackageInfo {
  values: Record<keyof PackageInfo, string | Error> = {
    platformVersion: "Memory 1.0",
    version: "1.2.3",
    buildNumber: "42",
    packageName: "com.zarvo.companion",
    appName: "Ridora",
  };

  private answer(key: keyof PackageInfo): Promise<string> {
    const value = this.values[key];
    return value instanceof Error ? Promise.reject(value) : Promise.resolve(value);
  }
  platformVersion(): Promise<string> {
    return this.answer("platformVersion");
  }
  version(): Promise<string> {
    return this.answer("version");
  }
  buildNumber(): Promise<string> {
    return this.answer("buildNumber");
  }
  packageName(): Promise<string> {
    return this.answer("packageName");
  }
  appName(): Promise<string> {
    return this.answer("appName");
  }
}
