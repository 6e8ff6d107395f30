// Run on a web export after `expo export -p web`: moves the shared chunk out of
// the page's start-up scripts into the app's chunk.
//
// Metro gathers every module that two lazily loaded chunks share into one
// "__common" chunk that the page loads before the first bundle runs. Here the
// first bundle is only the splash, and it imports exactly one chunk, the app,
// which every other lazy chunk is imported from: so the shared modules are
// needed only once the app chunk runs, and are appended to it. Chunks are
// named after a hash of their content; the changed ones get new names and the
// files that name them are rewritten.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

const JS_DIR = '_expo/static/js/web';
const SCRIPT_TAG = /<script src="([^"]+)" defer><\/script>/g;
const CHUNK_PATH = /\/_expo\/static\/js\/web\/[\w.-]+?\.js(?!\.map)/g;
const TRAILER = /\n\/\/# (sourceMappingURL|debugId)=[^\n]*/g;

export type FoldResult = { folded: false } | { folded: true; appChunk: string; entry: string };

function hashedName(oldName: string, content: string): string {
  const hash = crypto.createHash('md5').update(content).digest('hex');
  return oldName.replace(/-[0-9a-f]{32}\.js$/, `-${hash}.js`);
}

/**
 * Writes `body` under a name hashed from it in place of `webPath`, with the
 * old file's source map (still true: every change keeps the mapped lines and
 * columns) renamed beside it, and answers the new web path.
 */
function rename(dir: string, webPath: string, body: string): string {
  const oldFile = path.join(dir, webPath);
  const debugId = fs.readFileSync(oldFile, 'utf8').match(/\n\/\/# debugId=[^\n]*/)?.[0] ?? '';
  const next = path.posix.join(path.posix.dirname(webPath), hashedName(path.posix.basename(webPath), body));
  const hasMap = fs.existsSync(oldFile + '.map');
  if (hasMap) fs.renameSync(oldFile + '.map', path.join(dir, next + '.map'));
  fs.rmSync(oldFile);
  fs.writeFileSync(path.join(dir, next), body + (hasMap ? `\n//# sourceMappingURL=${next}.map` : '') + debugId);
  return next;
}

export function foldCommonChunk(dir: string): FoldResult {
  const htmlFile = path.join(dir, 'index.html');
  let html = fs.readFileSync(htmlFile, 'utf8');
  const scripts = [...html.matchAll(SCRIPT_TAG)].map((m) => m[1]);
  const common = scripts.find((s) => path.posix.basename(s).startsWith('__common-'));
  if (!common) return { folded: false };
  const entry = scripts[scripts.length - 1];
  if (entry === common) throw new Error('The page has no first bundle after the shared chunk');
  const read = (webPath: string) => fs.readFileSync(path.join(dir, webPath), 'utf8');

  const entrySource = read(entry);
  const imported = [...new Set(entrySource.match(CHUNK_PATH) ?? [])].filter((p) => p !== entry);
  if (imported.length !== 1) {
    throw new Error(`The first bundle must import exactly one chunk (the app); it imports ${imported.length}: ${imported.join(', ')}`);
  }
  const app = imported[0];
  for (const file of fs.readdirSync(path.join(dir, JS_DIR))) {
    const webPath = '/' + path.posix.join(JS_DIR, file);
    if (file.endsWith('.js') && webPath !== entry && webPath !== app && read(webPath).includes(app)) {
      throw new Error(`${webPath} imports the app chunk; only the first bundle may`);
    }
  }

  // The app chunk keeps its own source map lines first; the shared modules
  // follow without one. Both only register modules, so their order is free.
  const appSource = read(app).replace(TRAILER, '');
  const commonSource = read(common).replace(TRAILER, '');
  const merged = `${appSource}\n${commonSource}`;
  const newApp = rename(dir, app, merged);
  fs.rmSync(path.join(dir, common));
  fs.rmSync(path.join(dir, common + '.map'), { force: true });

  // The first bundle names the new app chunk, and is renamed in turn as its
  // content changed.
  const newEntry = rename(dir, entry, entrySource.replace(TRAILER, '').split(app).join(newApp));

  html = html.replace(`<script src="${common}" defer></script>`, '').split(entry).join(newEntry);
  fs.writeFileSync(htmlFile, html);
  return { folded: true, appChunk: newApp, entry: newEntry };
}

if (require.main === module) {
  const dir = process.argv[2];
  if (!dir) {
    process.stderr.write('usage: fold_common_chunk.ts <web export folder>\n');
    process.exit(2);
  }
  try {
    const r = foldCommonChunk(path.resolve(dir));
    process.stdout.write(r.folded ? `Shared chunk folded into ${r.appChunk}\n` : 'No shared chunk\n');
  } catch (e) {
    process.stderr.write(`Could not fold the shared chunk: ${e instanceof Error ? e.message : String(e)}\n`);
    process.exit(1);
  }
}
