import { parseIntentAddress } from './intentAddress';
import type { Spec } from './native/NativeExternalApps';
import type { ExternalLauncher } from './ports';

const externalApps = (): Spec => require('./native/NativeExternalApps').default;

// Android is asked nothing in advance: since Android 11 it answers only for
// the schemes the manifest names, so an app of any other scheme (messaging,
// calls, payments) would read as missing. The open itself says whether an
// app took the address. An "intent:" address cannot travel as a link, so an
// app link is opened through its target, and else its web fallback.
export const nativeLauncher: ExternalLauncher = {
  async openExternally(address) {
    const apps = externalApps();
    const intent = parseIntentAddress(address);
    if (intent === undefined) {
      return apps.open(address);
    }
    if (intent.target !== undefined && (await apps.open(intent.target))) {
      return true;
    }
    return intent.fallback !== undefined && apps.open(intent.fallback);
  },
};
