import React from 'react';
import type { ComponentType } from 'react';
import { AppRegistry } from 'react-native';

import { EnvConfig, EnvFileEmpty, EnvFileMissing } from '../config';
import { startApp } from '../main';
import { act, render, screen } from '@testing-library/react-native';
import { createTestPlatform } from '../platform/testing/TestPlatform';
import { TestTextAsset } from '../platform/testing/TestTextAsset';

const registered = () => {
  const [name, provider] = jest.mocked(AppRegistry.registerComponent).mock
    .lastCall!;
  return { name, Root: provider() as ComponentType };
};

let fatal: jest.Mock;

afterEach(() => jest.restoreAllMocks());

beforeEach(() => {
  jest.spyOn(AppRegistry, 'registerComponent').mockImplementation(name => name);
  fatal = jest.fn();
  jest.spyOn(ErrorUtils, 'getGlobalHandler').mockReturnValue(fatal);
});

async function start(envText: string | null) {
  const asset = new TestTextAsset();
  asset.setText('.env', envText);
  const fakes = createTestPlatform();
  let resolveRead!: () => void;
  const gate = new Promise<void>(resolve => (resolveRead = resolve));
  const read = asset.readText.bind(asset);
  asset.readText = async name => {
    await gate;
    return read(name);
  };
  startApp(new EnvConfig(asset), fakes.platform);
  const { name, Root } = registered();
  await render(<Root />);
  return { name, fakes, finishReading: () => act(async () => resolveRead()) };
}

describe('start-up', () => {
  it('draws nothing until the configuration has loaded, then the shell at the configured address', async () => {
    const app = await start(
      'BASE_URL=https://shop.example.org\nSTART_PATH=/home\n',
    );
    expect(app.name).toBe('VelMoran');
    expect(app.fakes.webViews.current).toBeUndefined();
    expect(screen.toJSON()).toBeNull();
    await app.finishReading();
    expect(app.fakes.webViews.current?.props.initialUrl).toBe(
      'https://shop.example.org/home',
    );
    expect(fatal).not.toHaveBeenCalled();
  });

  it.each([
    ['missing', null, EnvFileMissing],
    ['empty', '', EnvFileEmpty],
  ])(
    'reports a %s .env as a fatal error and shows no screen',
    async (_case, text, errorType) => {
      const app = await start(text);
      await app.finishReading();
      expect(fatal).toHaveBeenCalledWith(expect.any(errorType), true);
      expect(app.fakes.webViews.all).toHaveLength(0);
      expect(screen.toJSON()).toBeNull();
    },
  );
});
