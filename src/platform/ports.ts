import type { ComponentType } from 'react';

/** One kind of active network connection, as the shell understands it. */
export type ConnectionKind =
  | 'bluetooth'
  | 'wifi'
  | 'ethernet'
  | 'mobile'
  | 'vpn'
  | 'other'
  | 'none';

export interface Subscription {
  cancel(): void;
}

/** Delivers the connections active now, each time they change. */
export interface ConnectivitySource {
  subscribe(listener: (kinds: readonly ConnectionKind[]) => void): Subscription;
}

export interface NameResolver {
  /** Resolves with the raw address texts; rejects on failure or time-out. */
  resolve(host: string, timeoutMs: number): Promise<readonly string[]>;
}

export interface ExternalLauncher {
  /**
   * Opens the address in another app, as a link on a web page reaches one;
   * resolves with whether one took it. It is never this app.
   */
  openExternally(address: string): Promise<boolean>;
}

/** Short messages that tell the user what the app did. */
export interface Notices {
  show(text: string): void;
}

/**
 * Links to the app's addresses that Android hands the app to open while it
 * runs; the one it was started with comes with the `Launch`.
 */
export interface IncomingLinks {
  subscribe(listener: (url: string) => void): Subscription;
}

/** How Android started the app's screen: known when it is first drawn. */
export interface Launch {
  /**
   * The link the app was started with; null when it was not, and when it was
   * started again from the recent apps or recreated, where the link was
   * opened already.
   */
  link: string | null;
  /**
   * The page a web view showed when Android ended the app in the background,
   * which the first web view restores with its history; null when none.
   */
  restoredPage: string | null;
}

export interface ProcessExit {
  exit(status: number): void;
}

export interface TextAsset {
  /** The asset's text, or null when the package lacks it. */
  readText(name: string): string | null;
}

/**
 * The handle through which the shell drives one web view. The windows its
 * pages open lie over the page in the same view: the address, the history
 * and every command are those of the one on top.
 */
export interface WebViewController {
  currentUrl(): string | undefined;
  canGoBack(): Promise<boolean>;
  goBack(): Promise<void>;
  reload(): Promise<void>;
  loadUrl(url: string): Promise<void>;
  /** Whether a window a page opened lies over the view's own page. */
  hasOpenWindow(): Promise<boolean>;
  /** Closes the window on top, if there is one; the page itself stays. */
  closeWindow(): Promise<void>;
}

/** Attached to each web view so the shell can end its refresh indicator. */
export interface PullToRefreshController {
  readonly onRefresh: () => void;
  endRefreshing(): void;
  attach(target: { endRefreshing(): void } | undefined): void;
}

export interface WebRequest {
  url: string;
  /** Undefined when the web view does not say. */
  isForMainFrame?: boolean;
}

export interface WebResourceError {
  kind: string;
  code: number;
  description: string;
}

export interface WebResponse {
  statusCode?: number;
}

export interface NavigationRequest {
  url?: string;
  /**
   * Whether the user's gesture started the navigation; for a server
   * redirect, the navigation it redirects. Undefined when the web view does
   * not say, which counts as a gesture.
   */
  hasGesture?: boolean;
}

export type NavigationDecision = 'allow' | 'cancel';

export interface DownloadRequest {
  url: string;
  /** The page the download started on; undefined when the view has none. */
  pageUrl?: string;
}

/**
 * What the web view does with a download: fetch it with the page's session
 * into the phone's downloads, save what the page made where the user
 * chooses, or nothing more (the shell handed it off or refused it).
 */
export type DownloadDecision = 'download' | 'save' | 'none';

/** How a download the web view took on began, or ended. */
export type DownloadResult =
  /** Android's download manager has it, and shows it in a notification. */
  | 'started'
  /** Written where the user chose. */
  | 'saved'
  /** The user closed the save dialog. */
  | 'cancelled'
  | 'tooLarge'
  /** Android 9 or older, and the user refused the storage permission. */
  | 'storageRefused'
  /** The user turned Android's download manager off. */
  | 'downloadsDisabled'
  | 'downloadFailed'
  /** The page could not hand the file over, or it could not be written. */
  | 'saveFailed';

export interface DownloadOutcome {
  result: DownloadResult;
  /** The file's name, as suggested to the user. */
  fileName: string;
}

export interface PermissionRequest {
  origin: string;
  resources: readonly string[];
}

export interface PermissionDecision {
  action: 'grant' | 'deny';
  resources: readonly string[];
}

/** A server asks for a user name and password. */
export interface HttpAuthRequest {
  /** The server's host, in the web view's form (lower case, ASCII). */
  host: string;
  /** The server's own name for what it guards; may be empty. */
  realm: string;
  /** Whether the server refused the answer given for this request. */
  isRetry: boolean;
}

export type HttpAuthDecision =
  | { action: 'proceed'; username: string; password: string }
  | { action: 'cancel' };

export interface WebViewProps {
  userAgent: string;
  initialUrl: string;
  /**
   * The allowed hosts, in the form the shell's host test compares them (lower
   * case, domains in ASCII): the view lets a page's navigation to a web page
   * of one go ahead by itself, as `decideNavigation` would answer allow.
   */
  allowedHosts: readonly string[];
  pullToRefresh: PullToRefreshController;
  onWebViewCreated(controller: WebViewController): void;
  onLoadStarted(url: string | undefined): void;
  onLoadStopped(url: string | undefined): void;
  onLoadError(request: WebRequest, error: WebResourceError): void;
  onHttpError(request: WebRequest, response: WebResponse): void;
  decideNavigation(request: NavigationRequest): Promise<NavigationDecision>;
  handleDownload(request: DownloadRequest): Promise<DownloadDecision>;
  onDownloadEnded(outcome: DownloadOutcome): void;
  handlePermissionRequest(
    request: PermissionRequest,
  ): Promise<PermissionDecision>;
  /** The answer to a server's password request; the web view keeps none. */
  handleHttpAuthRequest(request: HttpAuthRequest): Promise<HttpAuthDecision>;
}

/** Everything the screens ask of the device. */
export interface Platform {
  WebView: ComponentType<WebViewProps>;
  connectivity: ConnectivitySource;
  resolver: NameResolver;
  launcher: ExternalLauncher;
  links: IncomingLinks;
  processExit: ProcessExit;
  notices: Notices;
}
