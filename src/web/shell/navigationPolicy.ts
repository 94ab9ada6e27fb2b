import type {
  DownloadRequest,
  ExternalLauncher,
  HttpAuthRequest,
  NavigationDecision,
  NavigationRequest,
  PermissionDecision,
  PermissionRequest,
} from '../../platform/ports';
import { hostOf, parseAddress } from './host';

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

/** Opens the address in the app that takes it; whether one did. */
export async function handOff(
  url: string,
  launcher: ExternalLauncher,
): Promise<boolean> {
  if (!(await launcher.canOpen(url))) {
    return false;
  }
  // Not caught: if the open fails, the failure travels on to the report of
  // unhandled rejections.
  await launcher.openExternally(url);
  return true;
}

export async function decideNavigation(
  request: NavigationRequest,
  isAllowedHost: HostTest,
  launcher: ExternalLauncher,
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
  // A failed open gives no answer: the web view then keeps the navigation
  // cancelled.
  if (hasGesture !== false && (await handOff(url, launcher))) {
    return 'cancel';
  }
  const scheme = parseAddress(url)?.scheme ?? '';
  return WEB_VIEW_SCHEMES.has(scheme) ? 'allow' : 'cancel';
}

/** Downloads on any host go to another app; the app itself writes no file. */
export async function handleDownload(
  request: DownloadRequest,
  launcher: ExternalLauncher,
): Promise<void> {
  await handOff(request.url, launcher);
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
