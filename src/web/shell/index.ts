export { WebShell } from './WebShell';
export { hostOf, isAllowedHost } from './host';
