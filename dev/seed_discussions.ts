import type { DevAttachment } from './seed_activity';
import { baseUrl } from './settings';
import { addSeeder, state, type DevState } from './state';

// Seeded forums of the groups: topics and their replies. Replies 7001-7003 of
// topic 6001 are the forum replies whose nested replies the activity area keeps.
// Group 11: Wanjiru's own topic (an "author", she may post) with a linked
// mention, and one without replies. Group 12: a topic with three replies, and
// one without a reply count whose body holds a mention, a picture and an
// escaped tag, with every kind of attachment (an "audio" one among them).

/** A topic's file; the site also lists kinds the app does not show ("audio"). */
export type ForumAttachment = Omit<DevAttachment, 'type'> & { type: DevAttachment['type'] | 'audio' };

export type DevTopic = {
  id: number;
  groupId: number;
  authorId: number;
  title: string;
  /** HTML. */
  content: string;
  date: Date;
  attachments: ForumAttachment[];
  /** False: the topic's answer has no "reply_count". */
  replyCountListed?: boolean;
};

export type DevForumReply = {
  id: number;
  topicId: number;
  /** The reply answered, or null for a reply of the topic itself. */
  parentId: number | null;
  authorId: number;
  content: string;
  date: Date;
  attachments: DevAttachment[];
};

export type DiscussionsData = { topics: DevTopic[]; replies: DevForumReply[]; nextTopicId: number; nextReplyId: number; nextAttachmentId: number };

const AREA = 'discussions';

const media = (name: string) => `${baseUrl()}/media/activity/${name}`;

/** A mention as the site stores it once linked to the member's page. */
const linkedMention = (login: string) =>
  `<span class="atwho-inserted"><a class='bp-suggestions-mention' href='${baseUrl()}/wp/members/${login}/' rel='nofollow'>@${login}</a></span>`;
const minutesAgo = (now: Date, m: number) => new Date(now.getTime() - m * 60_000);

function seed(now: Date): DiscussionsData {
  let attachmentId = 9101;
  const image = (i: number): DevAttachment => ({
    id: attachmentId++,
    type: 'image',
    title: `photo-${i}.jpg`,
    url: media(`photo-${i}.jpg`),
    full: media(`photo-${i}.jpg`),
    thumb: media(`photo-${i}-thumb.jpg`),
  });
  const topics: DevTopic[] = [
    {
      id: 6001,
      groupId: 11,
      authorId: 3,
      title: 'Which remote monitoring tools have worked for you?',
      content: `<p>We are choosing a <strong>remote monitoring</strong> platform for a pilot next spring. What has worked in your clinics? ${linkedMention('amara')}, you ran one.</p>`,
      date: minutesAgo(now, 60 * 26),
      attachments: [image(1)],
    },
    {
      id: 6002,
      groupId: 11,
      authorId: 1,
      title: 'Reading list for the new cohort',
      content: '<p>Add the papers and talks you would hand a newcomer.</p>',
      date: minutesAgo(now, 60 * 5),
      attachments: [],
    },
    {
      id: 6003,
      groupId: 12,
      authorId: 2,
      title: 'Field notes from the coastal adaptation project',
      content: '<p>Our notes from three months on the coast, with the survey data.</p>',
      date: minutesAgo(now, 60 * 30),
      attachments: [{ id: attachmentId++, type: 'document', title: 'report.pdf', url: media('report.pdf') }],
    },
    {
      id: 6004,
      groupId: 12,
      authorId: 1,
      title: 'Tide gauge readings for the spring survey',
      content:
        `<p>${linkedMention('jonas')} the gauge is back online.</p>` +
        `<p><img src="${media('photo-2.jpg')}" alt="The gauge"></p>` +
        '<p>Readings are &lt;b&gt;higher&lt;/b&gt; than last year; the clip and the log are attached.</p>',
      date: minutesAgo(now, 60 * 2),
      attachments: [
        image(4),
        { id: attachmentId++, type: 'video', title: 'clip.mp4', url: media('clip.mp4') },
        { id: attachmentId++, type: 'document', title: 'report.pdf', url: media('report.pdf') },
        { id: attachmentId++, type: 'audio', title: 'briefing.mp3', url: media('briefing.mp3') },
      ],
      replyCountListed: false,
    },
  ];
  const replies: DevForumReply[] = [
    {
      id: 7001,
      topicId: 6001,
      parentId: null,
      authorId: 1,
      content: '<p>We ran a six-month pilot with two vendors. Photos of the set-up below; the second one was far easier for patients.</p>',
      date: minutesAgo(now, 60 * 24),
      attachments: [image(2), image(3)],
    },
    {
      id: 7002,
      topicId: 6001,
      parentId: null,
      authorId: 2,
      content: '<p>Our evaluation report is attached. See <a href="https://example.org/remote-monitoring">the summary</a> too.</p>',
      date: minutesAgo(now, 60 * 20),
      attachments: [{ id: attachmentId++, type: 'document', title: 'report.pdf', url: media('report.pdf') }],
    },
    {
      id: 7003,
      topicId: 6001,
      parentId: null,
      authorId: 4,
      content: '<p>A short clip of the onboarding we use.</p>',
      date: minutesAgo(now, 60 * 3),
      attachments: [{ id: attachmentId++, type: 'video', title: 'clip.mp4', url: media('clip.mp4') }],
    },
    {
      id: 7004,
      topicId: 6001,
      parentId: 7001,
      authorId: 3,
      content: '<p>Thank you, this is very helpful.</p>',
      date: minutesAgo(now, 60 * 23),
      attachments: [],
    },
    {
      id: 7005,
      topicId: 6003,
      parentId: null,
      authorId: 1,
      content: '<p>Could you share the raw survey sheets as well?</p>',
      date: minutesAgo(now, 60 * 28),
      attachments: [],
    },
    {
      id: 7006,
      topicId: 6003,
      parentId: null,
      authorId: 2,
      content: '<p>Uploaded them to the group documents.</p>',
      date: minutesAgo(now, 60 * 27),
      attachments: [],
    },
    {
      id: 7007,
      topicId: 6003,
      parentId: null,
      authorId: 1,
      content: '<p>Thanks, got them.</p>',
      date: minutesAgo(now, 60 * 25),
      attachments: [],
    },
  ];
  return { topics, replies, nextTopicId: 6101, nextReplyId: 7101, nextAttachmentId: attachmentId };
}

addSeeder((s) => {
  s.extra[AREA] = seed(new Date());
});

export function discussionsData(s: DevState = state): DiscussionsData {
  let data = s.extra[AREA] as DiscussionsData | undefined;
  if (!data) {
    data = seed(new Date());
    s.extra[AREA] = data;
  }
  return data;
}
