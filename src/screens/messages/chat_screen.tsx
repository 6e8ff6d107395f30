/*
 * Shows one conversation, sends messages in it, and reloads the thread after an accepted message
 * so that the list comes from the server. On mount the site token is checked, then the thread is
 * loaded unless the conversation has not started; a refused load or send ends the session and
 * leads to the sign-in screen. Refs hold what async callbacks must read at its latest value, while
 * state holds what is drawn. The token check has to come first, as both load and send stop without
 * it.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Keyboard, KeyboardAvoidingView, Platform, StyleSheet, Text, View } from 'react-native';
import { Appbar } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { closeWithResult, resetToNamed } from '../../app/navigation';
import { ItemBoundary } from '../../components/error_boundary';
import { ScreenLayerHost } from '../../components/screen_layer';
import { useMountedRef } from '../../hooks/use_mounted';
import type { BuddyBossThread, ThreadMessage } from '../../models/buddyboss_thread';
import { MessageService } from '../../services/message_service';
import { NoTokenError } from '../../services/service_client';
import { TavrinColors, appBarTheme } from '../../theme/tavrin_theme';
import { errorText } from '../../utils/app_exception';
import { debugLog } from '../../utils/log';
import { NetworkChecker } from '../../utils/network_checker';
import { showNotice } from '../../utils/notices';
import { capitalizeFirstLetter } from '../../utils/uppercase_first_letter';
import { NoInternet } from '../internet/no_internet';
import { ChatShimmer } from '../shimmer/chat_screen_shimmer';
import { AVATAR_BLUR_HASH, AvatarCircle } from './avatar_circle';
import { ChatInputField } from './chart_input_field';
import { MessageBubble } from './message_bubble';

// One private conversation with another member. Thread id 0 is a conversation
// not started yet: its first accepted message creates the thread.

export const MAX_VIDEO_SECONDS = 120;
export const MAX_VIDEO_MB = 50;

/** The result the thread closes with when left by its back arrow. */
export const THREAD_REFRESH_RESULT = 'refresh';

export type BuddyBossThreadScreenProps = {
  threadId: number;
  /** The other member: the recipient of every message sent here. */
  userId: number;
  avatar: string;
  name: string;
  /** Where the screen that awaits this one finds its result. */
  resultKey?: string;
};

export function BuddyBossThreadScreen({ threadId, userId, avatar, name, resultKey }: BuddyBossThreadScreenProps) {
  const mounted = useMountedRef();
  // The prop gives only the starting value; a later change of it is ignored. The ref moves from 0
  // to the new id once the first message is accepted, and callbacks created earlier still read the
  // new id.
  const currentThreadId = useRef(threadId);
  const [isNewConversation, setIsNewConversation] = useState(threadId === 0);
  // The same flag as the state above, kept in a ref because callbacks must see the change at once,
  // while state shows it only after the next render.
  const newConversation = useRef(threadId === 0);
  const [initializing, setInitializing] = useState(true);
  const [fetching, setFetching] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [thread, setThread] = useState<BuddyBossThread | null>(null);
  // Keyed by message id; an id that is missing counts as folded.
  const [expanded, setExpanded] = useState<Record<number, boolean>>({});
  const tokenHeld = useRef(false);
  // The number of the latest load started, against which an answer checks whether it is still
  // wanted.
  const loadSeq = useRef(0);
  const list = useRef<FlatList<ThreadMessage>>(null);

  // A memoised callback may hold an old copy of this without harm, since it calls nothing but
  // state setters, whose identity React keeps.
  const stopLoading = () => {
    setInitializing(false);
    setFetching(false);
  };

  /** The refused session is ended on this device, then only the sign-in screen is left. */
  const _handleInvalidToken = useCallback(async () => {
    // A failure to clear the session is only logged, so the member still reaches the sign-in
    // screen.
    try {
      await MessageService.endRefusedSession();
    } catch (e) {
      debugLog('Clearing the session failed: ' + errorText(e));
    }
    queueMicrotask(() => {
      // Checked when the microtask runs: if the screen was left while the session was being ended,
      // the stack is not reset.
      if (mounted.current) resetToNamed('/login');
    });
  }, [mounted]);

  const _fetchThread = useCallback(
    async (id: number) => {
      if (!(await NetworkChecker.hasConnection())) {
        if (!mounted.current) return;
        setError('No internet connection. Please try again.');
        stopLoading();
        return;
      }
      if (!mounted.current) return;
      if (!tokenHeld.current) {
        setError('Authentication token missing');
        stopLoading();
        return;
      }
      // Taken only after the connection and token checks, so an attempt stopped there does not
      // outdate a load under way. With loads 1 and 2 running, answer 1 finds 1 !== 2 and returns
      // without stopLoading, because load 2 still owns the indicator.
      const mine = ++loadSeq.current;
      setFetching(true);
      setError(null);
      try {
        const answer = await MessageService.loadThread(id);
        // The newest load wins; a late answer of an earlier one is dropped.
        if (!mounted.current || mine !== loadSeq.current) return;
        if (answer.kind === 'ok') {
          setThread(answer.value);
          stopLoading();
          // The list is unmounted while a load shows the spinner or the placeholder, so the scroll
          // waits a frame for it to come back. In an inverted list offset 0 is the bottom end.
          requestAnimationFrame(() => list.current?.scrollToOffset({ offset: 0, animated: true }));
        } else if (answer.kind === 'refused') {
          debugLog('Token invalid, redirecting to login: ' + answer.status);
          // stopLoading is not called here: the spinner or placeholder stays up until the sign-in
          // screen takes over.
          void _handleInvalidToken();
        } else {
          debugLog('Failed to load threads in messages, ' + answer.status);
          setError('Failed to load thread: ' + answer.status);
          stopLoading();
        }
      } catch (e) {
        if (!mounted.current || mine !== loadSeq.current) return;
        debugLog('Error fetching thread: ' + errorText(e));
        // tokenHeld records only what start-up found; the service can still find the token gone
        // later and throw NoTokenError.
        setError(e instanceof NoTokenError ? 'Authentication token missing' : 'Internal server error');
        stopLoading();
      }
    },
    [_handleInvalidToken, mounted],
  );

  const _initializeApp = useCallback(async () => {
    // The error view's retry also comes through here, so the spinner returns and the token is read
    // anew.
    setInitializing(true);
    try {
      let hasToken = false;
      try {
        hasToken = await MessageService.hasSiteToken();
      } catch (e) {
        // hasToken stays false after a failed read, so that case ends the session just as a
        // missing token does.
        debugLog('Reading the token failed: ' + errorText(e));
      }
      if (!mounted.current) return;
      // Must be set before _fetchThread is called, which gives up when this is false.
      tokenHeld.current = hasToken;
      if (!hasToken) {
        setError('Authentication failed. Please login again.');
        stopLoading();
        void _handleInvalidToken();
        return;
      }
      if (newConversation.current) {
        stopLoading();
        return;
      }
      await _fetchThread(currentThreadId.current);
    } catch (e) {
      if (!mounted.current) return;
      setError('Failed to initialize: ' + errorText(e));
      stopLoading();
    }
  }, [_fetchThread, _handleInvalidToken, mounted]);

  // The callbacks depend only on one another and on the mounted ref, so with a stable ref this
  // runs once, on mount.
  useEffect(() => {
    void _initializeApp();
  }, [_initializeApp]);

  const _sendMessage = useCallback(
    async (message: string, uploadId: string): Promise<boolean> => {
      // Returns false so that a caller can tell the member and report the failed send in one
      // statement. Once the screen is gone it stays silent.
      const notice = (text: string) => {
        if (mounted.current) showNotice(text);
        return false;
      };
      if (!(await NetworkChecker.hasConnection())) return notice('No internet connection. Please try again.');
      if (!tokenHeld.current) return notice('Authentication failed. Please restart the app.');
      try {
        const answer = await MessageService.sendMessage({ threadId: currentThreadId.current, recipientId: userId, message, uploadId });
        if (!mounted.current) return false;
        if (answer.kind === 'refused') {
          void _handleInvalidToken();
          return false;
        }
        if (answer.kind === 'failed') return notice('Failed to send message');
        // An undefined value means the message was accepted but no usable id came back. The
        // conversation then stays new, its id stays 0, the branch below is skipped too, and the
        // send still returns true.
        if (newConversation.current && answer.value !== undefined) {
          // The first accepted message started the thread: from now on this is that thread.
          newConversation.current = false;
          setIsNewConversation(false);
          // Set before the reload is awaited, so a send or refresh made meanwhile already goes to
          // the new thread, say 200 instead of 0.
          currentThreadId.current = answer.value;
          await _fetchThread(answer.value);
        } else if (currentThreadId.current >= 1) {
          await _fetchThread(currentThreadId.current);
        }
        // _fetchThread handles its own failures, so a reload that fails does not turn an accepted
        // message into a failed send.
        return true;
      } catch (e) {
        debugLog('Error sending message: ' + errorText(e));
        return notice(e instanceof NoTokenError ? 'Authentication failed. Please restart the app.' : 'Internal error, try again');
      }
    },
    [_fetchThread, _handleInvalidToken, mounted, userId],
  );

  // The updater form needs no dependencies, so the function keeps its identity and memoised
  // bubbles are not redrawn because of it. An id not in the map reads as undefined, so its first
  // toggle gives true.
  const toggleExpanded = useCallback((id: number) => setExpanded((m) => ({ ...m, [id]: !m[id] })), []);

  // Copied first, because reverse works in place and would alter the thread held in state. The
  // inverted list draws index 0 at the bottom: messages 1, 2, 3 become 3, 2, 1, and 3 sits nearest
  // the input field.
  const messages = thread ? [...thread.messages].reverse() : [];
  // While a started thread loads this is false, which holds back both the list and any error and
  // leaves the placeholder.
  const showList = isNewConversation || !fetching;
  const showError = showList && error !== null;

  // The first matching view wins: spinner, error, list, then placeholder. List keys join the id
  // with the index, so two messages sharing an id still get different keys.
  return (
    <ScreenLayerHost>
      <View style={styles.screen} testID="thread-screen">
        <Appbar.Header style={styles.appBar}>
          <Appbar.BackAction
            color={appBarTheme.foregroundColor}
            onPress={() => closeWithResult(resultKey, THREAD_REFRESH_RESULT)}
            accessibilityLabel="Back to messages"
            testID="thread-back"
          />
          <View style={styles.title}>
            <AvatarCircle uri={avatar} size={36} fallbackIcon="error" blurHash={AVATAR_BLUR_HASH} />
            <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail" accessibilityRole="header">
              {capitalizeFirstLetter(name)}
            </Text>
          </View>
          {!isNewConversation ? (
            <Appbar.Action
              icon="refresh"
              color={appBarTheme.foregroundColor}
              onPress={() => void _fetchThread(currentThreadId.current)}
              accessibilityLabel="Refresh conversation"
              testID="thread-refresh"
            />
          ) : null}
        </Appbar.Header>
        <SafeAreaView edges={['bottom', 'left', 'right']} style={styles.fill}>
          <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined} style={styles.fill}>
            {initializing ? (
              <View style={[styles.fill, styles.center]}>
                <ActivityIndicator testID="thread-initializing" />
              </View>
            ) : showError ? (
              <NoInternet title={error} message={error} onRetry={() => void _initializeApp()} />
            ) : showList ? (
              <FlatList
                ref={list}
                style={styles.fill}
                data={messages}
                inverted
                keyExtractor={(m, i) => `${m.id}-${i}`}
                renderItem={({ item }) => (
                  <ItemBoundary fallback={null}>
                    <MessageBubble message={item} otherMemberId={userId} expanded={expanded[item.id] === true} onToggleExpanded={toggleExpanded} />
                  </ItemBoundary>
                )}
                extraData={expanded}
                keyboardShouldPersistTaps="handled"
                onTouchStart={Keyboard.dismiss}
                testID="thread-messages"
              />
            ) : (
              <ChatShimmer />
            )}
            {/* Kept mounted while the thread loads or fails, so nothing typed or picked is lost. */}
            <View style={initializing || showError ? styles.hidden : undefined}>
              <ChatInputField onSendMessage={_sendMessage} maxVideoDurationSeconds={MAX_VIDEO_SECONDS} maxVideoSizeMb={MAX_VIDEO_MB} />
            </View>
          </KeyboardAvoidingView>
        </SafeAreaView>
      </View>
    </ScreenLayerHost>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: TavrinColors.background },
  appBar: { backgroundColor: appBarTheme.backgroundColor },
  title: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 10 },
  name: { flex: 1, fontSize: 18, fontWeight: '600', color: appBarTheme.foregroundColor },
  fill: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center' },
  hidden: { display: 'none' },
});
