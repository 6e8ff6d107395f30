/*
 * Checks the attachment galleries, the order of parts inside a bubble and the zoom limit of the
 * photo viewer. Records are built from fixture JSON through the models' own fromJson, so parsing
 * is exercised along with drawing. Spies stand in for navigation and downloads, so a tap is judged
 * by the call it makes, and no screen opens and no file is fetched.
 */
import React from 'react';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { mediaJson, messageJson } from '../../../jest/message_fixtures';
import * as navigation from '../../app/navigation';
import { BpMedia, ThreadMessage } from '../../models/buddyboss_thread';
import { MessageService } from '../../services/message_service';
import { AppException } from '../../utils/app_exception';
import { subscribeNotices, type QueuedNotice } from '../../utils/notices';
import { renderWithHosts } from '../../../jest/comment_thread_test_support';
import { deferred } from '../../../jest/feed_test_kit';
import { MessageBubble } from './message_bubble';
import { MessageDocumentGallery, MessageImageGallery, MessageVideoGallery } from './message_galleries';
import { photoMaxScale } from './message_media_pages';

/**
 * A default parameter applies only to undefined, so passing null really produces a record whose
 * url is null.
 */
const media = (id: number, url: string | null = `http://site.test/wp/f/${id}`, title = `doc-${id}.pdf`) => BpMedia.fromJson(mediaJson(id, url, { title }));

// Spies sit on shared modules and would otherwise carry over into the next test.
afterEach(() => jest.restoreAllMocks());

describe('availability', () => {
  test.each<[string, string | null]>([
    ['"url" ""', ''],
    ['"url" null', null],
  ])('a photo with %s shows the unavailable block; an available one opens the viewer', (_name, url) => {
    const push = jest.spyOn(navigation, 'pushScreen').mockReturnValue(true);
    renderWithHosts(<MessageImageGallery media={[media(1, url), media(2)]} />);
    expect(screen.getByText('Image is not available or has been deleted!')).toBeTruthy();
    // Of the two records only the second counts as a photo; the first leaves nothing to press, so
    // the label below matches a single element.
    expect(screen.getAllByTestId('message-photo')).toHaveLength(1);
    fireEvent.press(screen.getByLabelText('Open photo'));
    expect(push).toHaveBeenCalledWith('MessagePhotoViewer', { url: 'http://site.test/wp/f/2' });
  });

  test('a video tile spins for 100 ms, then shows play; an unavailable one says so', async () => {
    // Fake timers let the test stop exactly at 99 ms and then at 100 ms. They are put back in the
    // finally block, so a failed expectation does not leave later tests with a frozen clock.
    jest.useFakeTimers();
    try {
      const push = jest.spyOn(navigation, 'pushScreen').mockReturnValue(true);
      renderWithHosts(<MessageVideoGallery media={[media(1), media(2, '')]} />);
      expect(screen.getByTestId('message-video-spinner')).toBeTruthy();
      await act(async () => {
        jest.advanceTimersByTime(99);
      });
      // Hidden elements are included so that the absence is real, and not just an icon that the
      // query passes over.
      expect(screen.queryByTestId('message-video-play', { includeHiddenElements: true })).toBeNull();
      await act(async () => {
        jest.advanceTimersByTime(1);
      });
      expect(screen.getByTestId('message-video-play', { includeHiddenElements: true })).toBeTruthy();
      expect(screen.getByText('Video is not available or has been deleted!')).toBeTruthy();
      fireEvent.press(screen.getByLabelText('Play video'));
      expect(push).toHaveBeenCalledWith('MessageVideoPage', { url: 'http://site.test/wp/f/1' });
    } finally {
      jest.useRealTimers();
    }
  });

  test('an unavailable document is greyed, with no tap', () => {
    const download = jest.spyOn(MessageService, 'downloadAttachment');
    renderWithHosts(<MessageDocumentGallery media={[media(1, '', 'gone.pdf')]} />);
    const row = screen.getByTestId('message-document-unavailable');
    expect(within(row).getByText('Document unavailable')).toBeTruthy();
    // Pressing the title would bubble up to a handler on the row if there were one.
    fireEvent.press(within(row).getByText('gone.pdf'));
    expect(download).not.toHaveBeenCalled();
  });
});

describe('document downloads', () => {
  test('two records of one address are busy together until the download ends; a failure is told for 3 s', async () => {
    // Keeps the download pending until the test settles it, so the busy state can be examined in
    // between.
    const run = deferred<void>();
    const download = jest.spyOn(MessageService, 'downloadAttachment').mockReturnValue(run.promise);
    const notices: QueuedNotice[] = [];
    // A notice may be delivered more than once while it is queued, so those with an id already
    // collected are left out.
    const stop = subscribeNotices((q) => notices.push(...q.filter((n) => !notices.some((x) => x.id === n.id))));
    renderWithHosts(<MessageDocumentGallery media={[media(1, 'http://site.test/wp/same.pdf', 'a.pdf'), media(2, 'http://site.test/wp/same.pdf', 'b.pdf'), media(3)]} />);
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Download a.pdf'));
    });
    expect(download).toHaveBeenCalledWith(expect.anything(), 'a.pdf', 'http://site.test/wp/same.pdf');
    // Records 1 and 2 share an address and turn busy together; record 3 has its own address and
    // does not. The press on b.pdf therefore starts no second download.
    expect(screen.getAllByTestId('message-document-busy')).toHaveLength(2);
    fireEvent.press(screen.getByLabelText('Download b.pdf'));
    expect(download).toHaveBeenCalledTimes(1);
    // Rejected inside act, so the state updates that follow are applied before the rows are
    // checked again.
    await act(async () => run.reject(new AppException('Failed to download file (HTTP 404)')));
    expect(screen.queryAllByTestId('message-document-busy')).toHaveLength(0);
    expect(notices.map((n) => [n.message, n.durationMs])).toEqual([['Failed to download: Exception: Failed to download file (HTTP 404)', 3000]]);
    stop();
  });
});

test('a bubble shows its photos, then videos, then documents, then the text and the time', () => {
  const message = ThreadMessage.fromJson(
    messageJson(1, 2, '<p>See &eacute;t&eacute; &amp; more</p>', { bp_media_ids: [mediaJson(1), mediaJson(2)], bp_videos: [mediaJson(3)], bp_documents: [mediaJson(4)] }),
  );
  renderWithHosts(<MessageBubble message={message} otherMemberId={2} expanded={false} onToggleExpanded={() => {}} />);
  const bubble = screen.getByTestId('bubble-other');
  // The anchors keep out "message-text-measure", the unseen copy of the text. Matches come back in
  // tree order, which is the order being tested.
  const order = within(bubble)
    .getAllByTestId(/^(message-photo|message-video|message-document|message-text)$/)
    .map((n) => n.props.testID as string);
  expect(order).toEqual(['message-photo', 'message-photo', 'message-video', 'message-document', 'message-text']);
  expect(within(bubble).getByTestId('message-text').props.children).toBe('See été & more');
});

// The expected values are twice the step from fitting a photo inside the page to covering it. A
// 100 by 100 photo fits at 400 by 400 and covers at 800 by 800, a step of 2, hence 4. An 800 by
// 400 photo fits at 400 by 200 and covers at 1600 by 800, a step of 4, hence 8. A matching photo
// has a step of 1, hence 2, and an unknown size gets 2 as well.
test.each([
  ['a square photo in a tall page', 4, { width: 100, height: 100 }, { width: 400, height: 800 }],
  ['a wide photo in a tall page', 8, { width: 800, height: 400 }, { width: 400, height: 800 }],
  ['a photo that matches the page', 2, { width: 400, height: 800 }, { width: 400, height: 800 }],
  ['a size not known yet', 2, null, { width: 400, height: 800 }],
])('the viewer zooms %s up to %p times', (_name, expected, image, page) => {
  expect(photoMaxScale(image, page)).toBe(expected);
});
