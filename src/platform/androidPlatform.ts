import { connectivity } from './connectivity';
import { linkingIncomingLinks } from './incomingLinks';
import { linkingLauncher } from './launcher';
import { nameResolver } from './nameResolver';
import type { Platform } from './ports';
import { processExit } from './processExit';
import { NativeWebView } from './webview/NativeWebView';

/** The real device behind every port. */
export const androidPlatform: Platform = {
  WebView: NativeWebView,
  connectivity,
  resolver: nameResolver,
  launcher: linkingLauncher,
  links: linkingIncomingLinks,
  processExit,
};
