import React from 'react';
import { render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { PICTURE_ADDRESSES } from '../../../jest/picture_addresses';
import { CircleAvatar } from './comment_sheets';

// The avatar of comments, replies and nested replies loads only what a server
// names at an http(s) address; else the letter stands in.

test.each(PICTURE_ADDRESSES)('an avatar address of %j loads %j, else the letter shows', (given, loaded) => {
  render(<CircleAvatar size={40} imageUrl={given} letter="A" testID="avatar" />);
  expect(screen.UNSAFE_queryAllByType(Image).map((i) => (i.props.source as { uri: string }).uri)).toEqual(loaded ? [loaded] : []);
  expect(screen.queryByText('A') !== null).toBe(loaded === undefined);
});
