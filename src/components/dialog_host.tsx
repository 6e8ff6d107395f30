import React, { useEffect, useState } from 'react';
import { Portal } from 'react-native-paper';
import { subscribeDialogs, type DialogEntry } from '../utils/dialogs';
import { ModalScope } from './modal_scope';

export function DialogHost() {
  const [entries, setEntries] = useState<DialogEntry[]>([]);
  useEffect(() => subscribeDialogs(setEntries), []);
  // The portal only while a dialog shows: a portal element made earlier may
  // have been hidden by a sheet or menu opened since.
  if (entries.length === 0) return null;
  return (
    <Portal>
      <ModalScope testID="dialog-layer">
        {entries.map((e) => (
          <React.Fragment key={e.id}>{e.render(e.close)}</React.Fragment>
        ))}
      </ModalScope>
    </Portal>
  );
}
