// The process-wide service registry. TypeScript erases interfaces, so each interface is looked
// up through a token of the same name (see `token`).

/** A registry key standing for the interface `T`; `P` is the parameter type of a factory. */
export interface Token<T, P = never> {
  readonly name: string;
  /** Type carriers only; never set. */
  readonly _type?: T;
  readonly _param?: P;
}

export function token<T, P = never>(name: string): Token<T, P> {
  return Object.freeze({ name });
}

/** Tells whether a lookup's `param` has the declared parameter type. */
export interface ParamGuard<P> {
  readonly typeName: string;
  (value: unknown): value is P;
}

export function paramGuard<P>(typeName: string, test: (value: unknown) => boolean): ParamGuard<P> {
  const guard = ((value: unknown) => test(value)) as ParamGuard<P>;
  Object.defineProperty(guard, 'typeName', { value: typeName });
  return guard;
}

type Entry =
  | { readonly lifetime: 'singleton'; readonly object: unknown }
  | {
      readonly lifetime: 'lazySingleton';
      readonly builder: () => unknown;
      built?: { object: unknown };
    }
  | { readonly lifetime: 'factory'; readonly builder: () => unknown }
  | {
      readonly lifetime: 'factoryParam';
      readonly builder: (param: unknown, unused: unknown) => unknown;
      readonly guard: ParamGuard<unknown>;
    };

export class ServiceAlreadyRegisteredError extends Error {
  constructor(name: string) {
    super(`${name} is already registered`);
    this.name = 'ServiceAlreadyRegisteredError';
  }
}

export class ServiceNotRegisteredError extends Error {
  constructor(name: string) {
    super(`${name} is not registered`);
    this.name = 'ServiceNotRegisteredError';
  }
}

/** One entry per token, never removed or replaced. */
export class ServiceRegistry {
  private readonly _entries = new Map<Token<unknown, unknown>, Entry>();

  private _add(key: Token<unknown, unknown>, entry: Entry): void {
    if (this._entries.has(key)) throw new ServiceAlreadyRegisteredError(key.name);
    this._entries.set(key, entry);
  }

  registerSingleton<T>(key: Token<T>, object: T): void {
    this._add(key, { lifetime: 'singleton', object });
  }

  registerLazySingleton<T>(key: Token<T>, builder: () => T): void {
    this._add(key, { lifetime: 'lazySingleton', builder });
  }

  registerFactory<T>(key: Token<T>, builder: () => T): void {
    this._add(key, { lifetime: 'factory', builder });
  }

  registerFactoryParam<T, P>(
    key: Token<T, P>,
    builder: (param: P, unused: unknown) => T,
    guard: ParamGuard<P>,
  ): void {
    this._add(key as Token<unknown, unknown>, {
      lifetime: 'factoryParam',
      builder: builder as (param: unknown, unused: unknown) => unknown,
      guard,
    });
  }

  isRegistered(key: Token<unknown, unknown>): boolean {
    return this._entries.has(key);
  }

  get<T, P>(key: Token<T, P>, param?: unknown, unused?: unknown): T {
    const entry = this._entries.get(key as Token<unknown, unknown>);
    if (entry === undefined) throw new ServiceNotRegisteredError(key.name);
    switch (entry.lifetime) {
      case 'singleton':
        return entry.object as T;
      case 'lazySingleton':
        // A builder that throws leaves the entry unbuilt, so the next lookup tries again.
        entry.built ??= { object: entry.builder() };
        return entry.built.object as T;
      case 'factory':
        return entry.builder() as T;
      case 'factoryParam':
        if (!entry.guard(param)) {
          throw new TypeError(
            `${key.name} needs a parameter of type ${entry.guard.typeName}, got ${describe(param)}`,
          );
        }
        return entry.builder(param, unused) as T;
    }
  }
}

function describe(value: unknown): string {
  if (value === undefined) return 'no parameter';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  return `a value of type ${typeof value}`;
}

/** Static facade over the one registry of the process. */
export class ServiceLocator {
  private static _provider?: ServiceRegistry;

  private static get provider(): ServiceRegistry {
    ServiceLocator._provider ??= new ServiceRegistry();
    return ServiceLocator._provider;
  }

  static get<T>(key: Token<T>): T;
  static get<T, P>(key: Token<T, P>, param: P): T;
  static get<T, P>(key: Token<T, P>, param?: P): T {
    return ServiceLocator.provider.get(key, param);
  }

  static registerSingleton<T>(key: Token<T>, object: T): void {
    ServiceLocator.provider.registerSingleton(key, object);
  }

  static registerLazySingleton<T>(key: Token<T>, builder: () => T): void {
    ServiceLocator.provider.registerLazySingleton(key, builder);
  }

  static registerFactory<T>(key: Token<T>, builder: () => T): void {
    ServiceLocator.provider.registerFactory(key, builder);
  }

  /** The registry hands builders two arguments; the facade passes `param` and drops the other. */
  static registerFactoryParam<T, P>(
    key: Token<T, P>,
    builder: (param: P) => T,
    guard: ParamGuard<P>,
  ): void {
    ServiceLocator.provider.registerFactoryParam(key, (param: P) => builder(param), guard);
  }
}
