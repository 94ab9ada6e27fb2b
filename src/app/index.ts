export { VelmoranApp } from './VelmoranApp';
export { navigatorKey } from './navigatorKey';
