/*
 * Walks the loaded environment through its states in order: not loaded, loaded from the app's
 * manifest, then replaced whole by given values.
 */
import { envValue, loadEnv, resetEnvForTests } from './env';

test('reading a key before the file is loaded is an error; a missing key reads as none', () => {
  resetEnvForTests();
  expect(() => envValue('API_URL')).toThrow('The environment file has not been loaded');
  loadEnv();
  expect(envValue('API_URL')).toBe('http://127.0.0.1:8787/api/');
  loadEnv({ WP_API_URL: 'https://site/' });
  expect(envValue('BPI_URL')).toBeUndefined();
});
