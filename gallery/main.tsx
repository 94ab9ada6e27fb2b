import type { ErrorUtils } from 'react-native';
import { AppRegistry } from 'react-native-web';

import { name as appName } from '../app.json';
import { RED_ACCENT } from '../src/network/NoInternetScreen';
import { EnvConfig } from '../src/config';
import { startApp } from '../src/main';
import { darkPalette, palette } from '../src/app/palette';
import { exitDialogColors } from '../src/web/shell/exitDialogColors';
import { GalleryIndex } from './GalleryIndex';
import { colorScheme, device, screenName } from './phone';
import { screenPlatforms } from './screens';
import { servedAssets } from './servedAsset';
import { barBoxes, drawSystemBars } from './systemBars';
import type { BarBox } from './systemBars';

declare global {
  interface Window {
    /** The colours the app defines, beside the ones the page draws. */
    appColors?: Record<string, string>;
    /** Where the device's bars and cut-out lie over the app. */
    systemBars?: BarBox[];
  }
}

// React Native reports a fatal error on a red screen; the page says it and
// hands the error to the browser, where the browser test sees it. The app
// asks React Native's error handler for nothing else.
function reportFatalErrors(root: HTMLElement) {
  const report = (error: unknown) => {
    root.textContent = `Fatal: ${String(error)}`;
    reportError(error);
  };
  const errorUtils: Pick<ErrorUtils, 'getGlobalHandler'> = {
    getGlobalHandler: () => report,
  };
  Object.assign(globalThis, { ErrorUtils: errorUtils });
}

// Drawn before their fonts arrive, the texts would be laid out twice, and
// the first layout would be another font's.
function loadFonts() {
  const faces = ['400 14px Roboto', '500 14px Roboto', '700 14px Roboto'];
  return Promise.all(
    [...faces, '24px MaterialDesignIcons'].map(face =>
      document.fonts.load(face),
    ),
  );
}

async function showScreen(root: HTMLElement, name: string) {
  const platform = screenPlatforms[name];
  if (platform === undefined) {
    throw new Error(`The gallery has no screen state "${name}".`);
  }
  const dark = colorScheme === 'dark';
  window.appColors = {
    ...exitDialogColors[colorScheme],
    offlineIcon: RED_ACCENT,
  };
  // What Android shows where no view of the app draws: the window's
  // background, the theme's surface colour.
  document.documentElement.style.background = (
    dark ? darkPalette : palette
  ).surface;
  reportFatalErrors(root);
  await loadFonts();
  drawSystemBars(device, dark);
  window.systemBars = barBoxes(device);
  startApp(new EnvConfig(await servedAssets(['.env'])), platform());
  AppRegistry.runApplication(appName, { rootTag: root });
}

const root = document.getElementById('root');
if (root === null) {
  throw new Error('The gallery page has no #root element.');
}
if (screenName === null) {
  AppRegistry.registerComponent('gallery', () => GalleryIndex);
  AppRegistry.runApplication('gallery', { rootTag: root });
} else {
  showScreen(root, screenName).catch(reportError);
}
