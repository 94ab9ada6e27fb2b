export { EnvConfig } from './EnvConfig';
export { EnvFileEmpty, EnvFileMissing, EnvNotLoaded } from './errors';
export { parseEnv } from './parseEnv';
export { serviceDomain } from './serviceDomain';
export { trimWhiteSpace } from './whiteSpace';
export { UriFormatError, UriReference } from './UriReference';
