import React from 'react';
import { ActivityIndicator, Text, View } from 'react-native';
import { ApiService } from './api_service';
import type { PostReply } from '../../models/posts_activity_model';
import type { DiscussionReply } from '../../models/discussions_activity_model';
import { errorText } from '../../utils/app_exception';
import { TavrinColors } from '../../theme/tavrin_theme';
import { wholeId } from './comment_text';
import { ReplyThreadScreen, threadStyles, type ReplyThreadOps } from './reply_thread_screen';

export type ActivityFeedsCommentsRepliesScreenProps = {
  /** The comment whose replies are shown. */
  itemId: string;
  isDiscussion?: boolean;
  /** Replies of a reply rather than of a comment: posts and edits then use the nested operations. */
  isNested?: boolean;
};

type Reply = PostReply | DiscussionReply;

export { INDENT_PX } from './reply_thread_views';

/** The replies of one comment, nested to any depth, with the bottom reply field and the reply and edit sheets. */
export function ActivityFeedsCommentsRepliesScreen({ itemId, isDiscussion = false, isNested = false }: ActivityFeedsCommentsRepliesScreenProps) {
  // Posts and edits answer a reply with the nested operations when the thread itself is a reply's.
  const replyTo = (id: string, text: string) => {
    const api = new ApiService();
    return isNested ? api.replyToReply(wholeId(id), text) : api.replyToComment(wholeId(id), text);
  };
  const ops: ReplyThreadOps<Reply> = {
    load: () => {
      const api = new ApiService();
      const id = wholeId(itemId);
      return isDiscussion ? api.getDiscussionReplies(id) : api.getPostReplies(id);
    },
    replyToItem: (text) => replyTo(itemId, text),
    replyTo: (reply, text) => replyTo(reply.id, text),
    update: async (reply, text) => {
      const api = new ApiService();
      const id = wholeId(reply.id);
      return isNested ? !(await api.updateNestedReply(id, text)).notDone : await api.updateReply(id, text);
    },
    remove: (reply) => {
      const api = new ApiService();
      const id = wholeId(reply.id);
      return isDiscussion ? api.deleteNestedReply(id) : api.deleteReply(id);
    },
  };
  return (
    <ReplyThreadScreen
      ops={ops}
      loadDeps={[itemId, isDiscussion]}
      testID="replies-screen"
      loadingView={
        <View style={threadStyles.center}>
          <ActivityIndicator color={TavrinColors.primary} testID="replies-loading" />
        </View>
      }
      errorView={(error) => (
        <View style={threadStyles.center}>
          <Text style={threadStyles.errorText}>{'Error: ' + errorText(error)}</Text>
        </View>
      )}
    />
  );
}
