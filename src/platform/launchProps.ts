import type { Metrics } from 'react-native-safe-area-context';

import type { Launch } from './ports';

/**
 * What the activity hands the app's root as its first properties (its launch
 * options), so that nothing the first page needs costs a round trip.
 */
export interface LaunchProps {
  launchLink?: unknown;
  restoredPage?: unknown;
  /** The window's frame and insets, as the safe area starts from them. */
  windowMetrics?: unknown;
}

const text = (value: unknown) => (typeof value === 'string' ? value : null);

export function launchOf({ launchLink, restoredPage }: LaunchProps): Launch {
  return { link: text(launchLink), restoredPage: text(restoredPage) };
}

/** The window's metrics, or undefined where the activity could not tell them. */
export function windowMetricsOf({
  windowMetrics,
}: LaunchProps): Metrics | undefined {
  if (typeof windowMetrics !== 'object' || windowMetrics === null) {
    return undefined;
  }
  const { frame, insets } = windowMetrics as Partial<Metrics>;
  return hasNumbers(frame, ['x', 'y', 'width', 'height']) &&
    hasNumbers(insets, ['top', 'right', 'bottom', 'left'])
    ? { frame, insets }
    : undefined;
}

function hasNumbers<K extends string>(
  value: unknown,
  keys: readonly K[],
): value is Record<K, number> {
  return (
    typeof value === 'object' &&
    value !== null &&
    keys.every(key => typeof (value as Record<K, unknown>)[key] === 'number')
  );
}
