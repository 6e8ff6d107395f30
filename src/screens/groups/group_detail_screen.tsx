/*
 * Values in the group map are not trusted to be present or of the right type, so each goes through
 * a guard or a default before it is drawn. Two exported helpers turn the map into the member label
 * and the description's HTML; the component works out the rest on each render and hands its pieces
 * to the picture, chip and HTML components. The only state that changes is whether the drawer is
 * open. Two separate flags decide what a member sees: `isJoined` from the opener shows the link to
 * the discussions, `is_member` in the map shows the role chip.
 */
import React, { useCallback, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { Appbar } from 'react-native-paper';
import { Image } from 'expo-image';
import { pushScreen } from '../../app/navigation';
import { HtmlContent } from '../../components/html_content';
import { MaterialIcons, type MaterialIconName } from '../../components/icons';
import { SideDrawer } from '../../components/side_drawer';
import { groupIdText, groupSubValue, groupText, type GroupMap } from '../../models/group_map';
import { appBarTheme, colors } from '../../theme/tavrin_theme';
import { webAddress } from '../../utils/launch_url';
import { GroupSideMenu } from './group_side_menu';

// The page of one group, drawn from the group map alone (no request): cover,
// avatar, name, member count, privacy, the member's role, the description and,
// for a member, the way to the group's discussions. Its drawer is the group's
// side menu.

const COVER_PLACEHOLDER = require('../../../assets/community_banner.jpg');
/**
 * Like the banner, it serves twice: as the source when there is no usable address, and as the
 * placeholder while a remote picture loads.
 */
const AVATAR_PLACEHOLDER = require('../../../assets/default_course.jpg');

/**
 * Goes through the same HTML component as a real description.
 */
export const NO_DESCRIPTION = 'No description available.';

/** A text that says something; an empty one counts as absent. */
const shown = (v: string | undefined) => (v !== undefined && v.trim() !== '' ? v : undefined);

/** The members chip: the count as received, then the plural role. */
export function membersLabel(group: GroupMap): string {
  const count = group.members_count;
  // A finite number is printed and a text is kept as it came, so 12 gives "12" and '7' gives "7".
  // NaN, infinity, a missing count and other types give "0".
  const number = typeof count === 'number' && Number.isFinite(count) ? String(count) : typeof count === 'string' ? count : '0';
  // A blank plural role falls back too: a count of 3 with an empty role reads "3 Members".
  return `${number} ${shown(groupText(group, 'plural_role')) ?? 'Members'}`;
}

/** The description's HTML: "rendered" of a map, a text as it is, else the fixed text. */
export function descriptionHtml(group: GroupMap): string {
  const d = group.description;
  // A text is returned even when empty; the fixed sentence is only for a description that holds no
  // text at all.
  if (typeof d === 'string') return d;
  const rendered = groupSubValue(group, 'description', 'rendered');
  // The type check covers a missing key as well as a "rendered" of another type: { raw: 'x' } ends
  // in the fixed sentence.
  return typeof rendered === 'string' ? rendered : NO_DESCRIPTION;
}

/**
 * `isJoined` is the opener's word and is not compared with the map's own `is_member`.
 */
export type GroupDetailScreenProps = { group: GroupMap; isJoined: boolean };

export function GroupDetailScreen({ group, isJoined }: GroupDetailScreenProps) {
  // The hook renders the page again when the window changes, so the cover stays a quarter of its
  // height after a rotation: 800 gives 200.
  const { height } = useWindowDimensions();
  // The side menu marks the group's home entry on this page.
  const [selectedIndex] = useState(0);
  const [menuOpen, setMenuOpen] = useState(false);
  // The drawer and the menu inside it get the same stable function, so either of them can close
  // it.
  const closeMenu = useCallback(() => setMenuOpen(false), []);

  // Left undefined when blank, because the two places that show it have different defaults:
  // "Community Detail" in the bar and "Untitled Group" in the card.
  const name = shown(groupText(group, 'name'));
  // When either address comes back falsy, the bundled picture is used instead of a remote source.
  const cover = webAddress(group.cover_url);
  const avatar = webAddress(groupSubValue(group, 'avatar_urls', 'thumb'));
  // A missing status counts as public. Any value other than exactly 'public' gets the padlock,
  // with the status itself as the label.
  const status = groupText(group, 'status') ?? 'public';
  // An empty role does not hide the chip; a member without a role gets one with the icon alone.
  const role = groupText(group, 'role') ?? '';

  // Missing values are sent as empty texts, so the topics screen gets a text slug in every case,
  // and the map goes with them.
  const openDiscussions = () =>
    pushScreen('DiscussionsScreen', { slug: groupText(group, 'slug') ?? '', groupId: groupIdText(group), group });

  // The drawer comes last in the tree, so it is drawn over the bar and the scrolled content. The
  // role chip compares with true strictly, so the text 'true' does not count as membership.
  return (
    <View style={styles.screen} testID="group-detail-screen">
      <Appbar.Header style={styles.appBar}>
        <Appbar.Action
          icon="menu"
          color={appBarTheme.foregroundColor}
          accessibilityLabel="Open group menu"
          onPress={() => setMenuOpen(true)}
          testID="group-menu-button"
        />
        <Appbar.Content title={name ?? 'Community Detail'} color={appBarTheme.foregroundColor} titleStyle={styles.title} />
      </Appbar.Header>
      <ScrollView contentContainerStyle={styles.content}>
        <Image
          source={cover ? { uri: cover } : COVER_PLACEHOLDER}
          placeholder={COVER_PLACEHOLDER}
          contentFit="cover"
          style={[styles.cover, { height: height / 4 }]}
          accessibilityLabel="Group cover"
          testID="group-cover"
        />
        <View style={styles.card}>
          <Image
            source={avatar ? { uri: avatar } : AVATAR_PLACEHOLDER}
            placeholder={AVATAR_PLACEHOLDER}
            contentFit="cover"
            style={styles.avatar}
            accessibilityLabel="Group picture"
            testID="group-avatar"
          />
          <View style={styles.cardText}>
            <Text style={styles.name} accessibilityRole="header">
              {name ?? 'Untitled Group'}
            </Text>
            <View style={styles.chips}>
              <InfoChip icon="people" label={membersLabel(group)} testID="group-members-chip" />
              <InfoChip icon={status === 'public' ? 'public' : 'lock'} label={status} testID="group-status-chip" />
              {group.is_member === true ? <InfoChip icon="badge" label={role} testID="group-role-chip" /> : null}
            </View>
          </View>
        </View>
        <View style={styles.heading}>
          <Text style={styles.about}>About</Text>
          {isJoined ? (
            <Pressable accessibilityRole="link" onPress={openDiscussions} style={styles.link} testID="go-to-discussions">
              <Text style={styles.linkText}>Go to Discussions</Text>
              <MaterialIcons name="arrow-forward" size={18} color={colors.accent} />
            </Pressable>
          ) : null}
        </View>
        <View style={styles.description} testID="group-description">
          <HtmlContent html={descriptionHtml(group)} />
        </View>
      </ScrollView>
      <SideDrawer open={menuOpen} onClose={closeMenu}>
        <GroupSideMenu group={group} selectedIndex={selectedIndex} onClose={closeMenu} />
      </SideDrawer>
    </View>
  );
}

/**
 * The test id sits on the outer view, so a lookup inside it finds both the icon and the label of
 * this one chip.
 */
function InfoChip({ icon, label, testID }: { icon: MaterialIconName; label: string; testID: string }) {
  return (
    <View style={styles.chip} testID={testID}>
      <MaterialIcons name={icon} size={16} color={colors.accentDeep} />
      <Text style={styles.chipText}>{label}</Text>
    </View>
  );
}

/**
 * The card's top margin of -40 pulls it up over the lower edge of the cover. `elevation` gives its
 * shadow on Android, the shadow properties on iOS. The chips wrap, and each carries its own right
 * and bottom margin, so wrapped rows keep their distance.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.pageGrey },
  appBar: { backgroundColor: appBarTheme.backgroundColor },
  title: { fontWeight: '600', color: appBarTheme.foregroundColor },
  content: { paddingBottom: 24 },
  cover: { width: '100%', backgroundColor: colors.placeholder },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 16,
    marginTop: -40,
    padding: 16,
    borderRadius: 16,
    backgroundColor: colors.surface,
    elevation: 4,
    shadowColor: colors.shadow,
    shadowOpacity: 0.15,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  avatar: { width: 72, height: 72, borderRadius: 36, backgroundColor: colors.placeholder },
  cardText: { flex: 1, marginLeft: 16 },
  name: { fontSize: 20, fontWeight: 'bold', color: colors.text },
  chips: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 14,
    backgroundColor: colors.accentTint,
    marginRight: 6,
    marginBottom: 6,
  },
  chipText: { marginLeft: 4, fontSize: 13, color: colors.accentDeep },
  heading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginHorizontal: 16, marginTop: 24, marginBottom: 8 },
  about: { fontSize: 18, fontWeight: 'bold', color: colors.text },
  link: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4 },
  linkText: { color: colors.accent, fontWeight: '600', marginRight: 4 },
  description: { marginHorizontal: 16 },
});
