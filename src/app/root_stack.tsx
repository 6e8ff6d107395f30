/*
 * Builds the app's native stack, with one screen component for each name in the route list. When a
 * route opens, its params are turned back into the caller's arguments, checked, and converted to
 * props; the screen from the screen table is then drawn, or a refusal page if the check failed.
 * The components are made once, when the module loads.
 */
import React, { useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { EmbeddedScreensContext } from '../screens/home/embedded_screens';
import { allStackNames, argCheckOf, buildProps, fromStackParams, type RootStackParamList, type StackName } from './route_list';
import { embeddedScreens, screenOf } from './screen_table';
import { isLazyScreen } from './lazy_screen';
import { CoveredScreen } from './covered_screen';
import { ScreenBoundary } from '../components/error_boundary';
import { goBack } from './navigation';
import { colors } from '../theme/tavrin_theme';

const Stack = createNativeStackNavigator<RootStackParamList>();

type Props = NativeStackScreenProps<RootStackParamList, StackName>;

function makeRouteScreen(name: StackName) {
  const check = argCheckOf(name);
  const table = screenOf(name);
  function RouteScreen({ route }: Props) {
    // A screen already loaded draws itself, without its loader around it
    // (chosen once: a change of component would build the screen anew).
    const [Screen] = useState(() => (isLazyScreen(table) && table.loaded()) || table);
    const args = fromStackParams(name, route.params);
    // Keyed on the arguments, so a plain re-render neither repeats `beforeBuild`, which may log,
    // nor makes new model objects for the screen. It has to stay above the early return, since
    // hooks must run in the same order on each render.
    const built = useMemo(() => {
      check.beforeBuild?.(args);
      return buildProps(name, args);
    }, [args]);
    // Bad arguments end here instead of throwing during render: '/groups/members' with the text
    // "42" as groupId is refused, because a whole number is required.
    if (!built.ok) {
      return (
        <View style={styles.refused}>
          <Text style={styles.refusedText}>This page cannot be opened.</Text>
        </View>
      );
    }
    return (
      <CoveredScreen>
        <ScreenBoundary name={name} onBack={goBack}>
          <Screen {...built.props} />
        </ScreenBoundary>
      </CoveredScreen>
    );
  }
  RouteScreen.displayName = `Route(${name})`;
  return RouteScreen;
}

/**
 * Kept outside `RootStack` because a component created during render would be a new type each
 * time, and React would remount the open screens and lose their state.
 */
const screens = allStackNames.map((name) => ({ name, component: makeRouteScreen(name) }));

export function RootStack() {
  return (
    <EmbeddedScreensContext.Provider value={embeddedScreens}>
      <Stack.Navigator initialRouteName="/" screenOptions={{ headerShown: false, animation: 'default' }}>
        {screens.map((s) => (
          <Stack.Screen key={s.name} name={s.name} component={s.component} />
        ))}
      </Stack.Navigator>
    </EmbeddedScreensContext.Provider>
  );
}

const styles = StyleSheet.create({
  refused: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.surface },
  refusedText: { color: colors.text, fontSize: 16 },
});
