import { MD3DarkTheme, MD3LightTheme } from '../ui/paper';
import type { MD3Theme, ProviderProps } from '../ui/paper';

import { appIcon } from '../platform/icons';
import { darkPalette, palette } from './palette';

// Handing Paper themes of our own keeps it from choosing its own colours; the
// app picks one of the two by the device's appearance.
export const lightTheme: MD3Theme = { ...MD3LightTheme, colors: palette };
export const darkTheme: MD3Theme = { ...MD3DarkTheme, colors: darkPalette };

/** The theme for the device's appearance; light when it names none. */
export const themeFor = (scheme: string | null | undefined): MD3Theme =>
  scheme === 'dark' ? darkTheme : lightTheme;

export const paperSettings: NonNullable<ProviderProps['settings']> = {
  icon: appIcon,
};
