// Its own file, not the folder's index: the App Links tests run this in Node.
import { hostOf, parseAddress } from '../../host/host';
import type {
  DownloadRequest,
  ExternalLauncher,
  HttpAuthRequest,
  NavigationDecision,
  NavigationRequest,
  PermissionDecision,
  PermissionRequest,
} from '../../platform/ports';

/** Whether pages of this host stay in the app. */
export type HostTest = (host: string) => boolean;

// Addresses arrive as the web view's URL parser serialized them, which is
// already their normal string form, so they are handed on as they stand.

// What the web view loads by itself. Anything else it can only fail on, and
// a failed main page would put the offline screen up for a missing app.
const WEB_VIEW_SCHEMES = new Set([
  'http',
  'https',
  'about',
  'data',
  'blob',
  'javascript',
]);

/** Whether the address is a web page of an allowed host. */
export function staysInApp(url: string, isAllowedHost: HostTest): boolean {
  const address = parseAddress(url);
  // Only web pages stay: "intent://" to an allowed host is still an app link.
  const isWebPage = address?.scheme === 'http' || address?.scheme === 'https';
  return isWebPage && isAllowedHost(address?.host ?? '');
}

/**
 * Opens the address in the app that takes it; whether one did. No app is the
 * answer no; any other failure is not caught and travels on to the report of
 * unhandled rejections.
 */
export function handOff(
  url: string,
  launcher: ExternalLauncher,
): Promise<boolean> {
  return launcher.openExternally(url);
}

/**
 * `onNoApp` hears of a link the user tapped that no app takes and the view
 * cannot load either, which would otherwise do nothing at all.
 */
export async function decideNavigation(
  request: NavigationRequest,
  isAllowedHost: HostTest,
  launcher: ExternalLauncher,
  onNoApp: () => void = () => {},
): Promise<NavigationDecision> {
  const { url, hasGesture } = request;
  if (!url || staysInApp(url, isAllowedHost)) {
    return 'allow';
  }
  // Only the user takes the app to another app, as in Chrome: a navigation
  // that a page's script started by itself (with no gesture, and no redirect
  // of one that had it) is never handed over, so a page cannot open the
  // dialer, the store or the browser on its own. What the view can load
  // itself it then loads, as when no app takes the address: sign-in and
  // payment pages that a script or a server sends the app to keep working.
  // An open that fails for another reason than a missing app gives no
  // answer: the web view then keeps the navigation cancelled.
  const tapped = hasGesture !== false;
  if (tapped && (await handOff(url, launcher))) {
    return 'cancel';
  }
  const scheme = parseAddress(url)?.scheme ?? '';
  if (WEB_VIEW_SCHEMES.has(scheme)) {
    return 'allow';
  }
  if (tapped) {
    onNoApp();
  }
  return 'cancel';
}

/** How the shell takes a download: see `planDownload`. */
export type DownloadPlan = 'download' | 'save' | 'handOff' | 'refuse';

/**
 * A file of an allowed host is fetched by the app itself, with the page's
 * session: another app has none of it and would get the sign-in page. A file
 * the page made (`blob:`, `data:`) only the page can read, so it is saved
 * from the page, if that page is one of the allowed hosts'; another page's
 * is refused. Any other file goes to the app that takes its address.
 */
export function planDownload(
  { url, pageUrl }: DownloadRequest,
  isAllowedHost: HostTest,
): DownloadPlan {
  switch (parseAddress(url)?.scheme) {
    case 'http':
    case 'https':
      return staysInApp(url, isAllowedHost) ? 'download' : 'handOff';
    case 'blob': {
      // A blob's address holds the origin that made it, which alone can read it.
      const origin = url.slice(url.indexOf(':') + 1);
      return staysInApp(origin, isAllowedHost) ? 'save' : 'refuse';
    }
    case 'data':
      return pageUrl !== undefined && staysInApp(pageUrl, isAllowedHost)
        ? 'save'
        : 'refuse';
    default:
      return 'handOff';
  }
}

export function decidePermission(
  request: PermissionRequest,
  isAllowedHost: HostTest,
): PermissionDecision {
  const allowed = isAllowedHost(hostOf(request.origin));
  return { action: allowed ? 'grant' : 'deny', resources: request.resources };
}

/**
 * Only the service's own servers may ask the user for a password: a form
 * drawn by the app would lend any other host the app's trust.
 */
export function mayAskForPassword(
  request: HttpAuthRequest,
  isAllowedHost: HostTest,
): boolean {
  return isAllowedHost(request.host);
}
