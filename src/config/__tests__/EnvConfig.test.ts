import { TestTextAsset } from '../../platform/testing/TestTextAsset';
// Importing the package must not reach for the native module: under Jest it
// does not exist, so a lookup at import time would fail this whole file.
import { EnvConfig, EnvFileEmpty, EnvFileMissing, EnvNotLoaded } from '..';

declare const __dirname: string;

const loaded = (text: string | null) => {
  const asset = new TestTextAsset();
  asset.setText('.env', text);
  const config = new EnvConfig(asset);
  config.load();
  return config;
};

describe('EnvConfig', () => {
  it('reads the ".env" asset and looks keys up in it', () => {
    const asset = new TestTextAsset({
      '.env': 'BASE_URL=https://a.test\nSTART_PATH=\n',
    });
    const config = new EnvConfig(asset);
    config.load();
    expect(asset.reads).toEqual(['.env']);
    expect(config.get('BASE_URL')).toBe('https://a.test');
    expect(config.get('START_PATH')).toBe('');
    expect(config.get('ALLOWED_HOSTS')).toBeUndefined();
    expect(config.get('base_url')).toBeUndefined();
  });

  it('loads a file of only comments and blank lines as no entries', () => {
    const config = loaded('# nothing yet\n\n  \r\n');
    expect(config.get('BASE_URL')).toBeUndefined();
  });

  it.each([
    [null, EnvFileMissing, 'EnvFileMissing'],
    ['', EnvFileEmpty, 'EnvFileEmpty'],
  ])('fails to load %j with %p', (text, type, name) => {
    let error: Error | undefined;
    try {
      loaded(text);
    } catch (thrown) {
      error = thrown as Error;
    }
    expect(error).toBeInstanceOf(type);
    expect(error).toBeInstanceOf(Error);
    expect(error?.name).toBe(name);
    expect(error?.message).toMatch(/"\.env"/);
  });

  it('refuses lookups before a load has completed', () => {
    const config = new EnvConfig(new TestTextAsset({ '.env': 'A=1' }));
    expect(() => config.get('A')).toThrow(/"A" before its load completed/);
    expect(() => config.get('A')).toThrow(EnvNotLoaded);
    config.load();
    expect(config.get('A')).toBe('1');
  });

  it('forgets earlier entries when it loads again', () => {
    const asset = new TestTextAsset({ '.env': 'A=1' });
    const config = new EnvConfig(asset);
    config.load();
    asset.setText('.env', 'B=2');
    config.load();
    expect([config.get('A'), config.get('B')]).toEqual([undefined, '2']);

    asset.setText('.env', null);
    expect(() => config.load()).toThrow(EnvFileMissing);
    expect(() => config.get('B')).toThrow(EnvNotLoaded);
  });
});

describe('EnvConfig.instance', () => {
  afterEach(() => jest.resetModules());

  it('is one store, which looks the native module up only when it reads', () => {
    expect(EnvConfig.instance).toBe(EnvConfig.instance);
    expect(() => EnvConfig.instance.get('A')).toThrow(EnvNotLoaded);
    expect(() => EnvConfig.instance.load()).toThrow(/VelmoranEnvAsset/);
  });

  it('reads ".env" through the native module, without a byte order mark', () => {
    const readText = jest.fn().mockReturnValue('\uFEFFBASE_URL=https://a.test');
    jest.doMock('../../platform/native/NativeEnvAsset', () => ({
      __esModule: true,
      default: { readText },
    }));
    const { EnvConfig: Fresh } = require('..') as typeof import('..');
    Fresh.instance.load();
    expect(readText).toHaveBeenCalledWith('.env');
    expect(Fresh.instance.get('BASE_URL')).toBe('https://a.test');
  });
});

describe('the store errors', () => {
  // The release bundle compiles classes down to functions; a subclass of
  // Error must still be recognised by `instanceof` there.
  it('keep their class when classes are compiled to functions', () => {
    const { transformFileSync } = require('@babel/core');
    const { code } = transformFileSync(`${__dirname}/../errors.ts`, {
      babelrc: false,
      configFile: false,
      presets: [
        [
          'module:@react-native/babel-preset',
          { unstable_transformProfile: 'default' },
        ],
      ],
    });
    expect(code).not.toMatch(/\bclass\b/);
    const compiled = { exports: {} as typeof import('../errors') };
    // Evaluated in the test's own realm, so that its Error is this Error.
    // eslint-disable-next-line no-new-func
    new Function('module', 'exports', 'require', code)(
      compiled,
      compiled.exports,
      require,
    );
    for (const error of [
      new compiled.exports.EnvFileMissing(),
      new compiled.exports.EnvFileEmpty(),
      new compiled.exports.EnvNotLoaded('A'),
    ]) {
      expect(error).toBeInstanceOf(error.constructor);
      expect(error.constructor).not.toBe(Error);
      expect(error).toBeInstanceOf(Error);
      expect(error.stack).toContain(error.name);
    }
  });
});
