import { Linking } from 'react-native';

import { parseIntentAddress } from './intentAddress';
import type { ExternalLauncher } from './ports';

// Linking asks Android for a VIEW intent on the address, which cannot carry
// an "intent:" address, so app links are opened through their target.
export const linkingLauncher: ExternalLauncher = {
  async canOpen(address) {
    const intent = parseIntentAddress(address);
    if (intent === undefined) {
      return Linking.canOpenURL(address);
    }
    if (intent.fallback !== undefined) {
      return true;
    }
    return intent.target !== undefined && Linking.canOpenURL(intent.target);
  },

  async openExternally(address) {
    const intent = parseIntentAddress(address);
    if (intent === undefined) {
      await Linking.openURL(address);
      return true;
    }
    if (intent.target !== undefined) {
      // As browsers do: try the target even when the query said no, since
      // Android's package visibility can hide an app that would take it.
      try {
        await Linking.openURL(intent.target);
        return true;
      } catch (error) {
        if (intent.fallback === undefined) {
          throw error;
        }
      }
    }
    if (intent.fallback === undefined) {
      return false;
    }
    await Linking.openURL(intent.fallback);
    return true;
  },
};
