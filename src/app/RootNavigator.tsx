import React, {
  createRef,
  useCallback,
  useImperativeHandle,
  useRef,
  useState,
} from 'react';
import type { ReactElement, ReactNode, Ref } from 'react';
import { Portal } from '../ui/paper';

/** Closes the dialog it was given to, with an answer or without one. */
export type CloseDialog<T> = (answer?: T) => void;

export interface RootNavigatorHandle {
  /**
   * Shows a modal dialog over the home screen and completes with the answer
   * it was closed with, or undefined when it was dismissed without one.
   */
  showDialog<T>(
    build: (close: CloseDialog<T>) => ReactElement,
  ): Promise<T | undefined>;
}

/** The global handle to the root navigator. */
export const navigatorKey = createRef<RootNavigatorHandle>();

/** Hosts the home screen and the dialogs opened over it. */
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
          setDialogs(current => current.filter(dialog => dialog.key !== key));
          resolve(answer);
        };
        setDialogs(current => [...current, { key, element: build(close) }]);
      }),
    [],
  );

  useImperativeHandle(ref, () => ({ showDialog }), [showDialog]);

  return (
    <>
      {children}
      {dialogs.map(({ key, element }) => (
        <Portal key={key}>{element}</Portal>
      ))}
    </>
  );
}
