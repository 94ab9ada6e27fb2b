export { WebShell } from './WebShell';
export { domainHost, hostOf, isAllowedHost, parseAddress } from './host';
