import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { onHardwareBack } from '../../platform/hardware_back';
import { MaterialIcons } from '../../components/icons';
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { CustomAppBar } from '../../cells/custom_app_bar';
import { CustomBottomNavBar } from '../../cells/custom_bottom_nav_bar';
import { CommunityService, type GroupMap } from '../../services/community_service';
import { WhenShown } from '../../components/when_shown';
import { ActivityFeedMyPostsScreen } from '../activity/activity_feed_my_posts_screen';
import { CustomizedDashboard } from './dashboard';
import { useEmbeddedScreens, type EmbeddedScreens } from './embedded_screens';
import { colors } from '../../theme/tavrin_theme';

// Navigator actions that mean "go back" (a reset or replace must never be held up).
const BACK_ACTIONS = new Set(['GO_BACK', 'POP']);

/** The signed-in shell: app bar, four pages and the bottom bar. */
export function HomeScreen() {
  const [currentIndex, setCurrentIndex] = useState(0);
  const [service] = useState(() => new CommunityService());
  const [communities, setCommunities] = useState<GroupMap[]>([]);
  const mounted = useRef(true);
  const indexRef = useRef(0);
  indexRef.current = currentIndex;
  const navigation = useNavigation();
  const embedded = useEmbeddedScreens();

  // A failure keeps the list as it was; nothing is shown.
  const loadCommunities = useCallback(async () => {
    try {
      const list = await service.fetchCommunities();
      if (mounted.current) setCommunities(list);
    } catch {
      // The page simply goes on without the directory.
    }
  }, [service]);

  useEffect(() => {
    mounted.current = true;
    void loadCommunities();
    return () => {
      mounted.current = false;
    };
  }, [loadCommunities]);

  // Back on any page but the first returns to the first and stays here.
  const backToFirstPage = useCallback((): boolean => {
    if (indexRef.current === 0) return false;
    setCurrentIndex(0);
    return true;
  }, []);

  // The hardware back button (Android; a no-op elsewhere).
  useFocusEffect(
    useCallback(() => onHardwareBack(backToFirstPage), [backToFirstPage]),
  );

  // A back action on the navigator itself, where this screen is not the first one.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (e) => {
        if (!BACK_ACTIONS.has(e.data.action.type)) return;
        if (backToFirstPage()) e.preventDefault();
      }),
    [navigation, backToFirstPage],
  );

  const onBottomNavItemTapped = (index: number) => {
    if (index !== currentIndex) setCurrentIndex(index);
  };

  return (
    <View style={styles.frame} testID="home-screen">
      <CustomAppBar />
      <View style={styles.body} testID={`home-page-${currentIndex}`}>
        {buildCurrentScreen(currentIndex, communities, () => void loadCommunities(), embedded)}
      </View>
      <CustomBottomNavBar currentIndex={currentIndex} onTap={onBottomNavItemTapped} />
    </View>
  );
}

function buildCurrentScreen(
  index: number,
  communities: GroupMap[],
  onClearFilter: () => void,
  { NotificationsScreen, GroupsScreen }: EmbeddedScreens,
): React.JSX.Element | null {
  switch (index) {
    case 0:
      return (
        <View style={styles.fill}>
          {communities.length === 1 ? (
            <View style={styles.clearRow}>
              <Pressable
                onPress={onClearFilter}
                accessibilityRole="button"
                accessibilityLabel="Clear Filter"
                style={styles.clearButton}
                testID="home-clear-filter"
              >
                <MaterialIcons name="clear-all" size={20} color={colors.danger} />
                <Text style={styles.clearLabel}>Clear Filter</Text>
              </Pressable>
            </View>
          ) : null}
          <View style={styles.fill}>
            <CustomizedDashboard />
          </View>
        </View>
      );
    case 1:
      // "Feeds" also pushes the feed screen over this one: this page waits
      // until it is seen rather than load the same feed underneath.
      return (
        <WhenShown>
          <ActivityFeedMyPostsScreen />
        </WhenShown>
      );
    case 2:
      return <NotificationsScreen />;
    case 3:
      return <GroupsScreen />;
    default:
      return null;
  }
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: colors.surface },
  body: { flex: 1 },
  fill: { flex: 1 },
  clearRow: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 12 },
  clearButton: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 10, borderRadius: 20 },
  clearLabel: { color: colors.danger, marginLeft: 8, fontSize: 14, fontWeight: '500' },
});
