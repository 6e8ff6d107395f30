import Toast from 'react-native-toast-message';

// Toasts as a phone's platform toast draws them: a short one for about 2 s, a
// long one for about 3.5 s, on the colour the screen names (the platform's dark
// default otherwise). The host that draws them is src/components/toast_host.tsx.

export type ToastLook = 'default' | 'grey' | 'green' | 'red';
export type ToastLength = 'short' | 'long';

export const TOAST_MS: Record<ToastLength, number> = { short: 2000, long: 3500 };

export type ToastOptions = { look?: ToastLook; length?: ToastLength };

/** Shows a toast at the bottom of the screen; a newer toast replaces the one shown. */
export function showToast(message: string, options: ToastOptions = {}): void {
  const { look = 'default', length = 'short' } = options;
  Toast.show({ type: look, text1: message, position: 'bottom', visibilityTime: TOAST_MS[length], swipeable: false });
}
