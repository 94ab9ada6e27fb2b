import { codegenNativeComponent } from 'react-native';
import type { HostComponent, ViewProps } from 'react-native';

export interface NativeProps extends ViewProps {
  // The page the view opens, once.
  url: string;
}

export default codegenNativeComponent<NativeProps>(
  'BareWebView',
) as HostComponent<NativeProps>;
