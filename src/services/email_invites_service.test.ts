/*
 * Drives EmailInvitesService against the local dev services in one test whose steps build on each
 * other: the list is read, an invitation sent and the list read again before the refusals are
 * tried.
 */
import { startDevServices } from '../../jest/dev_services';
import { EmailInvitesService } from './email_invites_service';
import { SaveAccessTokenService } from './shared_prefs_service';

test('against the local services: an invitation sent shows as pending first in the list; refusals carry their reason', async () => {
  const dev = await startDevServices();
  try {
    await SaveAccessTokenService.saveAccessToken('dev-access-1');
    const before = await EmailInvitesService.fetchInvites();
    // A refused answer would make this expression false, so the comparison also proves that the
    // list came.
    expect(before.ok && before.invites.map((i) => [i.id, i.accepted])).toEqual([
      ['302', false],
      ['301', true],
    ]);
    const input = { name: 'Kofi Mensah', email: 'kofi.mensah@example.org', message: 'Join us' };
    expect(await EmailInvitesService.sendInvite(input)).toEqual({ ok: true, message: 'Invite sent successfully to kofi.mensah@example.org' });
    const after = await EmailInvitesService.fetchInvites();
    expect(after.ok && after.invites[0]).toMatchObject({ inviteeEmail: 'kofi.mensah@example.org', accepted: false });
    // The same input is refused now because the first send has been stored.
    expect(await EmailInvitesService.sendInvite(input)).toEqual({ ok: false, message: 'You have already invited this email address.' });
    expect(await EmailInvitesService.sendInvite({ ...input, email: 'lea@tavrin.test' })).toEqual({
      ok: false,
      message: 'This person is already a member of the community.',
    });
    // The token is replaced last, as the steps above need the valid one.
    await SaveAccessTokenService.saveAccessToken('not-a-token');
    expect(await EmailInvitesService.fetchInvites()).toEqual({ ok: false, message: 'You must be logged in to see your invites.' });
  } finally {
    await dev.close();
  }
});
