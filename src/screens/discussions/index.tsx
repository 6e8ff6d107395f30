/*
 * Loads a group's topics and lets the member open, edit or add one. Loading, pulling to refresh,
 * retrying, saving an edit and posting a topic all lead to the same reload, whose value, loading
 * and error states decide what the panel shows. A load that brings no topics is turned into a
 * thrown error, so the earlier list survives and a failure can be told from an empty group. The
 * options sheet and the edit dialog each hang on one piece of state and are mounted only while it
 * is set.
 */
import React, { useCallback, useRef, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';
import { ModalScope } from '../../components/modal_scope';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { pushNamed, pushScreen } from '../../app/navigation';
import { FeedList } from '../../components/feed_list';
import { HtmlRenderProvider } from '../../components/html_content';
import { MaterialIcons, type MaterialIconName } from '../../components/icons';
import { LoadFailed } from '../../components/load_failed';
import { MentionTextInput, useMentionComposer, type MentionComposerOptions } from '../../components/mention_composer';
import { SheetFrame } from '../../components/sheet_frame';
import { useLoad } from '../../hooks/use_load';
import { useMember } from '../../hooks/use_member';
import { useMountedRef } from '../../hooks/use_mounted';
import type { Discussions } from '../../models/discussions_model';
import { groupText, type GroupMap } from '../../models/group_map';
import { DiscussionService, runDiscussionLoad } from '../../services/discussions_service';
import { colors } from '../../theme/tavrin_theme';
import { errorText } from '../../utils/app_exception';
import { debugLog } from '../../utils/log';
import { openGroupFeed, openGroupPage } from '../groups/group_routes';
import { DiscussionShimmer } from '../shimmer/group_discussion_shimmer';
import { openPostForm } from './discussion_post_form';
import { TopicCard } from './topic_card';

// The discussion topics of one group: a band with the group's name and its
// shortcuts, the topics as cards, the editing of the member's own topics, and
// the way to a new topic for members whose role allows it.

/** Roles that may start a topic (exact words). */
export const POSTING_ROLES: readonly string[] = ['administrator', 'author', 'bbp_moderator'];

/**
 * Shown for a refusal, a failure and a topic without an id alike; the details of an exception go
 * to the debug log.
 */
export const EDIT_FAILED = 'Your changes could not be saved. Please try again.';
export const TOPICS_FAILED = 'Failed to load discussions. Please try again.';

// The edit dialog's field: the list follows the field and keeps the rows it
// was opened with; the text is HTML, so only mentions outside its markup change.
const EDIT_COMPOSER: MentionComposerOptions = {
  placement: 'anchored',
  closeOnBlur: 'clearSuggestions',
  pickInto: 'ownField',
  convertOnSend: 'outsideMarkup',
  onNewRows: 'keep',
};

/** A load that brought no topics: the list shown stays. */
class TopicsNotLoaded extends Error {}

/**
 * The slug addresses the topic list and the post form, while the group map supplies the name in
 * the band and the id for the group's other pages.
 */
export type DiscussionsScreenProps = {
  slug: string;
  /** Kept, not used: every route opened here takes the id from the group map. */
  groupId?: string;
  group: GroupMap;
};

/**
 * The index keeps keys distinct when ids repeat or are missing: id 7 in first place gives "7-0", a
 * topic without an id in third place "topic-2".
 */
const keyOf = (topic: Discussions, index: number) => `${topic.id ?? 'topic'}-${index}`;

export function DiscussionsScreen({ slug: givenSlug, group }: DiscussionsScreenProps) {
  // Fixed at the first render; a slug passed later to the same mounted screen is ignored.
  const [slug] = useState(givenSlug);
  const insets = useSafeAreaInsets();
  const mounted = useMountedRef();
  const member = useMember();
  // With no member signed in this is an empty text, which a topic with an undefined author does
  // not equal, so such a topic is not taken for the member's own.
  const userId = member?.userId ?? '';
  // The fallback is not among the posting roles, so an unknown member gets no "New Discussion".
  const role = member?.role ?? 'bbp_participant';
  // Set once a request has completed (with topics or refused): only then may "New Discussion" show.
  const [answered, setAnswered] = useState(false);

  // begin is handed on as onStart, so the loading state starts when runDiscussionLoad reports its
  // start and not when the reload is called.
  const topics = useLoad(
    async (begin) => {
      const outcome = await runDiscussionLoad((service) => service.discussionList(slug), { onStart: begin });
      // Being offline or failing leaves the flag as it is, and nothing clears it: after one
      // completed request a later failure does not take "New Discussion" away. The mounted check
      // is needed because the screen may have closed during the request.
      if ((outcome.kind === 'records' || outcome.kind === 'refused') && mounted.current) setAnswered(true);
      if (outcome.kind === 'records') return outcome.records;
      if (outcome.kind === 'failed') debugLog('Failed to load discussions: ' + errorText(outcome.error));
      // Every outcome other than records ends here, a refusal included. Returning an empty list
      // instead would wipe the topics on screen and read as "No discussions yet".
      throw new TopicsNotLoaded(outcome.kind);
    },
    [slug],
    { loadingFrom: 'begun' },
  );
  const fetchDiscussions = topics.reload;
  // Empty until the first success, so the count beside the title reads 0 while the first load
  // runs.
  const list = topics.value ?? [];
  // Both parts are needed: a completed request and a role that matches a listed word exactly.
  const mayPost = answered && POSTING_ROLES.includes(role);

  const [refreshing, setRefreshing] = useState(false);
  // The pull indicator has its own flag, lowered after the reload has settled. This relies on the
  // reload resolving after a failed load too; a rejection would skip the last line and leave the
  // indicator turning.
  const loadData = useCallback(async () => {
    setRefreshing(true);
    await fetchDiscussions();
    if (mounted.current) setRefreshing(false);
  }, [fetchDiscussions, mounted]);

  // The options sheet.
  const [sheetOpen, setSheetOpen] = useState(false);
  const closeSheet = useCallback(() => setSheetOpen(false), []);
  // Closes the sheet before acting, so it is not still open when the member comes back. It also
  // closes when the action opens nothing, for instance for a group id of "57a".
  const fromSheet = (action: () => void) => () => {
    setSheetOpen(false);
    action();
  };

  // The edit dialog.
  const composer = useMentionComposer(EDIT_COMPOSER);
  // The topic being edited is also what opens the dialog: null means closed.
  const [editing, setEditing] = useState<Discussions | null>(null);
  const [saving, setSaving] = useState(false);
  // State changes only with the next render, so a quick second press would still read saving as
  // false. The ref changes at once and stops it.
  const savingRef = useRef(false);
  const [editError, setEditError] = useState('');

  // Taken out of the composer so that showEditPopup, and through it renderItem, depends on this
  // function alone and not on the whole composer object.
  const setText = composer.setText;
  const showEditPopup = useCallback(
    (topic: Discussions) => {
      // The field is filled and the previous error cleared before the dialog opens, so nothing
      // from an earlier edit shows. A topic without content starts with an empty field.
      setText(topic.postContent ?? '');
      setEditError('');
      setEditing(topic);
    },
    [setText],
  );
  const closeEdit = () => {
    composer.stop();
    setEditing(null);
  };
  // Keeps the ref that guards saveEdit and the state that drives the buttons in step; setting only
  // one would let them disagree.
  const setSavingFlag = (value: boolean) => {
    savingRef.current = value;
    setSaving(value);
  };

  // Converts the mentions, sends the edit and then either reloads and closes or keeps the dialog
  // with an error. The topic is captured at the start, so the request concerns the one that was
  // open when Post was pressed.
  const saveEdit = async () => {
    const topic = editing;
    if (!topic || savingRef.current) return;
    // Sent as typed, empty or not; only the mentions become markup.
    const content = composer.textToSend(composer.text);
    setSavingFlag(true);
    setEditError('');
    // Stays false on three paths: the topic has no id, in which case nothing is sent, the service
    // answers false, or the call throws. All three end at the error text below.
    let saved = false;
    try {
      saved = topic.id !== undefined && (await DiscussionService.discussionEdit(topic.id, content));
    } catch (e) {
      debugLog('Error saving discussion: ' + errorText(e));
    }
    // The screen may have been left while the request ran, and then there is no state to update.
    if (!mounted.current) return;
    setSavingFlag(false);
    if (saved) {
      // The shown topic is not changed locally, so the new text appears with this reload. It is
      // not awaited, which lets the dialog close at once.
      void fetchDiscussions();
      closeEdit();
      return;
    }
    // Refused or failed: the dialog keeps the text for another try.
    setEditError(EDIT_FAILED);
  };

  const openTopic = useCallback((topic: Discussions) => {
    // The topic travels as plain data and not as a model object, so the detail screen's parameter
    // has the shape of the server's JSON.
    pushScreen('DiscussionDetailScreen', { discussion: topic.toJson() });
  }, []);

  // userId is a dependency because it decides ownership. The list also gets it as extraData, since
  // a change of member leaves the data itself unchanged and the rows would otherwise not be
  // redrawn.
  const renderItem = useCallback(
    ({ item }: { item: Discussions }) => (
      <View style={styles.cardGap}>
        <TopicCard topic={item} own={item.postAuthor === userId} onOpen={openTopic} onEdit={showEditPopup} />
      </View>
    ),
    [openTopic, showEditPopup, userId],
  );

  let content: React.ReactNode;
  // The order of the branches matters. Loading comes first, then any topics held, and only an
  // empty list looks at the error, so a failed reload over existing topics shows the topics and no
  // failure panel. The empty branch uses a ScrollView so that pulling to refresh works there as
  // well.
  if (topics.loading) {
    content = <DiscussionShimmer count={5} />;
  } else if (list.length > 0) {
    content = (
      <FeedList
        testID="topic-list"
        data={list}
        keyExtractor={keyOf}
        renderItem={renderItem}
        onRefresh={() => void loadData()}
        refreshing={refreshing}
        extraData={userId}
        ListFooterComponent={<View style={styles.listEnd} />}
      />
    );
  } else {
    // Nothing to show: an empty group, or a load that failed (told apart).
    content = (
      <ScrollView contentContainerStyle={styles.empty} refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void loadData()} />}>
        {topics.error ? (
          <LoadFailed icon="forum" text={TOPICS_FAILED} onRetry={fetchDiscussions} testID="topics-load-failed" />
        ) : (
          <>
            <MaterialIcons name="forum" size={64} color={colors.textHint} />
            <Text style={styles.emptyText}>No discussions yet</Text>
          </>
        )}
      </ScrollView>
    );
  }

  // The group buttons pass the whole map on, and the route helpers decide whether its id can be
  // used. The post form gets a callback that reloads this list, so a new topic can appear without
  // a manual refresh.
  return (
    <View style={styles.screen} testID="discussions-screen">
      <View style={[styles.band, { paddingTop: insets.top + 16 }]}>
        <Text style={styles.bandLabel}>Group Name</Text>
        <Text style={styles.bandName} numberOfLines={1} ellipsizeMode="tail" accessibilityRole="header">
          {groupText(group, 'name') ?? 'Group Name'}
        </Text>
        <View style={styles.bandButtons}>
          <BandButton icon="home" label="Home" onPress={() => pushNamed('/home')} testID="band-home" />
          <BandButton icon="post-add" label="Group activity feed" onPress={() => openGroupFeed(group)} testID="band-feed" />
          <BandButton icon="people" label="Group members" onPress={() => openGroupPage('/groups/members', group)} testID="band-members" />
          <BandButton icon="more-horiz" label="More options" onPress={() => setSheetOpen(true)} testID="band-more" />
        </View>
      </View>
      <View style={styles.panel}>
        <View style={styles.titleRow}>
          <Text style={styles.panelTitle}>Group Discussions</Text>
          <Text style={styles.count} testID="topic-count">
            {String(list.length)}
          </Text>
        </View>
        <View style={styles.content}>
          <HtmlRenderProvider>{content}</HtmlRenderProvider>
        </View>
      </View>
      {sheetOpen ? (
        <SheetFrame onDismiss={closeSheet} testID="discussion-options">
          {mayPost ? <SheetRow icon="add-comment" label="New Discussion" onPress={fromSheet(() => openPostForm(slug, () => void fetchDiscussions()))} /> : null}
          <SheetRow icon="add-a-photo" label="Group Photos" onPress={fromSheet(() => openGroupPage('/groups/photos', group))} />
          <SheetRow icon="video-call" label="Group Videos" onPress={fromSheet(() => openGroupPage('/groups/videos', group))} />
          <SheetRow icon="folder" label="Group Documents" onPress={fromSheet(() => openGroupPage('/groups/documents', group))} />
        </SheetFrame>
      ) : null}
      {editing !== null ? (
        <Portal>
          <ModalScope>
            <Dialog visible onDismiss={closeEdit} style={styles.dialog} testID="edit-dialog">
              <Dialog.Title>Edit Post</Dialog.Title>
              <Dialog.Content>
                <MentionTextInput
                  composer={composer}
                  mode="outlined"
                  multiline
                  numberOfLines={5}
                  style={styles.editField}
                  accessibilityLabel="Edit your post"
                  testID="edit-input"
                />
                {editError !== '' ? (
                  <Text style={styles.editError} accessibilityRole="alert">
                    {editError}
                  </Text>
                ) : null}
              </Dialog.Content>
              <Dialog.Actions>
                <Button onPress={closeEdit} disabled={saving} testID="edit-cancel">
                  Cancel
                </Button>
                <Button onPress={() => void saveEdit()} loading={saving} disabled={saving} testID="edit-post">
                  Post
                </Button>
              </Dialog.Actions>
            </Dialog>
          </ModalScope>
        </Portal>
      ) : null}
    </View>
  );
}

/**
 * Only an icon is drawn, so the label serves as the accessible name, and that is also how the
 * tests find the button.
 */
function BandButton({ icon, label, onPress, testID }: { icon: MaterialIconName; label: string; onPress: () => void; testID: string }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.bandButton} hitSlop={4} testID={testID}>
      <MaterialIcons name={icon} size={26} color={colors.onColor} />
    </Pressable>
  );
}

/**
 * Has no separate accessibility label, because the visible text already names the button.
 */
function SheetRow({ icon, label, onPress }: { icon: MaterialIconName; label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.sheetRow}>
      <MaterialIcons name={icon} size={24} color={colors.accent} />
      <Text style={styles.sheetLabel}>{label}</Text>
    </Pressable>
  );
}

/**
 * The screen and the band share one colour, so it also fills the gap and the rounded corners above
 * the panel. flexGrow on the empty state centres its content while it remains scrollable, and
 * maxHeight keeps a long body from stretching the edit dialog.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.accent },
  band: {
    backgroundColor: colors.accent,
    paddingHorizontal: 20,
    paddingBottom: 12,
    borderBottomLeftRadius: 24,
    borderBottomRightRadius: 24,
  },
  bandLabel: { color: colors.onColorFaint, fontSize: 13 },
  bandName: { color: colors.onColor, fontSize: 22, fontWeight: 'bold', marginTop: 2 },
  bandButtons: { flexDirection: 'row', marginTop: 8, marginLeft: -8 },
  bandButton: { padding: 8, marginRight: 8, borderRadius: 20 },
  panel: {
    flex: 1,
    backgroundColor: colors.surface,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    marginTop: 8,
    overflow: 'hidden',
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 20, paddingTop: 20, paddingBottom: 8 },
  panelTitle: { fontSize: 18, fontWeight: 'bold', color: colors.text },
  count: { fontSize: 16, fontWeight: 'bold', color: colors.accentDeep },
  content: { flex: 1 },
  cardGap: { paddingHorizontal: 12, paddingTop: 12 },
  listEnd: { height: 24 },
  empty: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyText: { marginTop: 12, fontSize: 16, color: colors.textMuted },
  sheetRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 14, paddingHorizontal: 8 },
  sheetLabel: { marginLeft: 20, fontSize: 16, color: colors.text },
  dialog: { backgroundColor: colors.surface },
  editField: { maxHeight: 140, backgroundColor: colors.surface },
  editError: { marginTop: 8, color: colors.danger },
});
