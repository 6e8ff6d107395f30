/*
 * Checks the recent searches through the real box store: their order, duplicates, the limit of
 * ten, storage across a restart and a failed write. The tests read results through recentList, and
 * those that concern the device wait a timer turn for pending writes.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { closeAllBoxesForTests, openBox, RECENT_SEARCHES_BOX } from '../../platform/box_store';
import { setLogSink } from '../../utils/log';
import { addRecentSearch, clearRecentSearches, recentList } from './recent_searches';

/**
 * In ascending order, so the list is expected back reversed, with 'c0' first and 'b1' as the
 * smallest.
 */
const TEN = ['b1', 'b2', 'b3', 'b4', 'b5', 'b6', 'b7', 'b8', 'b9', 'c0'];

async function storeWith(texts: string[]) {
  const store = await openBox(RECENT_SEARCHES_BOX);
  for (const t of texts) addRecentSearch(store, t);
  return store;
}

// The code units explain the result: z is 122, b 98, a 97, Z 90 and A 65.
test('small letters before capitals, each in descending code-unit order, whatever the order of adding', async () => {
  const store = await storeWith(['beta', 'Zulu', 'alpha', 'Alpha', 'zeta']);
  expect(recentList(store)).toEqual(['zeta', 'beta', 'alpha', 'Zulu', 'Alpha']);
});

test('a text stored twice is kept once', async () => {
  const store = await storeWith(['jonas', 'design', 'jonas']);
  expect(recentList(store)).toEqual(['jonas', 'design']);
});

// 'b55' sorts between 'b5' and 'b6', so 'b1' falls out; 'a0' is itself the smallest of eleven and
// falls out.
test.each<[string, string, string[]]>([
  ['a new text after the smallest removes the smallest', 'b55', ['c0', 'b9', 'b8', 'b7', 'b6', 'b55', 'b5', 'b4', 'b3', 'b2']],
  ['a new text before all ten is stored and removed at once', 'a0', [...TEN].reverse()],
])('with ten stored, %s', async (_label, added, expected) => {
  const store = await storeWith(TEN);
  addRecentSearch(store, added);
  expect(recentList(store)).toEqual(expected);
  expect(store.length).toBe(10);
});

test('the texts outlive the screen and a new start; clearing empties the store on the device too', async () => {
  await storeWith(['design', 'jonas']);
  // Lets the write finish before the boxes close, so the reopened one has something to read.
  await new Promise((r) => setTimeout(r, 0));
  closeAllBoxesForTests();
  const again = await openBox(RECENT_SEARCHES_BOX);
  expect(recentList(again)).toEqual(['jonas', 'design']);
  clearRecentSearches(again);
  expect(recentList(again)).toEqual([]);
  await new Promise((r) => setTimeout(r, 0));
  closeAllBoxesForTests();
  expect(recentList(await openBox(RECENT_SEARCHES_BOX))).toEqual([]);
});

test('a failed write is logged and the list still changes', async () => {
  const lines: string[] = [];
  const stop = setLogSink((l) => lines.push(l));
  const store = await openBox(RECENT_SEARCHES_BOX);
  jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
  addRecentSearch(store, 'jonas');
  expect(recentList(store)).toEqual(['jonas']);
  // The rejection arrives after addRecentSearch has returned, so the log sink must stay in place
  // for this turn.
  await new Promise((r) => setTimeout(r, 0));
  stop();
  expect(lines).toContain('Could not store the recent searches: Error: disk full');
});
