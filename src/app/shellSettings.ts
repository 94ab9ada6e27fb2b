import {
  serviceDomain,
  trimWhiteSpace,
  UriFormatError,
  UriReference,
} from '../config';

export interface ShellSettings {
  startUri: UriReference;
  allowedHosts: string[];
}

/** Derives the shell's start address and allowed hosts from the configuration. */
export function shellSettings(
  lookup: (key: string) => string | undefined,
): ShellSettings {
  const baseUrl = lookup('BASE_URL') ?? `https://${serviceDomain}`;
  const startPath = lookup('START_PATH') ?? '/';
  const startText = baseUrl + startPath;
  const startUri = parseStartUri(startText);
  const allowedHosts = (lookup('ALLOWED_HOSTS') ?? serviceDomain)
    .split(',')
    .map(trimWhiteSpace);
  return { startUri, allowedHosts };
}

function parseStartUri(text: string): UriReference {
  try {
    return UriReference.parse(text);
  } catch (error) {
    if (error instanceof UriFormatError) {
      error.message = `BASE_URL followed by START_PATH gives "${text}", which is not a URI reference: ${error.reason}`;
    }
    throw error;
  }
}
