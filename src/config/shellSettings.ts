// Imported from their own files, not the folders' indexes: see startAddress.
import type { UriReference } from './UriReference';
import { serviceDomain } from './serviceDomain';
import { trimWhiteSpace } from './whiteSpace';
import { allowedHostProblem } from './allowedHostEntry';
import { ConfigurationError } from './ConfigurationError';
import { readStartUri } from './startAddress';

// A default comes from the service domain, which is where to correct it.
const defaultBaseUrlLabel =
  'BASE_URL (not set: "https://" and the service domain, serviceDomain in app.json)';
const defaultHostsLabel =
  'ALLOWED_HOSTS (not set: the service domain, serviceDomain in app.json)';

export interface ShellSettings {
  startUri: UriReference;
  allowedHosts: string[];
}

/**
 * Derives the shell's start address and allowed hosts from the
 * configuration, or throws a `ConfigurationError` with every problem that
 * would leave the app silently broken. `domain` is the service domain the
 * defaults come from: the app's own, unless a check is made for another.
 */
export function shellSettings(
  lookup: (key: string) => string | undefined,
  domain: string = serviceDomain,
): ShellSettings {
  const baseUrl = lookup('BASE_URL');
  const hosts = lookup('ALLOWED_HOSTS');
  const start = readStartUri(
    baseUrl ?? `https://${domain}`,
    lookup('START_PATH') ?? '/',
    baseUrl === undefined ? defaultBaseUrlLabel : 'BASE_URL',
  );
  const allowedHosts = (hosts ?? domain).split(',').map(trimWhiteSpace);
  const problems = allowedHosts.flatMap(
    entry =>
      allowedHostProblem(
        entry,
        hosts === undefined ? defaultHostsLabel : 'ALLOWED_HOSTS',
      ) ?? [],
  );
  if ('problem' in start) {
    throw new ConfigurationError([start.problem, ...problems]);
  }
  if (problems.length > 0) {
    throw new ConfigurationError(problems);
  }
  return { startUri: start.uri, allowedHosts };
}
