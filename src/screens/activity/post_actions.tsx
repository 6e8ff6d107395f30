/*
 * Lets a member edit or delete a post from a feed screen, through sheets that the screen itself
 * draws. `showPostActions` opens the action sheet, which leads either to a confirmation and the
 * delete request, or to an edit sheet filled from the post. Both requests end the same way: if the
 * screen is still mounted, the feed is reloaded and a notice shown, or the failure is reported. An
 * edit turns the post's HTML into plain text, so the member ids of its mentions are remembered
 * separately and put back before sending.
 */
import React, { useCallback, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Button, Dialog, Text as PaperText } from 'react-native-paper';
import { MaterialIcons } from '../../components/icons';
import { MentionTextInput, useMentionComposer } from '../../components/mention_composer';
import type { ActivityItem } from '../../models/activity_item_model';
import type { MentionUser } from '../../models/mention_user';
import { errorText } from '../../utils/app_exception';
import { showDialog } from '../../utils/dialogs';
import { showNotice } from '../../utils/notices';
import { SheetFrame } from '../../components/sheet_frame';
import { useMountedRef } from '../../hooks/use_mounted';
import { ActivityColors } from '../../theme/tavrin_theme';
import type { ApiService } from './api_service';
import { mentionedMembers, restoreMentionIds, stripHtmlTags } from './post_edit_text';

// Editing and deleting one's own post from a feed screen. The sheets are drawn
// inside the screen (its last child), so snack bars, dialogs and the mention
// suggestions all show above them.

const RED = ActivityColors.danger;
const NOTICE_MS = 4000;

/**
 * One value covers both sheets, so at most one is open, and its item travels with it.
 */
type Sheet = { kind: 'actions'; item: ActivityItem } | { kind: 'edit'; item: ActivityItem } | null;

export type PostActions = {
  /** Opens the action sheet of an own item (the card's actions button). */
  showPostActions: (item: ActivityItem) => void;
  /** The open sheet, or null: render it as the screen's last child. */
  sheet: React.ReactNode;
};

/** Asks for confirmation; true only for "Delete". */
export function confirmDelete(): Promise<boolean> {
  return new Promise((resolve) => {
    let answered = false;
    const answer = (yes: boolean, close: () => void) => {
      // Only the first answer counts, so a dismissal reported after a button press cannot change
      // it; closing is done each time.
      if (!answered) resolve(yes);
      answered = true;
      close();
    };
    showDialog((close) => (
      <Dialog visible onDismiss={() => answer(false, close)} testID="delete-post-dialog">
        <Dialog.Title>Delete Post</Dialog.Title>
        <Dialog.Content>
          <PaperText>Are you sure you want to delete this post?</PaperText>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={() => answer(false, close)}>Cancel</Button>
          <Button textColor={RED} onPress={() => answer(true, close)} testID="confirm-delete-post">
            Delete
          </Button>
        </Dialog.Actions>
      </Dialog>
    ));
  });
}

/** The post actions of one feed screen; `reload` is the screen's reload from page 1. */
export function usePostActions(api: ApiService, reload: () => void): PostActions {
  const [sheet, setSheet] = useState<Sheet>(null);
  // The screen owns the composer: closing the screen drops its overlay and lookup.
  const composer = useMentionComposer({ placement: 'screen', closeOnBlur: 'no', pickInto: 'focusedField', convertOnSend: true });
  const mounted = useMountedRef();
  const knownMentions = useRef<readonly MentionUser[]>([]);
  const reloadRef = useRef(reload);
  // Refreshed on each render, so a request that finishes later calls the current reload without
  // `deletePost` and `update` having to depend on it.
  reloadRef.current = reload;

  // Leaves the composer's text alone; `openEdit` overwrites it the next time.
  const close = useCallback(() => setSheet(null), []);

  const showPostActions = useCallback((item: ActivityItem) => setSheet({ kind: 'actions', item }), []);

  const openEdit = useCallback(
    (item: ActivityItem) => {
      composer.setText(stripHtmlTags(item.content));
      // Has to be read from the original HTML: the stripped text shows only the login, and the
      // member id would be lost.
      knownMentions.current = mentionedMembers(item.content);
      setSheet({ kind: 'edit', item });
    },
    [composer],
  );

  const deletePost = useCallback(
    async (item: ActivityItem) => {
      // Cancel and dismissal both give false, and then nothing is sent.
      if (!(await confirmDelete())) return;
      try {
        await api.deletePost(item.id);
        // The screen may have closed during the request. The post is deleted by then, but there is
        // no list to reload and no notice is shown.
        if (!mounted.current) return;
        reloadRef.current();
        showNotice({ message: 'Post deleted successfully', durationMs: NOTICE_MS });
      } catch (e) {
        if (mounted.current) showNotice({ message: 'Failed to delete post: ' + errorText(e), durationMs: NOTICE_MS });
      }
    },
    [api, mounted],
  );

  const update = useCallback(
    async (item: ActivityItem) => {
      const text = composer.text;
      // Blank text is ignored without a notice, and the sheet stays open.
      if (text.trim() === '') return;
      const content = restoreMentionIds(composer.textToSend(text), knownMentions.current);
      try {
        await api.updatePost(item.id, content, item.groupId);
        if (!mounted.current) return;
        // Clearing and closing wait for success: after a failure the sheet and the typed text are
        // still there for another try.
        composer.setText('');
        setSheet(null);
        reloadRef.current();
        showNotice({ message: 'Post updated successfully', durationMs: NOTICE_MS });
      } catch (e) {
        if (mounted.current) showNotice({ message: 'Failed to update post: ' + errorText(e), durationMs: NOTICE_MS });
      }
    },
    [api, composer, mounted],
  );

  let view: React.ReactNode = null;
  if (sheet?.kind === 'actions') {
    // Kept as a constant because the handlers clear `sheet` before they use the item.
    const item = sheet.item;
    view = (
      <SheetFrame onDismiss={close} testID="post-actions-sheet" contentStyle={styles.sheetContent}>
        <Pressable
          accessibilityRole="button"
          style={styles.row}
          testID="post-action-edit"
          onPress={() => {
            // `openEdit` sets the sheet again in the same event and the last value wins, so the
            // edit sheet follows directly.
            setSheet(null);
            openEdit(item);
          }}
        >
          <MaterialIcons name="edit" size={22} color={ActivityColors.darkGrey} />
          <Text style={styles.rowText}>Edit</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          style={styles.row}
          testID="post-action-delete"
          onPress={() => {
            setSheet(null);
            void deletePost(item);
          }}
        >
          <MaterialIcons name="delete" size={22} color={RED} />
          <Text style={[styles.rowText, { color: RED }]}>Delete</Text>
        </Pressable>
      </SheetFrame>
    );
  } else if (sheet?.kind === 'edit') {
    const item = sheet.item;
    view = (
      <SheetFrame onDismiss={close} testID="edit-post-sheet" contentStyle={styles.sheetContent}>
        <View style={styles.editContent}>
          <MentionTextInput
            composer={composer}
            testID="edit-post-input"
            mode="outlined"
            placeholder="Edit your post"
            outlineStyle={styles.outline}
            autoFocus
            multiline
            style={styles.input}
          />
          <View style={styles.buttonRow}>
            <Button mode="contained" onPress={() => void update(item)} testID="edit-post-update">
              Update
            </Button>
          </View>
        </View>
      </SheetFrame>
    );
  }
  // `showPostActions` keeps its identity between renders; the object around it does not.
  return { showPostActions, sheet: view };
}


const styles = StyleSheet.create({
  scrim: { backgroundColor: ActivityColors.scrim },
  holder: { flex: 1, justifyContent: 'flex-end' },
  sheetContent: { paddingVertical: 8, paddingHorizontal: 0 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 14 },
  rowText: { marginLeft: 16, fontSize: 16, color: ActivityColors.strongText },
  editContent: { margin: 16 },
  outline: { borderRadius: 12 },
  input: { maxHeight: 72 },
  buttonRow: { marginTop: 16, flexDirection: 'row', justifyContent: 'flex-end' },
});
