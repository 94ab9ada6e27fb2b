import type { Spec } from './native/NativeProcessExit';
import type { ProcessExit } from './ports';

/** Ends the process through the native module, found when first needed. */
export const processExit: ProcessExit = {
  exit(status) {
    const native: Spec = require('./native/NativeProcessExit').default;
    native.exit(status);
  },
};
