import type { TextAsset } from '../src/platform/ports';

/** The app package's assets, as the gallery's server hands them out. */
export const servedAsset: TextAsset = {
  async readText(name) {
    const response = await fetch(`/assets/${encodeURIComponent(name)}`);
    if (response.status === 404) {
      return null;
    }
    if (!response.ok) {
      throw new Error(`Reading the asset ${name}: HTTP ${response.status}`);
    }
    return response.text();
  },
};
