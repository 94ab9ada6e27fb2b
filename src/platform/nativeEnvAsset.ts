import type { Spec } from './native/NativeEnvAsset';
import type { TextAsset } from './ports';

/**
 * Reads assets through the native module, looked up on the first read: the
 * lookup throws where the module is not installed, as under Jest, and must
 * not do so merely because this file was imported.
 */
export const nativeEnvAsset: TextAsset = {
  readText(name) {
    const module: Spec = require('./native/NativeEnvAsset').default;
    const text = module.readText(name);
    // A byte order mark is an encoding signature, not part of the text; left
    // in, it would become part of the first key.
    return text?.startsWith('\uFEFF') ? text.slice(1) : text;
  },
};
