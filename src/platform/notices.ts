import { ToastAndroid } from 'react-native';

import type { Notices } from './ports';

/** Android's own short message at the bottom of the screen. */
export const toastNotices: Notices = {
  show(text) {
    ToastAndroid.show(text, ToastAndroid.SHORT);
  },
};
