import { nativeEnvAsset } from '../platform/nativeEnvAsset';
import type { TextAsset } from '../platform/ports';
import { EnvFileEmpty, EnvFileMissing, EnvNotLoaded } from './errors';
import { parseEnv } from './parseEnv';

const assetName = '.env';

/** The configuration packaged with the app, read once at start. */
export class EnvConfig {
  private static _instance: EnvConfig | undefined;

  /** The process-wide store, reading the app package's own asset. */
  static get instance(): EnvConfig {
    EnvConfig._instance ??= new EnvConfig(nativeEnvAsset);
    return EnvConfig._instance;
  }

  private readonly _asset: TextAsset;
  private _entries = new Map<string, string>();
  private _loaded = false;

  constructor(asset: TextAsset) {
    this._asset = asset;
  }

  load(): void {
    this._entries = new Map();
    this._loaded = false;
    const text = this._asset.readText(assetName);
    if (text === null) {
      throw new EnvFileMissing();
    }
    if (text === '') {
      throw new EnvFileEmpty();
    }
    this._entries = parseEnv(text);
    this._loaded = true;
  }

  /** The key's value, or undefined when the file does not define it. */
  get(key: string): string | undefined {
    if (!this._loaded) {
      throw new EnvNotLoaded(key);
    }
    return this._entries.get(key);
  }
}
