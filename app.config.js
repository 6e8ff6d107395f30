// The app's ".env" asset is read here at build time and shipped in the app's
// manifest; src/config/env.ts loads it once at start-up.
const fs = require('fs');
const path = require('path');

const ENV_KEYS = ['WP_API_URL', 'API_URL', 'BPI_URL'];

function readEnvFile() {
  const file = process.env.TAVRIN_ENV_FILE || path.join(__dirname, '.env');
  if (!fs.existsSync(file)) return {};
  const values = {};
  for (const raw of fs.readFileSync(file, 'utf8').split(/\r?\n/)) {
    const line = raw.trim();
    if (!line || line.startsWith('#')) continue;
    const eq = line.indexOf('=');
    if (eq <= 0) continue;
    const key = line.slice(0, eq).trim();
    let value = line.slice(eq + 1).trim();
    if (/^(["']).*\1$/.test(value)) value = value.slice(1, -1);
    if (ENV_KEYS.includes(key)) values[key] = value;
  }
  return values;
}

// A build made for dev/'s stand-in services (scripts/build_web.sh without a .env)
// is a development build: its readers may fall back to dev/'s addresses.
const DEV_ENV_FILE = path.join(__dirname, 'dev', 'dev.env');
const builtForDevServices = Boolean(process.env.TAVRIN_ENV_FILE) && path.resolve(process.env.TAVRIN_ENV_FILE) === DEV_ENV_FILE;

const hasFirebaseFiles = fs.existsSync(path.join(__dirname, 'google-services.json'));

module.exports = {
  expo: {
    name: 'Tavrin Dovel',
    slug: 'tavrin-dovel',
    version: '1.0.0',
    orientation: 'portrait',
    icon: './assets/logo_tavrin_1.png',
    userInterfaceStyle: 'light',
    android: {
      package: 'org.tavrin.dovel',
      ...(hasFirebaseFiles ? { googleServicesFile: './google-services.json' } : {}),
    },
    web: { bundler: 'metro', output: 'single' },
    plugins: [
      'expo-secure-store',
      'expo-image',
      'expo-video',
      'expo-status-bar',
      'expo-sharing',
      ...(hasFirebaseFiles ? ['@react-native-firebase/app', '@react-native-firebase/messaging'] : []),
    ],
    extra: { env: readEnvFile(), devServices: builtForDevServices },
  },
};
