import React, {
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
} from 'react';
import type { ReactElement, ReactNode, Ref } from 'react';
import { BackHandler } from 'react-native';

import type { Subscription } from '../platform/ports';
import { Portal } from './paper';

/** Closes the dialog it was given to, with an answer or without one. */
export type CloseDialog<T> = (answer?: T) => void;

/**
 * Takes every back action on the home screen; `handled` says whether the
 * navigator closed a dialog with it already.
 */
export type BackGuard = (handled: boolean) => void;

export interface RootNavigatorHandle {
  /**
   * Shows a modal dialog over the home screen and completes with the answer
   * it was closed with, or undefined when it was dismissed without one.
   */
  showDialog<T>(
    build: (close: CloseDialog<T>) => ReactElement,
  ): Promise<T | undefined>;
  /**
   * Hands the back actions to `guard` until cancelled, in place of the
   * system's handling, which would leave the app. The newest guard hears them.
   */
  guardBackAction(guard: BackGuard): Subscription;
}

/**
 * Hosts the home screen and the dialogs opened over it, and routes the back
 * action: it closes the newest open dialog, without an answer, and the home
 * screen's guard hears it as handled. One listener for the life of the app
 * does this, so a screen that comes back while a dialog is open, and
 * subscribes anew, cannot step ahead of the dialog.
 */
export function RootNavigator({
  children,
  ref,
}: {
  children: ReactNode;
  ref: Ref<RootNavigatorHandle>;
}) {
  const [dialogs, setDialogs] = useState<
    { key: number; element: ReactElement }[]
  >([]);
  const nextKey = useRef(0);
  // The open dialogs' closers, oldest first: known at once, before the
  // dialogs are drawn, so a back action right after opening one closes it.
  const openDialogs = useRef<CloseDialog<never>[]>([]);
  const guards = useRef<{ guard: BackGuard }[]>([]);

  const showDialog = useCallback(
    <T,>(build: (close: CloseDialog<T>) => ReactElement) =>
      new Promise<T | undefined>(resolve => {
        const key = nextKey.current++;
        let open = true;
        const close: CloseDialog<T> = answer => {
          // A dialog answers once: a second tap while it fades is not a second answer.
          if (!open) {
            return;
          }
          open = false;
          openDialogs.current = openDialogs.current.filter(c => c !== close);
          setDialogs(current => current.filter(dialog => dialog.key !== key));
          resolve(answer);
        };
        openDialogs.current = [...openDialogs.current, close];
        setDialogs(current => [...current, { key, element: build(close) }]);
      }),
    [],
  );

  const guardBackAction = useCallback((guard: BackGuard): Subscription => {
    const entry = { guard };
    guards.current = [...guards.current, entry];
    return {
      cancel: () => {
        guards.current = guards.current.filter(e => e !== entry);
      },
    };
  }, []);

  useEffect(() => {
    const subscription = BackHandler.addEventListener(
      'hardwareBackPress',
      () => {
        const dialogsOpen = openDialogs.current;
        const newestDialog = dialogsOpen[dialogsOpen.length - 1];
        newestDialog?.();
        const handled = newestDialog !== undefined;
        const newestGuard = guards.current[guards.current.length - 1];
        newestGuard?.guard(handled);
        return handled || newestGuard !== undefined;
      },
    );
    return () => subscription.remove();
  }, []);

  useImperativeHandle(ref, () => ({ showDialog, guardBackAction }), [
    showDialog,
    guardBackAction,
  ]);

  return (
    <>
      {children}
      {dialogs.map(({ key, element }) => (
        <Portal key={key}>{element}</Portal>
      ))}
    </>
  );
}
