import { codegenNativeCommands, codegenNativeComponent } from 'react-native';
import type { CodegenTypes, HostComponent, ViewProps } from 'react-native';

// Every page event carries where the view now is, so the controller can
// answer "current address" and "can go back" without a round trip.
export type PageEvent = Readonly<{
  url: string;
  canGoBack: boolean;
}>;

export type LoadErrorEvent = Readonly<{
  url: string;
  canGoBack: boolean;
  isForMainFrame: boolean;
  kind: string;
  code: CodegenTypes.Int32;
  description: string;
}>;

export type HttpErrorEvent = Readonly<{
  url: string;
  canGoBack: boolean;
  isForMainFrame: boolean;
  statusCode: CodegenTypes.Int32;
}>;

export type NavigationRequestEvent = Readonly<{
  id: CodegenTypes.Int32;
  // The empty text when the navigation carries no address.
  url: string;
  // Whether the user's gesture started the navigation; for a redirect, the
  // navigation it redirects.
  hasGesture: boolean;
}>;

export type DownloadRequestEvent = Readonly<{
  id: CodegenTypes.Int32;
  url: string;
  // The page the download started on; the empty text when there is none.
  pageUrl: string;
}>;

export type DownloadEndedEvent = Readonly<{
  // One of the shell's DownloadResult names.
  result: string;
  fileName: string;
}>;

export type PermissionRequestEvent = Readonly<{
  id: CodegenTypes.Int32;
  origin: string;
  resources: string[];
}>;

// The window now on top, after a page opened one or one closed: where it
// is, and how many windows lie over the view's own page (0 when none).
export type WindowsEvent = Readonly<{
  url: string;
  canGoBack: boolean;
  windowCount: CodegenTypes.Int32;
}>;

// A server asks for a user name and password for its realm; a retry when
// it refused the ones it was given for this request.
export type HttpAuthRequestEvent = Readonly<{
  id: CodegenTypes.Int32;
  host: string;
  realm: string;
  isRetry: boolean;
}>;

export type EmptyEvent = Readonly<{}>;

export interface NativeProps extends ViewProps {
  // Configuration
  userAgent: string;
  initialUrl: string;
  // The allowed hosts, as the shell's host test compares them: a page's
  // navigation to a web page of one goes ahead without a question.
  allowedHosts: ReadonlyArray<string>;

  // Events
  onWebViewCreated?: CodegenTypes.DirectEventHandler<EmptyEvent>;
  onLoadStarted?: CodegenTypes.DirectEventHandler<PageEvent>;
  onLoadStopped?: CodegenTypes.DirectEventHandler<PageEvent>;
  // Sent on every change of the view's history, also those that load no
  // page (history.pushState, fragment links), which no other event reports.
  onHistoryChanged?: CodegenTypes.DirectEventHandler<PageEvent>;
  onLoadError?: CodegenTypes.DirectEventHandler<LoadErrorEvent>;
  onHttpError?: CodegenTypes.DirectEventHandler<HttpErrorEvent>;
  onNavigationRequest?: CodegenTypes.DirectEventHandler<NavigationRequestEvent>;
  onDownloadRequest?: CodegenTypes.DirectEventHandler<DownloadRequestEvent>;
  // A download the view was told to take on began, or ended.
  onDownloadEnded?: CodegenTypes.DirectEventHandler<DownloadEndedEvent>;
  onPermissionRequest?: CodegenTypes.DirectEventHandler<PermissionRequestEvent>;
  onRefresh?: CodegenTypes.DirectEventHandler<EmptyEvent>;
  onWindowsChanged?: CodegenTypes.DirectEventHandler<WindowsEvent>;
  onHttpAuthRequest?: CodegenTypes.DirectEventHandler<HttpAuthRequestEvent>;
}

export type VelmoranWebViewType = HostComponent<NativeProps>;

// Commands
interface NativeCommands {
  loadUrl: (
    viewRef: React.ElementRef<VelmoranWebViewType>,
    url: string,
  ) => void;
  reload: (viewRef: React.ElementRef<VelmoranWebViewType>) => void;
  goBack: (viewRef: React.ElementRef<VelmoranWebViewType>) => void;
  endRefreshing: (viewRef: React.ElementRef<VelmoranWebViewType>) => void;
  answerNavigation: (
    viewRef: React.ElementRef<VelmoranWebViewType>,
    id: CodegenTypes.Int32,
    allow: boolean,
  ) => void;
  answerPermission: (
    viewRef: React.ElementRef<VelmoranWebViewType>,
    id: CodegenTypes.Int32,
    grant: boolean,
    resources: string[],
  ) => void;
  // decision: "download", "save" or "none".
  answerDownload: (
    viewRef: React.ElementRef<VelmoranWebViewType>,
    id: CodegenTypes.Int32,
    decision: string,
  ) => void;
  // Closes the window on top; the view's own page never closes.
  closeWindow: (viewRef: React.ElementRef<VelmoranWebViewType>) => void;
  // The only way a password travels: to the web view, never back.
  answerHttpAuth: (
    viewRef: React.ElementRef<VelmoranWebViewType>,
    id: CodegenTypes.Int32,
    proceed: boolean,
    username: string,
    password: string,
  ) => void;
}

export const Commands: NativeCommands = codegenNativeCommands<NativeCommands>({
  supportedCommands: [
    'loadUrl',
    'reload',
    'goBack',
    'endRefreshing',
    'answerNavigation',
    'answerPermission',
    'answerDownload',
    'closeWindow',
    'answerHttpAuth',
  ],
});

export default codegenNativeComponent<NativeProps>(
  'VelmoranWebView',
) as VelmoranWebViewType;
