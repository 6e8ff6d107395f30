import { pointAppAt, startServer, type TestServer } from '../../../jest/http_server';
import { SaveAccessTokenService } from '../../services/shared_prefs_service';
import { uploadMedia } from '../../utils/media_uploader';
import type { PickedFile } from '../../utils/picked_file';
import { ApiService } from './api_service';
import { CommentAnswer } from '../../models/activity_comment_model';

// Every send of the app answered 200 with a body that is not what it asks for:
// none of them may report a success it did not get. (The post form has its own
// table in create_activity_feed_post_screen.test.tsx.)

const ANSWERS = {
  'an empty body': '',
  'a body that is not JSON': '<html>Saved</html>',
  'a JSON list': '[{"id":5,"upload_id":5,"status":200,"message":"Reply updated successfully"}]',
  'an object without the confirming field': '{"message":"ok"}',
} as const;
type AnswerName = keyof typeof ANSWERS;
type Outcome = 'success' | 'failure';

const file = (name: string): PickedFile => ({ uri: `blob:http://app/${name}`, name, mimeType: undefined, blob: new Blob(['bytes']) });
const api = () => new ApiService();

// What each send makes of the four answers. An upload needs its id, the reply edits
// their confirming message and the group notice its "status" 200. A post edit reads
// whatever object it gets (no field confirms it), and a delete is confirmed by its
// status alone: its body is not read.
const failsAll: Record<AnswerName, Outcome> = {
  'an empty body': 'failure',
  'a body that is not JSON': 'failure',
  'a JSON list': 'failure',
  'an object without the confirming field': 'failure',
};
const objectOnly: Record<AnswerName, Outcome> = { ...failsAll, 'an object without the confirming field': 'success' };
const statusOnly: Record<AnswerName, Outcome> = {
  'an empty body': 'success',
  'a body that is not JSON': 'success',
  'a JSON list': 'success',
  'an object without the confirming field': 'success',
};

const SENDS: Array<[string, () => Promise<unknown>, Record<AnswerName, Outcome>]> = [
  ['a photo upload', () => uploadMedia(file('a.jpg'), () => undefined), failsAll],
  ['a video upload', () => uploadMedia(file('a.mp4'), () => undefined), failsAll],
  ['a document upload', () => uploadMedia(file('a.pdf'), () => undefined), failsAll],
  ['a post edit', () => api().updatePost('5', 'New text', '11'), objectOnly],
  ['the group notice of a new post', () => api().createGroupActivityFeedNotification(1, '5', '11'), failsAll],
  ['a reply edit', () => api().updateReply(5, 'New text'), failsAll],
  ['a group reply edit', () => api().updateGroupReply(5, 'New text'), failsAll],
  ['a post delete', () => api().deletePost('5'), statusOnly],
  ['a post comment delete', () => api().deletePostComment(5), statusOnly],
  ['a discussion comment delete', () => api().deleteDiscussionComment(5), statusOnly],
  ['a reply delete', () => api().deleteReply(5), statusOnly],
  ['a nested reply delete', () => api().deleteNestedReply(5), statusOnly],
  ['a group nested reply delete', () => api().deleteGroupNestedReply(5), statusOnly],
  // A comment or reply added or changed is confirmed by an object answer.
  ['a comment on a post', () => api().commentOnPost(5, 'Hi'), objectOnly],
  ['a reply to a comment', () => api().replyToComment(5, 'Hi'), objectOnly],
  ['a reply to a reply', () => api().replyToReply(5, 'Hi'), objectOnly],
  ['a reply to a group comment', () => api().replyToGroupComment(5, 'Hi'), objectOnly],
  ['a post comment edit', () => api().updatePostComment(5, 'Hi'), objectOnly],
  ['a discussion comment edit', () => api().updateDiscussionComment(5, 'Hi'), objectOnly],
  ['a nested reply edit', () => api().updateNestedReply(5, 'Hi'), objectOnly],
];

const rows = SENDS.flatMap(([send, run, outcomes]) =>
  (Object.keys(ANSWERS) as AnswerName[]).map((answer) => [send, answer, outcomes[answer], run] as const),
);

let server: TestServer;
let body: string;

beforeAll(async () => {
  server = await startServer(() => ({ status: 200, body }));
});
afterAll(() => server.close());
beforeEach(async () => {
  pointAppAt(server.base);
  await SaveAccessTokenService.saveAccessToken('access-1');
  await SaveAccessTokenService.saveBuddyBossToken('bb-1');
});

test.each(rows)('%s answered 200 with %s: %s', async (_send, answer, expected, run) => {
  body = ANSWERS[answer];
  const before = server.requests.length;
  const outcome: Outcome = await run().then(
    (result) => (result === null || result === false || (result instanceof CommentAnswer && result.notDone) ? 'failure' : 'success'),
    () => 'failure',
  );
  expect(server.requests.length).toBe(before + 1);
  expect(outcome).toBe(expected);
});
