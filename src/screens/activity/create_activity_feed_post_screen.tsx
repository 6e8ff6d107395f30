import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, Appbar, Button, Dialog, IconButton, Text as PaperText } from 'react-native-paper';
import { MaterialIcons } from '@expo/vector-icons';
import { useRoute } from '@react-navigation/native';
import * as DocumentPicker from 'expo-document-picker';
import * as ImagePicker from 'expo-image-picker';
import { goBack, replaceRouteNamed } from '../../app/navigation';
import { MentionTextInput, useMentionComposer } from '../../components/mention_composer';
import { readMemberSession } from '../../services/member_session';
import { wpClient } from '../../services/service_client';
import { errorText } from '../../utils/app_exception';
import { showDialogAndWait } from '../../utils/dialogs';
import { debugLog } from '../../utils/log';
import { uploadMedia } from '../../utils/media_uploader';
import { showNotice } from '../../utils/notices';
import { pickedFile, type PickedFile } from '../../utils/picked_file';
import { parseStrictInt } from '../../utils/strict_parse';
import { asJsonMap, readTextOrNone } from '../../models/json_fields';
import { ApiService } from './api_service';
import { AttachmentStrip } from './attachment_strip';
import { buildPostBody, type Attachment } from './post_body';
import { colors } from '../../theme/tavrin_theme';

export const ACTIVITY_ROUTE = '/wp-json/buddyboss/v1/activity';

/** Shows the upload error and resolves once the member closed it. */
function showUploadError(message: string): Promise<void> {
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

/** Writes a post in a group, with mentions and uploaded photos, videos and documents. */
export function CreateActivityFeedPostScreen({ groupId }: { groupId?: string }) {
  const route = useRoute();
  const composer = useMentionComposer({ placement: 'anchored', closeOnBlur: 'clearSuggestions', pickInto: 'ownField', convertOnSend: true });
  const [attachments, setAttachments] = useState<Attachment[]>([]);
  const [uploading, setUploading] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  const mounted = useRef(true);
  // A second tap lands before the re-render: the ref keeps it from sending twice.
  const submittingRef = useRef(false);
  const userIdRef = useRef<string | null>(null);
  const attachmentsRef = useRef<Attachment[]>([]);
  const nextKey = useRef(1);
  const apiRef = useRef<ApiService | null>(null);
  apiRef.current ??= new ApiService();

  const updateAttachments = useCallback((next: (list: Attachment[]) => Attachment[]) => {
    attachmentsRef.current = next(attachmentsRef.current);
    setAttachments(attachmentsRef.current);
  }, []);

  useEffect(() => {
    mounted.current = true;
    void readMemberSession().then((m) => {
      if (mounted.current) userIdRef.current = m.userId ?? null;
    });
    return () => {
      mounted.current = false;
    };
  }, []);

  const isAttached = (key: number) => attachmentsRef.current.some((a) => a.key === key);

  /** Uploads one attached file and records its id; a file that fails leaves the attachments. */
  const uploadAndAdd = useCallback(
    async (key: number, file: PickedFile) => {
      // Without a stored BuddyBoss token or a site address the upload gives none.
      const result = await uploadMedia(file, (loading) => {
        if (mounted.current) setUploading(loading);
      });
      // A file removed meanwhile keeps nothing of its upload.
      if (!mounted.current || !isAttached(key)) return;
      if (result) {
        const id = String(result.id);
        updateAttachments((list) => list.map((a) => (a.key === key ? { ...a, uploadId: id } : a)));
        return;
      }
      updateAttachments((list) => list.filter((a) => a.key !== key));
      await showUploadError(`Failed to upload ${file.name}.`);
    },
    [updateAttachments],
  );

  const attachAndUpload = useCallback(
    async (files: PickedFile[]) => {
      if (files.length === 0) return;
      const added = files.map((file) => ({ key: nextKey.current++, file, uploadId: null }));
      updateAttachments((list) => [...list, ...added]);
      for (const a of added) {
        if (!mounted.current) return;
        if (!isAttached(a.key)) continue;
        await uploadAndAdd(a.key, a.file);
      }
    },
    [updateAttachments, uploadAndAdd],
  );

  const pickImage = async () => {
    const r = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], quality: 1 });
    if (!r.canceled) await attachAndUpload(r.assets.map(pickedFile));
  };
  const pickVideo = async () => {
    const r = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['videos'] });
    if (!r.canceled) await attachAndUpload(r.assets.map(pickedFile));
  };
  const pickFile = async () => {
    const r = await DocumentPicker.getDocumentAsync({ multiple: true, type: '*/*', copyToCacheDirectory: true });
    if (!r.canceled) await attachAndUpload(r.assets.map(pickedFile));
  };
  const runPicker = (picker: () => Promise<void>) => () => {
    picker().catch((e: unknown) => {
      debugLog('Picking failed: ' + errorText(e));
      showNotice('Could not pick the file');
    });
  };

  const removeAttachment = (key: number) => updateAttachments((list) => list.filter((a) => a.key !== key));

  const waitingForUploads = uploading || attachments.some((a) => a.uploadId === null);

  const submitPost = async () => {
    if (submittingRef.current || waitingForUploads) return;
    const content = composer.textToSend(composer.text.trim()).trim();
    if (content === '') {
      showNotice('Please enter description for the activity');
      return;
    }
    const body = buildPostBody(content, userIdRef.current, groupId ?? null, attachmentsRef.current);
    submittingRef.current = true;
    setSubmitting(true);
    const done = () => {
      submittingRef.current = false;
      setSubmitting(false);
    };
    try {
      // Without a stored BuddyBoss token nothing is sent and the post fails like any other error.
      const res = await wpClient.send({
        method: 'POST',
        route: ACTIVITY_ROUTE,
        headers: { 'Content-Type': 'application/json' },
        body: { kind: 'json', value: body },
        auth: 'required',
        noTokenMessage: 'No BuddyBoss token available',
      });
      if (!mounted.current) return;
      if (res.status === 200) {
        // Only an object is a made post: an empty, non-JSON or list body throws, and the
        // text and files stay for another try.
        const answer = asJsonMap(res.json(), 'The post answer');
        const postId = readTextOrNone(answer, 'id') || null;
        if (postId !== null) {
          try {
            const userId = userIdRef.current === null ? undefined : parseStrictInt(userIdRef.current);
            if (userId === undefined) throw new Error('No user id');
            if (!groupId) throw new Error('No group id');
            await apiRef.current!.createGroupActivityFeedNotification(userId, postId, groupId);
          } catch (e) {
            debugLog('Failed to create notification: ' + errorText(e));
          }
        }
        if (!mounted.current) return;
        composer.setText('');
        updateAttachments(() => []);
        done();
        showNotice('Posted successfully');
        goBack();
        return;
      }
      if (res.status === 403) {
        replaceRouteNamed(route.key, '/login');
        return;
      }
      done();
      showNotice(res.status === 400 ? 'Post already exist with similar content.' : 'Post failed');
    } catch (e) {
      debugLog('Error posting: ' + errorText(e));
      if (!mounted.current) return;
      done();
      showNotice('Post failed');
    }
  };

  const sendDisabled = waitingForUploads;

  return (
    <View style={styles.screen}>
      <Appbar.Header>
        <Appbar.Content title="Create activity Post" />
        <Appbar.Action icon="close" onPress={goBack} accessibilityLabel="Close" testID="close-post" />
      </Appbar.Header>
      {groupId ? <Text style={styles.groupLine}>Posting to group</Text> : null}
      <View style={styles.field}>
        <MentionTextInput
          composer={composer}
          testID="post-text"
          placeholder="What are you working on?"
          multiline
          autoFocus
          mode="flat"
          underlineColor={colors.transparent}
          activeUnderlineColor={colors.transparent}
          style={styles.input}
        />
      </View>
      {attachments.length > 0 ? <AttachmentStrip attachments={attachments} uploading={uploading} onRemove={removeAttachment} /> : null}
      <View style={styles.controls}>
        <IconButton icon="image" disabled={uploading} onPress={runPicker(pickImage)} accessibilityLabel="Add photo" testID="pick-photo" />
        <IconButton icon="video" disabled={uploading} onPress={runPicker(pickVideo)} accessibilityLabel="Add video" testID="pick-video" />
        <IconButton icon="paperclip" disabled={uploading} onPress={runPicker(pickFile)} accessibilityLabel="Add file" testID="pick-file" />
        <View style={styles.spacer} />
        {submitting ? (
          <ActivityIndicator size={24} testID="post-sending" />
        ) : (
          <Pressable
            onPress={() => void submitPost()}
            disabled={sendDisabled}
            accessibilityRole="button"
            accessibilityLabel="Post"
            accessibilityState={{ disabled: sendDisabled }}
            testID="send-post"
            style={[styles.send, sendDisabled && styles.sendDisabled]}
          >
            <MaterialIcons name="send" size={22} color={colors.onColor} />
          </Pressable>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  groupLine: { fontWeight: 'bold', color: colors.textMuted, paddingHorizontal: 16, paddingTop: 12 },
  field: { flex: 1 },
  input: { flex: 1, backgroundColor: colors.transparent, textAlignVertical: 'top' },
  controls: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingVertical: 8, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.divider },
  spacer: { flex: 1 },
  send: { width: 44, height: 44, borderRadius: 22, backgroundColor: colors.accentDeep, alignItems: 'center', justifyContent: 'center' },
  sendDisabled: { opacity: 0.4 },
});
