/*
 * Loads the inbox threads and the quick contacts side by side when the screen mounts, each with
 * its own loading flag and request number but with one shared error text. The full thread list is
 * kept beside the list on display, so typing filters what is already in memory and sends no
 * request. Tapping a row marks the thread read on the server, clears its count in both lists,
 * opens the chat and reloads the inbox if the chat's result asks for it. Tapping a contact looks
 * up a shared thread first and opens the chat with thread id 0 when none is found.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { ActivityIndicator, FAB, IconButton } from 'react-native-paper';
import { MaterialIcons } from '../../components/icons';
import { pushScreen, pushScreenForResult, replaceTopNamed } from '../../app/navigation';
import { FeedList } from '../../components/feed_list';
import { ItemBoundary } from '../../components/error_boundary';
import { useMountedRef } from '../../hooks/use_mounted';
import { useOneAtATime } from '../../hooks/use_one_at_a_time';
import type { UserModel } from '../../models/get_random_users_model';
import type { MessageThread } from '../../models/message_model';
import { MessageService } from '../../services/message_service';
import { NoTokenError } from '../../services/service_client';
import { SharedPrefsService } from '../../services/shared_prefs_service';
import { MessageColors, TavrinColors } from '../../theme/tavrin_theme';
import { errorText } from '../../utils/app_exception';
import { formatTime } from '../../utils/format_time_utils';
import { stripHtmlWithEmojis } from '../../utils/html_utils';
import { debugLog } from '../../utils/log';
import { parseStrictInt } from '../../utils/strict_parse';
import { capitalizeFirstLetter } from '../../utils/uppercase_first_letter';
import { NoInternet } from '../internet/no_internet';
import { ShimmerBlock } from '../shimmer/shimmer_block';
import { AvatarCircle } from './avatar_circle';
import { THREAD_REFRESH_RESULT } from './chat_screen';
import { LottieEmpty } from './lottie';

// The member's inbox: quick contacts, a filter over the loaded threads, and the
// threads; opening one marks it read.

/** The threads whose member name or last message (markup included) holds the text, in order. */
export function filterThreads(all: readonly MessageThread[], text: string): MessageThread[] {
  // An empty filter keeps every row. The result is a new array here too, so a caller can change it
  // without touching the loaded list.
  if (text === '') return [...all];
  const needle = text.toLowerCase();
  // Both sides are lowercased, so "AN" finds "Joanna". The text is not trimmed: a space typed at
  // the end must be in the name or message as well.
  return all.filter((t) => t.participantName.toLowerCase().includes(needle) || t.latestMessage.toLowerCase().includes(needle));
}

/** The other member of a row: its last sender when the member is listed as the participant. */
export function otherMemberOf(row: MessageThread, ownId: string | undefined): string {
  // With own id "7", a row with participant "7" and sender "12" gives "12", and a row with
  // participant "12" gives "12" whoever sent last. Without a known own id the participant is
  // taken.
  return row.participantId === ownId ? row.senderId : row.participantId;
}

/**
 * Shares the row and item styles of the loaded contacts, with a 56-wide circle like their avatar,
 * so the strip keeps its shape when the data arrives.
 */
function ContactSkeletons() {
  return (
    <View style={styles.contactsRow} testID="contacts-loading">
      {Array.from({ length: 5 }, (_, i) => (
        <View key={i} style={styles.contact}>
          <ShimmerBlock style={styles.contactCircle} />
          <ShimmerBlock style={styles.contactBar} />
        </View>
      ))}
    </View>
  );
}

/**
 * Uses the row styles of ThreadRow and a circle of its avatar's size. The index serves as key
 * because these ten rows never move.
 */
function ThreadSkeletons() {
  return (
    <View testID="threads-loading">
      {Array.from({ length: 10 }, (_, i) => (
        <View key={i} style={styles.row}>
          <ShimmerBlock style={styles.rowCircle} />
          <View style={styles.rowText}>
            <ShimmerBlock style={[styles.bar, { width: '50%' }]} />
            <ShimmerBlock style={[styles.bar, { width: '80%' }]} />
            <ShimmerBlock style={[styles.bar, { width: '30%' }]} />
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * The row gets a flag instead of the opening thread's id, so a tap changes the props of the tapped
 * row and leaves the others' props equal.
 */
type RowProps = { row: MessageThread; opening: boolean; onPress: (row: MessageThread) => void };

/**
 * The memo compares props by identity, which works only while onPress and the untouched row
 * objects stay the same between renders. _handleThreadTap is a useCallback for that reason, and
 * marking a thread read copies just the matching row.
 */
const ThreadRow = React.memo(function ThreadRow({ row, opening, onPress }: RowProps) {
  const unread = row.unreadCount >= 1;
  const name = capitalizeFirstLetter(row.participantName);
  return (
    <Pressable
      style={styles.row}
      disabled={opening}
      onPress={() => onPress(row)}
      accessibilityRole="button"
      accessibilityLabel={`Open conversation with ${name}`}
      accessibilityState={{ disabled: opening, busy: opening }}
      testID={`thread-row-${row.threadId}`}
    >
      <View>
        <AvatarCircle uri={row.participantAvatar || undefined} size={48} />
        {opening ? (
          <View style={styles.avatarBusy}>
            <ActivityIndicator size={16} color={MessageColors.onViewer} />
          </View>
        ) : null}
      </View>
      <View style={styles.rowText}>
        <Text style={[styles.rowName, unread && styles.bold]} numberOfLines={1}>
          {name}
        </Text>
        <Text style={styles.rowMessage} numberOfLines={1} ellipsizeMode="tail">
          {stripHtmlWithEmojis(row.latestMessage)}
        </Text>
      </View>
      <View style={styles.trailing}>
        {opening ? (
          <ActivityIndicator size={16} testID={`thread-opening-${row.threadId}`} />
        ) : (
          <>
            <Text style={[styles.rowTime, unread && styles.bold]}>{formatTime(row.latestDateSent)}</Text>
            {row.unreadCount > 0 ? (
              <View style={styles.badge} testID={`unread-badge-${row.threadId}`}>
                <Text style={styles.badgeText}>{row.unreadCount}</Text>
              </View>
            ) : null}
          </>
        )}
      </View>
    </Pressable>
  );
});

export function MessagesScreen() {
  // Checked after each await that is followed by a state change or a navigation, since the member
  // may have left the screen in the meantime.
  const mounted = useMountedRef();
  const oneAtATime = useOneAtATime();
  // The unfiltered list as last loaded. The title counts it, so the number does not shrink while a
  // filter is typed.
  const [allThreads, setAllThreads] = useState<MessageThread[]>([]);
  const [shownThreads, setShownThreads] = useState<MessageThread[]>([]);
  const [contacts, setContacts] = useState<UserModel[]>([]);
  const [inboxLoading, setInboxLoading] = useState(true);
  const [contactsLoading, setContactsLoading] = useState(true);
  // One error text for both loads: the last to fail writes it.
  const [error, setError] = useState<string | null>(null);
  // The row whose tap is being handled, or null. It drives both the spinner and the disabled state
  // of that row.
  const [openingThreadId, setOpeningThreadId] = useState<string | null>(null);
  const [search, setSearch] = useState('');
  // Number of the newest request of each kind. The two count separately, so starting a contacts
  // load does not make a running inbox load outdated.
  const seq = useRef({ inbox: 0, contacts: 0 });
  // Both loads can find the token missing, so this flag lets the first one navigate and turns the
  // second away. It is never reset while the screen lives.
  const signInOpened = useRef(false);

  const openSignIn = useCallback(() => {
    if (signInOpened.current) return;
    signInOpened.current = true;
    // The navigation waits until the running code has finished, and mounted is read at that later
    // moment, so a screen that is gone by then does not replace the top route.
    queueMicrotask(() => {
      if (mounted.current) replaceTopNamed('/login');
    });
  }, [mounted]);

  const fetchInbox = useCallback(async () => {
    // Pressing refresh during the first load makes this 2. When answer 1 arrives, 1 is not 2 and
    // it is dropped, whichever of the two answers comes first.
    const mine = ++seq.current.inbox;
    setInboxLoading(true);
    setError(null);
    try {
      const answer = await MessageService.fetchInbox();
      // An outdated answer leaves before touching the loading flag, which now belongs to the newer
      // request and is ended by that one.
      if (!mounted.current || mine !== seq.current.inbox) return;
      if (answer.ok) {
        setAllThreads(answer.value);
        setShownThreads(answer.value);
      } else {
        // Both lists keep their old rows after a refusal, but the error text takes their place on
        // screen until a new load clears it.
        setError('Failed to fetch inbox ' + answer.status);
      }
      setInboxLoading(false);
    } catch (e) {
      // A failure of an outdated request is ignored too; otherwise it could put an error over rows
      // that a newer request has loaded.
      if (!mounted.current || mine !== seq.current.inbox) return;
      // Ended before the token check, so the skeletons do not stay up on the path that returns
      // early.
      setInboxLoading(false);
      // A missing token sets no error text, because the login route is about to replace this
      // screen.
      if (e instanceof NoTokenError) return openSignIn();
      debugLog('Error fetching inbox: ' + errorText(e));
      setError('Error fetching inbox');
    }
  }, [mounted, openSignIn]);

  const fetchContacts = useCallback(async () => {
    const mine = ++seq.current.contacts;
    setContactsLoading(true);
    setError(null);
    try {
      const answer = await MessageService.fetchContacts();
      if (!mounted.current || mine !== seq.current.contacts) return;
      // The contacts already shown stay when the answer is a refusal. The error text then appears
      // in the threads area, as the contact strip has no error view of its own.
      if (answer.ok) setContacts(answer.value);
      else setError(`Failed to fetch inbox (${answer.status})`);
      setContactsLoading(false);
    } catch (e) {
      if (!mounted.current || mine !== seq.current.contacts) return;
      setContactsLoading(false);
      if (e instanceof NoTokenError) return openSignIn();
      debugLog('Error fetching contacts: ' + errorText(e));
      setError('Error fetching inbox');
    }
  }, [mounted, openSignIn]);

  const loadData = useCallback(async () => {
    // Each load catches its own failures, so one failing does not cut the other short, and this
    // settles when both are done.
    await Promise.all([fetchInbox(), fetchContacts()]);
  }, [fetchContacts, fetchInbox]);

  // Runs again if loadData changes identity, so the callbacks it is built from must stay stable;
  // an unstable one would reload the inbox on each render.
  useEffect(() => {
    void loadData();
  }, [loadData]);

  // Refreshed on each render, so the filter reads the latest rendered list and not one held by an
  // older closure.
  const allRef = useRef(allThreads);
  allRef.current = allThreads;

  const onSearchChanged = (text: string) => {
    setSearch(text);
    // Filtering starts from the full list and not from the rows on display, so deleting a letter
    // brings back the rows it had hidden.
    setShownThreads(filterThreads(allRef.current, text));
  };

  // The steps run in order: busy flag, id check, mark as read, chat, optional reload. Its identity
  // must stay stable for the memo of ThreadRow.
  const _handleThreadTap = useCallback(
    async (row: MessageThread) => {
      // Set before the first await, so the row is already disabled while the own id is being read.
      setOpeningThreadId(row.threadId);
      try {
        const threadId = parseStrictInt(row.threadId);
        const other = parseStrictInt(otherMemberOf(row, await SharedPrefsService.getUserId()));
        // Only whole-number ids go into paths: such a row opens nothing.
        if (threadId === undefined || other === undefined) {
          debugLog('A thread row without whole-number ids cannot be opened');
          return;
        }
        // This inner try keeps a failed marking from stopping the tap: the failure is logged and
        // the chat opens anyway, with the unread count left as it was.
        try {
          const status = await MessageService.markThreadAsRead(threadId);
          if (status === 200) {
            debugLog('Thread ' + threadId + ' marked as read');
            // Passed as an updater, so it works on the lists as they are when the answer comes,
            // including a filter typed meanwhile. Rows with another thread id keep their object
            // and are not drawn again.
            const read = (list: MessageThread[]) => list.map((t) => (t.threadId === row.threadId ? t.copyWith({ unreadCount: 0 }) : t));
            if (mounted.current) {
              setAllThreads(read);
              setShownThreads(read);
            }
          } else {
            debugLog('Failed to mark as read: ' + status);
          }
        } catch (e) {
          debugLog('Error marking as read: ' + errorText(e));
        }
        if (!mounted.current) return;
        // The tapped row stays busy until this promise settles, since the flag is cleared only in
        // the finally block below.
        const result = await pushScreenForResult('BuddyBossThreadScreen', {
          threadId,
          userId: other,
          avatar: row.participantAvatar ?? '',
          name: row.participantName,
        });
        // Not awaited, so the busy flag is cleared at once while the skeletons cover the list
        // during the reload.
        if (result === THREAD_REFRESH_RESULT && mounted.current) void fetchInbox();
      } catch (e) {
        debugLog('Opening the thread failed: ' + errorText(e));
      } finally {
        // Also reached by the early return for unusable ids and after a thrown error, so no row
        // stays disabled.
        if (mounted.current) setOpeningThreadId(null);
      }
    },
    [fetchInbox, mounted],
  );

  const openContact = async (contact: UserModel) => {
    try {
      const own = parseStrictInt((await SharedPrefsService.getUserId()) ?? '');
      const other = parseStrictInt(contact.id);
      // Both ids must be whole numbers before the thread lookup is sent; otherwise the tap ends
      // here without a message.
      if (own === undefined || other === undefined) return;
      const found = await MessageService.fetchThread(own, other);
      if (!mounted.current) return;
      // A found "42" opens thread 42. No thread, or an id that does not read as a whole number,
      // gives 0, and the chat then has only the other member's id to go by.
      const threadId = found === undefined ? 0 : (parseStrictInt(found) ?? 0);
      pushScreen('BuddyBossThreadScreen', { threadId, userId: other, avatar: contact.profilePic, name: contact.displayName });
    } catch (e) {
      debugLog('Opening the contact failed: ' + errorText(e));
    }
  };

  // The order of these cases matters: loading hides an older error, and an error hides rows that
  // are still in memory. The empty views come last, when there is nothing to list.
  let threadsArea: React.ReactNode;
  if (inboxLoading) threadsArea = <ThreadSkeletons />;
  else if (error !== null) threadsArea = <NoInternet title={error} message={error} onRetry={() => void loadData()} />;
  else if (shownThreads.length > 0) {
    threadsArea = (
      <FeedList
        testID="inbox-threads"
        data={shownThreads}
        keyExtractor={(t, i) => `${t.threadId}-${i}`}
        extraData={openingThreadId}
        renderItem={({ item }) => (
          <ItemBoundary fallback={null}>
            <ThreadRow row={item} opening={openingThreadId === item.threadId} onPress={_handleThreadTap} />
          </ItemBoundary>
        )}
      />
    );
  } else if (search !== '') {
    // Typed text tells a filter without matches apart from an inbox that has no threads, which
    // gets the invitation below.
    threadsArea = (
      <View style={styles.center}>
        <Text style={styles.noneFound}>No messages found</Text>
      </View>
    );
  } else threadsArea = <LottieEmpty message="Start a conversation!" />;

  return (
    <View style={styles.screen} testID="messages-screen">
      <View style={styles.header}>
        <View style={styles.titleRow}>
          <IconButton
            icon="refresh"
            onPress={() => {
              // The two loads start without waiting for each other. Pressing again is harmless, as
              // the request numbers let only the newest answers through.
              void fetchInbox();
              void fetchContacts();
            }}
            accessibilityLabel="Refresh messages"
            testID="inbox-refresh"
          />
          <Text style={styles.title} accessibilityRole="header">{`${allThreads.length} Messages`}</Text>
        </View>
        <Text style={styles.subheading}>Quick contacts</Text>
        {contactsLoading ? (
          <ContactSkeletons />
        ) : (
          <FlatList
            horizontal
            data={contacts}
            keyExtractor={(c, i) => `${c.id}-${i}`}
            showsHorizontalScrollIndicator={false}
            contentContainerStyle={styles.contactsRow}
            testID="quick-contacts"
            renderItem={({ item }) => (
              <Pressable
                style={styles.contact}
                onPress={() => oneAtATime(() => openContact(item))}
                accessibilityRole="button"
                accessibilityLabel={`Message ${item.displayName}`}
                testID={`quick-contact-${item.id}`}
              >
                <AvatarCircle uri={item.profilePic} size={56} />
                <Text style={styles.contactName} numberOfLines={1} ellipsizeMode="tail">
                  {item.displayName.split(' ')[0]}
                </Text>
              </Pressable>
            )}
          />
        )}
      </View>
      <View style={styles.panel}>
        <View style={styles.searchRow}>
          <MaterialIcons aria-hidden name="search" size={22} color={MessageColors.mutedIcon} />
          <TextInput
            style={styles.searchField}
            value={search}
            onChangeText={onSearchChanged}
            placeholder="Search messages..."
            placeholderTextColor={MessageColors.disabledText}
            accessibilityLabel="Search messages"
            testID="inbox-search"
          />
        </View>
        <Text style={styles.subheading}>All Conversations</Text>
        <View style={styles.fill}>{threadsArea}</View>
      </View>
      <FAB
        icon="message"
        style={styles.fab}
        color={TavrinColors.onColor}
        onPress={() => pushScreen('NewMessageScreen', { title: 'New Conversation' })}
        accessibilityLabel="New conversation"
        testID="new-conversation"
      />
    </View>
  );
}

/**
 * Some sizes belong together: the circles of 56 and 48 match the avatar sizes passed above, and
 * avatarBusy has radius 24 to cover the 48-wide avatar exactly. In a row, rowText takes the width
 * left between avatar and trailing, which is what makes long names and messages cut off.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: TavrinColors.background },
  header: { paddingHorizontal: 8, paddingTop: 8 },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  title: { fontSize: 22, fontWeight: 'bold', color: TavrinColors.onSurface },
  subheading: { fontSize: 16, fontWeight: '600', color: TavrinColors.onSurface, paddingHorizontal: 8, paddingVertical: 8 },
  contactsRow: { flexDirection: 'row', gap: 12, paddingHorizontal: 8, paddingBottom: 8 },
  contact: { width: 64, alignItems: 'center' },
  contactCircle: { width: 56, height: 56, borderRadius: 28 },
  contactBar: { width: 48, height: 10, borderRadius: 4, marginTop: 6 },
  contactName: { fontSize: 12, color: TavrinColors.onSurface, marginTop: 4, maxWidth: 64 },
  panel: { flex: 1, backgroundColor: MessageColors.panel, borderTopLeftRadius: 16, borderTopRightRadius: 16, paddingTop: 8 },
  searchRow: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 12, paddingHorizontal: 12, borderRadius: 24, backgroundColor: TavrinColors.surface, gap: 8 },
  searchField: { flex: 1, height: 44, fontSize: 15, color: TavrinColors.onSurface },
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  noneFound: { fontSize: 16, color: MessageColors.mutedIcon },
  // Full width: a pressable row is a button, which the web sizes to its content.
  row: { width: '100%', flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10, gap: 12 },
  rowCircle: { width: 48, height: 48, borderRadius: 24 },
  rowText: { flex: 1, gap: 4 },
  bar: { height: 10, borderRadius: 4 },
  rowName: { fontSize: 16, color: TavrinColors.onSurface },
  bold: { fontWeight: 'bold' },
  rowMessage: { fontSize: 14, color: MessageColors.timeText },
  trailing: { alignItems: 'flex-end', gap: 4 },
  rowTime: { fontSize: 12, color: MessageColors.timeText },
  badge: { minWidth: 20, height: 20, borderRadius: 10, paddingHorizontal: 6, backgroundColor: MessageColors.badge, alignItems: 'center', justifyContent: 'center' },
  badgeText: { color: MessageColors.onBadge, fontSize: 12, fontWeight: 'bold' },
  avatarBusy: { ...StyleSheet.absoluteFill, borderRadius: 24, backgroundColor: MessageColors.busyCover, alignItems: 'center', justifyContent: 'center' },
  fab: { position: 'absolute', right: 16, bottom: 16, backgroundColor: TavrinColors.primary },
});
