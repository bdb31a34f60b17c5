// The process-wide service locator, keyed by class.

// biome-ignore lint/suspicious/noExplicitAny: constructor keys of any signature
type Key<T> = abstract new (...args: any[]) => T;

interface Entry {
  kind: "lazySingleton" | "factory";
  make: () => unknown;
  instance?: unknown;
  /**
   * Kept apart from `instance`, so a singleton whose `make` returns undefined is still built only
   * once.
   */
  made: boolean;
}

export class ServiceLocator {
  private readonly entries = new Map<Key<unknown>, Entry>();

  registerLazySingleton<T>(type: Key<T>, make: () => T): void {
    // Registering a class again replaces its entry together with any instance already built; the
    // next `get` runs the new `make`.
    this.entries.set(type, { kind: "lazySingleton", make, made: false });
  }

  registerFactory<T>(type: Key<T>, make: () => T): void {
    this.entries.set(type, { kind: "factory", make, made: false });
  }

  get<T>(type: Key<T>): T {
    const entry = this.entries.get(type);
    if (!entry) throw new Error(`${type.name} is not registered`);
    if (entry.kind === "factory") return entry.make() as T;
    if (!entry.made) {
      // If `make` throws, `made` stays false and the next `get` tries again.
      entry.instance = entry.make();
      entry.made = true;
    }
    return entry.instance as T;
  }

  isRegistered(type: Key<unknown>): boolean {
    return this.entries.has(type);
  }

  kindOf(type: Key<unknown>): Entry["kind"] | undefined {
    return this.entries.get(type)?.kind;
  }

  /** Registered types in registration order. */
  get registeredTypes(): Key<unknown>[] {
    return [...this.entries.keys()];
  }

  unregister(type: Key<unknown>): void {
    // Only the entry goes: code that already holds the instance keeps it, while a later `get`
    // throws until the class is registered again.
    this.entries.delete(type);
  }

  reset(): void {
    this.entries.clear();
  }
}

export const getIt = new ServiceLocator();
