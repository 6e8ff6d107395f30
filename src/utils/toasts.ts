import Toast from 'react-native-toast-message';

// Short toast messages, drawn by the Toast host above the navigator.
export type ToastKind = 'success' | 'error' | 'info';

export function showToast(message: string, kind: ToastKind = 'info'): void {
  Toast.show({ type: kind, text1: message, position: 'bottom' });
}
