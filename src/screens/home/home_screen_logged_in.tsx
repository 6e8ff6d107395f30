/*
 * Draws the frame around a tabbed dashboard: app bar, page area, bottom bar and side drawer. The
 * current index fills the page area, with MyDashboardScreen at 0 and a centred text at the other
 * items. A bar tap changes that index first and may push a route, after which the bar navigates by
 * itself. The page chosen here is therefore what shows again once the opened screens are closed.
 */
import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { pushNamed } from '../../app/navigation';
import { signOutToLogin } from '../../app/sign_out';
import { CustomAppBar } from '../../cells/custom_app_bar';
import { CustomBottomNavBar } from '../../cells/custom_bottom_nav_bar';
import { DrawerEdgeSwipe, SideDrawer } from '../../components/side_drawer';
import { AnimatedDrawerWrapper } from '../../drawer/AnimatedDrawerWrapper';
import { MyDashboardScreen } from './my_dashboard';
import { colors } from '../../theme/tavrin_theme';

// The pages behind the bottom bar's items 1 to 3.
const PAGE_TEXTS = ['News Feed', 'Members', 'Groups'] as const;

export type HomeScreenLoggedInProps = { dashboardType: string };

/** The shell of the tabbed dashboards ("/home/community", "/home/account"). */
export function HomeScreenLoggedIn({ dashboardType }: HomeScreenLoggedInProps) {
  const [currentIndex, setCurrentIndex] = useState(0);
  const [drawerOpen, setDrawerOpen] = useState(false);

  // Items 1 and 2 only change the page here, and the bar opens their screens. Item 3 changes the
  // page and also pushes "/groups", so that screen lies beneath the one the bar opens next.
  const onTap = (index: number) => {
    setCurrentIndex(index);
    // The bar's own navigation follows this.
    if (index === 0) pushNamed('/home');
    else if (index === 3) pushNamed('/groups');
  };

  const closeDrawer = () => setDrawerOpen(false);

  // The texts start at item 1, hence the minus one: index 3 reads entry 2, "Groups". Leaving index
  // 0 unmounts the dashboard, so coming back to it starts on its first tab again.
  return (
    <View style={styles.frame} testID="home-screen-logged-in">
      <CustomAppBar />
      <View style={styles.body}>
        {currentIndex === 0 ? (
          <MyDashboardScreen dashboardType={dashboardType} />
        ) : (
          <View style={styles.centred}>
            <Text style={styles.pageText}>{PAGE_TEXTS[currentIndex - 1] ?? ''}</Text>
          </View>
        )}
      </View>
      <CustomBottomNavBar currentIndex={currentIndex} onTap={onTap} />
      <SideDrawer open={drawerOpen} onClose={closeDrawer}>
        {/* The drawer has signed out already; this signs out once more and leaves only "/login". */}
        <AnimatedDrawerWrapper isLoggedIn onLogout={signOutToLogin} />
      </SideDrawer>
      <DrawerEdgeSwipe onOpen={() => setDrawerOpen(true)} />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: colors.surface },
  body: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  pageText: { fontSize: 18, color: colors.text },
});
