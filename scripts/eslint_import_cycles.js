// Lint rule: no module of ours is in an import circle, type-only imports,
// re-exports, import() and require() all counted. (import/no-cycle skips type
// imports and has no option to count them; a circle of types still means two
// records that cannot be read apart.)
//
// Each import is followed through the files it reaches; a path that leads back
// to the file being linted is reported on the import that starts it.
const fs = require('fs');
const path = require('path');
const ts = require('typescript');

const EXTENSIONS = ['.ts', '.tsx', '.js', '.json'];
// A platform variant replaces the plain file in its build, so its imports count too.
const VARIANTS = ['', '.web', '.native', '.ios', '.android'];

const isFile = (p) => {
  try {
    return fs.statSync(p).isFile();
  } catch {
    return false;
  }
};

/** The project files an import may load: the plain module and its platform variants. */
function resolveAll(fromFile, specifier) {
  const base = path.resolve(path.dirname(fromFile), specifier);
  if (isFile(base)) return [base];
  const found = [];
  for (const stem of [base, path.join(base, 'index')]) {
    for (const variant of VARIANTS) {
      for (const ext of EXTENSIONS) if (isFile(stem + variant + ext)) found.push(stem + variant + ext);
    }
    if (found.length > 0) break;
  }
  return found;
}

/** Every relative import of a text: its specifier, where it stands, and the files it loads. */
function importsOf(file, text) {
  const { importedFiles } = ts.preProcessFile(text, true, true);
  return importedFiles
    .filter((i) => i.fileName.startsWith('.'))
    .map((i) => ({ specifier: i.fileName, pos: i.pos, end: i.end, targets: resolveAll(file, i.fileName) }));
}

// Imports of files read from disk, kept while ESLint runs; a file is read again when its time stamp changes.
const cache = new Map();
function targetsOf(file) {
  let stamp;
  try {
    stamp = fs.statSync(file).mtimeMs;
  } catch {
    return [];
  }
  const hit = cache.get(file);
  if (hit && hit.stamp === stamp) return hit.targets;
  const text = /\.(tsx?|jsx?)$/.test(file) ? fs.readFileSync(file, 'utf8') : '';
  const targets = [...new Set(importsOf(file, text).flatMap((i) => i.targets))];
  cache.set(file, { stamp, targets });
  return targets;
}

/** The shortest path of imports from `start` back to `goal`, or null. */
function pathBack(start, goal, edgesOf) {
  const cameFrom = new Map([[start, null]]);
  const queue = [start];
  while (queue.length > 0) {
    const file = queue.shift();
    for (const next of edgesOf(file)) {
      if (cameFrom.has(next)) continue;
      cameFrom.set(next, file);
      if (next === goal) {
        const route = [];
        for (let f = file; f !== null; f = cameFrom.get(f)) route.unshift(f);
        return route;
      }
      queue.push(next);
    }
  }
  return null;
}

const rule = {
  meta: {
    type: 'problem',
    docs: { description: 'Forbid import circles among project files, type-only imports included.' },
    schema: [],
  },
  create(context) {
    const file = context.physicalFilename;
    if (!path.isAbsolute(file)) return {};
    return {
      Program() {
        const source = context.sourceCode;
        // Within one file's check each file is read (or stamped) once.
        const seen = new Map();
        const edgesOf = (f) => {
          if (f === file) return [];
          if (!seen.has(f)) seen.set(f, targetsOf(f));
          return seen.get(f);
        };
        for (const imp of importsOf(file, source.text)) {
          for (const target of imp.targets) {
            if (target === file) continue;
            const route = pathBack(target, file, edgesOf);
            if (route === null) continue;
            const via = route.map((f) => path.relative(path.dirname(file), f)).join(' => ');
            context.report({
              loc: { start: source.getLocFromIndex(imp.pos), end: source.getLocFromIndex(imp.end) },
              message: `Import circle: ${imp.specifier} leads back here via ${via}.`,
            });
            break;
          }
        }
      },
    };
  },
};

module.exports = { rules: { 'no-cycle': rule } };
