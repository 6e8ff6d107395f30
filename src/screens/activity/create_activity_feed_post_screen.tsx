/*
 * Draws the post form and sends what it holds to the community site's activity route. Files upload
 * as they are picked, and sending stays blocked until none is waiting; the body is then put
 * together from the converted text, the member id, the group and the current picks. A 200 answer
 * leads to a group notification, after which the form is emptied and closed. A 403 swaps the
 * screen for the login route, while any other failure shows a notice and leaves the text and files
 * in place for another try.
 */
import React, { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, Appbar, IconButton } from 'react-native-paper';
import { MaterialIcons } from '../../components/icons';
import { useRoute } from '@react-navigation/native';
import { goBack, replaceRouteNamed } from '../../app/navigation';
import { MentionTextInput, useMentionComposer } from '../../components/mention_composer';
import { useBusyRun } from '../../hooks/use_busy_run';
import { readMemberSession } from '../../services/member_session';
import { wpClient } from '../../services/service_client';
import { errorText } from '../../utils/app_exception';
import { debugLog } from '../../utils/log';
import { showNotice } from '../../utils/notices';
import { parseStrictInt } from '../../utils/strict_parse';
import { asJsonMap, readTextOrNone } from '../../models/json_fields';
import { ApiService } from './api_service';
import { AttachmentStrip } from './attachment_strip';
import { useAttachmentUploads } from './attachment_uploads';
import { buildPostBody, type ActivityPostBody } from './post_body';
import { colors } from '../../theme/tavrin_theme';

export const ACTIVITY_ROUTE = '/wp-json/buddyboss/v1/activity';

/** Writes a post in a group, with mentions and uploaded photos, videos and documents. */
export function CreateActivityFeedPostScreen({ groupId }: { groupId?: string }) {
  const route = useRoute();
  const composer = useMentionComposer({ placement: 'anchored', closeOnBlur: 'clearSuggestions', pickInto: 'ownField', convertOnSend: true });
  const uploads = useAttachmentUploads({ failed: 'drop' });
  const { busy: submitting, run: runSubmit } = useBusyRun();
  const mounted = useRef(true);
  const userIdRef = useRef<string | null>(null);
  const apiRef = useRef<ApiService | null>(null);
  // Created on the first render only and kept in the ref; passing a new instance to useRef would
  // build one on each render.
  apiRef.current ??= new ApiService();

  useEffect(() => {
    // Set again here because the cleanup turns it false, and React may run an effect again after
    // its cleanup.
    mounted.current = true;
    // The id arrives some time after the first render. Until then the ref is null, and a post sent
    // that early is built with a null user id and gets no notification.
    void readMemberSession().then((m) => {
      if (mounted.current) userIdRef.current = m.userId ?? null;
    });
    return () => {
      mounted.current = false;
    };
  }, []);

  const sendDisabled = uploads.waiting;

  const submitPost = () => {
    if (uploads.waiting) return;
    // The first trim cleans the typed text and the second what the mention conversion returns.
    // Text made only of spaces ends up empty and is refused, even when files are attached.
    const content = composer.textToSend(composer.text.trim()).trim();
    if (content === '') {
      showNotice('Please enter description for the activity');
      return;
    }
    // The body is fixed before the request starts, so typing or removing a file while it runs
    // doesn't change what is sent.
    const body = buildPostBody(content, userIdRef.current, groupId ?? null, uploads.current());
    void runSubmit(() => sendPost(body));
  };

  const sendPost = async (body: ActivityPostBody) => {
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
      // If the form was closed during the request, nothing more happens here: no notification,
      // notice or navigation.
      if (!mounted.current) return;
      if (res.status === 200) {
        // Only an object is a made post: an empty, non-JSON or list body throws, and the
        // text and files stay for another try.
        const answer = asJsonMap(res.json(), 'The post answer');
        // An empty id becomes null as well. The post still counts as made, and just the
        // notification is skipped.
        const postId = readTextOrNone(answer, 'id') || null;
        if (postId !== null) {
          // By now the post exists, so a failed notification is only logged. Without this inner
          // catch the error would reach the outer one and show "Post failed", inviting a second
          // copy. The two throws below use the same way out when the user id isn't a whole number
          // or there is no group.
          try {
            const userId = userIdRef.current === null ? undefined : parseStrictInt(userIdRef.current);
            if (userId === undefined) throw new Error('No user id');
            if (!groupId) throw new Error('No group id');
            await apiRef.current!.createGroupActivityFeedNotification(userId, postId, groupId);
          } catch (e) {
            debugLog('Failed to create notification: ' + errorText(e));
          }
        }
        // Checked a second time because the notification call was awaited and the form may have
        // closed meanwhile; going back then would leave some other screen.
        if (!mounted.current) return;
        composer.setText('');
        uploads.clear();
        showNotice('Posted successfully');
        goBack();
        return;
      }
      if (res.status === 403) {
        // The route key names this screen as the one to replace.
        replaceRouteNamed(route.key, '/login');
        return;
      }
      // Status 400 is reported as a duplicate post; the remaining statuses share the general
      // message.
      showNotice(res.status === 400 ? 'Post already exist with similar content.' : 'Post failed');
    } catch (e) {
      debugLog('Error posting: ' + errorText(e));
      if (!mounted.current) return;
      showNotice('Post failed');
    }
  };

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
      {uploads.attachments.length > 0 ? <AttachmentStrip attachments={uploads.attachments} uploading={uploads.uploading} onRemove={uploads.remove} /> : null}
      <View style={styles.controls}>
        <IconButton icon="image" disabled={uploads.uploading} onPress={uploads.pickImage} accessibilityLabel="Add photo" testID="pick-photo" />
        <IconButton icon="video" disabled={uploads.uploading} onPress={uploads.pickVideo} accessibilityLabel="Add video" testID="pick-video" />
        <IconButton icon="paperclip" disabled={uploads.uploading} onPress={uploads.pickFile} accessibilityLabel="Add file" testID="pick-file" />
        <View style={styles.spacer} />
        {submitting ? (
          <ActivityIndicator size={24} testID="post-sending" />
        ) : (
          <Pressable
            onPress={submitPost}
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
