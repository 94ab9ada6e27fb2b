/*
 * Tries out the fake web view and the fake resolver by themselves. A rendered TestWebView appears
 * in the shared testWebViews registry, where a test picks it up as `current`, plays visits,
 * windows and pulls on it, and reads the outcome through its controller. The registry outlives a
 * single test and so is reset before each one. The resolver is driven by hand as well: a look-up
 * stays open until the test answers it or lets it fail.
 */
import React from 'react';
import { render } from '@testing-library/react-native';

import type { WebViewProps } from '../ports';
import { TestResolver } from '../testing/TestResolver';
import { testWebViews, TestWebView } from '../testing/TestWebView';
import { PullToRefresh } from '../webview/PullToRefresh';

// The shell's tests trust these fakes for history and for what a discarded
// view does; a fake that got either wrong would let a broken shell pass.

function props(): WebViewProps {
  return {
    userAgent: 'agent',
    initialUrl: 'https://start.test/',
    allowedHosts: ['start.test'],
    pullToRefresh: new PullToRefresh(() => {}),
    onWebViewCreated: jest.fn(),
    onLoadStarted: jest.fn(),
    onLoadStopped: jest.fn(),
    onLoadError: jest.fn(),
    onHttpError: jest.fn(),
    decideNavigation: jest.fn(async () => 'allow' as const),
    handleDownload: jest.fn(async () => 'none' as const),
    onDownloadEnded: jest.fn(),
    handlePermissionRequest: jest.fn(async ({ resources }) => ({
      action: 'grant' as const,
      resources,
    })),
    handleHttpAuthRequest: jest.fn(async () => ({ action: 'cancel' as const })),
  };
}

beforeEach(() => testWebViews.reset());

describe('TestWebView', () => {
  it('walks back through visited pages and drops the pages ahead', async () => {
    await render(<TestWebView {...props()} />);
    const view = testWebViews.current!;
    const { controller } = view;
    for (const url of [
      'https://a.test/',
      'https://b.test/',
      'https://c.test/',
    ]) {
      await view.visit(url);
    }
    await controller.goBack();
    await controller.goBack();
    expect(controller.currentUrl()).toBe('https://a.test/');
    expect(await controller.canGoBack()).toBe(false);
    // Already on the first page, so one more step back must change nothing instead of leaving the
    // history.
    await controller.goBack();
    expect(controller.currentUrl()).toBe('https://a.test/');

    // The view stands on a with b and c ahead of it. Visiting d replaces both, which leaves a and
    // d and makes going back possible again.
    await view.visit('https://d.test/');
    expect(controller.history).toEqual(['https://a.test/', 'https://d.test/']);
    expect(await controller.canGoBack()).toBe(true);
  });

  it("keeps a window's history over the page's, and closes back to the page, never past it", async () => {
    await render(<TestWebView {...props()} />);
    const view = testWebViews.current!;
    const { controller } = view;
    await view.visit('https://a.test/');
    await view.visit('https://b.test/');
    await view.openWindow();
    expect(await controller.hasOpenWindow()).toBe(true);
    expect(controller.currentUrl()).toBeUndefined();
    // Two pages lie beneath, but the window counts only its own history, which is still empty.
    expect(await controller.canGoBack()).toBe(false);
    await view.visit('https://w.test/');
    await view.visit('https://w.test/2');
    // The window holds two pages, so this step reaches its first one. canGoBack is then false,
    // although the page below could still go back from b to a.
    await controller.goBack();
    expect(controller.currentUrl()).toBe('https://w.test/');
    expect(await controller.canGoBack()).toBe(false);

    await controller.closeWindow();
    expect(await controller.hasOpenWindow()).toBe(false);
    expect(controller.history).toEqual(['https://a.test/', 'https://b.test/']);
    expect(controller.currentUrl()).toBe('https://b.test/');
    // No window is open by now. Closing again, from the page's side and then through the
    // controller, must leave b in place.
    await view.closeWindow();
    await controller.closeWindow();
    expect(controller.currentUrl()).toBe('https://b.test/');
  });

  it('once unmounted, answers as a dead view and refuses to send events', async () => {
    const screen = await render(<TestWebView {...props()} />);
    const view = testWebViews.current!;
    await view.visit('https://a.test/');
    await view.visit('https://b.test/');
    // Brings the count to 1 while the view is alive; finding 1 at the end shows that the reload
    // after unmounting was not counted.
    await view.controller.reload();
    await screen.unmount();

    const { controller } = view;
    expect(testWebViews.current).toBeUndefined();
    // `all` keeps discarded views so a test can still examine them, while `current` lets go at
    // once.
    expect(testWebViews.all).toEqual([view]);
    expect(controller.currentUrl()).toBeUndefined();
    expect(await controller.canGoBack()).toBe(false);
    await controller.reload();
    await controller.loadUrl('https://c.test/');
    await controller.goBack();
    expect(await controller.hasOpenWindow()).toBe(false);
    expect(controller.reloads).toBe(1);
    expect(controller.loads).toEqual([]);
    // Controller calls on a dead view are ignored, but an event from one is a mistake in the test
    // itself and therefore throws.
    expect(() => view.stopped('https://b.test/')).toThrow(/discarded/);
  });

  it('keeps the refresh indicator until the shell ends it', async () => {
    const viewProps = props();
    await render(<TestWebView {...viewProps} />);
    const view = testWebViews.current!;
    await view.pull();
    expect(view.refreshing).toBe(true);
    viewProps.pullToRefresh.endRefreshing();
    expect(view.refreshing).toBe(false);
  });
});

describe('TestResolver', () => {
  it('settles look-ups in the order the test chooses', async () => {
    const resolver = new TestResolver();
    // allSettled lists the outcomes in the order of asking, whatever order they settle in, and
    // keeps the planned rejection from ending the wait.
    const outcomes = Promise.allSettled([
      resolver.resolve('one.test', 3000),
      resolver.resolve('two.test', 3000),
    ]);
    // Index 1 settles two.test first. That leaves one.test as the only open look-up, which is the
    // one fail then rejects.
    await resolver.answer(['192.0.2.2'], 1);
    await resolver.fail();
    expect(await outcomes).toEqual([
      { status: 'rejected', reason: expect.any(Error) },
      { status: 'fulfilled', value: ['192.0.2.2'] },
    ]);
    expect(() => resolver.fail()).toThrow(/no unsettled/);
    expect(resolver.calls.map(c => [c.host, c.timeoutMs])).toEqual([
      ['one.test', 3000],
      ['two.test', 3000],
    ]);
  });
});
