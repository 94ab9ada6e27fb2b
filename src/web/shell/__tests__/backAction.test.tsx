import { BackHandler, DeviceEventEmitter } from 'react-native';

import { act, fireEvent, screen } from '../../../ui/testing/render';
import { renderShell, showsOfflineScreen, startAddress } from './renderShell';

const pressBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));
const exitQuestion = 'Do you really want to exit?';
const showsExitDialog = () => screen.queryByText(exitQuestion) !== null;
const openExitDialogs = () => screen.queryAllByText(exitQuestion).length;

async function shellWithHistory(...pages: string[]) {
  const shell = await renderShell();
  await shell.resolver.answer(['192.0.2.1']);
  await shell.webView.created();
  for (const page of pages) {
    await shell.webView.visit(page);
  }
  return shell;
}

describe('the back action on the page view', () => {
  it('walks back through two pages, then asks before exiting', async () => {
    const shell = await shellWithHistory(
      'https://shop.example.org/',
      'https://shop.example.org/a',
      'https://shop.example.org/b',
    );
    await pressBack();
    expect(shell.webView.controller.currentUrl()).toBe(
      'https://shop.example.org/a',
    );
    await pressBack();
    expect(shell.webView.controller.currentUrl()).toBe(
      'https://shop.example.org/',
    );
    expect(showsExitDialog()).toBe(false);
    await pressBack();
    expect(showsExitDialog()).toBe(true);
    expect(screen.getByText('Exit App')).toBeTruthy();
  });

  it('opens the dialog at once before any web view has reported itself', async () => {
    const shell = await renderShell();
    await pressBack();
    expect(showsExitDialog()).toBe(true);
    expect(shell.webView.controller.currentUrl()).toBeUndefined();
  });

  it('ends the process with status 0, once, on "Exit"', async () => {
    const shell = await shellWithHistory('https://shop.example.org/');
    await pressBack();
    await fireEvent.press(screen.getByText('Exit'));
    expect(shell.processExit.statuses).toEqual([0]);
    expect(showsExitDialog()).toBe(false);
  });

  it.each([
    ['"Cancel"', () => fireEvent.press(screen.getByText('Cancel'))],
    [
      'a tap outside the dialog',
      () => fireEvent.press(screen.getByLabelText('Close modal')),
    ],
    ['the back action', pressBack],
  ])(
    'leaves the app running on the same page after %s',
    async (_case, dismiss) => {
      const shell = await shellWithHistory('https://shop.example.org/');
      await pressBack();
      await dismiss();
      expect(showsExitDialog()).toBe(false);
      expect(shell.processExit.statuses).toEqual([]);
      expect(shell.webView.controller.currentUrl()).toBe(
        'https://shop.example.org/',
      );
    },
  );

  it('does not end the process when the answer comes after the shell was removed', async () => {
    const shell = await shellWithHistory('https://shop.example.org/');
    await pressBack();
    await shell.removeShell();
    await fireEvent.press(screen.getByText('Exit'));
    expect(shell.processExit.statuses).toEqual([]);
  });
});

describe('the back action in a window a page opened', () => {
  it('walks back in the window, then closes it, then goes on in the page', async () => {
    const shell = await shellWithHistory(
      'https://shop.example.org/',
      'https://shop.example.org/pay',
    );
    await shell.webView.openWindow();
    await shell.webView.visit('https://shop.example.org/sign-in');
    await shell.webView.visit('https://shop.example.org/sign-in/code');
    const { controller } = shell.webView;

    await pressBack();
    expect(controller.currentUrl()).toBe('https://shop.example.org/sign-in');
    expect(controller.windowCount).toBe(1);
    await pressBack();
    expect(controller.windowCount).toBe(0);
    expect(controller.currentUrl()).toBe('https://shop.example.org/pay');
    expect(showsExitDialog()).toBe(false);
    await pressBack();
    expect(controller.currentUrl()).toBe('https://shop.example.org/');
    await pressBack();
    expect(showsExitDialog()).toBe(true);
  });

  it('closes a window on the first page, or one still empty, never asking to exit', async () => {
    const shell = await shellWithHistory('https://shop.example.org/');
    await shell.webView.openWindow();
    await shell.webView.openWindow();
    await shell.webView.visit('https://shop.example.org/sign-in');
    await pressBack();
    await pressBack();
    expect(shell.webView.controller.windowCount).toBe(0);
    expect(showsExitDialog()).toBe(false);
    expect(shell.webView.controller.currentUrl()).toBe(
      'https://shop.example.org/',
    );
  });

  it('goes on in the page once the window closed itself', async () => {
    const shell = await shellWithHistory(
      'https://shop.example.org/',
      'https://shop.example.org/pay',
    );
    await shell.webView.openWindow();
    await shell.webView.visit('https://shop.example.org/sign-in');
    await shell.webView.closeWindow();
    await pressBack();
    expect(shell.webView.controller.currentUrl()).toBe(
      'https://shop.example.org/',
    );
  });
});

describe('the back action on the offline screen', () => {
  it('is left to the system, which leaves the app without a dialog', async () => {
    const exitApp = jest.spyOn(BackHandler, 'exitApp');
    const shell = await renderShell();
    await shell.resolver.fail();
    expect(showsOfflineScreen()).toBe(true);
    await pressBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(showsExitDialog()).toBe(false);
  });

  it('is guarded again once the page view returns, where a discarded history opens the dialog', async () => {
    const shell = await shellWithHistory(
      'https://shop.example.org/',
      'https://shop.example.org/a',
    );
    await shell.connectivity.emit(['none']);
    await shell.connectivity.emit(['wifi']);
    await shell.resolver.answer(['192.0.2.1']);
    expect(showsOfflineScreen()).toBe(false);
    await pressBack();
    expect(showsExitDialog()).toBe(true);
  });
});

describe('the back action while the exit dialog is open', () => {
  // The page view goes under the open dialog and comes back with a new web
  // view: the dialog must still take the next back action.
  async function dialogOverReturnedPageView() {
    const shell = await shellWithHistory('https://shop.example.org/');
    await pressBack();
    expect(openExitDialogs()).toBe(1);
    await shell.connectivity.emit(['none']);
    expect(showsOfflineScreen()).toBe(true);
    await shell.connectivity.emit(['wifi']);
    await shell.resolver.answer(['192.0.2.1']);
    expect(showsOfflineScreen()).toBe(false);
    expect(openExitDialogs()).toBe(1);
    await shell.webView.created();
    return shell;
  }

  it('closes it, once the page view went and came back, and opens no second one', async () => {
    const shell = await dialogOverReturnedPageView();
    await shell.webView.visit(startAddress);
    await pressBack();
    expect(openExitDialogs()).toBe(0);
    expect(shell.processExit.statuses).toEqual([]);
  });

  it('closes it without going back, when the returned page has history', async () => {
    const shell = await dialogOverReturnedPageView();
    await shell.webView.visit(startAddress);
    await shell.webView.visit('https://shop.example.org/a');
    await pressBack();
    expect(openExitDialogs()).toBe(0);
    expect(shell.webView.controller.currentUrl()).toBe(
      'https://shop.example.org/a',
    );
    await pressBack();
    expect(shell.webView.controller.currentUrl()).toBe(startAddress);
    expect(openExitDialogs()).toBe(0);
  });

  it.each([
    ['"Exit" ends the process', 'Exit', [0]],
    ['"Cancel" leaves it running', 'Cancel', []],
  ])(
    'answered on the offline screen that replaced its page view: %s',
    async (_case, label, statuses) => {
      const shell = await shellWithHistory('https://shop.example.org/');
      await pressBack();
      await shell.connectivity.emit(['none']);
      expect(showsOfflineScreen()).toBe(true);
      await fireEvent.press(screen.getByText(label));
      expect(shell.processExit.statuses).toEqual(statuses);
      expect(openExitDialogs()).toBe(0);
    },
  );

  it('is one dialog for back actions pressed before it shows', async () => {
    const shell = await shellWithHistory('https://shop.example.org/');
    await act(async () => {
      DeviceEventEmitter.emit('hardwareBackPress');
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    expect(openExitDialogs()).toBe(1);
    expect(shell.processExit.statuses).toEqual([]);
  });
});
