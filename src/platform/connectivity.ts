import type {
  NetInfoState,
  NetInfoStateType,
} from '@react-native-community/netinfo';

import type { ConnectionKind, ConnectivitySource } from './ports';

type NetInfo = typeof import('@react-native-community/netinfo');

const kinds: Partial<Record<`${NetInfoStateType}`, ConnectionKind>> = {
  cellular: 'mobile',
  wifi: 'wifi',
  bluetooth: 'bluetooth',
  ethernet: 'ethernet',
  vpn: 'vpn',
  other: 'other',
};

/** The connections a NetInfo state reports; NetInfo names one at a time. */
export function connectionKinds(state: NetInfoState): ConnectionKind[] {
  if (state.isConnected === false) {
    return ['none'];
  }
  return [kinds[state.type] ?? 'none'];
}

function sameKinds(
  a: readonly ConnectionKind[] | undefined,
  b: readonly ConnectionKind[],
): boolean {
  return a?.length === b.length && a.every((kind, i) => kind === b[i]);
}

let netInfo: NetInfo | undefined;

// NetInfo's own reachability check fetches a Google address; the app's only
// reachability traffic is its name look-up of the service domain. The
// library's native module is missing under Jest, so it loads on first use.
function configuredNetInfo(): NetInfo {
  if (netInfo === undefined) {
    netInfo = require('@react-native-community/netinfo') as NetInfo;
    netInfo.configure({ reachabilityShouldRun: () => false });
  }
  return netInfo;
}

/** Connectivity events from NetInfo, each subscription without repeats. */
export const connectivity: ConnectivitySource = {
  subscribe(listener) {
    let last: readonly ConnectionKind[] | undefined;
    const unsubscribe = configuredNetInfo().addEventListener(state => {
      const next = connectionKinds(state);
      if (!sameKinds(last, next)) {
        last = next;
        listener(next);
      }
    });
    return { cancel: unsubscribe };
  },
};
