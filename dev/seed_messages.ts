import { baseUrl, otherOriginUrl } from './settings';
import { addSeeder, state, type DevState } from './state';
import './seed_members';

// Seeded private-message threads. Member 1 (Amara) shares thread 101 with
// Jonas (2): photos (one on the second loopback origin), a video, a document,
// an attachment that is gone and a long text, two of them unread; and thread
// 102 with Wanjiru (3), where Léa (4) wrote too. Thread 103 is Jonas's with
// Wanjiru. Samuel (5) shares no thread with anyone.

/** A file of a message: a seeded one from dev/media/activity, or an upload of the community site. */
export type DevMessageFile = { id: number; title: string; seedFile?: string; uploadId?: number; gone?: boolean; otherOrigin?: boolean };

export type DevMessage = {
  id: number;
  senderId: number;
  html: string;
  date: Date;
  photos?: DevMessageFile[];
  videos?: DevMessageFile[];
  documents?: DevMessageFile[];
};

export type DevThread = {
  id: number;
  subject: string;
  memberIds: number[];
  messages: DevMessage[];
  /** member id -> messages not read yet */
  unread: Map<number, number>;
};

export type MessagesData = {
  threads: DevThread[];
  nextThreadId: number;
  nextMessageId: number;
  nextFileId: number;
  /** Authorization headers that reached the second origin's shared photo (none should). */
  otherOriginAuthorization: string[];
};

const AREA = 'messages';

export function messagesData(s: DevState = state): MessagesData {
  let data = s.extra[AREA] as MessagesData | undefined;
  if (!data) {
    data = seed();
    s.extra[AREA] = data;
  }
  return data;
}

/** The address the app loads a message file from (the second origin's one needs no token). */
export function messageFileUrl(f: DevMessageFile): string {
  if (f.gone) return '';
  const name = encodeURIComponent(f.title);
  return f.otherOrigin ? `${otherOriginUrl()}/wp/wp-content/uploads/bb_messages/shared/${name}` : `${baseUrl()}/wp/wp-content/uploads/bb_messages/${f.id}/${name}`;
}

function seed(): MessagesData {
  let messageId = 9001;
  let fileId = 8001;
  const now = Date.now();
  const ago = (minutes: number) => new Date(now - minutes * 60_000);
  const file = (title: string, extra: Partial<DevMessageFile> = {}): DevMessageFile => ({ id: fileId++, title, seedFile: title, ...extra });
  const msg = (senderId: number, html: string, minutesAgo: number, media: Partial<DevMessage> = {}): DevMessage => ({
    id: messageId++,
    senderId,
    html,
    date: ago(minutesAgo),
    ...media,
  });
  const long = [
    'Here is the plan for the field visit next week.',
    'Monday: arrive and meet the clinic staff.',
    'Tuesday: walk through the new intake process.',
    'Wednesday: record the short training videos.',
    'Thursday: review the survey results together.',
    'Friday: write up what we learned.',
    'Saturday: travel back.',
    'Let me know what you think!',
  ]
    .map((l) => `<p>${l}</p>`)
    .join('');
  const threads: DevThread[] = [
    {
      id: 101,
      subject: 'Site visit',
      memberIds: [2, 1],
      messages: [
        msg(2, '<p>Hi Amara, here are the site photos &amp; the view from the road.</p>', 3000, {
          photos: [file('photo-1.jpg'), file('photo-2.jpg', { otherOrigin: true })],
        }),
        msg(1, '<p>Thanks! Looks great.</p>', 2900),
        msg(2, '<p>And the walkthrough video</p>', 2800, { videos: [file('clip.mp4')], photos: [] }),
        msg(2, '<p>This photo was taken down.</p>', 2700, { photos: [file('removed.jpg', { gone: true })] }),
        msg(2, '', 40, { documents: [file('report.pdf')] }),
        msg(2, long, 30),
      ],
      unread: new Map([
        [1, 2],
        [2, 0],
      ]),
    },
    {
      id: 102,
      subject: 'Meeting',
      memberIds: [3, 1, 4],
      messages: [msg(3, '<p>Are we meeting tomorrow?</p>', 200), msg(4, '<p>I will join too.</p>', 190), msg(1, '<p>Yes, at 10 &#x1F44D;</p>', 180)],
      unread: new Map([
        [1, 0],
        [3, 0],
        [4, 1],
      ]),
    },
    {
      id: 103,
      subject: 'Budget',
      memberIds: [2, 3],
      messages: [msg(2, '<p>Can you check the budget?</p>', 500)],
      unread: new Map([[3, 1]]),
    },
  ];
  return { threads, nextThreadId: 200, nextMessageId: messageId, nextFileId: fileId, otherOriginAuthorization: [] };
}

addSeeder((s) => {
  s.extra[AREA] = seed();
});
