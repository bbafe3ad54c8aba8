// Older phone web views lack a few array methods the app uses.
/* eslint-disable no-extend-native */
type AnyArray = unknown[];

if (!Array.prototype.flat) {
  // Properties defined this way are not enumerable, so for...in loops over arrays don't pick the
  // method up.
  Object.defineProperty(Array.prototype, 'flat', {
    configurable: true,
    writable: true,
    value: function flat(this: AnyArray, depth = 1): unknown[] {
      const out: unknown[] = [];
      // Goes one level down per unit of depth: with depth 1, [1, [2, [3]]] gives [1, 2, [3]].
      const walk = (list: AnyArray, d: number) => {
        for (const item of list) {
          if (Array.isArray(item) && d > 0) walk(item, d - 1);
          else out.push(item);
        }
      };
      walk(this, Math.floor(depth));
      return out;
    },
  });
}

if (!Array.prototype.flatMap) {
  Object.defineProperty(Array.prototype, 'flatMap', {
    configurable: true,
    writable: true,
    value: function flatMap(this: AnyArray, fn: (v: unknown, i: number, a: AnyArray) => unknown, thisArg?: unknown) {
      // Relies on flat, which the block above has supplied if it was missing.
      return this.map(fn, thisArg).flat(1);
    },
  });
}

if (!Array.prototype.at) {
  Object.defineProperty(Array.prototype, 'at', {
    configurable: true,
    writable: true,
    value: function at(this: AnyArray, index: number) {
      const i = Math.trunc(index) || 0;
      // With three items, -1 reads index 2; -4 gives index -1, hence undefined.
      return this[i < 0 ? this.length + i : i];
    },
  });
}

export {};
