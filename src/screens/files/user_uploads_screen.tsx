/*
 * Loads the member's uploads and splits them in memory into one two-column grid per kind.
 * `useLoad` holds the answer, a memo sorts it into lists whenever the answer changes, and
 * `renderPage` turns both into what a tab shows. Changing tabs only sets the index, so the loaded
 * list serves all of them.
 */
import React, { useMemo, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';
import { TabBar } from 'react-native-tab-view';
import { TabPages } from '../../components/tab_pages';
import { ItemBoundary } from '../../components/error_boundary';
import { MaterialIcons, type MaterialIconName } from '../../components/icons';
import { useLoad } from '../../hooks/use_load';
import type { UploadKind, UserUpload } from '../../models/user_upload_model';
import { UserUploadService } from '../../services/user_upload_service';
import { appBarTheme, colors } from '../../theme/tavrin_theme';
import { errorText } from '../../utils/app_exception';
import { UploadCell } from './upload_cell';

// The member's uploaded photos, documents and videos, each kind on a tab of
// its own as a grid. The list is asked for once, when the screen opens.

type TabRoute = { key: UploadKind; title: string; icon: MaterialIconName };

/**
 * The keys are the upload kinds themselves, so a route's key picks its list directly. The order
 * matters too: the starting index 0 is Photos.
 */
const TABS: TabRoute[] = [
  { key: 'photo', title: 'Photos', icon: 'image' },
  { key: 'doc', title: 'Documents', icon: 'description' },
  { key: 'video', title: 'Videos', icon: 'video-library' },
];

const EMPTY = 'No uploads found.';

export function UserUploadsScreen() {
  const uploads = useLoad(() => UserUploadService.fetchUserUploads(), []);
  const [index, setIndex] = useState(0);
  // Pushing in turn keeps the answer's order within each kind. While there is no answer, all three
  // lists are empty.
  const byKind = useMemo(() => {
    const kinds: Record<UploadKind, UserUpload[]> = { photo: [], doc: [], video: [] };
    for (const u of uploads.value ?? []) {
      const kind = u.kind;
      // An upload without a kind goes into no list and so appears on no tab.
      if (kind) kinds[kind].push(u);
    }
    return kinds;
  }, [uploads.value]);

  // The order of the checks decides what is seen: loading hides an error, and an error hides the
  // empty message.
  const renderPage = (kind: UploadKind) => {
    if (uploads.loading) {
      return (
        <View style={styles.center}>
          <ActivityIndicator size="large" color={colors.primary} testID="uploads-loading" />
        </View>
      );
    }
    if (uploads.error) return <Centred text={'Error: ' + errorText(uploads.error)} />;
    // Decided per tab: a member with photos but no videos reads the message under Videos only.
    if (!uploads.value || uploads.value.length === 0 || byKind[kind].length === 0) return <Centred text={EMPTY} />;
    // The position is part of the key, so two uploads with the same id still get different keys.
    return (
      <FlatList
        data={byKind[kind]}
        numColumns={2}
        keyExtractor={(u, i) => `${u.id}-${i}`}
        contentContainerStyle={styles.grid}
        testID={`uploads-grid-${kind}`}
        renderItem={({ item }) => (
          <ItemBoundary>
            <UploadCell upload={item} kind={kind} />
          </ItemBoundary>
        )}
      />
    );
  };

  return (
    <View style={styles.page} testID="user-uploads-screen">
      <TabPages
        navigationState={{ index, routes: TABS }}
        onIndexChange={setIndex}
        renderScene={({ route }) => renderPage(route.key)}
        commonOptions={{
          // The tab bar passes its active or inactive colour here, so the icon changes along with
          // the title.
          icon: ({ route, color }) => <MaterialIcons name={route.icon} size={22} color={color} />,
        }}
        renderTabBar={(props) => (
          <TabBar
            {...props}
            style={styles.tabBar}
            indicatorStyle={styles.indicator}
            activeColor={appBarTheme.foregroundColor}
            inactiveColor={colors.onColorFaint}
          />
        )}
      />
    </View>
  );
}

function Centred({ text }: { text: string }) {
  return (
    <View style={styles.center}>
      <Text style={styles.message}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  tabBar: { backgroundColor: appBarTheme.backgroundColor },
  indicator: { backgroundColor: appBarTheme.foregroundColor },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { fontSize: 16, color: colors.textSecondary, textAlign: 'center' },
  grid: { padding: 4 },
});
