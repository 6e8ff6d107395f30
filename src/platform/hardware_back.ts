import { BackHandler } from 'react-native';

// The device's back button. `handler` answers true when it has dealt with the
// press; the answer is a function that stops listening.
export function onHardwareBack(handler: () => boolean): () => void {
  const sub = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => sub.remove();
}
