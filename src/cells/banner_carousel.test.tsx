/*
 * Checks the carousel by reading the image number it reports for accessibility while a fake clock
 * is moved forward. Three tests render the component alone; the one about being covered starts the
 * whole app, because it needs real screens to push and pop.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { renderApp } from '../../jest/render_app';
import { pushNamed, goBack, resetToNamed } from '../app/navigation';
import { BannerCarousel } from './banner_carousel';
import { advance, fakeTimersInEachTest } from '../../jest/fake_timers';

const IMAGES = [
  require('../../assets/community_banner.jpg'),
  require('../../assets/community_banner2.jpg'),
  require('../../assets/community_banner3.jpg'),
];

fakeTimersInEachTest();

/**
 * The reported number is 1-based and changes when a slide has ended, not when it starts. Hidden
 * elements are included so that the carousel can still be read while another screen covers it.
 */
const shownImage = () => screen.getByTestId('banner-carousel', { includeHiddenElements: true }).props.accessibilityValue.now as number;

// A tick at 4000 ms plus an 800 ms slide means the number changes at 4800 ms. The checks therefore
// fall at 3900, 4900, 8900 and 12900 ms, each clear of a change.
test('starts on the first image, advances every 4 seconds and loops past the last', async () => {
  render(<BannerCarousel images={IMAGES} />);
  expect(shownImage()).toBe(1);
  await advance(3900);
  expect(shownImage()).toBe(1);
  await advance(1000);
  expect(shownImage()).toBe(2);
  await advance(4000);
  expect(shownImage()).toBe(3);
  await advance(4000);
  expect(shownImage()).toBe(1);
});

// Releasing starts a full new interval, so 4900 ms after it exactly one slide has ended. Touch and
// pointer events are tried in turn because the component listens to both.
test('a press holds the automatic advance until it is released', async () => {
  render(<BannerCarousel images={IMAGES} />);
  const box = screen.getByTestId('banner-carousel');
  fireEvent(box, 'touchStart');
  await advance(12_000);
  expect(shownImage()).toBe(1);
  fireEvent(box, 'touchEnd');
  await advance(4900);
  expect(shownImage()).toBe(2);
  fireEvent(box, 'pointerDown');
  await advance(9000);
  expect(shownImage()).toBe(2);
  fireEvent(box, 'pointerUp');
  await advance(4900);
  expect(shownImage()).toBe(3);
});

test('it stays still while another screen covers the landing page', async () => {
  await renderApp();
  await act(async () => {
    resetToNamed('/landing');
  });
  await advance(4900);
  expect(shownImage()).toBe(2);
  await act(async () => {
    pushNamed('/events');
  });
  await advance(12_000);
  expect(shownImage()).toBe(2);
  await act(async () => goBack());
  await advance(4900);
  expect(shownImage()).toBe(3);
});

test('a single image does not move', async () => {
  render(<BannerCarousel images={IMAGES.slice(0, 1)} />);
  await advance(9000);
  expect(shownImage()).toBe(1);
});
