/*
 * Checks the folding of the shared chunk on small web exports written to temporary folders. Each
 * test builds an export with exportWith, runs foldCommonChunk on it and reads the page and chunks
 * back from disk. One export is folded, one is refused and one has nothing to fold.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { foldCommonChunk } from './fold_common_chunk';

const JS = '/_expo/static/js/web';
/**
 * Repeats one character to the 32 hex digits that a chunk's name must end in for its hash to be
 * replaced: h('3') is 32 threes.
 */
const h = (c: string) => c.repeat(32);
const made: string[] = [];
afterAll(() => made.forEach((d) => fs.rmSync(d, { recursive: true, force: true })));

/** A small web export: runtime, shared chunk and first bundle on the page; the first bundle imports `imports`. */
function exportWith(imports: string[]): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'fold-'));
  made.push(dir);
  fs.mkdirSync(path.join(dir, JS), { recursive: true });
  const write = (name: string, body: string) => fs.writeFileSync(path.join(dir, JS, name), body);
  write(`__expo-metro-runtime-${h('1')}.js`, 'runtime();');
  // Module 7 is the shared one, which the app and landing chunks list as a dependency. The two
  // closing lines are there to be stripped before the merge.
  write(`__common-${h('2')}.js`, `__d(function(){shared()},7,[]);\n//# sourceMappingURL=${JS}/__common-${h('2')}.js.map\n//# debugId=c`);
  write(`my_app-${h('3')}.js`, `__d(function(){app()},5,[7]);\n//# sourceMappingURL=${JS}/my_app-${h('3')}.js.map\n//# debugId=a`);
  // Only the app chunk gets a map file, so its renaming can be checked.
  fs.writeFileSync(path.join(dir, JS, `my_app-${h('3')}.js.map`), '{"version":3}');
  write(`landing_page-${h('4')}.js`, '__d(function(){landing()},9,[7]);');
  // Gives each import a numbered key, so a single path p becomes "0":"p", the form the first
  // bundle is searched for below.
  const paths = imports.map((p, i) => `"${i}":"${p}"`).join(',');
  write(`index-${h('5')}.js`, `__d(function(){boot()},1,[],{${paths}});\n//# debugId=e`);
  fs.writeFileSync(
    path.join(dir, 'index.html'),
    `<body><script src="${JS}/__expo-metro-runtime-${h('1')}.js" defer></script><script src="${JS}/__common-${h('2')}.js" defer></script><script src="${JS}/index-${h('5')}.js" defer></script>\n</body>`,
  );
  return dir;
}

/**
 * Keeps the page's order, which matters as the last script is taken for the first bundle.
 */
const scriptsOf = (dir: string) => [...fs.readFileSync(path.join(dir, 'index.html'), 'utf8').matchAll(/src="([^"]+)"/g)].map((m) => m[1]);
const read = (dir: string, webPath: string) => fs.readFileSync(path.join(dir, webPath), 'utf8');

test('the shared chunk leaves the page and joins the app chunk, which the renamed first bundle names', () => {
  const dir = exportWith([`${JS}/my_app-${h('3')}.js`]);
  const r = foldCommonChunk(dir);
  // Narrows the result's type, so `entry` and `appChunk` can be read below.
  if (!r.folded) throw new Error('not folded');
  const scripts = scriptsOf(dir);
  expect(scripts).toEqual([`${JS}/__expo-metro-runtime-${h('1')}.js`, r.entry]);
  const files = fs.readdirSync(path.join(dir, JS)).sort();
  expect(files.some((f) => f.startsWith('__common-'))).toBe(false);
  expect(files).not.toContain(`my_app-${h('3')}.js`);
  expect(files).not.toContain(`index-${h('5')}.js`);
  // The app chunk keeps its own modules and source map first, then the shared ones.
  const app = read(dir, r.appChunk);
  // The source map describes lines counted from the top of the app's code, so shared code placed
  // first would shift them.
  expect(app.indexOf('app()')).toBeLessThan(app.indexOf('shared()'));
  expect(app).toContain(`//# sourceMappingURL=${r.appChunk}.map`);
  expect(fs.existsSync(path.join(dir, r.appChunk + '.map'))).toBe(true);
  expect(read(dir, r.entry)).toContain(`"0":"${r.appChunk}"`);
  // Names follow the content, so a cached copy of an old file is never taken for the new one.
  expect(path.basename(r.appChunk)).toMatch(/^my_app-[0-9a-f]{32}\.js$/);
  // The landing chunk does not name the app chunk, so it needs neither a new body nor a new name.
  expect(read(dir, `${JS}/landing_page-${h('4')}.js`)).toBe('__d(function(){landing()},9,[7]);');
});

test('a first bundle that imports more than the app chunk is refused, and nothing is changed', () => {
  const dir = exportWith([`${JS}/my_app-${h('3')}.js`, `${JS}/landing_page-${h('4')}.js`]);
  const before = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  // The imports are counted before the first write, which is why the page and the shared chunk are
  // still whole afterwards.
  expect(() => foldCommonChunk(dir)).toThrow(/exactly one chunk/);
  expect(fs.readFileSync(path.join(dir, 'index.html'), 'utf8')).toBe(before);
  expect(fs.existsSync(path.join(dir, JS, `__common-${h('2')}.js`))).toBe(true);
});

test('an export without a shared chunk is left as it is', () => {
  const dir = exportWith([`${JS}/my_app-${h('3')}.js`]);
  const html = path.join(dir, 'index.html');
  // Takes away only the script tag; the chunk stays in the folder, so this shows that the page
  // decides whether there is something to fold.
  fs.writeFileSync(html, fs.readFileSync(html, 'utf8').replace(/<script src="[^"]*__common[^"]*" defer><\/script>/, ''));
  expect(foldCommonChunk(dir)).toEqual({ folded: false });
});
