import { connectivity } from './connectivity';
import { linkingIncomingLinks } from './incomingLinks';
import { nativeLauncher } from './launcher';
import { nameResolver } from './nameResolver';
import { toastNotices } from './notices';
import type { Platform } from './ports';
import { processExit } from './processExit';
import { NativeWebView } from './webview/NativeWebView';

/** The real device behind every port. */
export const androidPlatform: Platform = {
  WebView: NativeWebView,
  connectivity,
  resolver: nameResolver,
  launcher: nativeLauncher,
  links: linkingIncomingLinks,
  processExit,
  notices: toastNotices,
};
