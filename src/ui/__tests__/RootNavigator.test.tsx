import React, { createRef } from 'react';
import { BackHandler, DeviceEventEmitter, Text } from 'react-native';

import { RootNavigator } from '../RootNavigator';
import type { RootNavigatorHandle } from '../RootNavigator';
import { act, render, screen } from '../testing/render';

const navigatorKey = createRef<RootNavigatorHandle>();

const pressBack = () => DeviceEventEmitter.emit('hardwareBackPress');
const navigator = () => navigatorKey.current!;

beforeEach(() =>
  render(
    <RootNavigator ref={navigatorKey}>
      <Text>Home</Text>
    </RootNavigator>,
  ),
);

describe('the root navigator on a back action', () => {
  it('closes the newest dialog without an answer, also one not drawn yet, and tells the guard it was handled', async () => {
    const guard = jest.fn();
    navigator().guardBackAction(guard);
    const answers: unknown[] = [];
    await act(async () => {
      navigator()
        .showDialog(() => <Text>First</Text>)
        .then(a => answers.push(['first', a]));
    });
    await act(async () => {
      navigator()
        .showDialog(() => <Text>Second</Text>)
        .then(a => answers.push(['second', a]));
      pressBack();
    });
    expect(answers).toEqual([['second', undefined]]);
    expect(screen.queryByText('Second')).toBeNull();
    expect(screen.getByText('First')).toBeTruthy();
    expect(guard.mock.calls).toEqual([[true]]);
  });

  it('hands it to the newest guard, and to the system once no guard is left', async () => {
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockReturnValue();
    const older = jest.fn();
    const newer = jest.fn();
    const olderGuard = navigator().guardBackAction(older);
    const newerGuard = navigator().guardBackAction(newer);
    pressBack();
    newerGuard.cancel();
    pressBack();
    olderGuard.cancel();
    pressBack();
    expect(newer.mock.calls).toEqual([[false]]);
    expect(older.mock.calls).toEqual([[false]]);
    expect(exitApp).toHaveBeenCalledTimes(1);
  });
});
