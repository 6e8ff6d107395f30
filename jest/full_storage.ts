import AsyncStorage from '@react-native-async-storage/async-storage';

/**
 * Makes the device store refuse every write as a browser's full storage does:
 * the write fails and the text stored before stays. Answers the undo.
 *
 * The store's test double is already a mock, so a spy on it would be the mock
 * itself and restoring it would drop its implementation: the undo puts that
 * implementation back instead.
 */
export function refuseStorageWrites(): () => void {
  const setItem = jest.mocked(AsyncStorage.setItem);
  const real = setItem.getMockImplementation();
  setItem.mockImplementation(async (key: string) => {
    throw Object.assign(new Error(`Setting the value of '${key}' exceeded the quota.`), { name: 'QuotaExceededError' });
  });
  return () => {
    if (real) setItem.mockImplementation(real);
  };
}
