import React, { Profiler } from 'react';
import type { ComponentType } from 'react';
import { AppRegistry } from 'react-native';

import {
  ConfigurationError,
  EnvConfig,
  EnvFileEmpty,
  EnvFileMissing,
} from '../config';
import { startApp } from '../main';
import type { LaunchProps } from '../platform/launchProps';
import { render, screen } from '@testing-library/react-native';
import { createTestPlatform } from '../platform/testing/TestPlatform';
import { TestTextAsset } from '../platform/testing/TestTextAsset';

const registered = () => {
  const [name, provider] = jest.mocked(AppRegistry.registerComponent).mock
    .lastCall!;
  return { name, Root: provider() as ComponentType<LaunchProps> };
};

let fatal: jest.Mock;

afterEach(() => jest.restoreAllMocks());

beforeEach(() => {
  jest.spyOn(AppRegistry, 'registerComponent').mockImplementation(name => name);
  fatal = jest.fn();
  jest.spyOn(ErrorUtils, 'getGlobalHandler').mockReturnValue(fatal);
});

/**
 * Starts the app on a packaged .env of `envText`, then draws its root as
 * React Native would, with the launch's properties, counting the commits:
 * `webViewCommit` is the number of commits made before the web view was
 * first drawn (undefined while it was not).
 */
async function start(envText: string | null, launch: LaunchProps = {}) {
  const asset = new TestTextAsset();
  asset.setText('.env', envText);
  const fakes = createTestPlatform();
  let commits = 0;
  let webViewCommit: number | undefined;
  const { WebView } = fakes.platform;
  fakes.platform.WebView = props => {
    webViewCommit ??= commits;
    return <WebView {...props} />;
  };
  startApp(new EnvConfig(asset), fakes.platform);
  const fatalBeforeDrawing = fatal.mock.calls.length;
  const { name, Root } = registered();
  await render(
    <Profiler id="root" onRender={() => commits++}>
      <Root {...launch} />
    </Profiler>,
  );
  return {
    name,
    fakes,
    fatalBeforeDrawing,
    get webViewCommit() {
      return webViewCommit;
    },
  };
}

describe('start-up', () => {
  it('draws the web view at the configured address in its first commit', async () => {
    const app = await start(
      'BASE_URL=https://shop.example.org\nSTART_PATH=/home\n',
    );
    expect(app.name).toBe('VelMoran');
    expect(app.webViewCommit).toBe(0);
    expect(app.fakes.webViews.all).toHaveLength(1);
    expect(app.fakes.webViews.current?.props.initialUrl).toBe(
      'https://shop.example.org/home',
    );
    expect(fatal).not.toHaveBeenCalled();
  });

  it.each([
    [
      'an allowed launch link opens it',
      { launchLink: 'https://shop.example.org/orders/7' },
      'https://shop.example.org/orders/7',
    ],
    [
      'a restored page of an allowed host opens it',
      { restoredPage: 'https://help.shop.example.org/faq' },
      'https://help.shop.example.org/faq',
    ],
    [
      'a restored page of another host opens the start address',
      { restoredPage: 'https://other.test/' },
      'https://shop.example.org/home',
    ],
  ])(
    'draws the first page in the first commit: %s',
    async (_case, launch, firstPage) => {
      const app = await start(
        'BASE_URL=https://shop.example.org\nSTART_PATH=/home\nALLOWED_HOSTS=shop.example.org',
        launch,
      );
      expect(app.webViewCommit).toBe(0);
      expect(app.fakes.webViews.all).toHaveLength(1);
      expect(app.fakes.webViews.current?.props.initialUrl).toBe(firstPage);
    },
  );

  it.each([
    ['missing', null, EnvFileMissing],
    ['empty', '', EnvFileEmpty],
  ])(
    'reports a %s .env as a fatal error and shows no screen',
    async (_case, text, errorType) => {
      const app = await start(text);
      expect(app.fatalBeforeDrawing).toBe(1);
      expect(fatal).toHaveBeenCalledWith(expect.any(errorType), true);
      expect(app.fakes.webViews.all).toHaveLength(0);
      expect(screen.toJSON()).toBeNull();
    },
  );
});

describe('a configuration mistake', () => {
  it.each([
    [
      'no scheme',
      'BASE_URL=shop.example.com\nSTART_PATH=/app/home',
      'BASE_URL "shop.example.com" is not an absolute address',
    ],
    [
      'a misspelt scheme',
      'BASE_URL=htps://shop.example.com',
      'BASE_URL "htps://shop.example.com" has the scheme "htps"',
    ],
    ['an empty BASE_URL', 'BASE_URL=\n', 'BASE_URL is empty'],
    [
      'a reference to a later line',
      'BASE_URL=https://$H\nH=shop.example.com',
      'BASE_URL "https://" names no host',
    ],
    [
      'a START_PATH without its slash',
      'BASE_URL=https://shop.example.com\nSTART_PATH=app/home',
      'START_PATH "app/home" changes the host',
    ],
    [
      'a port that is no number',
      'BASE_URL=https://shop.example.com:port',
      'which is not a URI reference: invalid port "port"',
    ],
    [
      'an allowed host written as an address',
      'ALLOWED_HOSTS=https://shop.example.com/',
      'ALLOWED_HOSTS entry "https://shop.example.com/" holds a scheme',
    ],
    [
      'an allowed host with a path',
      'ALLOWED_HOSTS=shop.example.com/app',
      'entry "shop.example.com/app" holds a path',
    ],
    [
      'an allowed host with a port',
      'ALLOWED_HOSTS=shop.example.com:8443',
      'entry "shop.example.com:8443" holds a port',
    ],
    [
      'a wildcard',
      'ALLOWED_HOSTS=*.example.com',
      'entry "*.example.com" holds "*"',
    ],
    ['empty quotes', 'ALLOWED_HOSTS=""', 'entry """" is a pair of quotes'],
    [
      'hosts separated by spaces',
      'ALLOWED_HOSTS=shop.example.com pay.example.com',
      'holds white space: separate host names with commas',
    ],
    [
      'hosts separated by semicolons',
      'ALLOWED_HOSTS=shop.example.com;pay.example.com',
      'holds ";": separate host names with commas',
    ],
  ])('is a fatal error before any screen: %s', async (_case, text, message) => {
    const app = await start(text);
    expect(app.fatalBeforeDrawing).toBe(1);
    expect(fatal).toHaveBeenCalledTimes(1);
    const [error, isFatal] = fatal.mock.lastCall!;
    expect(error).toBeInstanceOf(ConfigurationError);
    expect(error.message).toContain(message);
    expect(isFatal).toBe(true);
    expect(app.fakes.webViews.all).toHaveLength(0);
    expect(screen.toJSON()).toBeNull();
  });
});

describe('a valid configuration', () => {
  it.each([
    [
      'a port and a path prefix',
      'BASE_URL=https://shop.example.com:8443/app\nSTART_PATH=/home\nALLOWED_HOSTS=shop.example.com',
      'https://shop.example.com:8443/app/home',
      'https://shop.example.com:8443',
    ],
    [
      'an IPv6 host',
      'BASE_URL=http://[::1]:8080\nALLOWED_HOSTS=[::1]',
      'http://[::1]:8080/',
      'http://[::1]:8080',
    ],
    [
      'an IPv4 host',
      'BASE_URL=http://192.168.0.10\nALLOWED_HOSTS=192.168.0.10',
      'http://192.168.0.10/',
      'http://192.168.0.10',
    ],
    [
      'trailing slashes and a query',
      'BASE_URL=https://shop.example.com/\nSTART_PATH="/?from=app#top"\nALLOWED_HOSTS=example.com',
      'https://shop.example.com//?from=app#top',
      'https://shop.example.com',
    ],
    [
      'quoted values, a reference and a trailing comma',
      'H=shop.example.com\nBASE_URL="https://${H}"\nALLOWED_HOSTS="$H, pay.example.com,"',
      'https://shop.example.com/',
      'https://pay.example.com',
    ],
  ])(
    'opens the shell with %s',
    async (_case, text, initialUrl, allowedOrigin) => {
      const app = await start(text);
      expect(fatal).not.toHaveBeenCalled();
      const webView = app.fakes.webViews.current!;
      expect(webView.props.initialUrl).toBe(initialUrl);
      expect(
        await webView.requestPermission(allowedOrigin, ['camera']),
      ).toMatchObject({ action: 'grant' });
      expect(
        await webView.requestPermission('https://other.test', ['camera']),
      ).toMatchObject({ action: 'deny' });
    },
  );
});
