/*
 * Shows the replies below one topic reply by giving the shared thread screen its load, send, edit
 * and delete calls. A loaded record passes through Comment.fromJson and then cardOf, so the thread
 * screen works with the card shape alone. Ids stay text here and go through wholeId just before a
 * request.
 */
import React from 'react';
import { Text, View } from 'react-native';
import { ApiService } from '../activity/api_service';
import { Comment } from '../../models/nested_reply_model';
import { wholeId } from '../activity/comment_text';
import type { ThreadCardReply } from '../activity/reply_thread_views';
import { ReplyThreadScreen, threadStyles, type ReplyThreadOps } from '../activity/reply_thread_screen';
import { ReplyShimmer } from '../shimmer/reply_discussion_shimmer';

export { Comment };

/** What a reply card draws of a nested reply (a plain disc without an avatar). */
function cardOf(c: Comment): ThreadCardReply {
  // An empty avatar URL becomes undefined here. Nested replies go through this same function, so
  // one call converts the whole tree below a comment.
  return {
    id: c.id,
    userId: c.userId,
    userAvatar: c.avatarUrl === '' ? undefined : c.avatarUrl,
    username: c.displayName,
    content: c.postContent,
    dateRecorded: c.postDate,
    replies: c.replies.map(cardOf),
  };
}

export type DiscussionDetailRepliesProps = {
  /** The topic reply whose replies are shown, as decimal text. */
  itemId: string;
};

/** "Comment Replies": the replies of one topic reply, nested to any depth. */
export function DiscussionDetailReplies({ itemId }: DiscussionDetailRepliesProps) {
  // A new object on each render; itemId, the one prop it closes over, is named in loadDeps below.
  const ops: ReplyThreadOps<ThreadCardReply> = {
    load: async () => {
      const list = await new ApiService().getGroupDiscussionReplies(wholeId(itemId));
      return list.map((m) => cardOf(Comment.fromJson(m)));
    },
    // Same request as replyTo; only the parent id differs.
    replyToItem: (text) => new ApiService().replyToGroupComment(wholeId(itemId), text),
    replyTo: (reply, text) => new ApiService().replyToGroupComment(wholeId(reply.id), text),
    update: (reply, text) => new ApiService().updateGroupReply(wholeId(reply.id), text),
    remove: (reply) => new ApiService().deleteGroupNestedReply(wholeId(reply.id)),
  };
  return (
    <ReplyThreadScreen
      ops={ops}
      loadDeps={[itemId]}
      testID="nested-replies-screen"
      loadingView={<ReplyShimmer count={5} />}
      errorView={() => (
        <View style={threadStyles.center}>
          <Text style={threadStyles.errorText}>Error</Text>
        </View>
      )}
      card={{ moreShownOn: 'all', showCount: true }}
    />
  );
}
