/*
 * Runs the whole app against the dev server with one extremely nested post in the feed. The
 * scenario is chosen and the member signed in before the first render, so the feed's first request
 * already gets that post.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { devServicesForFile } from '../../../jest/dev_services';
import { renderApp, stack } from '../../../jest/render_app';
import { until } from '../../../jest/until';
import { resetToNamed } from '../../app/navigation';
import { SaveAccessTokenService } from '../../services/shared_prefs_service';
import { DEEP_POST_TEXT } from '../../../dev/seed_hostile';
import { signIn } from '../../../jest/feed_test_kit';

// A post whose body nests 2,000 levels deep, served by dev/'s "deep-post" scenario:
// the feed shows its text among the other cards and the app goes on answering.

const dev = devServicesForFile();

test('a feed with a post nested 2,000 levels deep shows its text, the other cards and a working bar', async () => {
  await fetch(`${dev.base}/__dev/scenario`, { method: 'POST', body: JSON.stringify({ name: 'deep-post' }) });
  await signIn('1');
  await SaveAccessTokenService.saveAccessToken('dev-access-1');
  await renderApp();
  await act(async () => {
    resetToNamed('/activity/feeds/following');
  });
  await until(() => expect(screen.getByText(DEEP_POST_TEXT)).toBeTruthy());
  // One card alone would not prove that the other posts survived beside the deep one.
  expect(screen.getAllByTestId(/^feed-card-\d+$/).length).toBeGreaterThan(1);
  // Neither the single card nor the whole screen may have fallen back to its failure view.
  expect(screen.queryByTestId('item-failed')).toBeNull();
  expect(screen.queryByTestId('screen-failed')).toBeNull();
  await act(async () => {
    // A tab press that changes the route shows that the app still handles input after drawing the
    // post.
    fireEvent.press(within(screen.getByTestId('bottom-nav-bar')).getByText('Messages'));
  });
  expect(stack().at(-1)).toBe('/messages');
});
