/*
 * Sends a member search for each change that leaves text in the field, and numbers the searches so
 * that only the newest answer fills the list. Emptying the field takes a number as well but sends
 * nothing, which turns away answers still on their way. Tapping a result looks up the thread
 * shared with that member and opens the chat, with thread id 0 when none is found. A failed search
 * shows a notice, while a failure to open the chat is only logged.
 */
import React, { useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { Appbar, TextInput } from 'react-native-paper';
import { goBack, pushScreen } from '../../app/navigation';
import { FeedList } from '../../components/feed_list';
import { fieldDecoration } from '../../components/field_decoration';
import { useMountedRef } from '../../hooks/use_mounted';
import { useOneAtATime } from '../../hooks/use_one_at_a_time';
import type { ConversationUser } from '../../models/conversation_user';
import { MessageService } from '../../services/message_service';
import { SharedPrefsService } from '../../services/shared_prefs_service';
import { TavrinColors, appBarTheme } from '../../theme/tavrin_theme';
import { errorText } from '../../utils/app_exception';
import { debugLog } from '../../utils/log';
import { showNotice } from '../../utils/notices';
import { parseStrictInt } from '../../utils/strict_parse';
import { AvatarCircle } from './avatar_circle';
import { LottieEmpty } from './lottie';

// Finds a member by name and opens the conversation with them: the thread the
// two already share, or a new one.

export function NewMessageScreen({ title }: { title: string }) {
  const mounted = useMountedRef();
  const oneAtATime = useOneAtATime();
  const [text, setText] = useState('');
  const [results, setResults] = useState<ConversationUser[]>([]);
  const [loading, setLoading] = useState(false);
  // Whether a search has answered since the field was last emptied.
  const [searched, setSearched] = useState(false);
  // Each change sends its search; only the newest one's answer is shown.
  const searchSeq = useRef(0);

  // The one way a current search ends, with users or with an empty list and a notice. Outdated
  // searches must not reach it, or they would stop the spinner of a newer one.
  const answered = (users: ConversationUser[], notice?: string) => {
    setResults(users);
    setLoading(false);
    setSearched(true);
    if (notice) showNotice(notice);
  };

  const fetchUsers = async (query: string) => {
    // Typing "an" and then "ann" gives numbers 1 and 2. If the answer to "an" comes last, 1 is not
    // 2 and the list for "ann" stays.
    const mine = ++searchSeq.current;
    setLoading(true);
    try {
      const answer = await MessageService.fetchUsers(query);
      if (!mounted.current || mine !== searchSeq.current) return;
      // This answer is a plain string without ok or status, so it has to be sorted out before
      // those are read.
      if (answer === 'unavailable') answered([], 'Access token or API URL not found');
      else if (answer.ok) answered(answer.value);
      else answered([], `Failed (${answer.status}) to fetch users`);
    } catch (e) {
      // An outdated search also fails silently: no notice appears for text the member has already
      // changed.
      if (!mounted.current || mine !== searchSeq.current) return;
      answered([], 'Error fetching users: ' + errorText(e));
    }
  };

  const _onSearchChanged = (value: string) => {
    // The field keeps the text exactly as typed, while the search gets it trimmed. Spaces alone
    // therefore count as an empty field.
    setText(value);
    const query = value.trim();
    if (query === '') {
      // Makes a search still running outdated; without this its answer would fill the list under
      // an empty field.
      searchSeq.current++;
      setResults([]);
      // The outdated search returns before it could end the spinner, so it is ended here.
      setLoading(false);
      setSearched(false);
      return;
    }
    void fetchUsers(query);
  };

  const openConversation = async (user: ConversationUser) => {
    try {
      const own = parseStrictInt((await SharedPrefsService.getUserId()) ?? '');
      const other = parseStrictInt(user.id);
      // Without two whole-number ids there is no lookup and the tap opens nothing.
      if (own === undefined || other === undefined) return;
      const found = await MessageService.fetchThread(own, other, { logFailure: false });
      if (!mounted.current) return;
      // A found "42" becomes 42; undefined, or text that is not a whole number, becomes 0.
      const threadId = found === undefined ? 0 : (parseStrictInt(found) ?? 0);
      pushScreen('BuddyBossThreadScreen', { threadId, userId: other, avatar: user.senderAvatar, name: user.fullName });
    } catch (e) {
      debugLog('Opening the conversation failed: ' + errorText(e));
    }
  };

  let body: React.ReactNode;
  // Loading comes first, so the spinner replaces the earlier results while a new search runs.
  if (loading) {
    body = (
      <View style={styles.center}>
        <ActivityIndicator testID="member-search-loading" />
      </View>
    );
  } else if (results.length > 0) {
    body = (
      <FeedList
        testID="member-results"
        data={results}
        keyExtractor={(u, i) => `${u.id}-${i}`}
        renderItem={({ item }) => (
          <Pressable
            style={styles.row}
            onPress={() => oneAtATime(() => openConversation(item))}
            accessibilityRole="button"
            accessibilityLabel={`Message ${item.fullName}`}
            testID={`member-result-${item.id}`}
          >
            <AvatarCircle uri={item.senderAvatar} size={40} />
            <Text style={styles.name}>{item.fullName}</Text>
          </Pressable>
        )}
      />
    );
  } else {
    // The prompt stands until a first answer arrives and returns once the field is emptied. The
    // quoted name is the field's text, untrimmed.
    body = <LottieEmpty message={searched ? `Member “${text}” Not found!` : 'Please search for members'} />;
  }

  return (
    <View style={styles.screen} testID="new-message-screen">
      <Appbar.Header style={styles.appBar}>
        <Appbar.BackAction color={appBarTheme.foregroundColor} onPress={goBack} accessibilityLabel="Back" />
        <Appbar.Content title={title} color={appBarTheme.foregroundColor} />
      </Appbar.Header>
      <View style={styles.search}>
        <TextInput
          mode="outlined"
          value={text}
          onChangeText={_onSearchChanged}
          placeholder="Search members…"
          left={fieldDecoration('magnify')}
          accessibilityLabel="Search members"
          testID="member-search"
          autoFocus
          dense
        />
      </View>
      <View style={styles.fill}>{body}</View>
    </View>
  );
}

/**
 * The fill style gives the list the height left under the search field. In a row, flexShrink lets
 * a long name wrap beside the avatar instead of running past the edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: TavrinColors.background },
  appBar: { backgroundColor: appBarTheme.backgroundColor },
  search: { padding: 12 },
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  row: { width: '100%', flexDirection: 'row', alignItems: 'center', gap: 16, paddingHorizontal: 16, paddingVertical: 10 },
  name: { fontSize: 16, color: TavrinColors.onSurface, flexShrink: 1 },
});
