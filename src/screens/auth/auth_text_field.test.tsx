/*
 * Renders AuthTextField by itself inside a PaperProvider and checks what assistive technology
 * would find. The `secure` prop is tried in both states with a mock as its handler, then left out.
 * No app, navigator or server takes part.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { AuthTextField } from './auth_text_field';

// A screen reader finds the field by its label, and of its icons only the eye
// button, named by what a tap does.
describe('the auth text field', () => {
  test.each([
    ['hidden text', true, 'Show password'],
    ['shown text', false, 'Hide password'],
  ])('a password field with %s', (_label, hidden, eyeName) => {
    const onToggle = jest.fn();
    render(
      <PaperProvider>
        <AuthTextField testID="pw" label="Password" icon="lock" value="" onChangeText={() => undefined} secure={{ hidden, onToggle }} />
      </PaperProvider>,
    );
    expect(screen.getByLabelText('Password').props.testID).toBe('pw');
    // Comparing the whole list, instead of searching it, also proves that the lock icon adds no
    // button of its own.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([eyeName]);
    fireEvent.press(screen.getByRole('button', { name: eyeName }));
    expect(onToggle).toHaveBeenCalledTimes(1);
  });

  test('a field without an eye offers no button at all', () => {
    render(
      <PaperProvider>
        <AuthTextField testID="em" label="Email" icon="email" value="" onChangeText={() => undefined} />
      </PaperProvider>,
    );
    expect(screen.getByLabelText('Email').props.testID).toBe('em');
    // queryAllByRole returns an empty list here, where getAllByRole would throw.
    expect(screen.queryAllByRole('button')).toEqual([]);
  });
});
