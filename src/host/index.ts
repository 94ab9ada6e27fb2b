export {
  asciiDomain,
  domainHost,
  hostOf,
  isAllowedHost,
  parseAddress,
} from './host';
export type { AddressParts } from './host';
export { endsInNumber, ipv6Host } from './ipAddress';
