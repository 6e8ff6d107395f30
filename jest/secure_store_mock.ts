// In-memory secure store for tests (jest-expo's automatic mock keeps nothing).
const values = new Map<string, string>();

/**
 * Asks `has` rather than testing the value, so a stored empty string comes back as itself and only
 * an absent key gives null.
 */
export const getItemAsync = jest.fn(async (key: string) => (values.has(key) ? values.get(key)! : null));
export const setItemAsync = jest.fn(async (key: string, value: string) => {
  values.set(key, value);
});
export const deleteItemAsync = jest.fn(async (key: string) => {
  values.delete(key);
});
export const isAvailableAsync = jest.fn(async () => true);
/**
 * Empties the same map that `__values` exposes, so references to it stay valid.
 */
export const __reset = () => values.clear();
export const __values = values;
