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
 * Creates the state when the component mounts and disposes it when it
 * unmounts. The layout effect runs before the first paint, so the screen
 * appears together with its state.
 */
export function useScreenState<S extends ScreenState>(
  create: () => S,
): S | null {
  const [state, setState] = useState<S | null>(null);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useLayoutEffect(() => {
    const created = create();
    created.mount(rebuild);
    setState(created);
    return () => created.unmount();
    // The state lives as long as the mounted component: created exactly once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return state;
}
