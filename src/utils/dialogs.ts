import type { ReactNode } from 'react';

// Dialogs shown by the DialogHost above the navigator, reachable from any code.
export type DialogHandle = { close: () => void; readonly isOpen: boolean };
export type DialogEntry = { id: number; render: (close: () => void) => ReactNode; dismissable: boolean; close: () => void };

type Listener = (dialogs: DialogEntry[]) => void;

let dialogs: DialogEntry[] = [];
let nextId = 1;
const listeners = new Set<Listener>();

function emit() {
  listeners.forEach((l) => l(dialogs));
}

export function showDialog(render: (close: () => void) => ReactNode, options: { dismissable?: boolean } = {}): DialogHandle {
  const id = nextId++;
  let open = true;
  const close = () => {
    if (!open) return;
    open = false;
    dialogs = dialogs.filter((d) => d.id !== id);
    emit();
  };
  dialogs = [...dialogs, { id, render, dismissable: options.dismissable ?? true, close }];
  emit();
  return {
    close,
    get isOpen() {
      return open;
    },
  };
}

/**
 * Shows a dialog and resolves once it has closed. `render` gets the closer
 * that both closes the dialog and resolves.
 */
export function showDialogAndWait(render: (close: () => void) => ReactNode, options: { dismissable?: boolean } = {}): Promise<void> {
  return new Promise((resolve) => {
    showDialog(
      (close) =>
        render(() => {
          close();
          resolve();
        }),
      options,
    );
  });
}

export function subscribeDialogs(listener: Listener): () => void {
  listeners.add(listener);
  listener(dialogs);
  return () => listeners.delete(listener);
}

export function closeAllDialogsForTests(): void {
  [...dialogs].forEach((d) => d.close());
}
