import type { TextAsset } from '../ports';

/** Packaged assets for tests: a name maps to its text; others are absent. */
export class TestTextAsset implements TextAsset {
  private readonly _texts = new Map<string, string>();
  readonly reads: string[] = [];

  constructor(texts: Record<string, string> = {}) {
    for (const [name, text] of Object.entries(texts)) {
      this._texts.set(name, text);
    }
  }

  setText(name: string, text: string | null): void {
    if (text === null) {
      this._texts.delete(name);
    } else {
      this._texts.set(name, text);
    }
  }

  readText(name: string): string | null {
    this.reads.push(name);
    return this._texts.get(name) ?? null;
  }
}
