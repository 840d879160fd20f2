type Reset = () => void;

/**
 * Every process-wide manager registers how to forget itself, so tests can start each case from a
 * fresh process state with one call.
 */
export class SingletonRegistry {
  private static readonly resets = new Map<string, Reset>();

  static register(name: string, reset: Reset): void {
    SingletonRegistry.resets.set(name, reset);
  }

  static names(): string[] {
    return [...SingletonRegistry.resets.keys()];
  }

  static resetAll(): void {
    for (const reset of SingletonRegistry.resets.values()) reset();
  }
}

/** A lazily created instance that the registry can drop; the next `get` makes a new one. */
export class Lazy<T> {
  private value: T | null = null;

  constructor(
    name: string,
    private readonly create: () => T,
    private readonly dispose?: (value: T) => void,
  ) {
    SingletonRegistry.register(name, () => this.reset());
  }

  get(): T {
    if (this.value === null) this.value = this.create();
    return this.value;
  }

  /** Puts a given instance in place (tests, or a platform chosen at start-up). */
  set(value: T): void {
    this.value = value;
  }

  reset(): void {
    if (this.value !== null) this.dispose?.(this.value);
    this.value = null;
  }
}
