/*
 * Checks useMember from the stored session to the hook's result: a session is saved where the case
 * has one, the hook is rendered, and the member stays undefined until the asynchronous read has
 * ended.
 */
import { act, renderHook } from '@testing-library/react-native';
import { useMember } from './use_member';
import { SharedPrefsService } from '../services/shared_prefs_service';

describe('useMember', () => {
  test.each<[string, string | undefined, string | undefined]>([
    ['a stored id', '42', '42'],
    ['no stored id', undefined, undefined],
    ['an empty stored id', '', undefined],
  ])('%s', async (_n, stored, expected) => {
    if (stored !== undefined) {
      await SharedPrefsService.saveUserSession({
        accessToken: 'a', buddyBossToken: 'b', refreshToken: 'r', tokenExpiresAt: 'x', userId: stored, userName: 'Amara', userRole: 'r',
      });
    }
    const view = renderHook(() => useMember());
    expect(view.result.current).toBeUndefined();
    // An empty async act gives the pending read time to end and its state update to render.
    await act(async () => undefined);
    expect(view.result.current).toMatchObject({ userId: expected, siteAdmin: false, groupAdminIds: [] });
  });

  test('a store that cannot be read leaves the member unknown', async () => {
    // Only the next read fails; the hook logs that failure and never sets the member.
    jest.spyOn(SharedPrefsService, 'getUserId').mockRejectedValueOnce(new Error('locked'));
    const view = renderHook(() => useMember());
    await act(async () => undefined);
    expect(view.result.current).toBeUndefined();
    jest.restoreAllMocks();
  });
});
