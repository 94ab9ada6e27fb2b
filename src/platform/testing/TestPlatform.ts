/*
 * Builds one set of fakes and returns it in two forms, bundled as a `Platform` and singly for the
 * test, both holding the same instances.
 */
import type { Platform } from '../ports';
import { TestConnectivity } from './TestConnectivity';
import { TestIncomingLinks } from './TestIncomingLinks';
import { TestLauncher } from './TestLauncher';
import { TestNotices } from './TestNotices';
import { TestProcessExit } from './TestProcessExit';
import { TestResolver } from './TestResolver';
import { TestWebView, testWebViews } from './TestWebView';

/** A platform made of fakes, with each fake at hand for the test to drive. */
export function createTestPlatform() {
  // The registry is one object shared by the module, so handles from earlier tests are dropped
  // here. Call this before rendering: a view already mounted would vanish from `webViews`.
  testWebViews.reset();
  const connectivity = new TestConnectivity();
  const resolver = new TestResolver();
  const launcher = new TestLauncher();
  const links = new TestIncomingLinks();
  const processExit = new TestProcessExit();
  const notices = new TestNotices();
  const platform: Platform = {
    WebView: TestWebView,
    connectivity,
    resolver,
    launcher,
    links,
    processExit,
    notices,
  };
  return {
    platform,
    connectivity,
    resolver,
    launcher,
    links,
    processExit,
    notices,
    webViews: testWebViews,
  };
}
