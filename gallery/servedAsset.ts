import type { TextAsset } from '../src/platform/ports';

/**
 * The app package's assets named, as the gallery's server hands them out:
 * fetched before the app starts, which reads them as it loads, at once.
 */
export async function servedAssets(
  names: readonly string[],
): Promise<TextAsset> {
  const texts = new Map<string, string>();
  for (const name of names) {
    const response = await fetch(`/assets/${encodeURIComponent(name)}`);
    if (response.status === 404) {
      continue;
    }
    if (!response.ok) {
      throw new Error(`Reading the asset ${name}: HTTP ${response.status}`);
    }
    texts.set(name, await response.text());
  }
  return { readText: name => texts.get(name) ?? null };
}
