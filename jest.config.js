// Tests run off UTC, in a zone with a half-hour offset, so that a fault of
// zones fails one. Set here, before the workers start: the process.env a test
// file sees is a copy, and setting TZ there changes nothing.
process.env.TZ = 'Asia/Kolkata';

module.exports = {
  preset: 'jest-expo',
  // A cold transform cache on a busy machine makes the first screen tests slow.
  testTimeout: 30000,
  testEnvironment: '<rootDir>/jest/environment.js',
  setupFilesAfterEnv: ['<rootDir>/jest/setup.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/', '/dev/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@unimodules/.*|unimodules|sentry-expo|native-base|react-native-svg|react-native-paper|react-native-toast-message|@shopify/flash-list|lottie-react-native|react-native-render-html|@native-html/.*))',
  ],
};
