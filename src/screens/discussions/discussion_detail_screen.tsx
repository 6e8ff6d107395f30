/*
 * Shows the replies to one topic and posts a new reply from a sheet above them. A load turns the
 * service's outcome into a list or a thrown text, and RepliesBody picks the view to draw from
 * that. The text and the picked files are held by hooks of the screen, and the sheet is a view on
 * them that comes and goes. Posting checks the connection, builds the body, sends it, and on a 200
 * empties those hooks, reloads the list and closes the sheet. Since the screen can be left during
 * a request, submitReply looks at mounted after each await before it touches state or shows a
 * notice.
 */
import React, { useCallback, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { Appbar, FAB, IconButton } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { goBack, pushNamed } from '../../app/navigation';
import { FeedList } from '../../components/feed_list';
import { HtmlRenderProvider } from '../../components/html_content';
import { MentionTextInput, useMentionComposer, type MentionComposerOptions } from '../../components/mention_composer';
import { SheetFrame } from '../../components/sheet_frame';
import { useLoad } from '../../hooks/use_load';
import { useBusyRun } from '../../hooks/use_busy_run';
import { useMountedRef } from '../../hooks/use_mounted';
import type { Discussions } from '../../models/discussions_model';
import { runDiscussionLoad, topicScreenErrorText } from '../../services/discussions_service';
import { wpClient } from '../../services/service_client';
import { appBarStyles, appBarTheme, DiscussionColors, TavrinColors } from '../../theme/tavrin_theme';
import { AppException, errorText } from '../../utils/app_exception';
import { debugLog } from '../../utils/log';
import { NetworkChecker } from '../../utils/network_checker';
import { showNotice } from '../../utils/notices';
import { AttachmentStrip } from '../activity/attachment_strip';
import { useAttachmentUploads } from '../activity/attachment_uploads';
import { uploadIdsByKind } from '../activity/post_body';
import { LottieEmpty } from '../messages/lottie';
import { NoInternet } from '../internet/no_internet';
import { ReplyShimmer } from '../shimmer/reply_discussion_shimmer';
import { ReplyCard } from './reply_card';
import { colors } from '../../theme/tavrin_theme';

// A topic's replies, and the sheet on which the member replies to the topic
// with text, mentions and uploaded files. The sheet is part of the screen: its
// text lives here, so dismissing the sheet keeps what was typed.

export const REPLY_ROUTE = '/wp-json/buddyboss/v1/reply';

// Fixed on the screen; an open list shows the rows of the newest look-up.
const REPLY_COMPOSER: MentionComposerOptions = {
  placement: 'screen',
  closeOnBlur: 'clearSuggestions',
  pickInto: 'ownField',
  convertOnSend: true,
  onNewRows: 'replace',
  listHeight: 0.3,
};

/** A load that brought no replies, with the text the screen shows for it. */
class RepliesNotLoaded extends Error {}

/**
 * The JSON sent to REPLY_ROUTE. The title is the same fixed word for each reply. The three id
 * lists are optional because submitReply leaves a list out when it has no ids, rather than sending
 * an empty one.
 */
export type DiscussionReplyBody = {
  title: 'discussion';
  content: string;
  topic_id: string;
  bbp_media?: number[];
  bbp_videos?: number[];
  bbp_documents?: number[];
};

export type DiscussionDetailScreenProps = { discussion: Discussions };

/**
 * The index keeps keys apart when ids repeat or are missing: id 7 in third place gives "7-2", and
 * a first reply without an id gives "reply-0".
 */
const keyOf = (reply: Discussions, index: number) => `${reply.id ?? 'reply'}-${index}`;

export function DiscussionDetailScreen({ discussion }: DiscussionDetailScreenProps) {
  const topicId = discussion.id;
  const insets = useSafeAreaInsets();
  const mounted = useMountedRef();

  // The load depends on topicId, so another topic means another load. begin is passed on as
  // onStart, which leaves it to runDiscussionLoad to say when the work has started.
  const replies = useLoad(
    async (begin) => {
      const outcome = await runDiscussionLoad((service) => service.discussionReplies(topicId), { onStart: begin });
      // An empty list is returned like a full one. It is no error, and RepliesBody shows the "No
      // replies yet" picture for it.
      if (outcome.kind === 'records') return outcome.records;
      // Other outcomes without records are not logged, but they still reach the throw below and so
      // get a text on the screen.
      if (outcome.kind === 'failed') debugLog('Failed to load replies: ' + errorText(outcome.error));
      throw new RepliesNotLoaded(topicScreenErrorText(outcome));
    },
    [topicId],
    { loadingFrom: 'begun' },
  );
  const fetchReplies = replies.reload;
  // The class check tells a text made for the member from any other error. An unexpected error
  // leaves this empty, so its raw message is not shown.
  const errorMessage = replies.error instanceof RepliesNotLoaded ? replies.error.message : '';

  const composer = useMentionComposer(REPLY_COMPOSER);
  const uploads = useAttachmentUploads({ failed: 'keep' });
  const [sheetOpen, setSheetOpen] = useState(false);
  // Mirrors sheetOpen for submitReply. That function runs across awaits and would otherwise see
  // the value from the render in which Reply was tapped, even if the sheet has been dismissed
  // since.
  const sheetOpenRef = useRef(false);
  // Busy from the tap, through the connection check, until the request has ended.
  const { busy: posting, run: runPosting } = useBusyRun();

  const stopComposer = composer.stop;
  // The one place that changes the open state, so that the ref and the state stay equal. Setting
  // either of them alone would make submitReply and the drawn screen disagree.
  const setSheet = useCallback(
    (open: boolean) => {
      sheetOpenRef.current = open;
      setSheetOpen(open);
      // The field goes with the sheet: no suggestions open over the topic.
      if (!open) stopComposer();
    },
    [stopComposer],
  );

  // Drops picks left over from a dismissal, but does not touch the text: the sheet opens with the
  // earlier words and no files.
  const openSheet = () => {
    uploads.clear();
    setSheet(true);
  };
  // The close button also forgets the picks; a dismissal leaves them for the next opening to clear.
  const closeSheet = () => {
    uploads.clear();
    setSheet(false);
  };
  // Dismissal goes through setSheet alone, so uploads are not cleared here. An upload begun before
  // the dismissal is left alone until the next opening.
  const dismissSheet = useCallback(() => setSheet(false), [setSheet]);

  // Sends the reply, or says why not. The order matters: the cheap upload check comes first, then
  // the awaited connection check, then the text check, and the body is built last. It is run
  // through runPosting, so the button is disabled for the whole of it, including the connection
  // check.
  const submitReply = async () => {
    // A reply sent while a file is still uploading would go out without that file's id. The button
    // is disabled then too; this guard covers the function itself.
    if (uploads.waiting) return;
    if (!(await NetworkChecker.hasConnection())) {
      if (mounted.current) showNotice('No internet connection. Please try again.');
      return;
    }
    if (!mounted.current) return;
    // Text of blanks alone trims to '' and is refused. This holds even when files are attached: a
    // reply needs words, whereas the new topic form accepts files alone.
    const text = composer.text.trim();
    if (text === '') {
      showNotice('Please enter your reply');
      return;
    }
    // The picks are split by kind because the site takes each kind under its own key. With photos
    // [1, 5] and no videos or documents, the body gets bbp_media: [1, 5] and neither of the other
    // two keys.
    const ids = uploadIdsByKind(uploads.current());
    try {
      // Thrown inside the try, so a topic without an id ends like a failed request: a log line,
      // "Post failed", and the sheet as it was. It also narrows topicId to a string for the body.
      if (topicId === undefined) throw new AppException('The topic has no id');
      const body: DiscussionReplyBody = { title: 'discussion', content: composer.textToSend(text), topic_id: topicId };
      if (ids.photos.length > 0) body.bbp_media = ids.photos;
      if (ids.videos.length > 0) body.bbp_videos = ids.videos;
      if (ids.documents.length > 0) body.bbp_documents = ids.documents;
      const res = await wpClient.send({
        method: 'POST',
        route: REPLY_ROUTE,
        headers: { 'Content-Type': 'application/json' },
        body: { kind: 'json', value: body },
        noTokenMessage: 'No site token available',
      });
      // The member may have left during the request. The reply may be posted by then, but there is
      // no screen to clear and no notice is shown.
      if (!mounted.current) return;
      // Success means exactly 200. Another 2xx, such as 201, falls through to "Post failed" and
      // keeps the sheet's content.
      if (res.status === 200) {
        // The text must be emptied by hand. It outlives the sheet, so closing alone would bring
        // the posted words back at the next opening.
        composer.setText('');
        uploads.clear();
        // Not awaited: the button's busy state ends with the request and does not wait for the
        // list to come back.
        void fetchReplies();
        // The sheet may have been dismissed while the request ran; then there is nothing left to
        // close.
        if (sheetOpenRef.current) setSheet(false);
        showNotice('Posted successfully');
        return;
      }
      // Reached for each status other than 200. The text, the files and the open sheet stay, so
      // Reply can be tapped again.
      showNotice(res.status === 400 ? 'Error, failed to get group details.' : 'Post failed');
    } catch (e) {
      // Nothing reached the site (no token, no connection): the sheet keeps everything for another try.
      debugLog('Error posting reply: ' + errorText(e));
      if (!mounted.current) return;
      showNotice('Post failed');
    }
  };

  // A reply without an id has no page to open, so the tap does nothing. The empty dependency list
  // keeps this function the same between renders, which renderItem relies on.
  const handleReplyAction = useCallback((reply: Discussions) => {
    if (reply.id !== undefined) pushNamed('/discussion/comments/replies', { itemId: reply.id });
  }, []);

  // Must stay the same function between renders: it is a prop of the memoised RepliesBody, and a
  // new one at each keystroke would draw the whole list again.
  const renderItem = useCallback(
    ({ item }: { item: Discussions }) => (
      <View style={styles.row}>
        <ReplyCard reply={item} onReply={handleReplyAction} />
      </View>
    ),
    [handleReplyAction],
  );

  // Picking is blocked while uploads run, but not by posting. Sending is blocked by both.
  const picksDisabled = uploads.waiting;
  const replyDisabled = posting || uploads.waiting;

  // The floating button sits 16 above the bottom inset: with an inset of 34 it is placed at 50.
  // The refresh action and the retry button both call the same reload as a successful post.
  return (
    <View style={styles.screen} testID="discussion-detail-screen">
      <Appbar.Header style={appBarStyles.bar}>
        <Appbar.BackAction color={appBarTheme.foregroundColor} onPress={goBack} />
        <Appbar.Content
          title={'Replying to: ' + (discussion.postTitle || 'Discussion')}
          titleStyle={appBarStyles.title}
          color={appBarTheme.foregroundColor}
        />
        <Appbar.Action
          icon="refresh"
          size={22}
          color={appBarTheme.foregroundColor}
          accessibilityLabel="Refresh"
          onPress={() => void fetchReplies()}
          testID="replies-refresh"
        />
      </Appbar.Header>
      <View style={styles.body}>
        <RepliesBody loading={replies.loading} errorMessage={errorMessage} replies={replies.value} onRetry={fetchReplies} renderItem={renderItem} />
      </View>
      <FAB
        icon="pencil"
        color={TavrinColors.onColor}
        style={[styles.fab, { bottom: 16 + insets.bottom }]}
        accessibilityLabel="Reply to this discussion"
        onPress={openSheet}
        testID="open-reply-sheet"
      />
      {sheetOpen ? (
        <SheetFrame onDismiss={dismissSheet} testID="reply-sheet">
          <View style={styles.sheetHeader}>
            <Text style={styles.sheetTitle}>Reply on discussion</Text>
            <IconButton icon="close" size={22} onPress={closeSheet} accessibilityLabel="Close" testID="reply-sheet-close" />
          </View>
          {uploads.attachments.length > 0 ? (
            <AttachmentStrip attachments={uploads.attachments} uploading={uploads.waiting} onRemove={uploads.remove} tileSize={70} videoIcon />
          ) : null}
          <MentionTextInput
            composer={composer}
            mode="outlined"
            placeholder="Write your comment..."
            multiline
            numberOfLines={3}
            style={styles.replyField}
            accessibilityLabel="Write your comment"
            testID="reply-input"
          />
          <View style={styles.controls}>
            <IconButton
              icon="image"
              iconColor={DiscussionColors.pickImage}
              disabled={picksDisabled}
              onPress={uploads.pickImage}
              accessibilityLabel="Add photo"
              testID="reply-pick-photo"
            />
            <IconButton
              icon="video"
              iconColor={DiscussionColors.pickVideo}
              disabled={picksDisabled}
              onPress={uploads.pickVideo}
              accessibilityLabel="Add video"
              testID="reply-pick-video"
            />
            <IconButton
              icon="paperclip"
              iconColor={DiscussionColors.pickFile}
              disabled={picksDisabled}
              onPress={uploads.pickFile}
              accessibilityLabel="Add file"
              testID="reply-pick-file"
            />
            <View style={styles.spacer} />
            <Pressable
              onPress={() => void runPosting(submitReply)}
              disabled={replyDisabled}
              accessibilityRole="button"
              accessibilityLabel="Reply"
              accessibilityState={{ disabled: replyDisabled, busy: posting }}
              style={[styles.replyButton, replyDisabled && styles.disabled]}
              testID="send-reply"
            >
              {posting ? <ActivityIndicator size="small" color={TavrinColors.onColor} testID="reply-posting" /> : <Text style={styles.replyLabel}>Reply</Text>}
            </Pressable>
          </View>
        </SheetFrame>
      ) : null}
    </View>
  );
}

/**
 * What the list area needs, and nothing that changes while the member types. A new prop that
 * differs at each render would undo the memo.
 */
type RepliesBodyProps = {
  loading: boolean;
  /**
   * An empty string means that there is no error to show.
   */
  errorMessage: string;
  /**
   * Undefined until a load has brought a list; this is drawn like an empty one once loading is
   * over and no error is set.
   */
  replies: Discussions[] | undefined;
  onRetry: () => Promise<void>;
  renderItem: (info: { item: Discussions }) => React.ReactElement;
};

// Kept apart from the sheet: typing a reply draws no reply card again.
const RepliesBody = React.memo(function RepliesBody({ loading, errorMessage, replies, onRetry, renderItem }: RepliesBodyProps) {
  // The order of the checks is the rule here: loading hides an earlier error or list, and an error
  // hides a list.
  if (loading) return <ReplyShimmer count={5} />;
  if (errorMessage !== '') return <NoInternet title={errorMessage} message={errorMessage} onRetry={() => void onRetry()} />;
  if (replies && replies.length > 0) {
    // The empty footer, 80 high, lets the last card scroll up from under the floating button,
    // which lies over the list.
    return (
      <HtmlRenderProvider>
        <FeedList testID="reply-list" data={replies} keyExtractor={keyOf} renderItem={renderItem} ListFooterComponent={<View style={styles.listEnd} />} />
      </HtmlRenderProvider>
    );
  }
  return <LottieEmpty message="No replies yet. Click the button below!" />;
});

/**
 * The Reply button's least width of 88 and fixed height of 40 keep it from shrinking when the
 * spinner takes the label's place. The spacer takes the free width of the row and so pushes that
 * button to the right edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.pageGrey },
  body: { flex: 1 },
  row: { paddingHorizontal: 12, paddingTop: 12 },
  listEnd: { height: 80 },
  fab: { position: 'absolute', right: 16, backgroundColor: TavrinColors.primary, borderRadius: 28 },
  sheetHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 8 },
  sheetTitle: { fontSize: 18, fontWeight: 'bold', color: DiscussionColors.sheetTitle },
  replyField: { minHeight: 72, maxHeight: 100, marginTop: 8, backgroundColor: TavrinColors.surface },
  controls: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  spacer: { flex: 1 },
  replyButton: { minWidth: 88, height: 40, borderRadius: 20, paddingHorizontal: 20, backgroundColor: DiscussionColors.reply, alignItems: 'center', justifyContent: 'center' },
  replyLabel: { color: TavrinColors.onColor, fontWeight: '600' },
  disabled: { opacity: 0.5 },
});
