/*
 * Loads the member's groups and invitations side by side, shows them in two swipeable tabs, and
 * lets the member leave a group, answer an invitation or invite someone.
 * `checkNetworkAndFetchData` starts both loads after a connection check; each writes its part of
 * the one state object through `update`, and a shared `loading` flag puts a placeholder in place
 * of the whole page. Leaving, accepting and declining go through `change`, which reloads
 * everything after a success. Sending an invitation is kept apart from its sheet in
 * `sendGroupInvite`, so the outcome can be told after the sheet has closed. Work that ends after
 * the page has gone must not touch state, which the mounted refs guard.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, FlatList, Platform, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { Button, IconButton, TextInput } from 'react-native-paper';
import { Image } from 'expo-image';
import { MaterialCommunityIcons, MaterialIcons } from '../../components/icons';
import { CrossFade } from '../../components/cross_fade';
import { SheetFrame } from '../../components/sheet_frame';
import { TabPages } from '../../components/tab_pages';
import { NoInternet } from '../internet/no_internet';
import { NetworkChecker } from '../../utils/network_checker';
import { ApiService } from '../activity/api_service';
import { useSessionRefused } from '../../hooks/use_session_refused';
import { useBusyRun } from '../../hooks/use_busy_run';
import { useMountedRef } from '../../hooks/use_mounted';
import { pushNamed } from '../../app/navigation';
import { showNotice } from '../../utils/notices';
import { debugLog } from '../../utils/log';
import { errorText } from '../../utils/app_exception';
import { webAddress } from '../../utils/launch_url';
import { MemberGroupsService, type ChangeAnswer } from '../../services/member_groups_service';
import { NoTokenError } from '../../services/service_client';
import type { Group } from '../../models/groups_model';
import type { GroupInvite } from '../../models/group_invite_model';
import type { User } from '../../models/user_model';
import { GroupsListShimmer } from '../shimmer/user_groups_shimmer';
import { colors } from '../../theme/tavrin_theme';

const OFFLINE = 'No internet connection. Please try again.';
/**
 * The order gives the tab index, so index 0 is the groups page; `key` picks the page in
 * `renderScene`.
 */
const TABS = [
  { key: 'groups', title: 'My Communities' },
  { key: 'invites', title: 'Invitations' },
];

/**
 * `user` stays undefined until a groups load succeeds, and `loading` covers both loads. The two
 * errors are separate, so one tab can fail while the other works. An undefined error means none.
 */
type State = {
  user: User | undefined;
  groups: Group[];
  invites: GroupInvite[];
  loading: boolean;
  groupsError: string | undefined;
  invitesError: string | undefined;
  connected: boolean;
};

/** The member's groups and invitations, in two tabs. A page body without an app bar. */
export function GroupsScreen() {
  // `loading` starts true, so the first render already shows the placeholder and not an empty
  // list.
  const [s, setS] = useState<State>({ user: undefined, groups: [], invites: [], loading: true, groupsError: undefined, invitesError: undefined, connected: true });
  const mounted = useMountedRef();
  // The latest state for the loads' "finally" test, which reads the member and the groups error.
  const latest = useRef(s);
  latest.current = s;
  const [tab, setTab] = useState(0);
  const [inviteFor, setInviteFor] = useState<number | undefined>(undefined);
  const { width, height } = useWindowDimensions();
  const wide = width > 600;

  // Stands with the other hooks above the early returns below, because React needs the same hooks
  // in the same order on every render.
  useSessionRefused();

  // Merges a partial change into the newest state. `change` receives that state as its argument,
  // so the two loads running together don't overwrite each other's fields. After unmounting it
  // does nothing, so callers needn't check first. It is memoised because the loads, and through
  // them the effect that starts loading, depend on it.
  const update = useCallback(
    (change: (s: State) => Partial<State>) => {
      if (!mounted.current) return;
      setS((old) => {
        const next = { ...old, ...change(old) };
        latest.current = next;
        return next;
      });
    },
    [mounted],
  );
  // The member or a groups error decides, not the invitations. If these come first on a fresh
  // page, both `user` and `groupsError` are undefined, the change is `{}` and the placeholder
  // stays. After a success `user` remains set, so on a later refresh whichever load finishes first
  // ends the placeholder.
  const endLoadingIfReady = useCallback(() => update((o) => (o.user !== undefined || o.groupsError !== undefined ? { loading: false } : {})), [update]);

  // A good answer sets the member and the groups in one update, and a member without a group list
  // counts as having none. A refused session sets no error text: on a fresh page the placeholder
  // then stays while the session is reported. Other failures become the tab's error, with "Failed"
  // for an answer that wasn't good and "Error" for an exception.
  const fetchUserGroups = useCallback(async () => {
    update(() => ({ loading: true, groupsError: undefined }));
    try {
      const answer = await new MemberGroupsService().fetchUserGroups();
      if (answer.kind === 'ok') update(() => ({ user: answer.user, groups: answer.user.joinedGroups ?? [] }));
      else if (answer.kind === 'refused') ApiService.notifyTokenExpired();
      else update(() => ({ groupsError: 'Failed to load user groups. Please try again.' }));
    } catch (e) {
      debugLog('Error loading user groups: ' + errorText(e));
      // Nothing was sent without a token: the session is refused, as for a 401.
      if (e instanceof NoTokenError) ApiService.notifyTokenExpired();
      else update(() => ({ groupsError: 'Error loading user groups. Please try again.' }));
    } finally {
      endLoadingIfReady();
    }
  }, [update, endLoadingIfReady]);

  // Reports no refused session: any failure becomes a text on the invitations tab. The groups
  // load, started beside it, is the one that calls `notifyTokenExpired`, so both loads being
  // refused gives one report from this page. Its `finally` can end the placeholder only once the
  // groups side has a member or an error.
  const fetchGroupInvites = useCallback(async () => {
    update(() => ({ loading: true, invitesError: undefined }));
    try {
      const answer = await new MemberGroupsService().fetchGroupInvites();
      if (answer.kind === 'ok') update(() => ({ invites: answer.invites }));
      else update(() => ({ invitesError: 'Failed to load invitations. Please try again.' }));
    } catch (e) {
      debugLog('Error loading invitations: ' + errorText(e));
      update(() => ({ invitesError: 'Error loading invitations, Please try again.' }));
    } finally {
      endLoadingIfReady();
    }
  }, [update, endLoadingIfReady]);

  // Both loads are started without waiting, so a slow one doesn't delay the other. They handle
  // their own errors, which is why their promises can be dropped. Offline no load runs that could
  // end the placeholder, so `loading` is cleared here directly.
  const checkNetworkAndFetchData = useCallback(async () => {
    const connected = await NetworkChecker.hasConnection();
    update(() => ({ connected }));
    if (!mounted.current) return;
    if (connected) {
      void fetchUserGroups();
      void fetchGroupInvites();
    } else {
      update(() => ({ loading: false, groupsError: OFFLINE, invitesError: OFFLINE }));
    }
  }, [update, mounted, fetchUserGroups, fetchGroupInvites]);

  // Sets `loading` before the connection check, so the placeholder is up during the check too. The
  // lists and the member are kept and are replaced when new answers arrive.
  const refreshData = useCallback(() => {
    update(() => ({ loading: true, groupsError: undefined, invitesError: undefined }));
    void checkNetworkAndFetchData();
  }, [update, checkNetworkAndFetchData]);

  // Runs when the page mounts. It would run again if the callback changed, so its dependencies
  // must stay stable or the page would keep reloading.
  useEffect(() => {
    void checkNetworkAndFetchData();
  }, [checkNetworkAndFetchData]);

  /** Runs a change after the connection check; no answer at all shows nothing (it is logged). */
  const change = useCallback(
    async (run: () => Promise<ChangeAnswer>, okText: string, failText: string, logPrefix?: string) => {
      try {
        // Being offline gives a notice and leaves the page as it is, unlike a load, which switches
        // to the offline view.
        if (!(await NetworkChecker.hasConnection())) {
          if (mounted.current) showNotice(OFFLINE);
          return;
        }
        const answer = await run();
        // If the page was left while the request ran, neither a notice nor a reload follows,
        // though the server may have made the change.
        if (!mounted.current) return;
        if (answer.ok) {
          // Reloads both lists, not just the one acted on: an accepted invitation leaves one and
          // adds a group to the other.
          refreshData();
          showNotice(okText);
        } else {
          if (logPrefix) debugLog(logPrefix + answer.body);
          showNotice(failText);
        }
      } catch (e) {
        debugLog(failText + ': ' + errorText(e));
      }
    },
    [mounted, refreshData],
  );

  // Passes no log prefix, so the body of a refused answer isn't logged here, unlike for the two
  // invitation changes below.
  const leaveGroup = (groupId: number) =>
    void change(() => new MemberGroupsService().leaveGroup(groupId), 'You have left the community', 'Failed to leave the community');
  // Needs both ids, the group's first. For invitation 9 to group 6 the call is `acceptInvite(6,
  // 9)`; swapped numbers would pass the type check.
  const acceptInvite = (i: GroupInvite) =>
    void change(
      () => new MemberGroupsService().acceptInvite(i.groupId, i.invitationId),
      'Invitation accepted successfully',
      'Failed to accept invitation',
      'Failed to accept invite: ',
    );
  const rejectInvite = (i: GroupInvite) =>
    void change(
      () => new MemberGroupsService().rejectInvite(i.groupId, i.invitationId),
      'Invitation declined',
      'Failed to decline invitation',
      'Failed to reject invite: ',
    );
  // Checks the connection before the sheet opens, so nobody fills it in while offline. Sending
  // checks again, as the connection may be lost in between.
  const inviteToGroup = async (groupId: number) => {
    if (!(await NetworkChecker.hasConnection())) {
      if (mounted.current) showNotice(OFFLINE);
      return;
    }
    if (mounted.current) setInviteFor(groupId);
  };

  // `loading` is tested before `connected`, so "Refresh" on the offline view shows the placeholder
  // during the new check. Hooks must stay above these returns.
  if (s.loading) return <GroupsListShimmer count={5} />;
  if (!s.connected) return <NoInternet title="No internet connection" message={OFFLINE} onRetry={refreshData} />;

  // Scales type and icons on windows wider than 600: text of 20 becomes 25, 14 becomes 17.5, and
  // an icon of 48 becomes 60.
  const big = wide ? 1.25 : 1;
  // The list is null when there are no groups, which lets `TabContent` fall back to the empty
  // view. Keys join the id and the position, so a group listed twice still gets two different
  // keys. Retry reloads the groups alone, without the connection check.
  const groupsPage = (
    <TabContent
      error={s.groupsError}
      onRetry={() => void fetchUserGroups()}
      list={
        s.groups.length > 0 ? (
          <FlatList
            data={s.groups}
            keyExtractor={(g, i) => `${g.id}-${i}`}
            renderItem={({ item }) => <GroupCard group={item} onLeave={() => leaveGroup(item.id)} onInvite={() => void inviteToGroup(item.id)} />}
          />
        ) : null
      }
      empty={
        <EmptyView
          icon="domain"
          title="No Communities Yet"
          text={'You haven’t joined any communities yet.\nDiscover and connect with amazing groups.'}
          button="Explore Communities"
          buttonIcon="compass-outline"
          onPress={() => pushNamed('/communities')}
          big={big}
          motion="icon"
        />
      }
    />
  );
  // Built like the groups page, with its own error and its own retry, so a failure here leaves the
  // groups tab usable. Keys use the invitation's id, as a group could appear in more than one
  // invitation.
  const invitesPage = (
    <TabContent
      error={s.invitesError}
      onRetry={() => void fetchGroupInvites()}
      list={
        s.invites.length > 0 ? (
          <FlatList
            data={s.invites}
            keyExtractor={(g, i) => `${g.invitationId}-${i}`}
            renderItem={({ item }) => <InviteCard invite={item} onAccept={() => acceptInvite(item)} onDecline={() => rejectInvite(item)} />}
          />
        ) : null
      }
      empty={
        <EmptyView
          icon="email-outline"
          title="No Invitations Yet"
          text={'Looks like no community has invited you yet.\nDon’t worry, you’ll see them here once they do.'}
          button="Ask community admins to invite you"
          buttonIcon="account-multiple-plus"
          onPress={() => undefined}
          big={big}
          motion="button"
        />
      }
    />
  );
  // The sizes follow the window. At a height of 800 the band is 160 high and the tab card moves up
  // 40 to overlap it; at a width of 400 the card is 360 wide. Taps on the tab bar and swipes in
  // `TabPages` both set `tab`, so the two agree. The sheet is given the page's own mounted ref,
  // which outlasts the sheet.
  return (
    <View style={styles.page} testID="groups-screen">
      <View style={[styles.band, { height: height / 5 }]}>
        <View style={styles.bandText}>
          <Text style={[styles.welcome, { fontSize: 20 * big }]} numberOfLines={1} ellipsizeMode="tail">
            {'Welcome back, ' + (s.user?.niceName ?? 'User')}
          </Text>
          <Text style={[styles.subtitle, { fontSize: 14 * big }]}>Access your communities and invitations easily.</Text>
        </View>
        <IconButton icon="sync" mode="contained" accessibilityLabel="Sync" onPress={refreshData} testID="groups-sync" />
      </View>
      <View style={[styles.tabCard, { width: width * 0.9, marginTop: -height / 20 }]}>
        <Text style={styles.heading}>My Communities</Text>
        <View style={styles.tabBar} accessibilityRole="tablist">
          {TABS.map(({ title: label }, i) => (
            <Pressable
              key={label}
              accessibilityRole="tab"
              accessibilityState={{ selected: tab === i }}
              aria-selected={tab === i}
              onPress={() => setTab(i)}
              style={[styles.tab, tab === i ? styles.tabSelected : null]}
              testID={`groups-tab-${i}`}
            >
              <Text style={[styles.tabLabel, { fontSize: 14 * big }, tab === i ? styles.tabLabelSelected : null]}>{label}</Text>
            </Pressable>
          ))}
        </View>
      </View>
      <TabPages
        navigationState={{ index: tab, routes: TABS }}
        onIndexChange={setTab}
        renderTabBar={() => null}
        initialLayout={{ width }}
        renderScene={({ route }) => (route.key === 'groups' ? groupsPage : invitesPage)}
      />
      {inviteFor !== undefined ? <InviteSheet groupId={inviteFor} onClose={() => setInviteFor(undefined)} pageShown={mounted} /> : null}
    </View>
  );
}

/** A tab's content, error, list or empty view, cross-faded whenever it changes from one to another. */
function TabContent({ error, onRetry, list, empty }: { error: string | undefined; onRetry: () => void; list: React.ReactNode; empty: React.ReactNode }) {
  // An error wins over a list, so a failed reload hides groups loaded before. The key names the
  // kind of content, so a list that merely changes its items keeps its key and isn't faded.
  const shown = error !== undefined ? 'error' : list ? 'list' : 'empty';
  return <CrossFade contentKey={shown}>{error !== undefined ? <ErrorView text={error} onRetry={onRetry} /> : (list ?? empty)}</CrossFade>;
}

function GroupCard({ group, onLeave, onInvite }: { group: Group; onLeave: () => void; onInvite: () => void }) {
  // Set when the picture fails to load; the group icon then takes its place for as long as this
  // card stays mounted.
  const [broken, setBroken] = useState(false);
  const avatar = webAddress(group.avatarUrl);
  // The group is passed as the plain fields of `toJson`, not as a model object, and its id as
  // text, so the route parameters hold simple data.
  const open = () => pushNamed('/groups/discussions', { slug: group.slug, groupId: String(group.id), group: { ...group.toJson() } });
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={'Open ' + group.name} onPress={open} style={styles.card} testID={`group-${group.id}`}>
      <View style={styles.cardTop}>
        <View style={styles.circle}>
          {avatar && !broken ? (
            <Image source={{ uri: avatar }} style={styles.circleImage} onError={() => setBroken(true)} accessibilityIgnoresInvertColors />
          ) : (
            <MaterialIcons name="group" size={28} color={colors.textSecondary} />
          )}
        </View>
        <View style={styles.cardText}>
          <Text style={styles.cardTitle} numberOfLines={1} ellipsizeMode="tail">
            {group.name}
          </Text>
          <Text style={styles.cardDescription} numberOfLines={2} ellipsizeMode="tail">
            {group.description}
          </Text>
        </View>
      </View>
      <View style={styles.cardActions}>
        <Button compact icon="exit-to-app" textColor={colors.danger} onPress={onLeave} accessibilityLabel={'Leave ' + group.name} testID={`group-leave-${group.id}`}>
          Leave
        </Button>
        <Button compact icon="account-plus" textColor={colors.success} onPress={onInvite} accessibilityLabel={'Invite to ' + group.name} testID={`group-invite-${group.id}`}>
          Invite
        </Button>
      </View>
    </Pressable>
  );
}

/**
 * Has no press action of its own; only the two buttons act. Without a usable picture address the
 * circle stays as a plain grey disc, whereas a group card shows an icon there.
 */
function InviteCard({ invite, onAccept, onDecline }: { invite: GroupInvite; onAccept: () => void; onDecline: () => void }) {
  const image = webAddress(invite.groupImage);
  return (
    <View style={[styles.card, styles.cardTop]} testID={`invite-${invite.invitationId}`}>
      <View style={styles.circle}>
        {image ? <Image source={{ uri: image }} style={styles.circleImage} accessibilityIgnoresInvertColors /> : null}
      </View>
      <View style={styles.cardText}>
        <Text style={styles.cardTitle}>{invite.groupName}</Text>
        <Text style={styles.cardDescription}>{'Invited by ' + invite.inviterName}</Text>
      </View>
      <IconButton icon="check" iconColor={colors.success} accessibilityLabel={'Accept the invitation to ' + invite.groupName} onPress={onAccept} testID={`invite-accept-${invite.invitationId}`} />
      <IconButton icon="close" iconColor={colors.danger} accessibilityLabel={'Decline the invitation to ' + invite.groupName} onPress={onDecline} testID={`invite-decline-${invite.invitationId}`} />
    </View>
  );
}

/**
 * Retry reloads just the tab that shows the error, because each page passes its own load as
 * `onRetry`.
 */
function ErrorView({ text, onRetry }: { text: string; onRetry: () => void }) {
  return (
    <View style={styles.center} testID="groups-error">
      <MaterialIcons name="error-outline" size={48} color={colors.danger} />
      <Text style={styles.errorTitle}>Error</Text>
      <Text style={styles.centredText}>{text}</Text>
      <Button mode="contained" onPress={onRetry} style={styles.button}>
        Try Again
      </Button>
    </View>
  );
}

/**
 * `icon` must be a name from the icon set and is checked by its type, while `buttonIcon` is any
 * string and goes to the button unchecked. `big` multiplies the icon and text sizes, 1 or 1.25.
 */
type EmptyProps = {
  icon: React.ComponentProps<typeof MaterialCommunityIcons>['name'];
  title: string;
  text: string;
  button: string;
  buttonIcon: string;
  onPress: () => void;
  big: number;
  // "icon": the icon's circle grows from 80 %; "button": the view fades and slides in and its button grows to 105 %.
  motion: 'icon' | 'button';
};

/**
 * The web has no native animation driver. Elsewhere it can drive opacity and transforms, which is
 * all that is animated here; a layout property such as height would not work with it.
 */
const useNativeDriver = Platform.OS !== 'web';

/** A value animated once from `from` to `to` when the view is first shown. */
function useOnce(from: number, to: number, duration: number): Animated.Value {
  // The ref keeps the first value, so a later change of `from` has no effect. A change of `to` or
  // `duration` starts a new animation from wherever the value stands.
  const value = useRef(new Animated.Value(from)).current;
  useEffect(() => {
    Animated.timing(value, { toValue: to, duration, useNativeDriver }).start();
  }, [value, to, duration]);
  return value;
}

function EmptyView({ icon, title, text, button, buttonIcon, onPress, big, motion }: EmptyProps) {
  // All three values are created for both motions, since hooks can't be called conditionally. A
  // part that shouldn't move gets equal ends, 1 to 1, and so stays still.
  const iconScale = useOnce(motion === 'icon' ? 0.8 : 1, 1, 1000);
  const buttonScale = useOnce(1, motion === 'button' ? 1.05 : 1, 1000);
  const entrance = useOnce(motion === 'button' ? 0 : 1, 1, 600);
  // Ties the slide to the fade: at 0 the view sits 24 lower and is invisible, at 0.5 it is 12
  // lower and half visible, at 1 it is in place. With the "icon" motion the value is 1 throughout,
  // so there is no slide.
  const slide = entrance.interpolate({ inputRange: [0, 1], outputRange: [24, 0] });
  return (
    <Animated.ScrollView style={{ opacity: entrance, transform: [{ translateY: slide }] }} contentContainerStyle={styles.center} testID="groups-empty">
      <Animated.View style={[styles.emptyCircle, { transform: [{ scale: iconScale }] }]} testID="groups-empty-icon">
        <MaterialCommunityIcons name={icon} size={48 * big} color={colors.accent} />
      </Animated.View>
      <Text style={[styles.emptyTitle, { fontSize: 20 * big }]}>{title}</Text>
      <Text style={[styles.centredText, { fontSize: 14 * big }]}>{text}</Text>
      <Animated.View style={{ transform: [{ scale: buttonScale }] }} testID="groups-empty-button">
        <Button mode="contained" icon={buttonIcon} onPress={onPress} style={styles.button}>
          {button}
        </Button>
      </Animated.View>
    </Animated.ScrollView>
  );
}

/**
 * Sends one invitation and tells how it went while the page is shown, also when
 * the sheet was closed meanwhile. True when it went out.
 */
async function sendGroupInvite(groupId: number, user: string, message: string, pageShown: { readonly current: boolean }): Promise<boolean> {
  // Asks the page's ref, not the sheet's, at the moment of telling. A closed sheet therefore
  // doesn't swallow the outcome, but leaving the page does.
  const tell = (text: string) => {
    if (pageShown.current) showNotice(text);
  };
  try {
    if (!(await NetworkChecker.hasConnection())) {
      tell(OFFLINE);
      return false;
    }
    const answer = await new MemberGroupsService().sendGroupInvite(groupId, user, message);
    // Logs only whether it went out; the name and the message stay out of the log.
    debugLog('Response from the server, ' + (answer.ok ? 'sent' : 'refused'));
    // The server's own reason is preferred; the general text is used only when `error` is null or
    // undefined.
    tell(answer.ok ? 'Invite sent successfully' : (answer.error ?? 'Failed to send invite'));
    return answer.ok;
  } catch (e) {
    // Also reached when a refusal can't be read as JSON. Every failure turns into false, so the
    // caller needs no error handling.
    debugLog('Invite failed: ' + errorText(e));
    tell('Internal server error. Please try again');
    return false;
  }
}

/** "Invite to Community": closes only once the invite went out, so nothing typed is lost. */
function InviteSheet({ groupId, onClose, pageShown }: { groupId: number; onClose: () => void; pageShown: { readonly current: boolean } }) {
  const [user, setUser] = useState('');
  const [message, setMessage] = useState('');
  // `sending` shows the spinner and disables the button while a request runs, and work started
  // through `run` is what sets it, so a second tap sends no second invitation.
  const { busy: sending, run } = useBusyRun();
  const mounted = useMountedRef();

  const sendInvite = () => {
    // Only a fully empty field is turned away. Spaces count as input, and the text is sent as
    // typed.
    if (user === '') {
      showNotice('Please enter user details');
      return;
    }
    void run(async () => {
      // The sheet may have been cancelled during the request, and the member may have opened a new
      // one for another group. Its own mounted ref is false by then, so the late success doesn't
      // close that new sheet.
      if ((await sendGroupInvite(groupId, user, message, pageShown)) && mounted.current) onClose();
    });
  };

  return (
    <SheetFrame onDismiss={onClose} testID="invite-sheet">
      <Text style={styles.sheetTitle}>Invite to Community</Text>
      <TextInput
        mode="outlined"
        label="User Email or Username"
        accessibilityLabel="User Email or Username"
        value={user}
        onChangeText={setUser}
        testID="invite-user"
      />
      <TextInput
        mode="outlined"
        label="Optional Message"
        accessibilityLabel="Optional Message"
        value={message}
        onChangeText={setMessage}
        multiline
        numberOfLines={3}
        testID="invite-message"
      />
      <View style={styles.sheetButtons}>
        <Button onPress={onClose} testID="invite-cancel">
          Cancel
        </Button>
        <Button mode="contained" buttonColor={colors.success} onPress={sendInvite} loading={sending} disabled={sending} testID="invite-send">
          Send Invite
        </Button>
      </View>
    </SheetFrame>
  );
}

/**
 * Can stand last because the components read it only when they render. Font sizes that depend on
 * the window width are set where they are used. Each unselected tab has a transparent bottom
 * border as thick as the selected one's, so selecting a tab doesn't shift its label, and
 * `overflow: 'hidden'` on the circle clips a square picture to a round one.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageGrey },
  band: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingBottom: 24, backgroundColor: colors.accent },
  bandText: { flex: 1 },
  welcome: { fontWeight: 'bold', color: colors.surface },
  subtitle: { color: colors.surface, marginTop: 4 },
  tabCard: { alignSelf: 'center', backgroundColor: colors.surface, borderRadius: 12, padding: 12, elevation: 2 },
  heading: { fontWeight: 'bold', fontSize: 16, color: colors.text, marginBottom: 8 },
  tabBar: { flexDirection: 'row' },
  tab: { flex: 1, paddingVertical: 8, alignItems: 'center', borderBottomWidth: 2, borderBottomColor: colors.transparent },
  tabSelected: { borderBottomColor: colors.accent },
  tabLabel: { color: colors.textSecondary },
  tabLabelSelected: { color: colors.accent, fontWeight: 'bold' },
  card: { backgroundColor: colors.surface, borderRadius: 12, padding: 12, marginHorizontal: 12, marginTop: 12 },
  cardTop: { flexDirection: 'row', alignItems: 'center' },
  circle: { width: 48, height: 48, borderRadius: 24, backgroundColor: colors.divider, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  circleImage: { width: 48, height: 48 },
  cardText: { flex: 1, marginLeft: 12 },
  cardTitle: { fontWeight: 'bold', fontSize: 16, color: colors.text },
  cardDescription: { color: colors.textSecondary, marginTop: 2 },
  cardActions: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 8 },
  center: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  errorTitle: { fontWeight: 'bold', fontSize: 18, marginTop: 8, color: colors.text },
  centredText: { textAlign: 'center', color: colors.textSecondary, marginTop: 8 },
  button: { marginTop: 16 },
  emptyCircle: { width: 96, height: 96, borderRadius: 48, backgroundColor: colors.accentTint, alignItems: 'center', justifyContent: 'center' },
  emptyTitle: { fontWeight: 'bold', marginTop: 12, color: colors.text },
  sheetTitle: { fontWeight: 'bold', fontSize: 18, marginBottom: 12, color: colors.text },
  sheetButtons: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 12 },
});
