// The app's single instances, filled once by the composition root (src/app_services.ts).
//
// A class whose name the system reaches as `X.instance` declares its entry here from its own file,
//
//   declare module "../foundation/service_registry" {
//     interface ServiceMap { ridoraWeb: RidoraWeb }
//   }
//   static get instance(): RidoraWeb { return service("ridoraWeb"); }
//
// so the getter needs no import of the root (no import loop) and the type checker refuses a root
// that lacks an entry some class looks up.

/** The services an `instance` getter can look up; each class adds its own entry. */
// biome-ignore lint/suspicious/noEmptyInterface: filled by declaration merging from the service classes.
export interface ServiceMap {}

let installed: ServiceMap | undefined;

/** Makes `services` the one the `instance` getters read; returns the one it replaces (tests put it back). */
export function installServices(services: ServiceMap | undefined): ServiceMap | undefined {
  const previous = installed;
  installed = services;
  return previous;
}

/** The installed root's `name` service, made on first use. */
export function service<K extends keyof ServiceMap>(name: K): ServiceMap[K] {
  if (!installed) throw new Error(`no app services installed (looking up ${String(name)})`);
  return installed[name];
}

/**
 * Makes each service once, on first use. A root extends it and writes one getter per service,
 * `get x() { return this.once("x", () => new X(this.y)) }`, so services come in dependency order
 * by themselves and a service that needs itself fails at once instead of looping.
 */
export class LazyServices {
  readonly #made = new Map<string, unknown>();
  readonly #making = new Set<string>();

  protected once<T>(name: string, make: () => T): T {
    if (this.#made.has(name)) return this.#made.get(name) as T;
    if (this.#making.has(name))
      throw new Error(`service ${name} needs itself: ${[...this.#making].join(" -> ")}`);
    this.#making.add(name);
    try {
      const value = make();
      this.#made.set(name, value);
      return value;
    } finally {
      this.#making.delete(name);
    }
  }

  /** The services made so far, in the order they were made. */
  get madeServices(): string[] {
    return [...this.#made.keys()];
  }
}
