import type { NetInfoState } from '@react-native-community/netinfo';

import type { ConnectionKind, ConnectivitySource } from '../ports';

// NetInfo's native module exists only in the app; this stand-in keeps the
// listeners so a test can play the states the device would report.
jest.mock('@react-native-community/netinfo', () => {
  const listeners = new Set<(state: unknown) => void>();
  return {
    configure: jest.fn(),
    addEventListener: jest.fn((listener: (state: unknown) => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    }),
    report: (state: unknown) => listeners.forEach(l => l(state)),
    listenerCount: () => listeners.size,
  };
});

interface NetInfoStandIn {
  configure: jest.Mock;
  addEventListener: jest.Mock;
  report(state: NetInfoState): void;
  listenerCount(): number;
}

let netInfo: NetInfoStandIn;
let connectivity: ConnectivitySource;
let connectionKinds: (state: NetInfoState) => ConnectionKind[];

// Each test starts from a freshly loaded adapter, as the app does.
beforeEach(() => {
  jest.resetModules();
  netInfo = require('@react-native-community/netinfo');
  ({ connectivity, connectionKinds } = require('../connectivity'));
});

const state = (type: string, isConnected: boolean | null = true) =>
  ({ type, isConnected } as NetInfoState);

describe('connectionKinds', () => {
  // Only a plain false overrides a known type: wifi with false reads as none, but cellular with
  // null is still mobile. Types with no kind of their own, such as satellite, read as none even
  // when connected.
  it.each([
    ['cellular', true, 'mobile'],
    ['wifi', true, 'wifi'],
    ['bluetooth', true, 'bluetooth'],
    ['ethernet', true, 'ethernet'],
    ['vpn', true, 'vpn'],
    ['other', true, 'other'],
    ['wimax', true, 'none'],
    ['unknown', null, 'none'],
    ['none', false, 'none'],
    ['satellite', true, 'none'],
    ['wifi', false, 'none'],
    ['cellular', null, 'mobile'],
  ])('reads %s with isConnected %s as %s', (type, isConnected, kind) => {
    expect(connectionKinds(state(type, isConnected))).toEqual([kind]);
  });
});

describe('connectivity', () => {
  it('turns NetInfo’s own reachability requests off before listening', () => {
    connectivity.subscribe(() => {});
    connectivity.subscribe(() => {});
    // Two subscriptions, one configuration: the set-up must not run again for each subscriber.
    expect(netInfo.configure).toHaveBeenCalledTimes(1);
    const [configuration] = netInfo.configure.mock.calls[0];
    expect(configuration.reachabilityShouldRun()).toBe(false);
    // Jest numbers calls across all mocks, so these two numbers can be compared directly.
    expect(netInfo.configure.mock.invocationCallOrder[0]).toBeLessThan(
      netInfo.addEventListener.mock.invocationCallOrder[0],
    );
  });

  it('never delivers an event equal to the one before', () => {
    const events: (readonly ConnectionKind[])[] = [];
    connectivity.subscribe(kinds => events.push(kinds));
    for (const type of ['wifi', 'wifi', 'cellular', 'unknown', 'none']) {
      netInfo.report(state(type));
    }
    netInfo.report(state('wifi', false));
    netInfo.report(state('wifi'));
    // Seven reports give four events. The second wifi is a repeat, and unknown, none and
    // disconnected wifi all read as none, so only the first of those three gets through.
    expect(events).toEqual([['wifi'], ['mobile'], ['none'], ['wifi']]);
  });

  it('compares each subscription with its own last event', () => {
    const first: (readonly ConnectionKind[])[] = [];
    connectivity.subscribe(kinds => first.push(kinds));
    netInfo.report(state('wifi'));
    const second: (readonly ConnectionKind[])[] = [];
    connectivity.subscribe(kinds => second.push(kinds));
    // A repeat for the first subscriber but the first event for the second. One shared last event
    // would leave `second` empty.
    netInfo.report(state('wifi'));
    expect(first).toEqual([['wifi']]);
    expect(second).toEqual([['wifi']]);
  });

  it('stops listening when cancelled', () => {
    const listener = jest.fn();
    const subscription = connectivity.subscribe(listener);
    subscription.cancel();
    netInfo.report(state('wifi'));
    expect(listener).not.toHaveBeenCalled();
    // Cancelling must remove the listener from NetInfo too, not just silence it.
    expect(netInfo.listenerCount()).toBe(0);
  });
});
