import type { WebViewController } from '../ports';

interface History {
  pages: string[];
  index: number;
}

/**
 * A web view's history as tests drive it: pages are added by the view's
 * `visit`, and going back moves through them. A window a page opens has a
 * history of its own, over the page's: the controller answers for the one
 * on top. Reloads and loads are only recorded; their load events are for the
 * test to send.
 */
export class TestWebViewController implements WebViewController {
  private _windows: History[] = [{ pages: [], index: -1 }];
  private _discarded = false;
  reloads = 0;
  readonly loads: string[] = [];

  private get _top(): History {
    return this._windows[this._windows.length - 1];
  }

  get history(): readonly string[] {
    return this._top.pages;
  }

  /** Position of the current page in `history`; -1 before the first. */
  get index(): number {
    return this._top.index;
  }

  /** How many windows lie over the page. */
  get windowCount(): number {
    return this._windows.length - 1;
  }

  get discarded(): boolean {
    return this._discarded;
  }

  currentUrl(): string | undefined {
    return this._discarded ? undefined : this._top.pages[this._top.index];
  }

  async canGoBack(): Promise<boolean> {
    return !this._discarded && this._top.index > 0;
  }

  async goBack(): Promise<void> {
    if (!this._discarded && this._top.index > 0) {
      this._top.index -= 1;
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

  async hasOpenWindow(): Promise<boolean> {
    return !this._discarded && this.windowCount > 0;
  }

  async closeWindow(): Promise<void> {
    if (!this._discarded) {
      this.windowClosed();
    }
  }

  /** A page was committed: it replaces any pages ahead of the current one. */
  visited(url: string): void {
    const top = this._top;
    top.pages = [...top.pages.slice(0, top.index + 1), url];
    top.index = top.pages.length - 1;
  }

  /** A page opened a window, empty until it visits its first page. */
  windowOpened(): void {
    this._windows.push({ pages: [], index: -1 });
  }

  /** The window on top went (its page closed it); the page itself never goes. */
  windowClosed(): void {
    if (this._windows.length > 1) {
      this._windows.pop();
    }
  }

  /** The view is gone: from now on the controller answers as a dead one. */
  discard(): void {
    this._discarded = true;
  }
}
