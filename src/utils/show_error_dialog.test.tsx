/*
 * Opens the error dialog through a mounted host and follows its promise from showing to closing by
 * "OK".
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { DialogHost } from '../components/dialog_host';
import { showErrorDialog } from './show_error_dialog';

function renderHost() {
  render(
    <PaperProvider>
      <DialogHost />
    </PaperProvider>,
  );
}

test('shows "Error" / "Something went wrong!" and completes once OK has closed it', async () => {
  renderHost();
  let done = false;
  await act(async () => {
    // The promise is not awaited here: it stays pending until "OK" is pressed, so awaiting it
    // would block the test before the press.
    void showErrorDialog().then(() => (done = true));
  });
  expect(screen.getByText('Error')).toBeOnTheScreen();
  expect(screen.getByText('Something went wrong!')).toBeOnTheScreen();
  expect(done).toBe(false);
  await act(async () => {
    fireEvent.press(screen.getByText('OK'));
  });
  expect(done).toBe(true);
  expect(screen.queryByText('Something went wrong!')).toBeNull();
});
