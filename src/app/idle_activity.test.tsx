/*
 * Checks that pointer events on content shown in a modal reach the callback given by the provider
 * around it.
 */
import React from 'react';
import { Modal, Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { IdleActivityProvider } from './idle_activity';
import { OverlayLayer } from '../components/overlay_layer';

test('a touch inside a modal sheet counts as activity for the idle sign-out', () => {
  const onActivity = jest.fn();
  render(
    <IdleActivityProvider value={onActivity}>
      <Modal visible transparent>
        <OverlayLayer>
          <Text>Sheet</Text>
        </OverlayLayer>
      </Modal>
    </IdleActivityProvider>,
  );
  // The text has no handler itself: each event goes to an ancestor's, so two events make two
  // calls.
  fireEvent(screen.getByText('Sheet'), 'touchStart');
  fireEvent(screen.getByText('Sheet'), 'pointerMove');
  expect(onActivity).toHaveBeenCalledTimes(2);
});
