/*
 * Draws the dialog entries that subscribeDialogs reports inside a Paper Portal, handing each
 * entry's render its own close function.
 */
import React, { useEffect, useState } from 'react';
import { Portal } from 'react-native-paper';
import { subscribeDialogs, type DialogEntry } from '../utils/dialogs';

export function DialogHost() {
  const [entries, setEntries] = useState<DialogEntry[]>([]);
  useEffect(() => subscribeDialogs(setEntries), []);
  return (
    <Portal>
      {entries.map((e) => (
        <React.Fragment key={e.id}>{e.render(e.close)}</React.Fragment>
      ))}
    </Portal>
  );
}
