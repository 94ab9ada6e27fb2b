import type {
  ConnectivitySource,
  IncomingLinks,
  NameResolver,
  Notices,
  Platform,
  ProcessExit,
} from '../src/platform/ports';
import { TestLauncher } from '../src/platform/testing/TestLauncher';
import { pressBack } from './reactNative';
import { standInWebView } from './StandInWebView';
import type { StandInBehaviour } from './StandInWebView';

// The shell takes an answer to its look-up of the service domain for a
// reachable service. 192.0.2.1 is an address kept for documentation.
const reachable: NameResolver = { resolve: async () => ['192.0.2.1'] };
const unreachable: NameResolver = {
  resolve: () => Promise.reject(new Error('The gallery has no network.')),
};

// The connection never changes while a gallery page is open.
const steadyConnection: ConnectivitySource = {
  subscribe: () => ({ cancel() {} }),
};

// Nothing opens the gallery's app with a link.
const noLinks: IncomingLinks = {
  subscribe: () => ({ cancel() {} }),
};

// No screen the gallery shows has a download or a link to tell about.
const noNotices: Notices = { show() {} };

// "Exit" ends the app; here it starts again.
const restart: ProcessExit = { exit: () => window.location.reload() };

function platform(resolver: NameResolver, page: StandInBehaviour): Platform {
  return {
    WebView: standInWebView(page),
    connectivity: steadyConnection,
    resolver,
    launcher: new TestLauncher(),
    links: noLinks,
    processExit: restart,
    notices: noNotices,
  };
}

/** The device behind each screen state the gallery shows. */
export const screenPlatforms: Record<string, () => Platform> = {
  offline: () => platform(unreachable, { finishesLoading: false }),
  loading: () => platform(reachable, { finishesLoading: false }),
  // Back on the first page asks before the app ends.
  exit: () =>
    platform(reachable, { finishesLoading: true, onLoaded: pressBack }),
};
