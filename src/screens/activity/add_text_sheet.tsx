import React, { useState } from 'react';
import { View } from 'react-native';
import { MentionTextInput, useMentionComposer } from '../../components/mention_composer';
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
  /** Sends the text; an empty (null) answer counts as a failure. */
  send: (text: string) => Promise<CommentAnswer>;
  failText: string;
  okText: string;
  onClose: () => void;
  onAdded: () => void;
};

export function AddTextSheet({ placeholder, testIDPrefix, send, failText, okText, onClose, onAdded }: AddTextSheetProps) {
  const composer = useMentionComposer(THREAD_SHEET_COMPOSER);
  const [submitting, setSubmitting] = useState(false);
  const mounted = useMountedRef();

  const post = async () => {
    const text = composer.text;
    if (text.trim() === '' || submitting) return;
    setSubmitting(true);
    try {
      const answer = await send(composer.textToSend(text));
      if (!mounted.current) return;
      if (answer.notDone) {
        showNotice(failText);
      } else {
        onClose();
        onAdded();
        showNotice(okText);
      }
    } catch (e) {
      if (mounted.current) showNotice('Error: ' + errorText(e));
    } finally {
      if (mounted.current) setSubmitting(false);
    }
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
