/*
 * Replaces the engine module with one that throws on import, to check the text-only fallback of
 * HtmlContent.
 */
import React from 'react';
import { render, screen } from '@testing-library/react-native';
import { HtmlContent, HtmlRenderProvider } from './html_content';

// The engine's chunk does not arrive (the web build went offline).
jest.mock('./html_engine', () => {
  throw new Error('Loading chunk failed');
});

test('without its render engine a rich body shows its text, and plain bodies are drawn as ever', async () => {
  render(
    <HtmlRenderProvider>
      <HtmlContent html={'<p>See <a href="https://a.test/x">this</a>, <b>now</b></p><ul><li>one</li><li>two</li></ul>'} />
      <HtmlContent html={'<p>Plain words</p>'} />
    </HtmlRenderProvider>,
  );
  // List tags count as blocks and add spaces around their text, which then fold to one; otherwise
  // "now", "one" and "two" would run together.
  expect(await screen.findByText('See this, now one two')).toBeTruthy();
  expect(screen.getByText('Plain words')).toBeTruthy();
});
