/**
 * Screens hand service methods around on their own (`showNotice: notices.showNotice`); binding every
 * method to its instance keeps such a detached call working.
 */
export function bindMethods(instance: object): void {
  let proto: object | null = Object.getPrototypeOf(instance);
  while (proto && proto !== Object.prototype) {
    for (const key of Object.getOwnPropertyNames(proto)) {
      if (key === 'constructor' || Object.prototype.hasOwnProperty.call(instance, key)) continue;
      const descriptor = Object.getOwnPropertyDescriptor(proto, key);
      if (descriptor && typeof descriptor.value === 'function') {
        Object.defineProperty(instance, key, {
          value: (descriptor.value as (...args: unknown[]) => unknown).bind(instance),
          configurable: true,
          writable: true,
        });
      }
    }
    proto = Object.getPrototypeOf(proto);
  }
}
