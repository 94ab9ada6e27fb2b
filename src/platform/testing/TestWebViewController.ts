import type { WebViewController } from '../ports';

/**
 * A web view's history as tests drive it: pages are added by the view's
 * `visit`, and going back moves through them. Reloads and loads are only
 * recorded; their load events are for the test to send.
 */
export class TestWebViewController implements WebViewController {
  private _history: string[] = [];
  private _index = -1;
  private _discarded = false;
  reloads = 0;
  readonly loads: string[] = [];

  get history(): readonly string[] {
    return this._history;
  }

  /** Position of the current page in `history`; -1 before the first. */
  get index(): number {
    return this._index;
  }

  get discarded(): boolean {
    return this._discarded;
  }

  currentUrl(): string | undefined {
    return this._discarded ? undefined : this._history[this._index];
  }

  async canGoBack(): Promise<boolean> {
    return !this._discarded && this._index > 0;
  }

  async goBack(): Promise<void> {
    if (!this._discarded && this._index > 0) {
      this._index -= 1;
    }
  }

  async reload(): Promise<void> {
    if (!this._discarded) {
      this.reloads += 1;
    }
  }

  async loadUrl(url: string): Promise<void> {
    if (!this._discarded) {
      this.loads.push(url);
    }
  }

  /** A page was committed: it replaces any pages ahead of the current one. */
  visited(url: string): void {
    this._history = [...this._history.slice(0, this._index + 1), url];
    this._index = this._history.length - 1;
  }

  /** The view is gone: from now on the controller answers as a dead one. */
  discard(): void {
    this._discarded = true;
  }
}
