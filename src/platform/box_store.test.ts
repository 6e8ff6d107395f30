/*
 * Checks that a box hands out its entries sorted by code unit, both from memory and after they are
 * read back from storage.
 */
import { openBox, closeAllBoxesForTests } from './box_store';

test('entries come back in ascending code-unit order of their keys, also after reopening', async () => {
  const b = await openBox('recent_searches');
  await b.put('b', 'two');
  await b.put('B', 'upper');
  await b.put('a', 'one');
  await b.put('é', 'accent');
  expect(b.keys()).toEqual(['B', 'a', 'b', 'é']);
  // Forgets the open box but leaves storage alone, so the next openBox has to load the entries
  // again.
  closeAllBoxesForTests();
  const again = await openBox('recent_searches');
  expect(again.values()).toEqual(['upper', 'one', 'two', 'accent']);
  await again.delete('a');
  expect(again.keys()).toEqual(['B', 'b', 'é']);
});
