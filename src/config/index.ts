export { EnvConfig } from './EnvConfig';
export { EnvFileEmpty, EnvFileMissing, EnvNotLoaded } from './errors';
export { envDefinitions, parseEnv } from './parseEnv';
export type { EnvDefinition, Quote } from './parseEnv';
export { serviceDomain } from './serviceDomain';
export { isWhiteSpace, trimWhiteSpace } from './whiteSpace';
export { UriFormatError, UriReference } from './UriReference';
export type { UriComponent } from './UriReference';
