import type { Spec } from './native/NativeNameResolver';
import type { NameResolver } from './ports';

/**
 * Looks names up through the native module, found on the first look-up so
 * that importing this file does not need it. The native side honours the
 * time-out too; the timer here holds it even when the native call never
 * answers at all.
 */
export const nameResolver: NameResolver = {
  resolve(host, timeoutMs) {
    const native: Spec = require('./native/NativeNameResolver').default;
    return new Promise((resolve, reject) => {
      const lookup = native.resolve(host, timeoutMs);
      const timer = setTimeout(
        () => reject(new Error(`No answer for ${host} in ${timeoutMs} ms.`)),
        timeoutMs,
      );
      lookup.then(
        addresses => {
          clearTimeout(timer);
          resolve(addresses);
        },
        (error: unknown) => {
          clearTimeout(timer);
          reject(error);
        },
      );
    });
  },
};
