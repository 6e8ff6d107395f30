/*
 * Draws a heading over a body that is a spinner, an empty message or a list of cards. The loader
 * given to useLoad asks the service for the invites and turns both kinds of failure into a notice
 * plus an empty array, so the view needs no error state of its own. The loading flag and the
 * length of the loaded value then pick the body.
 */
import React, { useCallback } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { Card } from 'react-native-paper';
import { FeedList } from '../../components/feed_list';
import { useLoad } from '../../hooks/use_load';
import { useMountedRef } from '../../hooks/use_mounted';
import type { Invite } from '../../models/invite_model';
import { EmailInvitesService } from '../../services/email_invites_service';
import { TavrinColors } from '../../theme/tavrin_theme';
import { errorText } from '../../utils/app_exception';
import { showNotice } from '../../utils/notices';
import { LottieEmpty } from '../messages/lottie';

// The invitations the member has sent, fetched each time this view is made.

const keyOf = (invite: Invite, index: number) => `${invite.id}-${index}`;

export function SentInvites() {
  const mounted = useMountedRef();
  // Failures are caught in here rather than passed on to useLoad, so it receives an array in
  // either case.
  const invites = useLoad(async (): Promise<Invite[]> => {
    try {
      const answer = await EmailInvitesService.fetchInvites();
      if (answer.ok) return answer.invites;
      // A refused request shows the service's own message and then falls out of the try to the
      // empty array. The mounted check keeps a late answer from raising a notice after the member
      // has left.
      if (mounted.current) showNotice({ message: answer.message, backgroundColor: TavrinColors.error, durationMs: 4000 });
    } catch (e) {
      if (mounted.current) showNotice({ message: 'Error fetching invites: ' + errorText(e), durationMs: 4000 });
    }
    // Both failure paths end here, so once the notice is gone the body reads the same as for a
    // member without invites.
    return [];
  }, []);

  // The empty dependency list keeps one function across renders, so the list is not handed a new
  // renderer each time.
  const renderItem = useCallback(({ item }: { item: Invite }) => <InviteCard invite={item} />, []);
  const list = invites.value ?? [];

  let body: React.ReactNode;
  // Loading has to be tested first: the list is also empty while the fetch runs, and "No invites
  // found" would show too early.
  if (invites.loading) {
    body = (
      <View style={styles.center}>
        <ActivityIndicator size="large" color={TavrinColors.primary} accessibilityLabel="Loading invites" testID="invites-loading" />
      </View>
    );
  } else if (list.length === 0) {
    body = <LottieEmpty message="No invites found" />;
  } else {
    body = <FeedList testID="sent-invites-list" data={list} keyExtractor={keyOf} renderItem={renderItem} />;
  }

  return (
    <View style={styles.view} testID="sent-invites">
      <Text style={styles.heading} accessibilityRole="header">
        Sent Invites
      </Text>
      <View style={styles.body}>{body}</View>
    </View>
  );
}

/**
 * Memoized on the invite object's identity, so a redraw of the parent leaves a card alone unless
 * its invite is replaced.
 */
const InviteCard = React.memo(function InviteCard({ invite }: { invite: Invite }) {
  return (
    <Card style={styles.card} mode="elevated" testID={`invite-${invite.id}`}>
      <View style={styles.cardBody}>
        <Text style={styles.title}>{'Invite #' + invite.id}</Text>
        <Text style={styles.line}>{'Email: ' + invite.inviteeEmail}</Text>
        <Text style={styles.line}>{'Status: ' + (invite.accepted ? 'Accepted' : 'Pending')}</Text>
        <Text style={styles.line}>{'Date Sent: ' + invite.dateModified}</Text>
      </View>
    </Card>
  );
});

const styles = StyleSheet.create({
  view: { flex: 1 },
  heading: { fontSize: 20, fontWeight: 'bold', color: TavrinColors.onSurface, paddingHorizontal: 16, paddingTop: 16, paddingBottom: 8 },
  body: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  card: { marginHorizontal: 16, marginBottom: 12, backgroundColor: TavrinColors.surface },
  cardBody: { padding: 16 },
  title: { fontSize: 16, fontWeight: 'bold', color: TavrinColors.onSurface },
  line: { marginTop: 4, fontSize: 14, color: TavrinColors.mutedText },
});
