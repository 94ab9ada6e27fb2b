import { MD3LightTheme } from '../ui/paper';
import type { MD3Theme, ProviderProps } from '../ui/paper';

import { appIcon } from '../platform/icons';
import { palette } from './palette';

/**
 * The app's one theme. It is light even when the device is dark: handing
 * Paper a theme of our own keeps it from following the device's appearance.
 */
export const theme: MD3Theme = { ...MD3LightTheme, colors: palette };

export const paperSettings: NonNullable<ProviderProps['settings']> = {
  icon: appIcon,
};
