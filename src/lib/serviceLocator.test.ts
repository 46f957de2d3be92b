import {
  paramGuard,
  ServiceAlreadyRegisteredError,
  ServiceNotRegisteredError,
  ServiceRegistry,
  token,
  type Token,
} from './serviceLocator';

class Service {
  static built = 0;
  readonly n = ++Service.built;
}

const Key = token<Service>('ServiceProtocol');

type Lifetime = 'singleton' | 'lazySingleton' | 'factory';
const register: Record<Lifetime, (r: ServiceRegistry, k: Token<Service>) => void> = {
  singleton: (r, k) => r.registerSingleton(k, new Service()),
  lazySingleton: (r, k) => r.registerLazySingleton(k, () => new Service()),
  factory: (r, k) => r.registerFactory(k, () => new Service()),
};

describe('ServiceRegistry', () => {
  beforeEach(() => {
    Service.built = 0;
  });

  it.each<[Lifetime, number, boolean]>([
    // lifetime, objects built by registration + two lookups, same object twice
    ['singleton', 1, true],
    ['lazySingleton', 1, true],
    ['factory', 2, false],
  ])('%s: builds %i object(s); two lookups give the same object: %s', (lifetime, built, same) => {
    const registry = new ServiceRegistry();
    register[lifetime](registry, Key);
    const first = registry.get(Key);
    const second = registry.get(Key);
    expect(Service.built).toBe(built);
    expect(first === second).toBe(same);
  });

  it('builds a lazy singleton at its first lookup, not at registration', () => {
    const registry = new ServiceRegistry();
    registry.registerLazySingleton(Key, () => new Service());
    expect(Service.built).toBe(0);
    registry.get(Key);
    expect(Service.built).toBe(1);
  });

  it('builds a lazy singleton again after its builder failed', () => {
    const registry = new ServiceRegistry();
    let calls = 0;
    registry.registerLazySingleton(Key, () => {
      calls += 1;
      if (calls === 1) throw new Error('not yet');
      return new Service();
    });
    expect(() => registry.get(Key)).toThrow('not yet');
    const built = registry.get(Key);
    expect(registry.get(Key)).toBe(built);
    expect(calls).toBe(2);
  });

  it.each<Lifetime>(['singleton', 'lazySingleton', 'factory'])(
    'refuses a second %s under a key that has an entry',
    (lifetime) => {
      const registry = new ServiceRegistry();
      registry.registerFactory(Key, () => new Service());
      expect(() => register[lifetime](registry, Key)).toThrow(ServiceAlreadyRegisteredError);
      expect(() => register[lifetime](registry, Key)).toThrow(
        'ServiceProtocol is already registered',
      );
    },
  );

  it('names the key that is not registered', () => {
    const registry = new ServiceRegistry();
    expect(() => registry.get(Key)).toThrow(ServiceNotRegisteredError);
    expect(() => registry.get(Key)).toThrow('ServiceProtocol is not registered');
  });

  it('finds an entry only by its own token, even under the same name', () => {
    const registry = new ServiceRegistry();
    registry.registerFactory(Key, () => new Service());
    expect(() => registry.get(token<Service>('ServiceProtocol'))).toThrow(
      ServiceNotRegisteredError,
    );
  });

  describe('factory with parameter', () => {
    interface Param {
      list: string[];
    }
    const isParam = paramGuard<Param>(
      'Param',
      (v) => typeof v === 'object' && v !== null && Array.isArray((v as Param).list),
    );
    const ParamKey = token<{ list: string[] }, Param>('ParamProtocol');

    function registryWithParamFactory() {
      const registry = new ServiceRegistry();
      registry.registerFactoryParam(ParamKey, (param: Param) => ({ list: param.list }), isParam);
      return registry;
    }

    it("builds a new object from each lookup's param, holding that very list", () => {
      const registry = registryWithParamFactory();
      const list = ['a'];
      const first = registry.get(ParamKey, { list });
      const second = registry.get(ParamKey, { list });
      expect(first).not.toBe(second);
      expect(first.list).toBe(list);
    });

    it.each<[string, unknown]>([
      ['no param', undefined],
      ['null', null],
      ['a text', 'a'],
      ['a list', []],
      ['a record of another shape', { credentials: [] }],
    ])('refuses %s with a TypeError', (_, param) => {
      const registry = registryWithParamFactory();
      expect(() => registry.get(ParamKey, param)).toThrow(TypeError);
    });
  });
});
