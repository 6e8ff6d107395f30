import React from 'react';
import { View } from 'react-native';
import { MentionTextInput, useMentionComposer } from '../../components/mention_composer';
import { useBusyRun } from '../../hooks/use_busy_run';
import { useMountedRef } from '../../hooks/use_mounted';
import type { CommentAnswer } from '../../models/activity_comment_model';
import { errorText } from '../../utils/app_exception';
import { showNotice } from '../../utils/notices';
import { SheetButtons } from './comment_sheets';

// The sheet that adds a comment or a reply: its own mention composer (text
// sent as typed), "Post" busy while the request runs, and the text kept when
// the request fails.
export const THREAD_SHEET_COMPOSER = { placement: 'screen', closeOnBlur: 'keepSuggestions', pickInto: 'ownField', convertOnSend: false } as const;

type AddTextSheetProps = {
  placeholder: string;
  testIDPrefix: string;
  /** Sends the text; an answer that is no object confirms nothing. */
  send: (text: string) => Promise<CommentAnswer>;
  /**
   * Asked when the answer confirms nothing: reloads and tells whether the text
   * was added after all. Without it such an answer is a failure.
   */
  landed?: () => Promise<boolean>;
  failText: string;
  okText: string;
  onClose: () => void;
  onAdded: () => void;
};

export function AddTextSheet({ placeholder, testIDPrefix, send, landed, failText, okText, onClose, onAdded }: AddTextSheetProps) {
  const composer = useMentionComposer(THREAD_SHEET_COMPOSER);
  const { busy: submitting, run } = useBusyRun();
  const mounted = useMountedRef();

  const post = () => {
    const text = composer.text;
    if (text.trim() === '') return;
    void run(async () => {
      try {
        const answer = await send(composer.textToSend(text));
        if (!mounted.current) return;
        // "Post" stays busy while the reload looks for the text, so it is not sent twice.
        const added = answer.notDone ? landed !== undefined && (await landed()) : true;
        if (!mounted.current) return;
        if (!added) {
          showNotice(failText);
          return;
        }
        onClose();
        if (!answer.notDone) onAdded();
        showNotice(okText);
      } catch (e) {
        if (mounted.current) showNotice('Error: ' + errorText(e));
      }
    });
  };

  return (
    <View>
      <MentionTextInput
        composer={composer}
        mode="outlined"
        placeholder={placeholder}
        multiline
        autoFocus
        editable={!submitting}
        disabled={submitting}
        testID={`${testIDPrefix}-input`}
      />
      <SheetButtons confirmLabel="Post" onCancel={onClose} onConfirm={() => void post()} busy={submitting} testIDPrefix={testIDPrefix} />
    </View>
  );
}
