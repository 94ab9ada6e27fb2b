import { Linking } from 'react-native';

import type { IncomingLinks } from './ports';

/** Links Android opens the app with while it runs, through React Native's Linking. */
export const linkingIncomingLinks: IncomingLinks = {
  subscribe(listener) {
    const subscription = Linking.addEventListener('url', ({ url }) =>
      listener(url),
    );
    return { cancel: () => subscription.remove() };
  },
};
