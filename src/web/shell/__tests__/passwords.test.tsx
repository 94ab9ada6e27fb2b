/*
 * Follows a server's request for a password from the fake web view, through the sign-in dialog, to
 * the decision that goes back. The tests start from `shellOnPage` and make the request with
 * `askForPassword`; its `decision` stays pending while the dialog is open. A test therefore types,
 * dismisses the dialog or takes the page away first, and awaits the decision after that, or it
 * would wait forever. A request must be settled however its dialog ends, also when the web view or
 * the whole shell goes.
 */
import { DeviceEventEmitter, StyleSheet } from 'react-native';

import type { HttpAuthRequest } from '../../../platform/ports';
import { act, fireEvent, screen } from '../../../ui/testing/render';
import { renderShell, showsOfflineScreen } from './renderShell';

/**
 * The host is a subdomain of the allowed `example.org`, so the request may open a dialog. Tests
 * spread this object and change the one field they are about.
 */
const intranet: HttpAuthRequest = {
  host: 'intranet.example.org',
  realm: 'Staff only',
  isRetry: false,
};

async function shellOnPage() {
  const shell = await renderShell(['example.org']);
  await shell.resolver.answer(['192.0.2.1']);
  await shell.webView.created();
  return shell;
}

/**
 * `queryByText` gives null where `getByText` would throw, which is what lets this report a closed
 * dialog.
 */
const showsDialog = () =>
  screen.queryByText('Sign in', { exact: true }) !== null;

async function signIn(username: string, password: string) {
  await fireEvent.changeText(screen.getByLabelText('User name'), username);
  await fireEvent.changeText(screen.getByLabelText('Password'), password);
  // The text can match more than once while the dialog is open; the last match is the one that
  // submits.
  await fireEvent.press(screen.getAllByText('Sign in').at(-1)!);
}

describe('a server that asks for a password', () => {
  it('is answered with what the user types in a dialog that names its host and realm', async () => {
    const shell = await shellOnPage();
    // The decision comes wrapped in an object because a promise returned by itself would be
    // awaited along with the call, and the test would hang before anything was typed.
    const { decision } = await shell.webView.askForPassword(intranet);
    expect(
      screen.getByText(
        'intranet.example.org asks for a user name and password.',
      ),
    ).toBeTruthy();
    expect(screen.getByText('The server says: “Staff only”')).toBeTruthy();
    expect(screen.queryByText(/not accepted/)).toBeNull();
    // Typed out of sight, and never offered as a suggestion.
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);

    await signIn('ann', 's3cret');
    expect(await decision).toEqual({
      action: 'proceed',
      username: 'ann',
      password: 's3cret',
    });
    expect(showsDialog()).toBe(false);
  });

  it('of another host is cancelled without a dialog', async () => {
    const shell = await shellOnPage();
    // The name begins like the allowed host but ends in another domain, so the request is turned
    // down without asking the user.
    const { decision } = await shell.webView.askForPassword({
      ...intranet,
      host: 'example.org.elsewhere.test',
    });
    expect(showsDialog()).toBe(false);
    expect(await decision).toEqual({ action: 'cancel' });
  });

  it('that refused the last answer is asked again, saying so', async () => {
    const shell = await shellOnPage();
    // `isRetry` is the only change from the first test's request, where this line must not appear.
    await shell.webView.askForPassword({ ...intranet, isRetry: true });
    expect(
      screen.getByText(
        'The user name or password was not accepted. Try again.',
      ),
    ).toBeTruthy();
  });

  it('keeps its dialog above the keyboard', async () => {
    const shell = await shellOnPage();
    await shell.webView.askForPassword(intranet);
    // A function, so that the style is read afresh after each keyboard event; `flatten` merges
    // nested styles into one object whose margin can be compared.
    const surface = () =>
      StyleSheet.flatten(screen.getByTestId('modal-surface').props.style);
    // React Native's report: the keyboard's height above the navigation bar.
    await act(() =>
      DeviceEventEmitter.emit('keyboardDidShow', {
        endCoordinates: { height: 300, screenX: 0, screenY: 500, width: 360 },
      }),
    );
    // Centred in what is left: the box and a margin as tall as the keyboard.
    expect(surface().marginBottom).toBe(300);
    await act(() =>
      DeviceEventEmitter.emit('keyboardDidHide', {
        endCoordinates: { height: 0, screenX: 0, screenY: 800, width: 360 },
      }),
    );
    // A margin left behind would keep the dialog off centre after the keyboard has gone.
    expect(surface().marginBottom).toBe(0);
  });

  // The ways to dismiss are functions because the table is built before any dialog exists; the
  // lookups have to wait until one is open.
  it.each([
    ['"Cancel"', () => fireEvent.press(screen.getByText('Cancel'))],
    [
      'a tap outside the dialog',
      () => fireEvent.press(screen.getByLabelText('Close modal')),
    ],
    [
      'the back action',
      () => act(() => DeviceEventEmitter.emit('hardwareBackPress')),
    ],
  ])('is cancelled by %s, leaving the page as it was', async (_, dismiss) => {
    const shell = await shellOnPage();
    const { decision } = await shell.webView.askForPassword(intranet);
    await dismiss();
    expect(await decision).toEqual({ action: 'cancel' });
    expect(showsDialog()).toBe(false);
    // The page stays until the web view reports the server's refusal.
    expect(showsOfflineScreen()).toBe(false);
  });

  it('gets one dialog at a time, in the order the requests came', async () => {
    const shell = await shellOnPage();
    const first = await shell.webView.askForPassword(intranet);
    const second = await shell.webView.askForPassword({
      ...intranet,
      host: 'files.example.org',
    });
    // Both requests are pending by now, so a single password field shows that the second is
    // waiting its turn.
    expect(screen.getAllByLabelText('Password')).toHaveLength(1);
    expect(screen.queryByText(/^files\.example\.org/)).toBeNull();
    await signIn('ann', 'one');
    expect(await first.decision).toMatchObject({ password: 'one' });

    // The next dialog opens only after the first has been answered; the empty `act` lets that
    // pending work finish before the screen is read.
    await act(async () => {});
    expect(screen.getByText(/^files\.example\.org/)).toBeTruthy();
    await signIn('ann', 'two');
    expect(await second.decision).toMatchObject({ password: 'two' });
  });

  it('goes unanswered with its web view: the dialog closes, and one waiting never opens', async () => {
    const shell = await shellOnPage();
    const open = await shell.webView.askForPassword(intranet);
    const waiting = await shell.webView.askForPassword(intranet);
    // Losing the network replaces the web view with the offline screen. The request on screen and
    // the one in the queue must both be cancelled, and closing the first dialog must not bring up
    // the second.
    await shell.connectivity.emit(['none']);
    expect(showsOfflineScreen()).toBe(true);
    expect(await open.decision).toEqual({ action: 'cancel' });
    expect(await waiting.decision).toEqual({ action: 'cancel' });
    expect(showsDialog()).toBe(false);
  });

  it('goes unanswered with the shell', async () => {
    const shell = await shellOnPage();
    const { decision } = await shell.webView.askForPassword(intranet);
    // Only the shell leaves the tree; the navigator stays mounted. A dialog shown there would
    // remain open, and its decision pending, unless the shell's removal ended both.
    await shell.removeShell();
    expect(await decision).toEqual({ action: 'cancel' });
    expect(showsDialog()).toBe(false);
  });
});
