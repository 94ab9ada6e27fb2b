import type { HostComponent, ViewProps } from 'react-native';
import type {
  DirectEventHandler,
  Int32,
} from 'react-native/Libraries/Types/CodegenTypes';
import codegenNativeCommands from 'react-native/Libraries/Utilities/codegenNativeCommands';
import codegenNativeComponent from 'react-native/Libraries/Utilities/codegenNativeComponent';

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
  code: Int32;
  description: string;
}>;

export type HttpErrorEvent = Readonly<{
  url: string;
  canGoBack: boolean;
  isForMainFrame: boolean;
  statusCode: Int32;
}>;

export type NavigationRequestEvent = Readonly<{
  id: Int32;
  // The empty text when the navigation carries no address.
  url: string;
}>;

export type DownloadRequestEvent = Readonly<{
  url: string;
}>;

export type PermissionRequestEvent = Readonly<{
  id: Int32;
  origin: string;
  resources: string[];
}>;

export type EmptyEvent = Readonly<{}>;

export interface NativeProps extends ViewProps {
  // Configuration
  userAgent: string;
  initialUrl: string;

  // Events
  onWebViewCreated?: DirectEventHandler<EmptyEvent>;
  onLoadStarted?: DirectEventHandler<PageEvent>;
  onLoadStopped?: DirectEventHandler<PageEvent>;
  onLoadError?: DirectEventHandler<LoadErrorEvent>;
  onHttpError?: DirectEventHandler<HttpErrorEvent>;
  onNavigationRequest?: DirectEventHandler<NavigationRequestEvent>;
  onDownloadRequest?: DirectEventHandler<DownloadRequestEvent>;
  onPermissionRequest?: DirectEventHandler<PermissionRequestEvent>;
  onRefresh?: DirectEventHandler<EmptyEvent>;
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
    id: Int32,
    allow: boolean,
  ) => void;
  answerPermission: (
    viewRef: React.ElementRef<VelmoranWebViewType>,
    id: Int32,
    grant: boolean,
    resources: string[],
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
  ],
});

export default codegenNativeComponent<NativeProps>(
  'VelmoranWebView',
) as VelmoranWebViewType;
