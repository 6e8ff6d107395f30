/*
 * Lets a member write a topic for the group with the given slug and posts it to the site. On
 * opening, the form looks up the group's ids and keeps them in a ref, while text and files gather
 * in state and hooks. A tap on Post checks that there is something to send, freezes it all into
 * one body and hands that to sendTopic, which acts on the status. Success clears the form, runs
 * the opener's callback and closes the screen after a short wait. The callback travels by key
 * through a map shared by all openings, so openPostForm must store it before the screen is pushed.
 */
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Keyboard, Pressable, ScrollView, StyleSheet, Text, View, type GestureResponderEvent } from 'react-native';
import { Appbar, IconButton, TextInput } from 'react-native-paper';
import { useRoute } from '@react-navigation/native';
import { closeScreen, pushScreen, replaceRouteNamed } from '../../app/navigation';
import { MentionTextInput, useMentionComposer, type MentionComposerOptions } from '../../components/mention_composer';
import { useBusyRun } from '../../hooks/use_busy_run';
import { useMountedRef } from '../../hooks/use_mounted';
import { forumOfGroup, ForumService, type GroupForum } from '../../services/get_group_forum_id';
import { wpClient } from '../../services/service_client';
import { appBarTheme, DiscussionColors, TavrinColors } from '../../theme/tavrin_theme';
import { errorText } from '../../utils/app_exception';
import { debugLog } from '../../utils/log';
import { showNotice } from '../../utils/notices';
import { AttachmentStrip } from '../activity/attachment_strip';
import { useAttachmentUploads } from '../activity/attachment_uploads';
import { uploadIdsByKind } from '../activity/post_body';
import { colors } from '../../theme/tavrin_theme';

// A new topic in a group's forum: a title, a body with mentions, and files
// uploaded the moment they are picked. The group and its forum are found on the
// community site by the group's slug.

export const TOPICS_ROUTE = '/wp-json/buddyboss/v1/topics';

/** How long the form stays open after a topic was posted. */
export const CLOSE_AFTER_POST_MS = 800;

// Fixed on the screen; an open list keeps the rows it was opened with.
const FORM_COMPOSER: MentionComposerOptions = {
  placement: 'screen',
  closeOnBlur: 'clearSuggestions',
  pickInto: 'ownField',
  convertOnSend: true,
  onNewRows: 'keep',
  listHeight: 0.4,
};

/**
 * The JSON sent to TOPICS_ROUTE. The ids of the group and its forum (parent) are sent as null when
 * unknown, whereas a file list without ids is left out altogether.
 */
export type TopicBody = {
  title: string;
  content: string;
  group: number | null;
  parent: number | null;
  status: 'publish';
  date_recorded: string;
  bbp_media?: number[];
  bbp_videos?: number[];
  bbp_documents?: number[];
};

/** "2026-01-12T16:40:05Z": the moment in UTC, to the second. */
export function recordedAt(now: Date): string {
  // toISOString gives "2026-02-03T04:05:06.789Z". The first 19 characters end after the seconds,
  // and the "Z" cut off with the milliseconds is put back. The time is cut, not rounded.
  return now.toISOString().slice(0, 19) + 'Z';
}

// Navigator params hold plain values only: the topic list's reload waits here under a key.
const postedCallbacks = new Map<string, () => void>();
/**
 * Counts up with each opening, so two forms get different keys, "posted-1" and "posted-2", and
 * cannot run or delete each other's callback.
 */
let nextPostedKey = 1;

/** Opens the form for the group; `onPosted` runs once after each topic posted from it. */
export function openPostForm(slug: string, onPosted: () => void): boolean {
  const key = `posted-${nextPostedKey++}`;
  postedCallbacks.set(key, onPosted);
  if (pushScreen('PostFormWidget', { slug, onPostedKey: key })) return true;
  postedCallbacks.delete(key);
  return false;
}

/**
 * Without onPostedKey the form works the same, but no callback is run after a post.
 */
export type PostFormWidgetProps = { slug: string; onPostedKey?: string };

export function PostFormWidget({ slug, onPostedKey }: PostFormWidgetProps) {
  // The route's key names this very screen, so that closing or replacing it is aimed at this form
  // and not at whichever screen is on top.
  const route = useRoute();
  const mounted = useMountedRef();
  const composer = useMentionComposer(FORM_COMPOSER);
  const uploads = useAttachmentUploads({ failed: 'keep' });
  const [title, setTitle] = useState('');
  const { busy: posting, run: runPosting } = useBusyRun();
  // Until the look-up has found them, a topic goes out with null for both.
  const forum = useRef<GroupForum>({ groupId: undefined, forumId: undefined });
  // Kept so that unmounting can cancel the wait. Nothing is drawn from it, hence a ref.
  const closeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Runs on opening and again if the slug changes. It blocks nothing: the member can type and even
  // post before it is done. Both ways of failing are logged and not shown, and leave the ids
  // unset.
  useEffect(() => {
    const service = new ForumService();
    void (async () => {
      try {
        const found = forumOfGroup(await service.fetchCommunities(), slug);
        if (!found) {
          debugLog('No group found with slug: ' + slug);
          return;
        }
        // An answer that comes after the form was left is dropped.
        if (mounted.current) forum.current = found;
      } catch (e) {
        debugLog('Error fetching group: ' + errorText(e));
      }
    })();
  }, [mounted, slug]);

  // Leaving within the 800 ms after a post cancels the pending close. The callback's entry is
  // removed here and not after a post, because the form may post more than once while it is open.
  useEffect(
    () => () => {
      if (closeTimer.current) clearTimeout(closeTimer.current);
      if (onPostedKey) postedCallbacks.delete(onPostedKey);
    },
    [onPostedKey],
  );

  // Collects everything at the moment of the tap, before any wait. Typing or a late group look-up
  // during the request does not change the body under way, and a second try builds a new one with
  // a new date.
  const postDiscussion = () => {
    // A file that is still uploading has no id yet, so its topic would go out without it.
    if (uploads.waiting) return;
    const titleText = title.trim();
    const content = composer.text.trim();
    const picked = uploads.current();
    // Any one of the three is enough: a title alone, content alone, or a single picked file. Text
    // counts after trimming, so blanks are nothing.
    if (titleText === '' && content === '' && picked.length === 0) {
      showNotice('Please enter title, description or add a file');
      return;
    }
    const ids = uploadIdsByKind(picked);
    // The ids become null when unset because JSON drops keys whose value is undefined; with null,
    // group and parent are still sent.
    const body: TopicBody = {
      title: titleText,
      content: composer.textToSend(content),
      group: forum.current.groupId ?? null,
      parent: forum.current.forumId ?? null,
      status: 'publish',
      date_recorded: recordedAt(new Date()),
    };
    // A key is added when its list has ids: documents [3] alone gives bbp_documents: [3] and no
    // key for photos or videos.
    if (ids.photos.length > 0) body.bbp_media = ids.photos;
    if (ids.videos.length > 0) body.bbp_videos = ids.videos;
    if (ids.documents.length > 0) body.bbp_documents = ids.documents;
    // Marks the form busy for the length of the request, which disables Post and shows the spinner
    // in the bar.
    void runPosting(() => sendTopic(body));
  };

  // Sends a finished body and turns the result into one of four endings: login for a 403, clearing
  // and closing for a 200, a notice for other statuses, and a notice for an exception. It catches
  // what the request throws, so postDiscussion need not wait for it.
  const sendTopic = async (body: TopicBody) => {
    try {
      const res = await wpClient.send({
        method: 'POST',
        route: TOPICS_ROUTE,
        headers: { 'Content-Type': 'application/json' },
        body: { kind: 'json', value: body },
        noTokenMessage: 'No site token available',
      });
      // The answer carries member data: its status is enough for the log.
      debugLog('The response body, ' + res.status);
      // Comes after the log line, so the status is recorded even when the form has been left. From
      // here on the screen is changed.
      if (!mounted.current) return;
      // The login screen takes the form's place, so what was typed goes with the form. No notice
      // is shown.
      if (res.status === 403) {
        replaceRouteNamed(route.key, '/login');
        return;
      }
      if (res.status === 200) {
        // Clearing comes before the wait, and it matters: the button is free again when the
        // request ends, and a second tap within the 800 ms finds an empty form and gets the notice
        // instead of posting the topic twice.
        setTitle('');
        composer.setText('');
        uploads.clear();
        // Runs while the form is still open, so the opener can reload before the member is back. A
        // missing entry is passed over.
        if (onPostedKey) postedCallbacks.get(onPostedKey)?.();
        showNotice('Posted successfully');
        // The wait leaves the form in view for a moment after the notice. The timer is stored for
        // the clean-up on unmount.
        closeTimer.current = setTimeout(() => {
          if (mounted.current) closeScreen(route.key);
        }, CLOSE_AFTER_POST_MS);
        return;
      }
      // Reached for statuses other than 403 and 200. Title, content and files stay as they are,
      // and no closing timer starts.
      showNotice(res.status === 400 ? 'Error, failed to get group details.' : 'Post failed');
    } catch (e) {
      // Nothing reached the site (no token, no connection): the form keeps everything for another try.
      debugLog('Error posting topic: ' + errorText(e));
      if (!mounted.current) return;
      showNotice('Post failed');
    }
  };

  // A tap on the form itself, not on a field, closes the keyboard.
  const onBackgroundTap = (e: GestureResponderEvent) => e.target === e.currentTarget;

  // Picking waits for running uploads alone; Post also waits for a request under way.
  const picksDisabled = uploads.waiting;
  const postDisabled = posting || uploads.waiting;

  // The content area takes a touch when it is itself the target. The labels have pointerEvents
  // "none", so a tap on one counts as a tap on the area and closes the keyboard too. With
  // "handled", a tap that a child takes, such as removing a file, leaves the keyboard open.
  return (
    <View style={styles.screen} testID="post-form">
      <Appbar.Header style={styles.appBar}>
        <Appbar.BackAction color={appBarTheme.foregroundColor} onPress={() => closeScreen(route.key)} />
        <Appbar.Content title="Create Discussion" titleStyle={styles.title} color={appBarTheme.foregroundColor} />
        <View style={styles.barEnd}>{posting ? <ActivityIndicator size="small" color={appBarTheme.foregroundColor} testID="topic-posting" /> : null}</View>
      </Appbar.Header>
      <ScrollView style={styles.body} keyboardShouldPersistTaps="handled">
        <View style={styles.content} onStartShouldSetResponder={onBackgroundTap} onResponderRelease={() => Keyboard.dismiss()}>
          <Text style={styles.label} pointerEvents="none">
            Title
          </Text>
          <TextInput
            mode="outlined"
            placeholder="Add a title for your discussion"
            value={title}
            onChangeText={setTitle}
            multiline
            style={styles.titleField}
            accessibilityLabel="Title"
            testID="topic-title"
          />
          <Text style={styles.label} pointerEvents="none">
            Discussion Content
          </Text>
          <MentionTextInput
            composer={composer}
            mode="outlined"
            placeholder="What do you want to discuss?"
            multiline
            numberOfLines={5}
            style={styles.contentField}
            accessibilityLabel="Discussion Content"
            testID="topic-content"
          />
          {uploads.attachments.length > 0 ? (
            <>
              <Text style={styles.label} pointerEvents="none">
                Attachments
              </Text>
              <AttachmentStrip attachments={uploads.attachments} uploading={uploads.waiting} onRemove={uploads.remove} tileSize={90} />
            </>
          ) : null}
        </View>
      </ScrollView>
      <View style={styles.bottomBar}>
        <IconButton icon="image" disabled={picksDisabled} onPress={uploads.pickImage} accessibilityLabel="Add photo" testID="topic-pick-photo" />
        <IconButton icon="video" disabled={picksDisabled} onPress={uploads.pickVideo} accessibilityLabel="Add video" testID="topic-pick-video" />
        <IconButton icon="paperclip" disabled={picksDisabled} onPress={uploads.pickFile} accessibilityLabel="Add file" testID="topic-pick-file" />
        <View style={styles.spacer} />
        <Pressable
          onPress={postDiscussion}
          disabled={postDisabled}
          accessibilityRole="button"
          accessibilityLabel="Post"
          accessibilityState={{ disabled: postDisabled }}
          style={[styles.postButton, postDisabled && styles.disabled]}
          testID="post-topic"
        >
          <Text style={styles.postLabel}>Post</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * flexGrow lets the content area fill the scroll view, so a tap in the empty space below the
 * fields still lands on it. barEnd has a fixed width of 48 whether or not the spinner is shown,
 * which keeps the title from shifting when posting starts.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: TavrinColors.surface },
  appBar: { backgroundColor: appBarTheme.backgroundColor },
  title: { fontWeight: '600', textAlign: 'center', color: appBarTheme.foregroundColor },
  barEnd: { width: 48, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1 },
  content: { padding: 16, flexGrow: 1 },
  label: { fontSize: 15, fontWeight: '600', color: DiscussionColors.label, marginTop: 12, marginBottom: 6 },
  titleField: { maxHeight: 72, backgroundColor: TavrinColors.surface },
  contentField: { minHeight: 120, maxHeight: 230, backgroundColor: TavrinColors.surface },
  bottomBar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    paddingVertical: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.divider,
  },
  spacer: { flex: 1 },
  postButton: { minWidth: 88, height: 40, borderRadius: 20, paddingHorizontal: 20, backgroundColor: TavrinColors.primary, alignItems: 'center', justifyContent: 'center' },
  postLabel: { color: TavrinColors.onColor, fontWeight: '600' },
  disabled: { opacity: 0.5 },
});
