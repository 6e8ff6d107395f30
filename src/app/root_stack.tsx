import React, { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import {
  buildProps,
  directRoutes,
  fromStackParams,
  namedRoutes,
  specOf,
  type RootStackParamList,
  type StackName,
} from './routes';
import { CoveredScreen } from './covered_screen';
import { colors } from '../theme/tavrin_theme';

const Stack = createNativeStackNavigator<RootStackParamList>();

type Props = NativeStackScreenProps<RootStackParamList, StackName>;

function makeRouteScreen(name: StackName) {
  const spec = specOf(name);
  function RouteScreen({ route }: Props) {
    const args = fromStackParams(name, route.params);
    const built = useMemo(() => {
      spec.beforeBuild?.(args);
      return buildProps(name, args);
    }, [args]);
    if (!built.ok) {
      return (
        <View style={styles.refused}>
          <Text style={styles.refusedText}>This page cannot be opened.</Text>
        </View>
      );
    }
    const Screen = spec.screen;
    return (
      <CoveredScreen>
        <Screen {...built.props} />
      </CoveredScreen>
    );
  }
  RouteScreen.displayName = `Route(${name})`;
  return RouteScreen;
}

const allNames = [...Object.keys(directRoutes), ...Object.keys(namedRoutes)] as StackName[];
const screens = allNames.map((name) => ({ name, component: makeRouteScreen(name) }));

export function RootStack() {
  return (
    <Stack.Navigator initialRouteName="/" screenOptions={{ headerShown: false, animation: 'default' }}>
      {screens.map((s) => (
        <Stack.Screen key={s.name} name={s.name} component={s.component} />
      ))}
    </Stack.Navigator>
  );
}

const styles = StyleSheet.create({
  refused: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.surface },
  refusedText: { color: colors.text, fontSize: 16 },
});
