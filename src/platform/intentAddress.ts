// Android app links, "intent://host/path#Intent;scheme=app;…;end", read the
// way browsers read them. Only two things are taken from them: the address
// the intent points at and its web fallback. A component, selector, package
// or action the page names is ignored, so an intent can reach nothing that
// a plain link to its target could not.

export interface IntentAddress {
  /** The intent's own address: its scheme, then the text after "intent:". */
  target?: string;
  /** An http(s) address to open when no app takes the target. */
  fallback?: string;
}

const FIELDS_START = '#Intent;';

/** Undefined for addresses that are not intents; {} for unusable intents. */
export function parseIntentAddress(address: string): IntentAddress | undefined {
  if (!/^intent:/i.test(address)) {
    return undefined;
  }
  const hash = address.lastIndexOf('#');
  if (hash === -1 || !address.startsWith(FIELDS_START, hash)) {
    return {};
  }
  const fields = address.slice(hash + FIELDS_START.length).split(';');
  // Android reads fields up to one that starts with "end" and rejects the
  // whole address without it. Fields after "SEL" describe the selector.
  const end = fields.findIndex(field => field.startsWith('end'));
  if (end === -1) {
    return {};
  }
  const selector = fields.findIndex(field => field.startsWith('SEL'));
  const own = fields.slice(0, selector === -1 ? end : Math.min(selector, end));

  let scheme: string | undefined;
  let fallback: string | undefined;
  for (const field of own) {
    const eq = field.indexOf('=');
    const value = eq === -1 ? undefined : decode(field.slice(eq + 1));
    if (field.startsWith('scheme=')) {
      scheme = value;
    } else if (field.startsWith('S.') && eq !== -1) {
      if (decode(field.slice(2, eq)) === 'browser_fallback_url') {
        fallback = value;
      }
    }
  }

  const intent: IntentAddress = {};
  if (scheme !== undefined && /^[a-zA-Z][a-zA-Z0-9+.-]*$/.test(scheme)) {
    intent.target = `${scheme}:${address.slice('intent:'.length, hash)}`;
  }
  if (fallback !== undefined && /^https?:/i.test(fallback)) {
    intent.fallback = fallback;
  }
  return intent;
}

function decode(text: string): string | undefined {
  try {
    return decodeURIComponent(text);
  } catch {
    return undefined;
  }
}
