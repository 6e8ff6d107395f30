// The @-mention composer, built once for every text input that offers mentions.
//
//   const composer = useMentionComposer({ ...knobs });
//   <MentionTextInput composer={composer} placeholder="Edit your post" mode="outlined" ... />
//   on sending: composer.textToSend(composer.text)
//
// Or, with a field of your own: spread `composer.fieldProps` on a TextInput,
// wrap it in <View ref={composer.anchorRef} collapsable={false}> and render
// <MentionOverlay composer={composer} /> next to it.
//
// Typing "@" (at the start or after white space) and part of a login looks
// members up 500 ms after the last keystroke; a non-empty answer opens the
// "Mention User" overlay; a tapped row puts "@login " in place of the query.
//
// Knobs (the defaults are the post edit sheet's):
// - placement: 'screen' (fixed: left at 10 % of the width, 30 px from the top,
//   80 % wide) | 'anchored' (follows the field, 10 px below its top-left corner,
//   80 % of the screen wide, hidden while the field is off screen).
// - closeOnBlur: 'no' | 'keepSuggestions' (losing the focus closes the overlay)
//   | 'clearSuggestions' (it also empties the held suggestions).
// - pickInto: 'focusedField' (a pick changes the text only while the field has
//   the focus) | 'ownField' (a pick always goes into this field).
// - convertOnSend: true (textToSend turns each "@login" into the site's mention
//   markup) | 'outsideMarkup' (the text is HTML: only "@login" in text outside
//   tags and existing links is turned) | false (the text is sent as typed).
// - onNewRows: what an open overlay does when a newer answer arrives: 'keep'
//   (it keeps the rows it was opened with) | 'replace' (it shows the new rows).
// - listHeight: the rows' list is at most this share of the screen's height (0.3).
// - What closes the composer: the component that calls useMentionComposer going
//   away; it removes an open overlay and cancels a waiting lookup. Call the hook
//   in the screen when the composer belongs to the screen, in the sheet when it
//   belongs to the sheet. A screen whose field goes away with a sheet of its own
//   calls `stop()` when the sheet closes (the text stays).
//
// The overlay renders in the nearest overlay layer: the app root, or the
// Modal-based sheet that wraps its content in <OverlayLayer> (components/overlay_layer).
// Members picked from the suggestions are remembered for the composer's
// lifetime, so a mention keeps its member's id when the member types on.
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Image,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type NativeSyntheticEvent,
  type TextInputChangeEventData,
  type TextInputSelectionChangeEventData,
} from 'react-native';
import { Portal, TextInput, type TextInputProps } from 'react-native-paper';
import { MaterialIcons } from './icons';
import { MentionUser } from '../models/mention_user';
import { UsersApiService } from '../services/users_api_service';
import { cursorAfterEdit, insertMention, mentionQueryAt, processMentions, processMentionsOutsideMarkup } from './mention_text';
import { webAddress } from '../utils/launch_url';
import { colors } from '../theme/tavrin_theme';

export type MentionComposerOptions = {
  placement?: 'screen' | 'anchored';
  closeOnBlur?: 'no' | 'keepSuggestions' | 'clearSuggestions';
  pickInto?: 'focusedField' | 'ownField';
  convertOnSend?: boolean | 'outsideMarkup';
  onNewRows?: 'keep' | 'replace';
  /** The largest share of the screen's height the rows take (default 0.3). */
  listHeight?: number;
  /** The field's text at the start. */
  initialText?: string;
  /** Tests: the lookup to use instead of a new one. */
  service?: UsersApiService;
};

type Selection = { start: number; end: number };

/** What a text field needs from the composer. */
export type MentionFieldProps = {
  value: string;
  onChangeText: (text: string) => void;
  onChange: (e: NativeSyntheticEvent<TextInputChangeEventData>) => void;
  onSelectionChange: (e: NativeSyntheticEvent<TextInputSelectionChangeEventData>) => void;
  selection: Selection | undefined;
  onFocus: () => void;
  onBlur: () => void;
};

export type MentionComposer = {
  /** The field's current text. */
  text: string;
  /** Sets the text as the app's own change: no lookup runs. */
  setText: (text: string) => void;
  fieldProps: MentionFieldProps;
  /** For 'anchored' placement: put it on a View around the field. */
  anchorRef: React.RefObject<View | null>;
  /** The members of the last answer (empty when none or when the text is no query). */
  suggestions: readonly MentionUser[];
  /** The rows of the open overlay, or null when it is closed. */
  overlayRows: readonly MentionUser[] | null;
  placement: 'screen' | 'anchored';
  /** The largest share of the screen's height the rows take. */
  listHeight: number;
  hideOverlay: () => void;
  /** The field went away (its sheet closed): no lookup answers any more, the suggestions empty, the overlay hides. */
  stop: () => void;
  /** Puts the member into the text in place of the query (a tap on a row). */
  pick: (member: MentionUser) => void;
  /** The text as it goes out: converted to mention markup when the composer converts. */
  textToSend: (text: string) => string;
  /** Every "@login" as mention markup (outside markup only, for 'outsideMarkup'), with the ids of the members known to the composer. */
  processMentions: (text: string) => string;
  /** The overlay reports presses on itself, so a blur caused by them does not close it. */
  overlayPressStarted: () => void;
  overlayPressEnded: () => void;
};

export function useMentionComposer(options: MentionComposerOptions = {}): MentionComposer {
  const placement = options.placement ?? 'screen';
  const closeOnBlur = options.closeOnBlur ?? 'no';
  const pickInto = options.pickInto ?? 'focusedField';
  const convertOnSend = options.convertOnSend ?? true;
  const onNewRows = options.onNewRows ?? 'keep';
  const listHeight = options.listHeight ?? 0.3;

  const serviceRef = useRef<UsersApiService | null>(null);
  if (!serviceRef.current) serviceRef.current = options.service ?? new UsersApiService();

  const [text, setTextState] = useState(options.initialText ?? '');
  const [suggestions, setSuggestionsState] = useState<readonly MentionUser[]>([]);
  const [overlayRows, setOverlayRows] = useState<readonly MentionUser[] | null>(null);
  const [forcedSelection, setForcedSelection] = useState<Selection | undefined>(undefined);

  const mounted = useRef(true);
  const textRef = useRef(text);
  const cursorRef = useRef<number | null>(null);
  const suggestionsRef = useRef<readonly MentionUser[]>([]);
  const overlayOpen = useRef(false);
  const picked = useRef(new Map<string, MentionUser>());
  const focused = useRef(false);
  const pressing = useRef(false);
  const focusedAtPress = useRef(false);
  // Cursor bookkeeping: platforms report the text and the selection of one
  // edit as two events, in either order.
  const webCursor = useRef<number | null>(null);
  const reportedSelection = useRef<Selection | null>(null);
  const selectionFresh = useRef(false);
  const guessedCursor = useRef(0);
  const pendingTrigger = useRef<ReturnType<typeof setTimeout> | null>(null);
  const anchorRef = useRef<View | null>(null);
  // Bumped by stop(): a lookup asked before then answers nothing.
  const lookupGeneration = useRef(0);

  useEffect(() => {
    mounted.current = true;
    const service = serviceRef.current;
    return () => {
      mounted.current = false;
      if (pendingTrigger.current) clearTimeout(pendingTrigger.current);
      service?.dispose();
    };
  }, []);

  const setSuggestions = useCallback((list: readonly MentionUser[]) => {
    suggestionsRef.current = list;
    setSuggestionsState(list);
  }, []);

  const hideOverlay = useCallback(() => {
    overlayOpen.current = false;
    setOverlayRows(null);
  }, []);

  const showOverlay = useCallback(() => {
    if (overlayOpen.current && onNewRows === 'keep') return;
    const rows = [...suggestionsRef.current];
    if (rows.length === 0) {
      hideOverlay();
      return;
    }
    overlayOpen.current = true;
    setOverlayRows(rows);
  }, [hideOverlay, onNewRows]);

  const fetchSuggestions = useCallback(
    async (query: string) => {
      const generation = lookupGeneration.current;
      const list = await serviceRef.current!.fetchMentions(query);
      if (list === null || !mounted.current || generation !== lookupGeneration.current) return;
      setSuggestions(list);
      if (list.length === 0) hideOverlay();
      else showOverlay();
    },
    [hideOverlay, setSuggestions, showOverlay],
  );

  const handleTrigger = useCallback(
    (value: string, cursor: number | null) => {
      const query = mentionQueryAt(value, cursor);
      if (query !== null) {
        void fetchSuggestions(query);
        return;
      }
      setSuggestions([]);
      hideOverlay();
    },
    [fetchSuggestions, hideOverlay, setSuggestions],
  );

  const runPendingTrigger = useCallback(() => {
    pendingTrigger.current = null;
    const value = textRef.current;
    const sel = reportedSelection.current;
    const cursor = selectionFresh.current && sel && sel.start <= value.length ? sel.start : guessedCursor.current;
    selectionFresh.current = false;
    cursorRef.current = cursor;
    handleTrigger(value, cursor);
  }, [handleTrigger]);

  const onChangeText = useCallback(
    (next: string) => {
      const before = textRef.current;
      textRef.current = next;
      setTextState(next);
      setForcedSelection(undefined);
      if (webCursor.current !== null) {
        // The browser tells the cursor together with the text.
        const cursor = webCursor.current;
        webCursor.current = null;
        selectionFresh.current = false;
        cursorRef.current = cursor;
        handleTrigger(next, cursor);
        return;
      }
      guessedCursor.current = cursorAfterEdit(before, next);
      if (pendingTrigger.current) clearTimeout(pendingTrigger.current);
      pendingTrigger.current = setTimeout(runPendingTrigger, 0);
    },
    [handleTrigger, runPendingTrigger],
  );

  const onChange = useCallback((e: NativeSyntheticEvent<TextInputChangeEventData>) => {
    const target = (e as unknown as { target?: { selectionStart?: unknown } }).target;
    const start = target && typeof target === 'object' ? target.selectionStart : undefined;
    webCursor.current = typeof start === 'number' ? start : null;
  }, []);

  const onSelectionChange = useCallback((e: NativeSyntheticEvent<TextInputSelectionChangeEventData>) => {
    const sel = e.nativeEvent.selection;
    reportedSelection.current = { start: sel.start, end: sel.end };
    selectionFresh.current = true;
    if (pendingTrigger.current === null) cursorRef.current = sel.start;
    setForcedSelection((f) => (f && (f.start !== sel.start || f.end !== sel.end) ? undefined : f));
  }, []);

  const closeAfterBlur = useCallback(() => {
    if (closeOnBlur === 'no') return;
    if (closeOnBlur === 'clearSuggestions') setSuggestions([]);
    hideOverlay();
  }, [closeOnBlur, hideOverlay, setSuggestions]);

  const onFocus = useCallback(() => {
    focused.current = true;
  }, []);

  const onBlur = useCallback(() => {
    focused.current = false;
    // A tap on the overlay may take the focus away first (on the web): its
    // press lands before the overlay closes.
    if (!pressing.current) closeAfterBlur();
  }, [closeAfterBlur]);

  const overlayPressStarted = useCallback(() => {
    if (!pressing.current) focusedAtPress.current = focused.current;
    pressing.current = true;
  }, []);

  const overlayPressEnded = useCallback(() => {
    setTimeout(() => {
      if (!pressing.current) return;
      pressing.current = false;
      if (mounted.current && !focused.current && overlayOpen.current) closeAfterBlur();
    }, 0);
  }, [closeAfterBlur]);

  const stop = useCallback(() => {
    lookupGeneration.current++;
    serviceRef.current?.dispose();
    if (pendingTrigger.current) {
      clearTimeout(pendingTrigger.current);
      pendingTrigger.current = null;
    }
    focused.current = false;
    pressing.current = false;
    setSuggestions([]);
    hideOverlay();
  }, [hideOverlay, setSuggestions]);

  const setText = useCallback((value: string) => {
    textRef.current = value;
    cursorRef.current = value.length;
    setTextState(value);
  }, []);

  const pick = useCallback(
    (member: MentionUser) => {
      const hasFocus = focused.current || (pressing.current && focusedAtPress.current);
      if (pickInto === 'ownField' || hasFocus) {
        const value = textRef.current;
        const done = insertMention(value, cursorRef.current ?? value.length, member);
        if (done) {
          textRef.current = done.text;
          cursorRef.current = done.cursor;
          setTextState(done.text);
          setForcedSelection({ start: done.cursor, end: done.cursor });
          picked.current.set(member.login, member);
        }
      }
      hideOverlay();
    },
    [hideOverlay, pickInto],
  );

  const convert = useCallback(
    (value: string) => {
      const known = [...suggestionsRef.current, ...picked.current.values()];
      return convertOnSend === 'outsideMarkup' ? processMentionsOutsideMarkup(value, known) : processMentions(value, known);
    },
    [convertOnSend],
  );

  const textToSend = useCallback((value: string) => (convertOnSend ? convert(value) : value), [convert, convertOnSend]);

  const fieldProps = useMemo<MentionFieldProps>(
    () => ({ value: text, onChangeText, onChange, onSelectionChange, selection: forcedSelection, onFocus, onBlur }),
    [text, onChangeText, onChange, onSelectionChange, forcedSelection, onFocus, onBlur],
  );

  return {
    text,
    setText,
    fieldProps,
    anchorRef,
    suggestions,
    overlayRows,
    placement,
    listHeight,
    hideOverlay,
    stop,
    pick,
    textToSend,
    processMentions: convert,
    overlayPressStarted,
    overlayPressEnded,
  };
}

type Box = { x: number; y: number; width: number; height: number };

const measure = (view: View | null): Promise<Box | null> =>
  new Promise((resolve) => {
    if (!view || typeof view.measureInWindow !== 'function') {
      resolve(null);
      return;
    }
    view.measureInWindow((x, y, width, height) => resolve({ x, y, width, height }));
  });

const ANCHOR_POLL_MS = 200;

/** Where an anchored overlay stands in its layer, following the field; null while the field is off screen. */
function useAnchoredPosition(composer: MentionComposer, layer: React.RefObject<View | null>, windowHeight: number, windowWidth: number) {
  const [pos, setPos] = useState<{ left: number; top: number } | null>(null);
  const open = composer.overlayRows !== null && composer.placement === 'anchored';
  useEffect(() => {
    if (!open) return;
    let alive = true;
    const update = async () => {
      const [field, host] = await Promise.all([measure(composer.anchorRef.current), measure(layer.current)]);
      if (!alive) return;
      const visible = field && field.width > 0 && field.y + field.height > 0 && field.y < windowHeight && field.x < windowWidth;
      setPos(visible ? { left: field.x - (host?.x ?? 0), top: field.y - (host?.y ?? 0) + 10 } : null);
    };
    void update();
    const timer = setInterval(() => void update(), ANCHOR_POLL_MS);
    return () => {
      alive = false;
      clearInterval(timer);
    };
  }, [open, composer.anchorRef, layer, windowHeight, windowWidth]);
  return pos;
}

// On the web a mouse press would move the focus out of the field before the
// row's press lands; keeping the default from happening keeps the field focused.
const keepFocusOnWeb = Platform.OS === 'web' ? ({ onMouseDown: (e: { preventDefault: () => void }) => e.preventDefault() } as object) : {};

/** The "Mention User" list; renders nothing while the composer's overlay is closed. */
export function MentionOverlay({ composer }: { composer: MentionComposer }) {
  const { width, height } = useWindowDimensions();
  const layer = useRef<View | null>(null);
  const anchored = useAnchoredPosition(composer, layer, height, width);
  const rows = composer.overlayRows;
  if (rows === null) return null;
  const position =
    composer.placement === 'screen' ? { left: width * 0.1, top: 30 } : anchored ? { left: anchored.left, top: anchored.top } : null;
  return (
    <Portal>
      <View ref={layer} style={StyleSheet.absoluteFill} pointerEvents="box-none" collapsable={false}>
        {position ? (
          <View
            testID="mention-overlay"
            style={[styles.card, position, { width: width * 0.8 }]}
            onTouchStart={composer.overlayPressStarted}
            onTouchEnd={composer.overlayPressEnded}
            onTouchCancel={composer.overlayPressEnded}
            onPointerDown={composer.overlayPressStarted}
            onPointerUp={composer.overlayPressEnded}
            onPointerCancel={composer.overlayPressEnded}
            {...keepFocusOnWeb}
          >
            <View style={styles.header}>
              <Text style={styles.title}>Mention User</Text>
              <Pressable accessibilityRole="button" accessibilityLabel="Close" onPress={composer.hideOverlay} hitSlop={8} testID="mention-overlay-close">
                <MaterialIcons name="close" size={20} color={colors.onColor} />
              </Pressable>
            </View>
            <ScrollView testID="mention-overlay-list" style={[styles.list, { maxHeight: height * composer.listHeight }]} keyboardShouldPersistTaps="always">
              {rows.map((m, i) => (
                <MentionRow key={`${m.id}-${m.login}-${i}`} member={m} onPress={() => composer.pick(m)} />
              ))}
            </ScrollView>
          </View>
        ) : null}
      </View>
    </Portal>
  );
}

function MentionRow({ member, onPress }: { member: MentionUser; onPress: () => void }) {
  const avatar = webAddress(member.avatarUrl);
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.row} testID={`mention-row-${member.login}`}>
      {avatar ? (
        <Image source={{ uri: avatar }} style={styles.avatar} />
      ) : (
        <View style={[styles.avatar, styles.initialCircle]}>
          <Text style={styles.initial}>{member.displayName !== '' ? member.displayName.charAt(0) : '?'}</Text>
        </View>
      )}
      <View style={styles.rowText}>
        <Text style={styles.name} numberOfLines={1}>
          {member.displayName}
        </Text>
        <Text style={styles.login} numberOfLines={1}>
          {member.displayText}
        </Text>
      </View>
    </Pressable>
  );
}

export type MentionTextInputProps = Omit<TextInputProps, 'value' | 'onChangeText' | 'selection'> & { composer: MentionComposer };

/** A text field wired to a composer, with its overlay. */
export function MentionTextInput({ composer, onFocus, onBlur, onChange, onSelectionChange, ...rest }: MentionTextInputProps) {
  const f = composer.fieldProps;
  // The UI kit's floating label names nothing in the browser: the field is
  // named by its label, else by its hint.
  const name = rest.accessibilityLabel ?? (typeof rest.label === 'string' ? rest.label : rest.placeholder);
  return (
    <View ref={composer.anchorRef} collapsable={false}>
      <TextInput
        {...rest}
        accessibilityLabel={name}
        value={f.value}
        onChangeText={f.onChangeText}
        selection={f.selection}
        onChange={(e) => {
          f.onChange(e);
          onChange?.(e);
        }}
        onSelectionChange={(e) => {
          f.onSelectionChange(e);
          onSelectionChange?.(e);
        }}
        onFocus={(e) => {
          f.onFocus();
          onFocus?.(e);
        }}
        onBlur={(e) => {
          f.onBlur();
          onBlur?.(e);
        }}
      />
      <MentionOverlay composer={composer} />
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    position: 'absolute',
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: colors.surface,
    elevation: 8,
    shadowColor: colors.shadow,
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: colors.accent,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  title: { color: colors.onColor, fontWeight: 'bold', fontSize: 16 },
  list: { backgroundColor: colors.surface, flexGrow: 0 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 8 },
  avatar: { width: 40, height: 40, borderRadius: 20 },
  initialCircle: { backgroundColor: colors.initialsBackground, alignItems: 'center', justifyContent: 'center' },
  initial: { color: colors.onColor, fontSize: 16 },
  rowText: { marginLeft: 12, flex: 1 },
  name: { fontSize: 16, color: colors.text },
  login: { fontSize: 14, color: colors.textMuted },
});
