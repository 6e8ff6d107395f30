/*
 * Prepares the environment the tests run in. Node's own fetch classes are put back where they were
 * kept, modules that need a device are replaced by mocks, and a hook before each test empties the
 * stores, notices, dialogs and settings that tests share.
 */
import '@testing-library/react-native/matchers';

const g = globalThis as unknown as Record<string, unknown>;
// Fetch and its classes are swapped together, so a Response that fetch answers is an instance of
// the global Response.
if (g.__nodeFetch) {
  g.fetch = g.__nodeFetch;
  g.Headers = g.__nodeHeaders;
  g.Response = g.__nodeResponse;
  g.Request = g.__nodeRequest;
  g.AbortController = g.__nodeAbortController;
}

// Jest lifts these calls above the imports, so each factory requires its mock itself instead of
// using an imported name.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock.js'));
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('expo-secure-store', () => require('./secure_store_mock'));
jest.mock('lottie-react-native', () => require('./lottie_mock'));
jest.mock('expo-video', () => require('./expo_video_mock'));
jest.mock('expo-constants', () => require('./expo_constants_mock'));
jest.mock('../src/platform/push_firebase', () => ({ createFirebasePush: () => null }));

import AsyncStorage from '@react-native-async-storage/async-storage';
import { loadEnv } from '../src/config/env';
import { clearNoticesForTests } from '../src/utils/notices';
import { closeAllDialogsForTests } from '../src/utils/dialogs';
import { closeAllBoxesForTests } from '../src/platform/box_store';
import { ProfilePhotoNotifier } from '../src/notifiers/profile_photo_notifier';

// Registered before a test file's own beforeEach hooks, so it runs first: a session those hooks
// store is not wiped.
beforeEach(async () => {
  require('./secure_store_mock').__reset();
  await AsyncStorage.clear();
  closeAllBoxesForTests();
  clearNoticesForTests();
  closeAllDialogsForTests();
  ProfilePhotoNotifier.profilePhotoUrl.value = '';
  ProfilePhotoNotifier.username.value = '';
  loadEnv();
});

// Tests read log lines through setLogSink; keep the console quiet otherwise.
require('../src/utils/log').setLogSink(() => {});
