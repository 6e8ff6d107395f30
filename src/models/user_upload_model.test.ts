/*
 * Checks how a media type chooses a tab and how an answer's list turns into uploads, using plain
 * values with no screen or server.
 */
import { UserUpload, uploadKindOf, uploadsFromAnswer } from './user_upload_model';

// PDF is matched by the whole type, so "application/pdfx" gets no tab, while the Word and
// spreadsheet types match on a part of their text.
test.each<[string | undefined, string | undefined]>([
  ['image/png', 'photo'],
  ['image/jpeg', 'photo'],
  ['video/mp4', 'video'],
  ['application/pdf', 'doc'],
  ['application/msword', 'doc'],
  ['application/vnd.openxmlformats-officedocument.wordprocessingml.document', 'doc'],
  ['application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', 'doc'],
  ['text/plain', undefined],
  ['application/zip', undefined],
  ['application/pdfx', undefined],
  ['', undefined],
  [undefined, undefined],
])('media type %p is on the tab %p', (type, kind) => {
  expect(uploadKindOf(type)).toBe(kind);
});

test('an upload reads its id as a decimal number and its title with "Untitled" when absent; odd entries are left out', () => {
  const uploads = uploadsFromAnswer({
    data: [
      { ID: '804', post_title: 'reports/2024/plan.pdf', post_mime_type: 'application/pdf', guid: 'https://site.test/plan.pdf' },
      { ID: 807, post_mime_type: 'application/pdf' },
      { ID: '8x', post_title: null },
      'not an upload',
    ],
  });
  // "8x" is not a decimal number, so its id falls back to 0, and a null title reads like an absent
  // one. The bare string is dropped, leaving three of the four entries.
  expect(uploads.map((u) => [u.id, u.title, u.kind])).toEqual([
    [804, 'reports/2024/plan.pdf', 'doc'],
    [807, 'Untitled', 'doc'],
    [0, 'Untitled', undefined],
  ]);
  expect(uploads[0]).toEqual(new UserUpload(804, 'reports/2024/plan.pdf', 'application/pdf', 'https://site.test/plan.pdf'));
  expect(uploadsFromAnswer({ status: true })).toEqual([]);
  expect(() => uploadsFromAnswer({ data: {} })).toThrow();
});
