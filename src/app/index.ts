export { VelmoranApp } from './VelmoranApp';
export { navigatorKey } from './RootNavigator';
export { shellSettings } from './shellSettings';
