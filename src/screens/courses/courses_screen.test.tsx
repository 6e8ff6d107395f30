/*
 * Renders the courses screen by itself, without navigation or a server, and checks its fixed
 * content.
 */
import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { ProgressBar } from 'react-native-paper';
import { CoursesScreen } from './courses_screen';

test('three courses, "Course 0" to "Course 2", each bar half full', async () => {
  render(<CoursesScreen />);
  // The icons load their font after the first render.
  await act(async () => {});
  expect(screen.getByText('Courses')).toBeTruthy();
  expect(screen.getAllByText(/^Course \d$/).map((t) => t.props.children)).toEqual(['Course 0', 'Course 1', 'Course 2']);
  // Reading the progress property of each bar checks the count and the value together.
  expect(screen.UNSAFE_getAllByType(ProgressBar).map((b) => b.props.progress)).toEqual([0.5, 0.5, 0.5]);
});
