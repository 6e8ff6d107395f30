/*
 * Draws a member's profile and runs the loads, edits and follow actions behind it. An initializer
 * reads the stored id, decides between the own and the other view, then awaits the profile, photo,
 * follower figures and likes in turn; mounting, pulling and the retry button all go through it.
 * Results land in React state, while a ref carries the latest decision and ids to handlers that
 * must not depend on an older render. The loads check the mounted ref after awaiting, before they
 * set state. Saving needs both a flag shared by the whole module to be free and the own profile to
 * have loaded.
 */
import React, { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { Button, HelperText, TextInput } from 'react-native-paper';
import { pushNamed } from '../../app/navigation';
import type { RouteName } from '../../app/route_list';
import { MaterialIcons, type MaterialIconName } from '../../components/icons';
import { LoadFailed } from '../../components/load_failed';
import { RefreshableScrollView } from '../../components/pull_to_refresh';
import { SheetFrame } from '../../components/sheet_frame';
import { useMountedRef } from '../../hooks/use_mounted';
import type { FollowerData } from '../../models/follower_data';
import { EMPTY_PROFILE, type ProfileField, type ProfileRecord } from '../../models/profile_record';
import { ValueNotifier } from '../../notifiers/profile_photo_notifier';
import { FollowerService } from '../../services/follower_service';
import { LikesService } from '../../services/likes_service';
import { MemberPhotoService } from '../../services/member_photo_service';
import { uploadProfileImage } from '../../services/profile_image_upload';
import { ProfileService } from '../../services/profile_service';
import { isNotSent, NoTokenError } from '../../services/service_client';
import { SharedPrefsService } from '../../services/shared_prefs_service';
import { isSocialSuccess, SocialService } from '../../services/social_service';
import { AppException, errorText } from '../../utils/app_exception';
import { debugLog } from '../../utils/log';
import { showNotice } from '../../utils/notices';
import type { PickedFile } from '../../utils/picked_file';
import { parseStrictInt } from '../../utils/strict_parse';
import { showToast } from '../../utils/toasts';
import { characterCount, fitToLimit } from '../../utils/text_length';
import { ActionSheetEntry } from '../activity/comment_sheets';
import { ProfileShimmer } from './profile_shimmer';
import { ProfilePic, useProfilePhotoPicker } from './profile_pic';
import { colors } from '../../theme/tavrin_theme';

// One member's profile: the signed-in member's own, editable, with the photo,
// the feeds and the save; or another member's, read-only, with follow and
// unfollow. Its loads run one after the other each time it opens or is pulled.

export const BIO_LIMIT = 250;
/**
 * The limit is spelled out in this text, so a change to BIO_LIMIT has to be made here as well.
 */
export const BIO_TOO_LONG = 'Description cannot exceed 250 characters';
export const OWN_PROFILE_FAILED = 'Failed to load your profile. Please try again.';
export const OTHER_PROFILE_FAILED = 'Failed to load this profile. Please try again.';

// One save at a time across every open profile screen.
const savingNotifier = new ValueNotifier<boolean>(false);

/** The line under the name. */
export function departmentAndOrganizationText(department: string, organization: string): string {
  // Trimming comes first so that a value of spaces counts as empty: department '  ' with
  // organization 'Head Office' gives 'Head Office (Department empty)', and 'Sales' with 'Head
  // Office' gives 'Sales at Head Office'.
  const d = department.trim();
  const o = organization.trim();
  if (d === '' && o === '') return 'Department and Organization empty';
  if (d === '') return `${o} (Department empty)`;
  if (o === '') return `${d} (Organization empty)`;
  return `${d} at ${o}`;
}

export type ProfileScreenProps = {
  /** The member to show, as text; none shows the signed-in member's own profile. */
  userId?: string;
};

/**
 * The array order is the order of the rows on the form. Name and description are absent because
 * they are drawn separately, in both views, while these rows appear only in the own view.
 */
const OWN_FIELDS: ReadonlyArray<[ProfileField, string]> = [
  ['email', 'Email'],
  ['phone', 'Phone'],
  ['department', 'Department'],
  ['organization', 'Organization'],
  ['city', 'City'],
  ['country', 'Country'],
];

/**
 * Entries of the own view's sheet. Each tab is handed to its route as initialTab, and each label
 * doubles as the React key, so labels must stay distinct.
 */
const FEED_ENTRIES: ReadonlyArray<{ label: string; icon: MaterialIconName; route: RouteName; tab: number }> = [
  { label: 'My Groups', icon: 'group', route: '/activity/feeds/followed/groups', tab: 3 },
  { label: 'My Posts', icon: 'article', route: '/activity/feeds/myposts', tab: 0 },
  { label: 'Mentions', icon: 'alternate-email', route: '/activity/feeds/mentions', tab: 2 },
];

export function ProfileScreen({ userId: requestedId }: ProfileScreenProps) {
  const mounted = useMountedRef();
  // The initializer function makes one service per mounted screen; a plain argument would build a
  // new one on each render.
  const [social] = useState(() => new SocialService());
  // State copy of the id for rendering; view.current.memberId holds the same id for handlers.
  // applyMemberId writes both.
  const [memberId, setMemberId] = useState('');
  const [own, setOwn] = useState(true);
  // Stays false until the stored id has been read, because before that the screen cannot tell
  // which of the two views to draw.
  const [ready, setReady] = useState(false);
  // Starts true, is lowered by either profile load, and is raised again only during a photo
  // upload. A pull does not raise it, so the form stays on screen while it reloads.
  const [loading, setLoading] = useState(true);
  const [following, setFollowing] = useState(false);
  // Undefined until follower figures first arrive; the page shows 0 for both counts until then.
  const [figures, setFigures] = useState<FollowerData | undefined>(undefined);
  const [likes, setLikes] = useState(0);
  const [photoUrl, setPhotoUrl] = useState('');
  const [fields, setFields] = useState<ProfileRecord>(EMPTY_PROFILE);
  // The latest profile load failed (the form keeps what it held).
  const [loadFailed, setLoadFailed] = useState(false);
  // The form holds the member's own profile as loaded: only then may it be
  // saved, or a failed load would send every field blank.
  const [ownLoaded, setOwnLoaded] = useState(false);
  const [bioError, setBioError] = useState<string | undefined>(undefined);
  // Null means closed. The id and follow state are copied when the sheet opens, so the label shown
  // and the request sent agree even if a load changes the follow state in between.
  const [sheet, setSheet] = useState<{ memberId: string; following: boolean } | null>(null);
  // Subscribes to the module's flag, so a save started on one profile screen also disables the
  // button on the others. What addListener returns is what React calls to unsubscribe.
  const saving = useSyncExternalStore(
    (onChange) => savingNotifier.addListener(onChange),
    () => savingNotifier.value,
  );
  // What the latest opening decided, for actions that run later.
  const view = useRef({ own: true, storedId: undefined as string | undefined, memberId: '' });
  // Refreshed on each render, so the bio handler compares new text with the description last
  // rendered.
  const fieldsRef = useRef(fields);
  fieldsRef.current = fields;

  const applyMemberId = useCallback((id: string) => {
    // The ref changes at once, while the state below only shows at the next render; a handler
    // running in between already gets the new id.
    view.current.memberId = id;
    setMemberId(id);
  }, []);

  // Loads the signed-in member's profile into the form. Refusals and errors are handled here
  // rather than thrown, so the caller can go on to the photo and figures.
  const loadUserData = useCallback(async () => {
    const storedId = (await SharedPrefsService.getUserId()) || undefined;
    // With no id there is nothing to request. Loading must still be lowered, or the placeholder
    // would stay up instead of the failure panel.
    if (!storedId) {
      if (mounted.current) {
        setLoadFailed(true);
        setLoading(false);
      }
      return;
    }
    if (!mounted.current) return;
    applyMemberId(storedId);
    // Stays false through both a refused answer and a thrown error, so the lines after the try
    // settle both cases alike.
    let loaded = false;
    try {
      const answer = await ProfileService.loadProfile(storedId);
      if (!mounted.current) return;
      if (answer.kind === 'profile') {
        setFields(answer.profile);
        // A later failed reload does not take this back: the form still holds the values loaded
        // earlier, and they may still be saved.
        setOwnLoaded(true);
        loaded = true;
      } else debugLog('Unauthorized: ', answer.status);
    } catch (e) {
      // Without a stored access token nothing was asked.
      if (!isNotSent(e)) debugLog('Error: ' + errorText(e));
    }
    // Checked again because the catch path also arrives here after an await, when the screen may
    // be gone.
    if (!mounted.current) return;
    setLoadFailed(!loaded);
    setLoading(false);
  }, [applyMemberId, mounted]);

  // Another member's profile; a failure leaves the form as it was (empty at
  // first) and the requested member's own data still loads after it.
  const loadSearchedUserData = useCallback(
    async (id: string) => {
      applyMemberId(id);
      let loaded = false;
      try {
        const answer = await ProfileService.loadProfile(id);
        if (!mounted.current) return;
        if (answer.kind === 'profile') {
          // Unlike the own load, this one leaves ownLoaded alone, so showing another member's data
          // never unlocks the save.
          setFields(answer.profile);
          loaded = true;
        } else debugLog('Error loading searched user: ' + new AppException('Failed to load user data: ' + answer.status).toString());
      } catch (e) {
        if (!isNotSent(e)) debugLog('Error loading searched user: ' + errorText(e));
      }
      if (!mounted.current) return;
      setLoadFailed(!loaded);
      setLoading(false);
    },
    [applyMemberId, mounted],
  );

  // A failure keeps the photo shown; an answer without an address clears it.
  const loadProfilePhotoUrl = useCallback(
    async (id: string) => {
      // Errors end inside this method, so a failed photo does not stop the follower figures and
      // likes that are awaited after it.
      try {
        const answer = await MemberPhotoService.fetchProfilePhoto(id);
        if (!mounted.current) return;
        if (answer.kind === 'refused') {
          debugLog('API error: ' + answer.status);
          return;
        }
        if (answer.url === '') debugLog('No photo URL in response');
        setPhotoUrl(answer.url);
      } catch (e) {
        // A missing token is an expected state and is passed over without a log line.
        if (e instanceof NoTokenError) return;
        debugLog('Error loading profile photo: ' + errorText(e));
      }
    },
    [mounted],
  );

  const loadFollowerStats = useCallback(
    async (memberToShow: string | undefined, ownView: boolean) => {
      // Without an id there is no one to ask about, so neither request is sent.
      if (!memberToShow) return;
      const data = await FollowerService.fetchFollowerStats(memberToShow);
      // An answer without data leaves the earlier figures on screen.
      if (mounted.current && data) setFigures(data);
      // The follow state only matters for another member, so the own view saves the second
      // request.
      if (ownView) return;
      debugLog('Loading the following status');
      const isFollowing = await FollowerService.checkFollowStatus(memberToShow);
      if (mounted.current) setFollowing(isFollowing);
    },
    [mounted],
  );

  const loadLikesCount = useCallback(
    async (memberToShow: string | undefined) => {
      try {
        // A failure goes to the log and the count already shown stays.
        const count = await LikesService.fetchLikesCount(memberToShow);
        if (mounted.current) setLikes(count);
      } catch (e) {
        debugLog('Error loading likes: ' + errorText(e));
      }
    },
    [mounted],
  );

  // The single entry point for loading. It is rebuilt when requestedId changes, which is also what
  // makes the effect below run again for a new member.
  const initializeProfile = useCallback(async () => {
    const storedId = (await SharedPrefsService.getUserId()) || undefined;
    if (!mounted.current) return;
    // Opening your own id explicitly gives the editable view too: with '42' stored, a request for
    // '42' or for none is own, and a request for '7' is not.
    const ownView = requestedId === undefined || requestedId === storedId;
    // Written to the ref before any load starts, so the photo and follow handlers act on this
    // opening's decision.
    view.current.own = ownView;
    view.current.storedId = storedId;
    setOwn(ownView);
    setReady(true);
    let id: string;
    if (ownView) {
      debugLog('Calling from profile');
      await loadUserData();
      // loadUserData has already put up the failure panel in this case, and the remaining loads
      // would have no id to use.
      if (!storedId) return;
      id = storedId;
    } else {
      debugLog('Calling from search');
      await loadSearchedUserData(requestedId);
      id = requestedId;
    }
    if (!mounted.current) return;
    // Names the same member as id: the requested one if given, otherwise the stored one.
    const memberToShow = requestedId ?? storedId;
    // Reached even when the profile load failed, since that load reports failure through state and
    // does not throw.
    await loadProfilePhotoUrl(id);
    await loadFollowerStats(memberToShow, ownView);
    await loadLikesCount(memberToShow);
  }, [loadFollowerStats, loadLikesCount, loadProfilePhotoUrl, loadSearchedUserData, loadUserData, mounted, requestedId]);

  useEffect(() => {
    void initializeProfile();
  }, [initializeProfile]);

  const onImageSelected = useCallback(
    async (file: PickedFile) => {
      // Read from the ref, not from the own state, so the callback need not be rebuilt when the
      // view changes.
      if (!view.current.own) return;
      const storedId = (await SharedPrefsService.getUserId()) || undefined;
      if (!mounted.current) return;
      // Swaps the page for the placeholder until the upload and the photo reload are both over.
      setLoading(true);
      const stored = await uploadProfileImage(file);
      if (!mounted.current) return;
      if (stored) showToast('Profile picture updated!', { look: 'green' });
      else showNotice({ message: 'Failed to upload profile photo', durationMs: 4000 });
      // Runs after a failed upload as well; the photo shown is then whatever the server holds.
      if (storedId) await loadProfilePhotoUrl(storedId);
      else debugLog('Photo Upload Error: ' + new AppException('No user id stored').toString());
      // Ends the placeholder raised above, whether or not the upload succeeded.
      if (mounted.current) setLoading(false);
    },
    [loadProfilePhotoUrl, mounted],
  );
  const picker = useProfilePhotoPicker(onImageSelected);

  // Builds on the latest state instead of the rendered one, so two changes made before a render
  // are both kept.
  const setField = (key: ProfileField, text: string) => setFields((f) => ({ ...f, [key]: text }));

  const onBioChange = (text: string) => {
    // At most 250 characters as the member types or pastes (a paste is cut to
    // fit); a longer one from the server can still be shortened.
    const kept = fitToLimit(fieldsRef.current.description, text, BIO_LIMIT);
    // Any edit clears the message; the length is judged again at the next save.
    setBioError(undefined);
    setField('description', kept);
  };

  const updateProfile = async () => {
    // Reads the notifier itself, not the rendered copy, so a second tap that lands before the
    // button is redrawn as disabled is still stopped.
    if (savingNotifier.value || !ownLoaded) return;
    // Needed although typing is limited, because a loaded description may already be longer: 300
    // characters stop here, exactly 250 pass.
    if (characterCount(fields.description) > BIO_LIMIT) {
      setBioError(BIO_TOO_LONG);
      return;
    }
    setBioError(undefined);
    // Raised before the first await, so no other save can slip in between the check and the
    // request.
    savingNotifier.value = true;
    try {
      // Sends the whole record, including fields the member did not touch.
      const answer = await ProfileService.updateProfile(view.current.memberId, fields);
      if (answer.ok) showToast('Profile updated successfully', { look: 'green' });
      else showToast(answer.message ?? 'Failed to update', { look: 'red' });
    } catch (e) {
      debugLog('Update Error: ' + errorText(e));
      showToast('Error updating profile', { look: 'red' });
    } finally {
      // In finally, so a thrown error releases it too; left raised, it would block saving on all
      // profile screens. It is released even after this screen has closed, because the flag
      // outlives it.
      savingNotifier.value = false;
    }
  };

  const openFeed = (route: RouteName, tab: number) => {
    // Closed before navigating, so the sheet is not still open when the member comes back.
    setSheet(null);
    pushNamed(route, { initialTab: tab });
  };

  // Works from the copy taken when the sheet opened, and follows or unfollows according to it.
  const toggleFollow = async (target: { memberId: string; following: boolean }) => {
    setSheet(null);
    const id = parseStrictInt(target.memberId);
    // The follow service takes a number, so an id that does not parse, or is 0, ends here with the
    // sheet closed and nothing sent.
    if (id === undefined || id === 0) return;
    try {
      const answer = target.following ? await social.unfollowUser(id) : await social.followUser(id);
      // Thrown so that a refusal takes the same path as a failed request: a log line and the
      // danger notice.
      if (!isSocialSuccess(answer)) throw new AppException('The follow request was refused (' + answer.status + ')');
      if (!mounted.current) return;
      // Not awaited, so the notice appears at once. The follow state is not flipped locally; it
      // changes when this reload answers, together with the follower count.
      void loadFollowerStats(requestedId ?? view.current.storedId, view.current.own);
      showNotice({ message: target.following ? 'Unfollowed successfully' : 'Followed successfully', backgroundColor: colors.success });
    } catch (e) {
      debugLog('Follow/unfollow error: ' + errorText(e));
      if (mounted.current) showNotice({ message: 'Action failed. Try again.', backgroundColor: colors.danger, durationMs: 4000 });
    }
  };

  // This early return has to stay below all the hooks, because React needs the same hooks to run
  // in the same order on each render.
  if (!ready || loading) return <ProfileShimmer />;

  const followers = figures?.followers ?? 0;
  const followed = figures?.following ?? 0;

  // The failure panel sits above the form instead of replacing it, so values from an earlier load
  // remain visible. The sheets come after the scroll view, as its siblings, so they do not scroll
  // with the page.
  return (
    <View style={styles.screen} testID="profile-screen">
      <RefreshableScrollView onRefresh={initializeProfile} style={styles.fill} contentContainerStyle={styles.content} testID="profile-scroll">
        <View style={styles.header}>
          <View style={styles.ring}>
            <ProfilePic imageUrl={photoUrl} picked={own ? picker.picked : undefined} onBadgePress={own ? picker.openSheet : undefined} size={120} />
          </View>
          <Text style={styles.name} testID="profile-name">
            {fields.name}
          </Text>
          <Text style={styles.subtitle} testID="profile-dept-org">
            {departmentAndOrganizationText(fields.department, fields.organization)}
          </Text>
          <View style={styles.actions}>
            <HeaderButton icon="person-add" label="Connections" onPress={() => pushNamed('/connections')} testID="profile-connections-button" />
            {own ? <HeaderButton icon="message" label="Messages" onPress={() => pushNamed('/messages')} testID="profile-messages-button" /> : null}
            <HeaderButton icon="more-horiz" label="More options" onPress={() => setSheet({ memberId, following })} testID="profile-more-button" />
          </View>
        </View>
        <View style={styles.panel}>
          {loadFailed ? (
            <View style={styles.failed}>
              <LoadFailed text={own ? OWN_PROFILE_FAILED : OTHER_PROFILE_FAILED} onRetry={initializeProfile} testID="profile-load-failed" />
            </View>
          ) : null}
          <View style={styles.figures}>
            <Figure value={followers} label="Followers" testID="profile-followers" />
            <Figure value={followed} label="Following" testID="profile-following" />
            <Figure value={likes} label="Likes" testID="profile-likes" />
          </View>
          <ProfileInput label="Name" value={fields.name} onChangeText={(t) => setField('name', t)} editable={own} testID="profile-field-name" />
          <View>
            <TextInput
              mode="outlined"
              label="Bio Data"
              placeholder="Bio Data"
              value={fields.description}
              onChangeText={onBioChange}
              multiline
              numberOfLines={5}
              error={bioError !== undefined}
              accessibilityLabel="Bio Data"
              testID="profile-field-description"
              activeOutlineColor={colors.accent}
              style={styles.input}
            />
            <View style={styles.bioFoot}>
              <HelperText type="error" visible={bioError !== undefined} testID="profile-bio-error" style={styles.bioError}>
                {bioError ?? ''}
              </HelperText>
              <Text style={styles.counter} testID="profile-bio-counter">
                {`${characterCount(fields.description)}/${BIO_LIMIT}`}
              </Text>
            </View>
          </View>
          {own ? (
            <>
              {OWN_FIELDS.map(([key, label]) => (
                <ProfileInput key={key} label={label} value={fields[key]} onChangeText={(t) => setField(key, t)} editable testID={`profile-field-${key}`} />
              ))}
              <Button
                mode="contained"
                onPress={() => void updateProfile()}
                disabled={saving || !ownLoaded}
                buttonColor={colors.accent}
                textColor={colors.onColor}
                style={styles.save}
                accessibilityLabel="Save Update"
                testID="profile-save"
              >
                {saving ? <ActivityIndicator size="small" color={colors.onColor} testID="profile-saving" /> : 'Save Update'}
              </Button>
            </>
          ) : null}
        </View>
      </RefreshableScrollView>
      {sheet ? (
        <SheetFrame onDismiss={() => setSheet(null)} testID="profile-sheet">
          {own ? (
            FEED_ENTRIES.map((e) => <ActionSheetEntry key={e.label} icon={e.icon} label={e.label} onPress={() => openFeed(e.route, e.tab)} />)
          ) : (
            <ActionSheetEntry
              icon={sheet.following ? 'person-remove' : 'person-add'}
              label={sheet.following ? 'Unfollow' : 'Follow'}
              onPress={() => void toggleFollow(sheet)}
            />
          )}
        </SheetFrame>
      ) : null}
      {own ? picker.sheet : null}
    </View>
  );
}

/**
 * Shows only the icon; the label is not drawn and reaches the member through accessibility
 * services alone.
 */
function HeaderButton({ icon, label, onPress, testID }: { icon: MaterialIconName; label: string; onPress: () => void; testID: string }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={label} style={styles.headerButton} testID={testID}>
      <MaterialIcons name={icon} size={22} color={colors.accent} />
    </Pressable>
  );
}

/**
 * Prints the count in full, without shortening or grouping: 12500 shows as 12500.
 */
function Figure({ value, label, testID }: { value: number; label: string; testID: string }) {
  return (
    <View style={styles.figure} testID={testID}>
      <Text style={styles.figureValue}>{String(value)}</Text>
      <Text style={styles.figureLabel}>{label}</Text>
    </View>
  );
}

type InputProps = { label: string; value: string; onChangeText: (t: string) => void; editable: boolean; testID: string };

/**
 * Holds no text of its own: each change goes up to the screen's fields and returns as value. The
 * bio has a separate input because it also needs several lines, an error state and a counter.
 */
function ProfileInput({ label, value, onChangeText, editable, testID }: InputProps) {
  return (
    <TextInput
      mode="outlined"
      label={label}
      value={value}
      onChangeText={onChangeText}
      editable={editable}
      accessibilityLabel={label}
      testID={testID}
      activeOutlineColor={colors.accent}
      style={[styles.input, styles.field]}
    />
  );
}

/**
 * Some sizes depend on each other: a 120 wide photo with 4 of padding on each side makes a ring
 * 128 wide, so its radius of 64 gives a circle, just as 22 does for the 44 wide header buttons.
 * The field style carries the row spacing and is left off the bio input, whose spacing comes from
 * bioFoot.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.pageGrey },
  fill: { flex: 1 },
  content: { paddingBottom: 32 },
  header: { alignItems: 'center', paddingTop: 24, paddingBottom: 16, backgroundColor: colors.surface },
  ring: { padding: 4, borderRadius: 64, backgroundColor: colors.accentTint },
  name: { fontSize: 24, fontWeight: 'bold', color: colors.textStrong, marginTop: 12, textAlign: 'center', paddingHorizontal: 16 },
  subtitle: { fontSize: 14, color: colors.textSecondary, marginTop: 4, textAlign: 'center', paddingHorizontal: 16 },
  actions: { flexDirection: 'row', justifyContent: 'center', marginTop: 12 },
  headerButton: {
    width: 44,
    height: 44,
    borderRadius: 22,
    marginHorizontal: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.accentTint,
  },
  panel: { padding: 16 },
  failed: { backgroundColor: colors.surface, borderRadius: 12, marginBottom: 16 },
  figures: { flexDirection: 'row', justifyContent: 'space-around', backgroundColor: colors.surface, borderRadius: 12, paddingVertical: 16, marginBottom: 16 },
  figure: { alignItems: 'center' },
  figureValue: { fontSize: 20, fontWeight: 'bold', color: colors.textStrong },
  figureLabel: { fontSize: 13, color: colors.textSecondary, marginTop: 2 },
  input: { backgroundColor: colors.surface },
  field: { marginBottom: 12 },
  bioFoot: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 8 },
  bioError: { flex: 1 },
  counter: { fontSize: 12, color: colors.textMuted },
  save: { marginTop: 8, borderRadius: 24, paddingVertical: 4 },
});
