import type { PullToRefreshController } from '../ports';

export interface RefreshTarget {
  endRefreshing(): void;
}

/**
 * Outlives the web views it serves: each new view attaches itself, so the
 * indicator that gets ended is always the one the user sees.
 */
export class PullToRefresh implements PullToRefreshController {
  private _target: RefreshTarget | undefined;

  constructor(readonly onRefresh: () => void) {}

  attach(target: RefreshTarget | undefined): void {
    this._target = target;
  }

  endRefreshing(): void {
    this._target?.endRefreshing();
  }
}
