import { act, fireEvent, screen } from '@testing-library/react-native';
import { json, openLibrary } from '../../../jest/group_media_kit';
import { libraryServerPerFile } from '../../../jest/library_server_hooks';
import { until } from '../../../jest/until';

// The upload button's hint is its tooltip (a long press) as well as its name,
// so a greyed button says why.

const server = libraryServerPerFile();

test.each<[string, '/groups/photos' | '/groups/videos' | '/groups/documents', boolean, string]>([
  ['photos, a member', '/groups/photos', true, 'Upload photo'],
  ['photos, a non-member', '/groups/photos', false, 'Join group to upload photos'],
  ['videos, a member', '/groups/videos', true, 'Upload video'],
  ['videos, a non-member', '/groups/videos', false, 'Join group to upload videos'],
  ['documents, a member', '/groups/documents', true, 'Upload document'],
  ['documents, a non-member', '/groups/documents', false, 'Join group to upload'],
])('%s: a long press on the upload button shows its hint', async (_name, route, member, hint) => {
  server().check = json({ is_member: member });
  await openLibrary(route);
  await until(() => expect(server().checks()).toHaveLength(1));
  await until(() => expect(screen.getByLabelText(hint)).toBeTruthy());
  expect(screen.queryByText(hint)).toBeNull();
  await act(async () => {
    fireEvent(screen.getByLabelText(hint), 'longPress');
  });
  expect(screen.getByText(hint)).toBeTruthy();
  // A long press only shows the hint: no sheet opens.
  expect(screen.queryByText(/^Upload (Photo|Video|Document)$/)).toBeNull();
});
