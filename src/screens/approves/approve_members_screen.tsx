/*
 * Shows pending join requests to an administrator and lets them be approved or rejected. The load
 * returns both the latest answer and the list to draw, and the render picks one body from these
 * two and the member's stored flags. A tap on a card goes through the decision callback to the
 * service, and an accepted decision starts a forced reload, so the list is read again rather than
 * edited locally. Two refs carry state between loads without causing a render.
 */
import React, { useCallback, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Appbar, Button, Card } from 'react-native-paper';
import { MaterialCommunityIcons } from '../../components/icons';
import { goBack } from '../../app/navigation';
import { FeedList } from '../../components/feed_list';
import { useLoad } from '../../hooks/use_load';
import { useMember } from '../../hooks/use_member';
import { useMountedRef } from '../../hooks/use_mounted';
import type { PendingMember } from '../../models/pending_member_model';
import { CommunityService } from '../../services/community_service';
import { canApproveMembers } from '../../services/member_session';
import { TavrinColors } from '../../theme/tavrin_theme';
import { showNotice } from '../../utils/notices';
import { showToast } from '../../utils/toasts';
import { ApproveMembersShimmer } from '../shimmer/approve_members_shimmer';

// The pending requests to join groups, for site and group administrators. The
// stored admin flags only decide what the screen offers: the server decides
// who may see and settle requests, and its refusal shows as "not authorized".

export const NOT_AUTHORIZED = '🚫 You are not authorized to view this page.';
export const NO_PENDING = 'No pending members 🎉';
export const LOAD_FAILED = 'Failed to load pending members';

/**
 * Taken from the component's own props, so a misspelt icon name fails the type check.
 */
type IconName = React.ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * Decorative only: the three accessibility props hide it from screen readers, because the text
 * beside it already carries the meaning.
 */
function Icon({ name, size = 18, color = TavrinColors.mutedText }: { name: IconName; size?: number; color?: string }) {
  return <MaterialCommunityIcons name={name} size={size} color={color} aria-hidden accessibilityElementsHidden importantForAccessibility="no" />;
}

/**
 * The index keeps keys distinct when rows share a membership id: two rows with id 0 get "0-0" and
 * "0-1". When a row disappears, the rows after it get new keys and mount again.
 */
const keyOf = (m: PendingMember, index: number) => `${m.membershipId}-${index}`;

export function ApproveMembersScreen() {
  // The initializer function runs once, so one service lasts as long as the screen and the
  // callbacks depending on it keep their identity.
  const [service] = useState(() => new CommunityService());
  const mounted = useMountedRef();
  const member = useMember();
  // False also while the member is still undefined, so this value alone does not mean a refusal;
  // the loading check below tells the two apart.
  const authorised = member !== undefined && canApproveMembers(member);

  // The next load asks the server to skip its cache.
  const forceNext = useRef(false);
  // The last list that arrived: a failed reload keeps its requests on screen.
  const lastList = useRef<PendingMember[] | undefined>(undefined);
  // The flag is passed both as the dependency and as the auto option, which ties loading to the
  // member being an administrator.
  const pending = useLoad(
    async () => {
      // Read and cleared before the await: a refresh asked for while this read is running sets the
      // flag again, and clearing it afterwards would lose that request.
      const force = forceNext.current;
      forceNext.current = false;
      const answer = await service.readPendingMembers(force);
      // A list replaces the kept one, even when empty, and a refusal drops it. A failure leaves it
      // alone: with three requests on screen they stay and a notice appears, while with none the
      // centred failure text does the telling.
      if (answer.kind === 'list') lastList.current = answer.members;
      else if (answer.kind === 'refused') lastList.current = undefined;
      else if (lastList.current?.length && mounted.current) showNotice({ message: LOAD_FAILED, backgroundColor: TavrinColors.error });
      // The kept list travels with the answer, so the render draws from loaded state and does not
      // read the ref.
      return { answer, shown: lastList.current };
    },
    [authorised],
    { auto: authorised },
  );
  const { reload } = pending;
  // The flag must be set before the reload starts, since the load reads it as its first step.
  const reloadForced = useCallback(() => {
    forceNext.current = true;
    void reload();
  }, [reload]);
  const answer = pending.value?.answer;
  const shown = pending.value?.shown;

  // Settles one request. Failure shows a red toast and leaves the list as it is, so the same card
  // can be tried again.
  const decide = useCallback(
    async (request: PendingMember, approve: boolean) => {
      // A membership id of 0 ends here, with no call to the service and no toast.
      if (request.membershipId === 0) return;
      const accepted = approve ? await service.approveMember(request.membershipId) : await service.rejectMember(request.membershipId);
      // The service call has finished by now, but if the screen was left meanwhile there is
      // nothing to tell and nothing to reload.
      if (!mounted.current) return;
      if (accepted) {
        showToast(approve ? 'Member approved' : ' Member rejected', { look: 'green' });
        reloadForced();
      } else {
        showToast(approve ? 'Failed to approve member' : '⚠️ Failed to reject member', { look: 'red' });
      }
    },
    [mounted, reloadForced, service],
  );

  const renderItem = useCallback(
    ({ item }: { item: PendingMember }) => <RequestCard request={item} onDecide={(approve) => void decide(item, approve)} />,
    [decide],
  );

  // Unknown flags count as loading, and so does an administrator's unfinished first load. A member
  // without the flags does not wait for a load, so the shimmer gives way to the refusal text.
  const loading = member === undefined || (authorised && (pending.loading || !pending.done));
  // Either side can refuse: the stored flags, or the server's answer even though the flags allowed
  // the screen.
  const refused = !authorised || answer?.kind === 'refused';

  let body: React.ReactNode;
  // The order matters. While the member is undefined the refused value is true as well, so testing
  // it first would flash the "not authorized" text at every administrator.
  if (loading) body = <ApproveMembersShimmer />;
  else if (refused) body = <CenteredText text={NOT_AUTHORIZED} />;
  else if (answer?.kind === 'failed' && !shown?.length) body = <CenteredText text={LOAD_FAILED} icon="alert-circle-outline" />;
  else if (!shown || shown.length === 0) body = <CenteredText text={NO_PENDING} icon="check-decagram" iconColor={TavrinColors.splashGreen} />;
  else {
    // Reached only with at least one request to show, including those kept after a failed reload.
    body = <FeedList testID="approve-members-list" data={shown} keyExtractor={keyOf} renderItem={renderItem} onRefresh={reloadForced} />;
  }

  // The refresh action is left out while loading and after a refusal, but stays beside the empty
  // and failed texts, where the pull gesture of the list is not available.
  return (
    <View style={styles.screen} testID="approve-members-screen">
      <Appbar.Header>
        <Appbar.BackAction onPress={goBack} accessibilityLabel="Back" />
        <Appbar.Content title="Approve Members" />
        {!loading && !refused ? (
          <Appbar.Action icon="refresh" onPress={reloadForced} accessibilityLabel="Refresh pending members" testID="approve-members-refresh" />
        ) : null}
      </Appbar.Header>
      <View style={styles.body}>{body}</View>
    </View>
  );
}

/**
 * Without an icon only the text is drawn, as for the refusal; an icon without its own colour falls
 * back to grey.
 */
function CenteredText({ text, icon, iconColor }: { text: string; icon?: IconName; iconColor?: string }) {
  return (
    <View style={styles.center}>
      {icon ? <Icon name={icon} size={64} color={iconColor ?? TavrinColors.offlineGrey} /> : null}
      <Text style={styles.centerText}>{text}</Text>
    </View>
  );
}

const RequestCard = React.memo(function RequestCard({ request, onDecide }: { request: PendingMember; onDecide: (approve: boolean) => void }) {
  // The icon name is also the React key of its line, so each line needs a different icon. The
  // fallbacks replace only null or undefined; an empty text would be shown as it is.
  const lines: Array<[IconName, string]> = [
    ['office-building', request.department ?? 'Department: N/A'],
    ['briefcase', request.organization ?? 'Organization: N/A'],
    ['account-group', request.groupName ?? 'Group'],
    ['clock-outline', 'Requested: ' + request.requestDate],
  ];
  // Both buttons report through one callback, true for approve and false for reject. Their
  // accessibility labels include the member's name, since "Approve" alone would sound the same on
  // every card.
  return (
    <Card style={styles.card} mode="elevated" testID={`pending-request-${request.membershipId}`}>
      <View style={styles.cardBody}>
        <View style={styles.head}>
          <View style={styles.circle} aria-hidden accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
            <Text style={styles.letter}>{request.letter}</Text>
          </View>
          <View style={styles.names}>
            <Text style={styles.name}>{request.name}</Text>
            <Text style={styles.login}>{request.userLogin}</Text>
          </View>
        </View>
        {lines.map(([icon, text]) => (
          <View key={icon} style={styles.line}>
            <Icon name={icon} />
            <Text style={styles.lineText}>{text}</Text>
          </View>
        ))}
        <View style={styles.buttons}>
          <Button
            mode="contained"
            icon="check"
            style={styles.button}
            buttonColor={TavrinColors.splashGreen}
            textColor={TavrinColors.onColor}
            onPress={() => onDecide(true)}
            accessibilityLabel={`Approve ${request.name}`}
            testID={`approve-${request.membershipId}`}
          >
            Approve
          </Button>
          <View style={styles.gap} />
          <Button
            mode="contained"
            icon="close"
            style={styles.button}
            buttonColor={TavrinColors.error}
            textColor={TavrinColors.onColor}
            onPress={() => onDecide(false)}
            accessibilityLabel={`Reject ${request.name}`}
            testID={`reject-${request.membershipId}`}
          >
            Reject
          </Button>
        </View>
      </View>
    </Card>
  );
});

/**
 * Both buttons have flex 1, so they share the width equally around the 12-point gap. The circle's
 * radius of 22 is half its side of 44.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: TavrinColors.pageGrey },
  body: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  centerText: { marginTop: 12, fontSize: 16, color: TavrinColors.onSurface, textAlign: 'center' },
  card: { marginHorizontal: 12, marginTop: 12, backgroundColor: TavrinColors.surface },
  cardBody: { padding: 16 },
  head: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  circle: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: TavrinColors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  letter: { color: TavrinColors.onColor, fontSize: 18, fontWeight: 'bold' },
  names: { flex: 1, marginLeft: 12 },
  name: { fontSize: 16, fontWeight: 'bold', color: TavrinColors.onSurface },
  login: { fontSize: 13, color: TavrinColors.mutedText },
  line: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  lineText: { marginLeft: 8, fontSize: 14, color: TavrinColors.onSurface, flexShrink: 1 },
  buttons: { flexDirection: 'row', marginTop: 14 },
  button: { flex: 1 },
  gap: { width: 12 },
});
