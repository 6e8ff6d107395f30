/*
 * Shows the public landing page: a banner carousel, the community directory as a list of cards,
 * and a fixed footer. On mount it starts two independent requests, one for the directory and one
 * for the visitor's pending group ids. The directory alone decides when the spinner goes; the ids
 * may come earlier or later and only change how cards are drawn. Failures of either request are
 * logged and never shown.
 */
import React, { useCallback, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { AppDrawer } from '../../cells/app_drawer';
import { BannerCarousel } from '../../cells/banner_carousel';
import { CommunityCard } from '../../cells/community_card';
import { LandingAppBar } from '../../cells/landing_app_bar';
import { FeedList } from '../../components/feed_list';
import { SideDrawer } from '../../components/side_drawer';
import { CommunityService, type GroupMap } from '../../services/community_service';
import { errorText } from '../../utils/app_exception';
import { debugLog } from '../../utils/log';
import { colors } from '../../theme/tavrin_theme';

/**
 * The paths must be literal strings, because the React Native bundler resolves each require at
 * build time.
 */
const BANNERS = [
  require('../../../assets/community_banner.jpg'),
  require('../../../assets/community_banner2.jpg'),
  require('../../../assets/community_banner3.jpg'),
];

// A new empty list for every card: no landing card ever shows "Member".
const noJoinedIds = (): number[] => [];

/**
 * One shared list, so the list component gets the same reference on every render while loading.
 */
const NO_GROUPS: GroupMap[] = [];
// The position keeps two groups of one id apart.
const groupKey = (group: GroupMap, i: number) => `${i}:${String(group.id ?? '')}`;

/** What a signed-out visitor sees after the splash: banners, the community directory, a footer. */
export function LandingPage() {
  // The initializer runs once, so the service stays the same object and the effect that depends on
  // it loads once per mount.
  const [service] = useState(() => new CommunityService());
  const [communities, setCommunities] = useState<GroupMap[]>([]);
  const [isLoading, setLoading] = useState(true);
  // Stays empty until the ids arrive, and for good if that request fails; the cards then show no
  // group as pending.
  const [pendingGroupIds, setPendingGroupIds] = useState<number[]>([]);
  const [drawerOpen, setDrawerOpen] = useState(false);

  useEffect(() => {
    // Belongs to this run of the effect. After the cleanup sets it to false, a late answer no
    // longer touches the state.
    let open = true;
    const loadCommunities = async () => {
      try {
        const list = await service.fetchCommunities();
        if (!open) return;
        // The list is set before loading ends, so the spinner never gives way to a directory that
        // has not been filled yet.
        setCommunities(list);
        setLoading(false);
      } catch (e) {
        debugLog('Error loading communities: ' + errorText(e));
        // A failure also ends loading. The list is still empty then, which leaves the heading with
        // no cards below it.
        if (open) setLoading(false);
      }
    };
    // Has its own error handling, so a failure here neither holds up nor empties the directory.
    const fetchPendingGroups = async () => {
      try {
        const ids = await service.fetchPendingGroupIds();
        if (open) setPendingGroupIds(ids);
      } catch (e) {
        debugLog('Error fetching pending groups: ' + errorText(e));
      }
    };
    void loadCommunities();
    void fetchPendingGroups();
    return () => {
      open = false;
    };
  }, [service]);

  const closeDrawer = () => setDrawerOpen(false);

  // Depends on the pending ids, so their arrival gives a new function whose cards carry the new
  // ids.
  const renderCard = useCallback(
    ({ item }: { item: GroupMap }) => (
      <View style={styles.cardRow}>
        <CommunityCard group={item} service={service} joinedIds={noJoinedIds()} pendingIds={pendingGroupIds} flag={false} />
      </View>
    ),
    [service, pendingGroupIds],
  );

  // The banners and the heading scroll with the directory, which is drawn a few screens at a time.
  const header = (
    <View>
      <BannerCarousel images={BANNERS} />
      <View style={styles.gap10} />
      <View style={styles.heading}>
        <Text style={styles.headingText} accessibilityRole="header">
          TAVRIN COMMUNITIES
        </Text>
      </View>
      <View style={styles.gap6} />
      {isLoading ? <ActivityIndicator style={styles.loading} color={colors.accentBright} testID="landing-loading" /> : <View style={styles.gap10} />}
    </View>
  );

  // While loading, the list gets no rows and the spinner sits in its header. The ids also go in as
  // extraData, because their arrival leaves the data unchanged and the rows would otherwise have
  // no reason to redraw. The footer stands outside the list and stays in place as it scrolls. The
  // safe area leaves out the top edge, since the app bar lies above it.
  return (
    <View style={styles.page} testID="landing-page">
      <LandingAppBar title="Tavrin Quorlen" onOpenDrawer={() => setDrawerOpen(true)} />
      <SafeAreaView style={styles.body} edges={['left', 'right', 'bottom']}>
        <FeedList
          testID="landing-list"
          data={isLoading ? NO_GROUPS : communities}
          keyExtractor={groupKey}
          renderItem={renderCard}
          extraData={pendingGroupIds}
          ListHeaderComponent={header}
        />
        <View style={styles.footer}>
          <Text style={styles.copyright}>© {new Date().getFullYear()} Tavrin Quorlen. All rights reserved.</Text>
          <Text style={styles.credit}>A professional community by Tavrin</Text>
        </View>
      </SafeAreaView>
      <SideDrawer open={drawerOpen} onClose={closeDrawer}>
        <AppDrawer onClose={closeDrawer} />
      </SideDrawer>
    </View>
  );
}

/**
 * The heading needs both kinds of shadow: elevation works on Android, the shadow properties on
 * iOS.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  body: { flex: 1 },
  gap10: { height: 10 },
  gap6: { height: 6 },
  heading: {
    marginHorizontal: 12,
    marginVertical: 8,
    backgroundColor: colors.landingBand,
    borderRadius: 8,
    elevation: 4,
    shadowColor: colors.landingGlow,
    shadowOpacity: 0.5,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  headingText: { color: colors.onColor, fontWeight: 'bold', fontSize: 20, textAlign: 'center', paddingVertical: 12 },
  loading: { marginVertical: 50, alignSelf: 'center' },
  cardRow: { paddingHorizontal: 8, paddingBottom: 10 },
  footer: { backgroundColor: colors.landingBand, padding: 16, alignItems: 'center' },
  copyright: { color: colors.onColor, textAlign: 'center' },
  credit: { color: colors.onColorMuted, marginTop: 4, textAlign: 'center' },
});
