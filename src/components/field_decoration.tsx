import React from 'react';
import { TextInput } from 'react-native-paper';

// An icon at the edge of a text field that does nothing: the UI kit draws
// every field icon as a button, so this one is hidden from assistive
// technology and takes no focus (a tap still lands in the field).
// It is an element, not a component: the kit knows its field icons by type.
export function fieldDecoration(icon: string, color?: string) {
  return <TextInput.Icon icon={icon} color={color} aria-hidden accessible={false} focusable={false} tabIndex={-1} />;
}
