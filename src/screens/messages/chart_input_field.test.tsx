/*
 * Drives the chat input through its rendered controls, with the pickers, the thumbnail maker and
 * the upload call replaced by mocks. A test queues a picker answer and an upload answer, chooses
 * from the add menu, then checks the previews, the busy state and the text and id handed to the
 * send callback. Queued answers are used up in call order, so they must be set before the pick or
 * press that consumes them. Deferred promises hold an upload or a send open so that the state in
 * between can be checked. Two pure helpers, for field height and video size, are also checked
 * directly by table.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as DocumentPicker from 'expo-document-picker';
import * as ImagePicker from 'expo-image-picker';
import { MessageService } from '../../services/message_service';
import { renderWithHosts, until } from '../../../jest/comment_thread_test_support';
import { deferred } from '../../../jest/feed_test_kit';
import { ChatInputField, previewKind, videoTooLargeText } from './chart_input_field';
import { nextFieldHeight } from './message_text';

jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(async () => ({ granted: true })),
}));
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));
jest.mock('../../utils/video_thumbnail', () => ({ videoThumbnail: jest.fn(async () => ({ uri: 'file:///thumb.jpg' })) }));

const library = ImagePicker.launchImageLibraryAsync as jest.Mock;
const documents = DocumentPicker.getDocumentAsync as jest.Mock;
/**
 * The three outcomes an upload can have here: an id on success, null on failure, and 'unavailable'
 * when there is no token to upload with.
 */
type Upload = { id: number } | null | 'unavailable';
let upload: jest.SpyInstance;
/**
 * Receives the message text and the attachment id as a string; resolving to true means accepted,
 * false means refused.
 */
let send: jest.Mock<Promise<boolean>, [string, string]>;

beforeEach(() => {
  // A reset also drops one-time answers left in the queue, so a pick that one test did not use
  // cannot leak into the next.
  library.mockReset();
  documents.mockReset();
  // The spy alone would still call the real method, so a test that picks an attachment sets an
  // upload answer first.
  upload = jest.spyOn(MessageService, 'uploadAttachment');
  send = jest.fn(async (_m: string, _u: string) => true);
});
afterEach(() => jest.restoreAllMocks());

const render = () => renderWithHosts(<ChatInputField onSendMessage={send} maxVideoDurationSeconds={120} maxVideoSizeMb={50} />);
const asset = (name: string, extra: object = {}) => ({ uri: `file:///picked/${name}`, fileName: name, ...extra });
/**
 * The pattern is anchored at both ends so that only the preview items match, and the labels come
 * back as file names in strip order.
 */
const previews = () => screen.queryAllByTestId(/^chat-attachment-\d+$/).map((p) => p.props.accessibilityLabel as string);
const field = () => screen.getByTestId('chat-field');
const sendDisabled = () => screen.getByTestId('chat-send').props.accessibilityState.disabled === true;

async function choose(label: string) {
  fireEvent.press(screen.getByTestId('chat-add'));
  // The async act lets the picker's promise resolve and the resulting state updates land before
  // the caller goes on.
  await act(async () => {
    fireEvent.press(screen.getByLabelText(label));
  });
}

/** An upload that answers when the test says so, reporting its progress as the real one does. */
function controlledUpload() {
  const d = deferred<Upload>();
  // Applies to the next upload call only; several controlled uploads queue up and are taken in the
  // order they were made.
  upload.mockImplementationOnce(async (_file, onLoading: (on: boolean) => void) => {
    onLoading(true);
    const r = await d.promise;
    onLoading(false);
    return r;
  });
  return d;
}

async function pickPhoto(name: string) {
  library.mockResolvedValueOnce({ canceled: false, assets: [asset(name)] });
  await choose('Photo Library');
}

async function pressSend() {
  await act(async () => {
    fireEvent.press(screen.getByTestId('chat-send'));
  });
}

describe('the field height', () => {
  // The wanted height is the text height plus 24, taken only when it lies between 48 and 120. So
  // 30 gives 54 and 96 gives exactly 120, while 97 would need 121 and leaves the field at its
  // current 60.
  test.each([
    [48, 30, 54],
    [54, 130, 54],
    [48, 10, 48],
    [60, 96, 120],
    [60, 97, 60],
    [54, 30, 54],
  ])('at %i, a text %i high gives %i', (current, laidOut, expected) => {
    expect(nextFieldHeight(current, laidOut)).toBe(expected);
  });

  test('the field follows the laid-out text and goes back to 48 after an accepted send', async () => {
    render();
    fireEvent.changeText(field(), 'Two\nlines');
    // The measuring text is hidden from accessibility queries, hence the option; a layout of 40
    // plus 24 gives the 64 expected below.
    fireEvent(screen.getByTestId('chat-field-measure', { includeHiddenElements: true }), 'layout', { nativeEvent: { layout: { height: 40, width: 280, x: 0, y: 0 } } });
    expect(StyleSheet.flatten(field().props.style).height).toBe(64);
    await pressSend();
    expect(send).toHaveBeenCalledWith('Two\nlines', '');
    expect(StyleSheet.flatten(field().props.style).height).toBe(48);
  });
});

describe('videos', () => {
  // A megabyte is 1,048,576 bytes, so 50 of them are 52,428,800 and still pass. One byte more is
  // refused although the text rounds to 50.0MB; 63,400,000 divides to about 60.46 and shows as
  // 60.5.
  test.each([
    [52_428_800, null],
    [52_428_801, 'Video too large (50.0MB). Maximum allowed: 50MB'],
    [63_400_000, 'Video too large (60.5MB). Maximum allowed: 50MB'],
  ])('%i bytes: %s', (bytes, text) => {
    expect(videoTooLargeText(bytes, 50)).toBe(text);
  });

  test('exactly 50 MB is attached and uploaded; one byte more is refused with its dialog', async () => {
    upload.mockResolvedValue({ id: 9 });
    render();
    library.mockResolvedValueOnce({ canceled: false, assets: [asset('big.mp4', { fileSize: 52_428_801 })] });
    await choose('Video Library');
    await until(() => screen.getByText('Video too large (50.0MB). Maximum allowed: 50MB'));
    expect(library).toHaveBeenCalledWith({ mediaTypes: ['videos'], videoMaxDuration: 120 });
    fireEvent.press(screen.getByText('OK'));
    expect(previews()).toEqual([]);
    library.mockResolvedValueOnce({ canceled: false, assets: [asset('ok.mp4', { fileSize: 52_428_800 })] });
    await choose('Video Library');
    await until(() => expect(previews()).toEqual(['ok.mp4']));
    // One call in all shows that the refused video was never sent to upload.
    expect(upload).toHaveBeenCalledTimes(1);
    await until(() => screen.getByTestId('preview-thumbnail'));
  });

  test('a size that cannot be read, and a video that cannot upload for want of a token', async () => {
    upload.mockResolvedValue('unavailable');
    render();
    // This asset carries no fileSize, so the video is turned down at validation and never joins
    // the strip, unlike b.mp4, whose failure comes after it was attached.
    library.mockResolvedValueOnce({ canceled: false, assets: [asset('a.mp4')] });
    await choose('Video Library');
    await until(() => screen.getByText('Failed to validate video'));
    fireEvent.press(screen.getByText('OK'));
    library.mockResolvedValueOnce({ canceled: false, assets: [asset('b.mp4', { fileSize: 1000 })] });
    await choose('Video Library');
    await until(() => screen.getByText('Failed to pick video'));
    // What was picked stays.
    expect(previews()).toEqual(['b.mp4']);
  });
});

describe('uploads and what is sent', () => {
  test('two overlapping uploads: busy until both end; the id sent is the latest finished one still attached', async () => {
    render();
    const first = controlledUpload();
    await pickPhoto('a.png');
    const second = controlledUpload();
    await pickPhoto('b.jpg');
    expect(previews()).toEqual(['a.png', 'b.jpg']);
    expect(sendDisabled()).toBe(true);
    expect(field().props.editable).toBe(false);
    // The later upload ends first, and one finished upload must not lift the busy state while
    // another is still running.
    await act(async () => second.resolve({ id: 2 }));
    expect(sendDisabled()).toBe(true);
    // Previews offer no remove button while any upload runs.
    expect(screen.queryAllByTestId(/^chat-remove-/)).toHaveLength(0);
    await act(async () => first.resolve({ id: 1 }));
    expect(sendDisabled()).toBe(false);

    // The first finished last; removed, its id is not sent.
    fireEvent.press(screen.getByLabelText('Remove a.png'));
    // Id 1 finished last and would have been sent, but its preview is gone, so the choice falls
    // back to id 2.
    await pressSend();
    expect(send).toHaveBeenLastCalledWith('', '2');
  });

  test('with every uploaded preview removed and no text, nothing is sent', async () => {
    upload.mockResolvedValue({ id: 3 });
    render();
    await pickPhoto('a.png');
    await until(() => expect(sendDisabled()).toBe(false));
    fireEvent.press(screen.getByLabelText('Remove a.png'));
    // Blank text counts as no text, so with no attachment left there is nothing to send.
    fireEvent.changeText(field(), '   ');
    await pressSend();
    expect(send).not.toHaveBeenCalled();
  });

  test('"Other Files": shown at once, uploaded one after another; a failed one keeps its preview; each message takes one id, the rest stay', async () => {
    render();
    const uploads = [controlledUpload(), controlledUpload(), controlledUpload()];
    documents.mockResolvedValueOnce({ canceled: false, assets: ['one.pdf', 'two.docx', 'THREE.PDF'].map((n) => ({ uri: `file:///c/${n}`, name: n })) });
    await choose('Other Files');
    expect(previews()).toEqual(['one.pdf', 'two.docx', 'THREE.PDF']);
    // All three previews are already visible, yet only the first upload has begun; each later one
    // waits for the one before it to end.
    expect(upload).toHaveBeenCalledTimes(1);
    await act(async () => uploads[0].resolve({ id: 1 }));
    expect(upload).toHaveBeenCalledTimes(2);
    await act(async () => uploads[1].resolve({ id: 2 }));
    // Null marks the third upload as failed: it raises the dialog and leaves a preview without an
    // id.
    await act(async () => uploads[2].resolve(null));
    await until(() => screen.getByText('Failed to upload THREE.PDF.'));
    fireEvent.press(screen.getByText('OK'));
    expect(screen.getAllByTestId('preview-file')).toHaveLength(3);
    expect(upload.mock.calls.map((c) => c[0].name)).toEqual(['one.pdf', 'two.docx', 'THREE.PDF']);
    fireEvent.changeText(field(), ' Files ');
    await pressSend();
    // The text goes out trimmed, with id 2 because it is the latest upload that succeeded; id 1
    // waits for the next message.
    expect(send).toHaveBeenLastCalledWith('Files', '2');
    // Only the file sent leaves the strip: the next message carries the other.
    expect(previews()).toEqual(['one.pdf', 'THREE.PDF']);
    await pressSend();
    expect(send).toHaveBeenLastCalledWith('', '1');
    // The failed one went nowhere and says so by staying; it alone sends nothing.
    expect(previews()).toEqual(['THREE.PDF']);
    await pressSend();
    // The count stays at two because the remaining preview has no id and the field is empty.
    expect(send).toHaveBeenCalledTimes(2);
  });

  test('a photo picked during a held send stays with its id and goes in the next message; a second tap sends nothing', async () => {
    upload.mockResolvedValue({ id: 1 });
    render();
    await pickPhoto('a.png');
    await until(() => expect(sendDisabled()).toBe(false));
    fireEvent.changeText(field(), 'First');
    const answer = deferred<boolean>();
    send.mockReturnValueOnce(answer.promise);
    // Both presses happen inside one act, before the first can show as a re-render, so the second
    // must be stopped by something other than the button's updated look.
    await act(async () => {
      fireEvent.press(screen.getByTestId('chat-send'));
      fireEvent.press(screen.getByTestId('chat-send'));
    });
    expect(send).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('chat-sending')).toBeTruthy();
    upload.mockResolvedValue({ id: 2 });
    await pickPhoto('b.jpg');
    await until(() => expect(previews()).toEqual(['a.png', 'b.jpg']));
    await act(async () => answer.resolve(true));
    // The photo added while the send was pending does not change that message: it left with id 1,
    // and acceptance clears only a.png.
    expect(send).toHaveBeenLastCalledWith('First', '1');
    expect(field().props.value).toBe('');
    expect(previews()).toEqual(['b.jpg']);
    await pressSend();
    expect(send).toHaveBeenLastCalledWith('', '2');
    expect(previews()).toEqual([]);
  });

  test('a photo that cannot upload for want of a token says so and stays', async () => {
    upload.mockResolvedValue('unavailable');
    render();
    await pickPhoto('a.png');
    // The same 'unavailable' answer gives a photo a message naming the file, where a video gets
    // the general pick failure.
    await until(() => screen.getByText('Failed to upload a.png.'));
    expect(previews()).toEqual(['a.png']);
  });

  test('a refused send keeps the text and the previews; an accepted one clears them', async () => {
    upload.mockResolvedValue({ id: 4 });
    render();
    await pickPhoto('a.png');
    await until(() => expect(sendDisabled()).toBe(false));
    fireEvent.changeText(field(), 'Keep me');
    const answer = deferred<boolean>();
    send.mockReturnValueOnce(answer.promise);
    await pressSend();
    expect(screen.getByTestId('chat-sending')).toBeTruthy();
    expect(field().props.editable).toBe(false);
    await act(async () => answer.resolve(false));
    expect(field().props.value).toBe('Keep me');
    expect(previews()).toEqual(['a.png']);
    // A send that throws is treated like one that answers false: text and preview stay, so the
    // next press can repeat the same message with id 4.
    send.mockRejectedValueOnce(new Error('boom'));
    await pressSend();
    expect(field().props.value).toBe('Keep me');
    await pressSend();
    expect(send).toHaveBeenLastCalledWith('Keep me', '4');
    expect(field().props.value).toBe('');
    expect(previews()).toEqual([]);
  });
});

// The kind depends on the extension alone, whatever its case. An extension outside the known image
// and video ones falls to the file preview, which is why photo.webp is not shown as an image.
test.each([
  ['photo.JPG', 'image'],
  ['anim.gif', 'image'],
  ['clip.MOV', 'video'],
  ['movie.avi', 'video'],
  ['REPORT.PDF', 'file'],
  ['photo.webp', 'file'],
])('a file named %s shows the %s preview', (name, kind) => {
  expect(previewKind(name)).toBe(kind);
});
