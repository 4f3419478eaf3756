/*
 * Pins down how `Registry` hands out instances for a key, which is either a class or a `token`.
 * The first cases cover registrations that resolve right away; the nested group covers deferred
 * ones, whose code is loaded by `prepare` and which `get` refuses until then. Each case makes its
 * own registry, so no registration carries over. Instances are compared with `toBe`, because the
 * difference between a singleton and a factory lies in identity, not in content.
 */
import { describe, expect, it, vi } from "vitest";
import { Registry, token } from "./registry";

/**
 * Serves as both key and instance; the label lets a case tell which registration built the
 * instance or which argument reached it.
 */
class Service {
  constructor(readonly label = "") {}
}

describe("Registry", () => {
  it("returns the registered instance of a singleton", () => {
    const registry = new Registry();
    const instance = new Service();
    registry.registerSingleton(Service, instance);
    expect(registry.get(Service)).toBe(instance);
  });

  // The counter shows what identity alone cannot: nothing is built at registration, and the second
  // resolution does not build again.
  it("builds a lazy singleton at its first resolution, once", () => {
    const registry = new Registry();
    let builds = 0;
    registry.registerLazySingleton(Service, () => {
      builds += 1;
      return new Service();
    });
    expect(builds).toBe(0);
    expect(registry.get(Service)).toBe(registry.get(Service));
    expect(builds).toBe(1);
  });

  it("builds a new instance at every resolution of a factory", () => {
    const registry = new Registry();
    registry.registerFactory(Service, () => new Service());
    expect(registry.get(Service)).not.toBe(registry.get(Service));
  });

  it("passes the argument to a factory with a parameter, and needs one", () => {
    const registry = new Registry();
    registry.registerFactoryParam(Service, (label: string) => new Service(label));
    expect(registry.get(Service, "user-1").label).toBe("user-1");
    expect(() => registry.get(Service)).toThrow("needs a parameter");
  });

  // Both rows share one token, so only the name separates them. Resolving without a name must
  // throw and not fall back to a named row, and a registered `false` must come back as a value,
  // not count as missing.
  it("keeps named lazy singletons apart from each other and from the unnamed one", () => {
    const registry = new Registry();
    const flag = token<boolean>("bool");
    registry.registerLazySingleton(flag, () => true, "showOnBoardingGuide");
    registry.registerLazySingleton(flag, () => false, "other");
    expect(registry.getNamed(flag, "showOnBoardingGuide")).toBe(true);
    expect(registry.getNamed(flag, "other")).toBe(false);
    expect(() => registry.get(flag)).toThrow("not registered");
  });

  it("replaces an earlier registration of the same key", () => {
    const registry = new Registry();
    registry.registerSingleton(Service, new Service("first"));
    const second = new Service("second");
    registry.registerSingleton(Service, second);
    expect(registry.get(Service)).toBe(second);
  });

  it("throws on an unregistered key, naming it", () => {
    expect(() => new Registry().get(Service)).toThrow("Service is not registered");
  });

  describe("a deferred factory", () => {
    // Described like the class above but a key of its own: the `prepareAll` case registers both
    // side by side and gets different instances.
    const key = token<Service>("Service");

    // The loader resolves to the factory, not to an instance, so loading once still gives a new
    // instance at each `get`.
    it("resolves only once prepared, loading its code once for concurrent callers", async () => {
      const registry = new Registry();
      const load = vi.fn(async () => () => new Service());
      registry.registerDeferredFactory(key, load);
      expect(registry.isPrepared(key)).toBe(false);
      expect(() => registry.get(key)).toThrow("Token(Service) is not loaded yet");

      // The second call starts before the first load has settled, so it has to share that load for
      // `load` to be called once.
      await Promise.all([registry.prepare(key), registry.prepare(key)]);
      expect(load).toHaveBeenCalledOnce();
      expect(registry.isPrepared(key)).toBe(true);
      expect(registry.get(key)).not.toBe(registry.get(key));
    });

    it("with a parameter passes it, and needs one", async () => {
      const registry = new Registry();
      registry.registerDeferredFactoryParam(key, async () => (label: string) => new Service(label));
      await registry.prepare(key);
      expect(registry.get(key, "track-1").label).toBe("track-1");
      expect(() => registry.get(key)).toThrow("needs a parameter");
    });

    // Preparing only fetches the builder; `build` must stay uncalled until the first `get`, whose
    // instance is then kept.
    it("as a lazy singleton builds one instance at the first resolution after it is prepared", async () => {
      const registry = new Registry();
      const build = vi.fn(() => new Service("one"));
      registry.registerDeferredLazySingleton(key, async () => build);
      expect(() => registry.get(key)).toThrow("Token(Service) is not loaded yet");
      await registry.prepare(key);
      expect(build).not.toHaveBeenCalled();
      const first = registry.get(key);
      expect(registry.get(key)).toBe(first);
      expect(build).toHaveBeenCalledOnce();
    });

    // The failure must reach the caller but must not be remembered: if the rejected load were
    // kept, the second `prepare` would fail with "offline" again.
    it("stays deferred after a failed load, and the next prepare loads again", async () => {
      const registry = new Registry();
      const load = vi
        .fn<() => Promise<() => Service>>()
        .mockRejectedValueOnce(new Error("offline"))
        .mockResolvedValueOnce(() => new Service("loaded"));
      registry.registerDeferredFactory(key, load);
      await expect(registry.prepare(key)).rejects.toThrow("offline");
      expect(registry.isPrepared(key)).toBe(false);
      await registry.prepare(key);
      expect(registry.get(key).label).toBe("loaded");
    });

    it("keeps a registration made while its code was loading", async () => {
      const registry = new Registry();
      // Replaced by the promise's own `resolve` once the loader runs, so `prepare` has to call the
      // loader before it returns for `finish` to end the load below.
      let finish: (factory: () => Service) => void = () => {};
      registry.registerDeferredFactory(key, () => new Promise((resolve) => (finish = resolve)));
      const preparing = registry.prepare(key);
      // Registered between the start and the end of the load, so the late result must not
      // overwrite it.
      registry.registerFactory(key, () => new Service("replacement"));
      finish(() => new Service("deferred"));
      await preparing;
      expect(registry.get(key).label).toBe("replacement");
    });

    // The singleton under `Service` checks that rows with nothing to load pass through untouched,
    // still giving the same instance.
    it("prepareAll loads every deferred row, with and without a parameter, and leaves the others as they are", async () => {
      const registry = new Registry();
      const other = token<Service>("Other");
      registry.registerDeferredFactory(key, async () => () => new Service("plain"));
      registry.registerDeferredFactoryParam(other, async () => (label: string) => new Service(label));
      const instance = new Service("instance");
      registry.registerSingleton(Service, instance);
      await registry.prepareAll();
      expect(registry.get(key).label).toBe("plain");
      expect(registry.get(other, "param").label).toBe("param");
      expect(registry.get(Service)).toBe(instance);
    });

    // `prepare` does not throw even for a key without a registration, unlike `get`, so callers can
    // await it without checking first.
    it("prepare resolves at once for every other registration and for none", async () => {
      const registry = new Registry();
      registry.registerFactory(Service, () => new Service());
      await registry.prepare(Service);
      await registry.prepare(key);
      expect(registry.isPrepared(Service)).toBe(true);
    });
  });
});
