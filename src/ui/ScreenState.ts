import { useLayoutEffect, useReducer, useState } from 'react';

/**
 * The mutable half of a screen: it owns the screen's flags, handlers and
 * resources, while the component only renders from it.
 */
export abstract class ScreenState {
  private _mounted = false;
  private _rebuild: (() => void) | undefined;

  get mounted(): boolean {
    return this._mounted;
  }

  mount(rebuild: () => void): void {
    this._mounted = true;
    this._rebuild = rebuild;
    this.start();
  }

  unmount(): void {
    this._mounted = false;
    this._rebuild = undefined;
    this.dispose();
  }

  /** Applies a change and schedules a rebuild; dropped once unmounted. */
  protected setState(change: () => void): void {
    if (!this._mounted) {
      return;
    }
    change();
    this._rebuild?.();
  }

  protected start(): void {}

  protected dispose(): void {}
}

/**
 * Creates the state with the component's first drawing, which it draws from,
 * starts it once that drawing is in place and disposes it when the component
 * unmounts. A state's constructor therefore only sets fields: what it starts
 * (subscriptions, requests, animations) belongs in `start`.
 */
export function useScreenState<S extends ScreenState>(create: () => S): S {
  const [state] = useState(create);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useLayoutEffect(() => {
    state.mount(rebuild);
    return () => state.unmount();
  }, [state]);
  return state;
}
