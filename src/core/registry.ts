/** A key for values that have no class of their own (the preference store, a named flag). */
export class Token<T> {
  declare readonly _type: T;
  constructor(readonly description: string) {}
  toString(): string {
    return `Token(${this.description})`;
  }
}

export function token<T>(description: string): Token<T> {
  return new Token<T>(description);
}

// biome-ignore lint/suspicious/noExplicitAny: constructor keys must accept any parameter list
export type ClassKey<T> = abstract new (...args: any[]) => T;
export type Key<T> = ClassKey<T> | Token<T>;

type Registration =
  | { kind: "singleton"; instance: unknown }
  | { kind: "lazySingleton"; factory: () => unknown; instance?: { value: unknown } }
  | { kind: "factory"; factory: () => unknown }
  | { kind: "factoryParam"; factory: (param: unknown) => unknown }
  | {
      kind: "deferred";
      becomes: "factory" | "factoryParam" | "lazySingleton";
      load: () => Promise<(param: unknown) => unknown>;
      loading?: Promise<void>;
    };

/** What a deferred row becomes once its code is here. */
function preparedRegistration(
  becomes: "factory" | "factoryParam" | "lazySingleton",
  factory: (param: unknown) => unknown,
): Registration {
  switch (becomes) {
    case "factory":
      return { kind: "factory", factory: () => factory(undefined) };
    case "factoryParam":
      return { kind: "factoryParam", factory };
    case "lazySingleton":
      return { kind: "lazySingleton", factory: () => factory(undefined) };
  }
}

function keyName(key: Key<unknown>, name?: string): string {
  const base = key instanceof Token ? key.toString() : key.name;
  return name ? `${base} named "${name}"` : base;
}

/**
 * Type-keyed table of instances and factories. Registering a key that is already registered
 * replaces the earlier registration.
 */
export class Registry {
  private readonly entries = new Map<Key<unknown>, Map<string, Registration>>();

  registerSingleton<T>(key: Key<T>, instance: T, name = ""): void {
    this.put(key, name, { kind: "singleton", instance });
  }

  registerLazySingleton<T>(key: Key<T>, factory: () => T, name = ""): void {
    this.put(key, name, { kind: "lazySingleton", factory });
  }

  registerFactory<T>(key: Key<T>, factory: () => T): void {
    this.put(key, "", { kind: "factory", factory });
  }

  registerFactoryParam<T, P>(key: Key<T>, factory: (param: P) => T): void {
    this.put(key, "", { kind: "factoryParam", factory: factory as (param: unknown) => unknown });
  }

  /**
   * A factory whose code is loaded on demand, so that the start does not carry every screen's state holder:
   * `load` imports the code and returns the factory. The key is resolvable once `prepare(key)` has resolved.
   */
  registerDeferredFactory<T>(key: Token<T>, load: () => Promise<() => T>): void {
    this.put(key, "", { kind: "deferred", becomes: "factory", load });
  }

  /** As `registerDeferredFactory`, for a factory that takes one parameter at resolution. */
  registerDeferredFactoryParam<T, P>(key: Token<T>, load: () => Promise<(param: P) => T>): void {
    this.put(key, "", {
      kind: "deferred",
      becomes: "factoryParam",
      load: load as () => Promise<(param: unknown) => unknown>,
    });
  }

  /**
   * As `registerDeferredFactory`, for one instance built at the first resolution after the code is here: a
   * service that only later screens and after-start work use.
   */
  registerDeferredLazySingleton<T>(key: Token<T>, load: () => Promise<() => T>): void {
    this.put(key, "", { kind: "deferred", becomes: "lazySingleton", load });
  }

  /**
   * Loads the code of a deferred factory; resolves at once for any other registration. Concurrent calls share
   * one load; a failed load (the network was gone) leaves the row deferred, so a later call tries again.
   */
  prepare<T>(key: Key<T>): Promise<void> {
    const registration = this.entries.get(key)?.get("");
    if (registration?.kind !== "deferred") return Promise.resolve();
    registration.loading ??= registration.load().then(
      (factory) => {
        // A row replaced while its code was loading keeps its replacement.
        if (this.entries.get(key)?.get("") !== registration) return;
        this.put(key, "", preparedRegistration(registration.becomes, factory));
      },
      (error: unknown) => {
        registration.loading = undefined;
        throw error;
      },
    );
    return registration.loading;
  }

  /** Loads the code of every deferred factory, for code that resolves rows without opening their screens. */
  prepareAll(): Promise<void> {
    return Promise.all([...this.entries.keys()].map((key) => this.prepare(key))).then(() => {});
  }

  /** Whether `key` resolves without a `prepare` first: every row but a deferred factory whose code is not here. */
  isPrepared<T>(key: Key<T>): boolean {
    return this.entries.get(key)?.get("")?.kind !== "deferred";
  }

  isRegistered<T>(key: Key<T>, name = ""): boolean {
    return this.entries.get(key)?.has(name) ?? false;
  }

  /** Resolves `key`; a factory with a parameter takes `param`. Unregistered keys are a programming error. */
  get<T>(key: Key<T>, param?: unknown): T {
    return this.resolve(key, "", param);
  }

  getNamed<T>(key: Key<T>, name: string): T {
    return this.resolve(key, name, undefined);
  }

  unregister<T>(key: Key<T>, name = ""): void {
    this.entries.get(key)?.delete(name);
  }

  reset(): void {
    this.entries.clear();
  }

  private put(key: Key<unknown>, name: string, registration: Registration): void {
    let byName = this.entries.get(key);
    if (!byName) {
      byName = new Map();
      this.entries.set(key, byName);
    }
    byName.set(name, registration);
  }

  private resolve<T>(key: Key<T>, name: string, param: unknown): T {
    const registration = this.entries.get(key)?.get(name);
    if (!registration) throw new Error(`${keyName(key, name)} is not registered`);
    switch (registration.kind) {
      case "singleton":
        return registration.instance as T;
      case "lazySingleton":
        if (!registration.instance) registration.instance = { value: registration.factory() };
        return registration.instance.value as T;
      case "factory":
        return registration.factory() as T;
      case "factoryParam":
        if (param === undefined) throw new Error(`${keyName(key)} needs a parameter`);
        return registration.factory(param) as T;
      case "deferred":
        throw new Error(`${keyName(key, name)} is not loaded yet: prepare it before resolving it`);
    }
  }
}

/** The process-wide registry. */
export const sl = new Registry();
