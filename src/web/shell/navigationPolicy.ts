import type {
  DownloadRequest,
  ExternalLauncher,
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

export async function decideNavigation(
  request: NavigationRequest,
  isAllowedHost: HostTest,
  launcher: ExternalLauncher,
): Promise<NavigationDecision> {
  const { url } = request;
  if (!url) {
    return 'allow';
  }
  const address = parseAddress(url);
  const scheme = address?.scheme ?? '';
  // Only web pages stay: "intent://" to an allowed host is still an app link.
  const isWebPage = scheme === 'http' || scheme === 'https';
  if (isWebPage && isAllowedHost(address?.host ?? '')) {
    return 'allow';
  }
  if (await launcher.canOpen(url)) {
    // Not caught: if the open fails, the shell gives no answer and the
    // failure travels on; the web view then keeps the navigation cancelled.
    await launcher.openExternally(url);
    return 'cancel';
  }
  return WEB_VIEW_SCHEMES.has(scheme) ? 'allow' : 'cancel';
}

/** Downloads on any host go to another app; the app itself writes no file. */
export async function handleDownload(
  request: DownloadRequest,
  launcher: ExternalLauncher,
): Promise<void> {
  if (await launcher.canOpen(request.url)) {
    await launcher.openExternally(request.url);
  }
}

export function decidePermission(
  request: PermissionRequest,
  isAllowedHost: HostTest,
): PermissionDecision {
  const allowed = isAllowedHost(hostOf(request.origin));
  return { action: allowed ? 'grant' : 'deny', resources: request.resources };
}
