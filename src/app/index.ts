export { VelmoranApp } from './VelmoranApp';
export { navigatorKey } from './RootNavigator';
export { ConfigurationError } from './ConfigurationError';
export { shellSettings } from './shellSettings';
