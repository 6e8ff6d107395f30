/*
 * Lets a member write a message, attach photos, videos or other files, and hand the result to the
 * parent through `onSendMessage`. A choice in the sheet goes through `runOp` to a picker; a picked
 * file becomes an `Attachment` with its own key, and a successful upload writes an id and a
 * finishing number back to that entry. `_sendMessage` later reads the list and chooses by those
 * numbers. The list lives in a ref as well as in state, because work that waits on pickers and
 * uploads outlives the render it began in. While an upload or a send runs, the field and the send
 * button are locked.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, TextInput, View, useWindowDimensions } from 'react-native';
import { ActivityIndicator, Button, Dialog, Text as PaperText } from 'react-native-paper';
import { Image as ExpoImage } from 'expo-image';
import { MaterialIcons } from '../../components/icons';
import * as DocumentPicker from 'expo-document-picker';
import * as ImagePicker from 'expo-image-picker';
import { SheetFrame } from '../../components/sheet_frame';
import { useScreenLayer } from '../../components/screen_layer';
import { useBusyRun } from '../../hooks/use_busy_run';
import { useMountedRef } from '../../hooks/use_mounted';
import { MessageService } from '../../services/message_service';
import { MessageColors } from '../../theme/tavrin_theme';
import { errorText } from '../../utils/app_exception';
import { showDialogAndWait } from '../../utils/dialogs';
import { debugLog } from '../../utils/log';
import { pickedFile, type PickedFile } from '../../utils/picked_file';
import { videoThumbnail, type Thumbnail } from '../../utils/video_thumbnail';
import { FIELD_MIN_HEIGHT, FIELD_MAX_HEIGHT, nextFieldHeight } from './message_text';

// The input bar of a thread: a growing text field, an attachment sheet, the
// previews of picked files (each uploaded as soon as it is picked) and a send
// button. A message carries one upload id; an accepted send clears only what it
// carried (the text and that one file), so files picked meanwhile, or not sent,
// stay with their ids for the next message.

export type ChatInputFieldProps = {
  /** Sends the trimmed text and one upload id ("" for none); true when the message was accepted. */
  onSendMessage: (message: string, uploadId: string) => Promise<boolean>;
  /**
   * Handed to the picker as its `videoMaxDuration` option.
   */
  maxVideoDurationSeconds: number;
  /**
   * Counted in units of 1,048,576 bytes; a video of exactly this size still passes.
   */
  maxVideoSizeMb: number;
};

/**
 * One picked file in the bar. Picking the same file twice gives two entries, told apart by `key`.
 */
type Attachment = {
  /**
   * Taken from a counter and not reused while the bar is mounted, so a late upload result finds
   * its own entry or none.
   */
  key: number;
  file: PickedFile;
  /** The upload's id once it succeeded. */
  uploadId: string | null;
  /** When its upload finished, in order of finishing. */
  finished: number;
};

/**
 * Only 'video' changes what `_uploadAndAdd` does: an upload that is unavailable then throws
 * instead of showing the upload dialog.
 */
type PickKind = 'photo' | 'video' | 'file';

const BYTES_PER_MB = 1_048_576;

/** The dialog text for a video too large, or null when it may be sent. */
export function videoTooLargeText(bytes: number, maxMb: number): string | null {
  // With a limit of 50, 52,428,800 bytes are exactly 50 and give null; 55,050,240 bytes give 52.5
  // and the text "Video too large (52.5MB). Maximum allowed: 50MB". The rounding touches only the
  // text, not the comparison.
  const mb = bytes / BYTES_PER_MB;
  return mb > maxMb ? `Video too large (${mb.toFixed(1)}MB). Maximum allowed: ${maxMb}MB` : null;
}

/** What a preview shows, by the end of the file's name. */
export function previewKind(name: string): 'image' | 'video' | 'file' {
  // Lower-cased first, so "IMG_1.JPG" counts as an image. An ending outside both lists, such as
  // ".webp", falls through to the plain file preview.
  const n = name.toLowerCase();
  if (['.jpg', '.jpeg', '.png', '.gif'].some((e) => n.endsWith(e))) return 'image';
  if (['.mp4', '.mov', '.avi'].some((e) => n.endsWith(e))) return 'video';
  return 'file';
}

/** The file whose id is sent: the latest finished upload still attached, null when none. */
export function keptUpload(attachments: readonly Attachment[]): Attachment | null {
  // Entries still uploading or failed have a null id and are passed over. With finishing numbers
  // 1, 3 and 2 the entry numbered 3 wins, and once it is removed the one numbered 2 does.
  let best: Attachment | null = null;
  for (const a of attachments) if (a.uploadId !== null && (!best || a.finished > best.finished)) best = a;
  return best;
}

/**
 * Tries the sources from cheapest to dearest: the size the picker reported, the browser's file
 * object, then the file system. Undefined means the size could not be learned, which
 * `_validateVideo` treats as a refusal.
 */
async function videoSizeOf(asset: ImagePicker.ImagePickerAsset): Promise<number | undefined> {
  if (typeof asset.fileSize === 'number') return asset.fileSize;
  if (asset.file) return asset.file.size;
  // Loaded only when the first two sources gave nothing. A failure here or in the next line
  // rejects the promise, and `_validateVideo` catches it.
  const { File } = await import('expo-file-system');
  const size = new File(asset.uri).size;
  return typeof size === 'number' && size > 0 ? size : undefined;
}

/**
 * The OK button receives the helper's `close`. Callers await the returned promise, so in
 * `_pickAnyFile` the next upload does not start before it settles.
 */
function _showErrorDialog(message: string): Promise<void> {
  return showDialogAndWait(
    (close) => (
      <Dialog visible dismissable={false}>
        <Dialog.Title>Error</Dialog.Title>
        <Dialog.Content>
          <PaperText>{message}</PaperText>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={close}>OK</Button>
        </Dialog.Actions>
      </Dialog>
    ),
    { dismissable: false },
  );
}

function VideoThumbnailPreview({ uri }: { uri: string }) {
  // Three states: 'making' shows the spinner, null means no thumbnail could be had and shows the
  // camera icon, anything else is the picture itself.
  const [thumb, setThumb] = useState<Thumbnail | null | 'making'>('making');
  useEffect(() => {
    // Cleared on unmount or when `uri` changes, so a thumbnail that arrives late is dropped
    // instead of being set on the wrong preview.
    let current = true;
    void videoThumbnail(uri).then((t) => current && setThumb(t));
    return () => {
      current = false;
    };
  }, [uri]);
  return (
    <View style={styles.preview}>
      {thumb === 'making' ? (
        <ActivityIndicator size={20} testID="preview-thumbnail-making" />
      ) : thumb ? (
        <ExpoImage source={thumb} style={styles.preview} contentFit="cover" testID="preview-thumbnail" />
      ) : (
        <MaterialIcons aria-hidden name="videocam" size={36} color={MessageColors.mutedIcon} testID="preview-thumbnail-none" />
      )}
      <View style={styles.playMark} pointerEvents="none">
        <MaterialIcons aria-hidden name="play-circle-filled" size={24} color={MessageColors.onViewer} />
      </View>
    </View>
  );
}

/**
 * `uploading` is the flag of the whole bar, not of this file: while any upload runs, all previews
 * are covered and none offers its remove button.
 */
function Preview({ attachment, uploading, onRemove }: { attachment: Attachment; uploading: boolean; onRemove: () => void }) {
  const { file } = attachment;
  const kind = previewKind(file.name);
  return (
    <View style={styles.previewBox} testID={`chat-attachment-${attachment.key}`} accessibilityLabel={file.name}>
      {kind === 'image' ? (
        <Image source={{ uri: file.uri }} style={styles.preview} resizeMode="cover" testID="preview-image" />
      ) : kind === 'video' ? (
        <VideoThumbnailPreview uri={file.uri} />
      ) : (
        <View style={[styles.preview, styles.filePreview]} testID="preview-file">
          <MaterialIcons aria-hidden name="insert-drive-file" size={36} color={MessageColors.mutedIcon} />
          <Text numberOfLines={1} style={styles.fileName}>
            {file.name}
          </Text>
        </View>
      )}
      {uploading ? (
        <View style={styles.busyCover} testID="chat-attachment-uploading">
          <ActivityIndicator size={20} color={MessageColors.onViewer} />
        </View>
      ) : (
        <Pressable style={styles.remove} onPress={onRemove} accessibilityRole="button" accessibilityLabel={`Remove ${file.name}`} testID={`chat-remove-${attachment.key}`}>
          <MaterialIcons aria-hidden name="cancel" size={20} color={MessageColors.onViewer} />
        </Pressable>
      )}
    </View>
  );
}

/**
 * `op` picks the branch in `runOp` and also serves as React key and test id, so it must stay
 * unique. A new entry needs its name in this union and a case in `runOp`.
 */
const SHEET_ENTRIES: Array<{ label: string; icon: React.ComponentProps<typeof MaterialIcons>['name']; op: 'pickImage' | 'takePicture' | 'pickVideo' | 'recordVideo' | 'pickAnyFile' }> = [
  { label: 'Photo Library', icon: 'photo-library', op: 'pickImage' },
  { label: 'Take Photo', icon: 'camera-alt', op: 'takePicture' },
  { label: 'Video Library', icon: 'video-library', op: 'pickVideo' },
  { label: 'Record Video', icon: 'videocam', op: 'recordVideo' },
  { label: 'Other Files', icon: 'attach-file', op: 'pickAnyFile' },
];

export function ChatInputField({ onSendMessage, maxVideoDurationSeconds, maxVideoSizeMb }: ChatInputFieldProps) {
  // Checked after awaits: a picker, dialog or upload may end when the bar is already gone, and
  // then no state is set and no further dialog opened.
  const mounted = useMountedRef();
  const layer = useScreenLayer();
  const { width } = useWindowDimensions();
  const [text, setText] = useState('');
  const [attachments, setAttachmentsState] = useState<Attachment[]>([]);
  // The current list for callbacks made in an earlier render; the state beside it exists to draw
  // the previews. Both are written only by `setAttachments`.
  const attachmentsRef = useRef<Attachment[]>([]);
  // Uploads of separate picks may overlap: busy while any runs.
  const [runningUploads, setRunningUploads] = useState(0);
  const { busy: sending, run: runSend } = useBusyRun();
  const [fieldHeight, setFieldHeight] = useState(FIELD_MIN_HEIGHT);
  const [sheetOpen, setSheetOpen] = useState(false);
  // Kept in a ref because a new number needs no render. `finished` is raised before use, so the
  // first finished upload gets 1 and 0 remains the mark of an unfinished one.
  const counters = useRef({ key: 1, finished: 0 });

  const uploading = runningUploads > 0;
  // Locks the text field and the send button but not the add button, so further files can be
  // picked during an upload or a send.
  const blocked = uploading || sending;

  // Applies the update to the ref first and then copies the result to the state. Two updates
  // before the next render therefore build on each other; computing from the rendered
  // `attachments` would lose the first one.
  const setAttachments = useCallback((update: (list: Attachment[]) => Attachment[]) => {
    attachmentsRef.current = update(attachmentsRef.current);
    setAttachmentsState(attachmentsRef.current);
  }, []);

  const add = (files: PickedFile[]): Attachment[] => {
    // Entries start without an id, so the preview appears before the upload has begun. They are
    // returned so that the caller can upload exactly those it added.
    const added = files.map((file) => ({ key: counters.current.key++, file, uploadId: null, finished: 0 }));
    setAttachments((list) => [...list, ...added]);
    return added;
  };

  /** Uploads one attached file; a failure keeps its preview without an id. */
  const _uploadAndAdd = async (a: Attachment, kind: PickKind): Promise<void> => {
    // The callback counts uploads in and out. Two overlapping picks take the count 0, 1, 2, 1, 0,
    // so the bar stays locked until the second one ends; the floor at 0 keeps a surplus "not
    // loading" report from making it negative.
    const result = await MessageService.uploadAttachment(a.file, (loading) => {
      if (mounted.current) setRunningUploads((n) => Math.max(0, n + (loading ? 1 : -1)));
    });
    if (!mounted.current) return;
    // Caught in `_pickVideo`, which shows its own pick or record message. For photos and files the
    // same result falls into the branch below, with the dialog that names the file.
    if (result === 'unavailable' && kind === 'video') throw new Error('The upload could not start');
    if (result === null || result === 'unavailable') {
      await _showErrorDialog(`Failed to upload ${a.file.name}.`);
      return;
    }
    // Taken after the upload, so the order is that of finishing, not of picking. If A is picked
    // before B but takes longer, B gets 1 and A gets 2, and A is the one sent.
    const finished = ++counters.current.finished;
    // Matches by key in the list as it is now. If the entry has been removed meanwhile, nothing
    // matches and the id is dropped.
    setAttachments((list) => list.map((x) => (x.key === a.key ? { ...x, uploadId: String(result.id), finished } : x)));
  };

  // Permission is asked only for the camera. A cancelled picker ends quietly, while a refused
  // permission or a picker error rejects and is turned into a dialog by `runOp`.
  const _pickPhoto = async (camera: boolean) => {
    if (camera && !(await ImagePicker.requestCameraPermissionsAsync()).granted) throw new Error('No camera permission');
    const r = camera ? await ImagePicker.launchCameraAsync({ mediaTypes: ['images'] }) : await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'] });
    if (r.canceled || !r.assets[0] || !mounted.current) return;
    const [a] = add([pickedFile(r.assets[0])]);
    await _uploadAndAdd(a, 'photo');
  };

  /** False when the video may not be sent (its dialog has been shown). */
  const _validateVideo = async (asset: ImagePicker.ImagePickerAsset): Promise<boolean> => {
    let bytes: number | undefined;
    // A thrown error leaves `bytes` undefined, so it ends in the same refusal as a size that could
    // not be found.
    try {
      bytes = await videoSizeOf(asset);
    } catch (e) {
      debugLog('Video size unknown: ' + errorText(e));
    }
    if (bytes === undefined) {
      await _showErrorDialog('Failed to validate video');
      return false;
    }
    const tooLarge = videoTooLargeText(bytes, maxVideoSizeMb);
    if (tooLarge) {
      await _showErrorDialog(tooLarge);
      return false;
    }
    return true;
  };

  // Handles its own errors, which is why `runOp` adds no catch to it. The try spans permission,
  // picker, check and upload, so a throw from any of them ends in one message.
  const _pickVideo = async (camera: boolean) => {
    try {
      if (camera && !(await ImagePicker.requestCameraPermissionsAsync()).granted) throw new Error('No camera permission');
      const options: ImagePicker.ImagePickerOptions = { mediaTypes: ['videos'], videoMaxDuration: maxVideoDurationSeconds };
      const r = camera ? await ImagePicker.launchCameraAsync(options) : await ImagePicker.launchImageLibraryAsync(options);
      if (r.canceled || !r.assets[0] || !mounted.current) return;
      // Checked before `add`, so a refused video never shows a preview or starts an upload.
      // `mounted` is read again because the check may have waited on a dialog.
      if (!(await _validateVideo(r.assets[0])) || !mounted.current) return;
      const [a] = add([pickedFile(r.assets[0])]);
      await _uploadAndAdd(a, 'video');
    } catch (e) {
      debugLog('Video pick failed: ' + errorText(e));
      if (mounted.current) await _showErrorDialog(camera ? 'Failed to record video' : 'Failed to pick video');
    }
  };

  const _pickAnyFile = async () => {
    const r = await DocumentPicker.getDocumentAsync({ multiple: true, type: '*/*', copyToCacheDirectory: true });
    if (r.canceled || !mounted.current) return;
    // All chosen files show at once, then upload one after the other.
    const added = add(r.assets.map(pickedFile));
    // Awaiting in turn makes finishing order equal picking order within this batch. Of three files
    // the third is the one sent; if its upload fails, the second is.
    for (const a of added) {
      // Leaving the screen ends the batch: files not yet started are not uploaded.
      if (!mounted.current) return;
      await _uploadAndAdd(a, 'file');
    }
  };

  const runOp = (op: (typeof SHEET_ENTRIES)[number]['op']) => {
    // Builds a catch handler for one dialog text; the error itself goes only to the log.
    const failed = (what: string) => (e: unknown) => {
      debugLog('Picking failed: ' + errorText(e));
      if (mounted.current) void _showErrorDialog(what);
    };
    switch (op) {
      case 'pickImage':
        return void _pickPhoto(false).catch(failed('Failed to pick image'));
      case 'takePicture':
        return void _pickPhoto(true).catch(failed('Failed to take photo'));
      case 'pickVideo':
        return void _pickVideo(false);
      case 'recordVideo':
        return void _pickVideo(true);
      case 'pickAnyFile':
        return void _pickAnyFile().catch(failed('Failed to pick files'));
    }
  };

  const closeSheet = useCallback(() => setSheetOpen(false), []);
  // The layer receives the sheet of the render in which it opened, so its handlers keep that
  // render's values. They still act on current data, because the list is reached through the ref
  // and state through setters.
  const sheet = sheetOpen ? (
    <SheetFrame onDismiss={closeSheet} testID="attachment-sheet">
      {SHEET_ENTRIES.map((e) => (
        <Pressable
          key={e.op}
          style={styles.sheetRow}
          onPress={() => {
            setSheetOpen(false);
            runOp(e.op);
          }}
          accessibilityRole="button"
          accessibilityLabel={e.label}
          testID={`attachment-option-${e.op}`}
        >
          <MaterialIcons aria-hidden name={e.icon} size={24} color={MessageColors.bubbleText} />
          <Text style={styles.sheetLabel}>{e.label}</Text>
        </Pressable>
      ))}
    </SheetFrame>
  ) : null;

  // The sheet covers the whole screen through its layer (inline without one).
  useEffect(() => {
    // With a layer, opening shows the sheet and the cleanup hides it on closing, on a change of
    // layer and on unmount. Without one, the sheet is drawn at the end of the bar.
    if (!layer) return undefined;
    layer.show(sheet);
    return () => layer.hide();
    // `sheet` is rebuilt on every render; only opening and closing change it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [layer, sheetOpen]);

  // Changes only the local list: an upload that has already finished is not undone, its id is just
  // no longer chosen.
  const _removeAttachment = (key: number) => setAttachments((list) => list.filter((a) => a.key !== key));

  const _sendMessage = async () => {
    if (uploading) return;
    const message = text.trim();
    // Read from the ref, not from the rendered list, so the newest ids count. When the text is
    // blank and no upload succeeded, nothing is sent.
    const sent = keptUpload(attachmentsRef.current);
    if (message === '' && sent === null) return;
    // Stays false when `onSendMessage` throws, so an error and a refusal alike keep the text and
    // the file for another try.
    let accepted = false;
    try {
      accepted = await onSendMessage(message, sent?.uploadId ?? '');
    } catch (e) {
      debugLog('Send failed: ' + errorText(e));
    }
    if (!mounted.current || !accepted) return;
    // The field is locked while sending: its text is the one sent.
    setText('');
    setFieldHeight(FIELD_MIN_HEIGHT);
    // Removes by key from the current list. With three uploads finished as 1, 2 and 3, three
    // accepted sends carry 3, then 2, then 1.
    if (sent) setAttachments((list) => list.filter((a) => a.key !== sent.key));
  };

  // The text laid out unseen at the field's width; its height sets the field's.
  const measured = text.endsWith('\n') || text === '' ? text + ' ' : text;

  // `measured` ends in an extra space when the text is empty or ends in a line break, so that the
  // still empty last line counts towards the height: "a\n" is measured as two lines.
  return (
    <View style={styles.bar} testID="chat-input">
      {attachments.length > 0 ? (
        <ScrollView horizontal style={styles.strip} contentContainerStyle={styles.stripRow} keyboardShouldPersistTaps="handled" testID="chat-previews">
          {attachments.map((a) => (
            <Preview key={a.key} attachment={a} uploading={uploading} onRemove={() => _removeAttachment(a.key)} />
          ))}
        </ScrollView>
      ) : null}
      <View style={styles.row}>
        <Pressable onPress={() => setSheetOpen(true)} style={styles.iconButton} accessibilityRole="button" accessibilityLabel="Add attachment" testID="chat-add">
          <MaterialIcons aria-hidden name="add" size={26} color={MessageColors.bubbleText} />
        </Pressable>
        <View style={styles.fieldBox}>
          <View style={styles.measureBox} pointerEvents="none" importantForAccessibility="no-hide-descendants" aria-hidden>
            <Text
              style={[styles.measure, { width: Math.max(0, width - 120) }]}
              onLayout={(e) => {
                // The measuring width takes 120 off the window: two buttons of 48, the row's
                // padding of 4 on both sides and the field's 8 on both sides. A 400-wide window
                // leaves 280.
                const h = e.nativeEvent.layout.height;
                setFieldHeight((current) => nextFieldHeight(current, h));
              }}
              testID="chat-field-measure"
            >
              {measured}
            </Text>
          </View>
          <TextInput
            value={text}
            onChangeText={setText}
            placeholder="Type a message..."
            placeholderTextColor={MessageColors.disabledText}
            multiline
            editable={!blocked}
            style={[styles.field, { height: fieldHeight }, blocked && styles.fieldDisabled]}
            accessibilityLabel="Message"
            testID="chat-field"
          />
        </View>
        <Pressable
          onPress={() => void runSend(_sendMessage)}
          disabled={blocked}
          style={[styles.iconButton, blocked && styles.disabled]}
          accessibilityRole="button"
          accessibilityLabel="Send message"
          accessibilityState={{ disabled: blocked, busy: sending }}
          testID="chat-send"
        >
          {sending ? <ActivityIndicator size={20} color={MessageColors.send} testID="chat-sending" /> : <MaterialIcons aria-hidden name="send" size={24} color={MessageColors.send} />}
        </Pressable>
      </View>
      {layer ? null : sheet}
    </View>
  );
}

/**
 * `measure` and `field` must keep the same font size, or the measured height no longer fits the
 * typed text. A change to the widths or paddings of `iconButton`, `row` or `field` also changes
 * the 120 subtracted above. The file name's 92 is the preview's 100 less 4 of padding on both
 * sides.
 */
const styles = StyleSheet.create({
  bar: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: MessageColors.divider, backgroundColor: MessageColors.panel },
  strip: { height: 100, flexGrow: 0 },
  stripRow: { alignItems: 'center', gap: 8, paddingHorizontal: 8 },
  previewBox: { width: 100, height: 100, borderRadius: 8, overflow: 'hidden' },
  preview: { width: 100, height: 100, alignItems: 'center', justifyContent: 'center', backgroundColor: MessageColors.mediaBox },
  filePreview: { padding: 4 },
  fileName: { fontSize: 11, color: MessageColors.bubbleText, marginTop: 4, maxWidth: 92 },
  playMark: { position: 'absolute', bottom: 4, left: 0, right: 0, alignItems: 'center' },
  busyCover: { ...StyleSheet.absoluteFill, backgroundColor: MessageColors.busyCover, alignItems: 'center', justifyContent: 'center' },
  remove: { position: 'absolute', top: 2, right: 2 },
  row: { flexDirection: 'row', alignItems: 'flex-end', paddingHorizontal: 4, paddingVertical: 4 },
  iconButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  disabled: { opacity: 0.5 },
  fieldBox: { flex: 1, minHeight: FIELD_MIN_HEIGHT, maxHeight: FIELD_MAX_HEIGHT, justifyContent: 'center' },
  measureBox: { position: 'absolute', top: 0, left: 0, opacity: 0 },
  measure: { fontSize: 16 },
  field: { fontSize: 16, paddingHorizontal: 8, paddingVertical: 12, color: MessageColors.bubbleText, textAlignVertical: 'top' },
  fieldDisabled: { color: MessageColors.disabledText },
  sheetRow: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingVertical: 14 },
  sheetLabel: { fontSize: 16, color: MessageColors.bubbleText },
});
