// A debugging aid for simulated-hardware builds: with the global switch on, every method call on
// an edition object is printed with its arguments and result, so a developer can follow which
// protocol each screen asks for. With the switch off the wrapper answers exactly as the object.

type CallFilter = (name: string, args: readonly unknown[], result: unknown) => boolean;

interface TraceSwitches {
  DEBUG_SETUP_CODE_CALLS?: unknown;
  FILTER_FN_CALL?: unknown;
  TRACE?: unknown;
}

// Members whose value is a class, not a method to trace.
const NOT_METHODS: ReadonlySet<PropertyKey> = new Set(['constructor', 'static']);

export function traceSetupCodeCalls<T extends object>(target: T): T {
  const switches = globalThis as TraceSwitches;
  return new Proxy(target, {
    get(object, name, receiver) {
      const value: unknown = Reflect.get(object, name, receiver);
      if (switches.DEBUG_SETUP_CODE_CALLS !== true) return value;
      if (switches.TRACE !== undefined && switches.TRACE === name) console.trace(`SetupCode.${String(name)} read`);
      if (typeof value !== 'function' || NOT_METHODS.has(name)) return value;
      const method = value as (...args: unknown[]) => unknown;
      return function traced(this: unknown, ...args: unknown[]) {
        const result = method.apply(this, args);
        const filter = switches.FILTER_FN_CALL;
        if (typeof filter !== 'function' || (filter as CallFilter)(String(name), args, result)) {
          console.log(`SetupCode.${String(name)}`, args, result);
        }
        return result;
      };
    },
  });
}
