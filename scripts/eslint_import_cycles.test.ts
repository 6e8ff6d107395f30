/*
 * Runs the import circle rule over small projects written to disk and compares its exact messages.
 * Each test hands its file texts to a helper that writes them to a temporary folder, lints one of
 * them with only this rule on, and returns what was reported. The files must really exist, because
 * the rule finds and reads the imported ones itself; only the linted text is passed in. The
 * folders are removed after the last test.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Linter } from 'eslint';
import tseslint from 'typescript-eslint';

const importCycles = require('./eslint_import_cycles');

const made: string[] = [];
afterAll(() => made.forEach((d) => fs.rmSync(d, { recursive: true, force: true })));

/** Writes the files into a fresh folder and lints `linted` there; the messages of the circle rule. */
function lint(files: Record<string, string>, linted: string): string[] {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'cycles-'));
  // A new folder per call also keeps the rule's cache, keyed by full path and time stamp, from
  // answering with another test's imports.
  made.push(dir);
  for (const [name, text] of Object.entries(files)) fs.writeFileSync(path.join(dir, name), text);
  const config: Linter.Config[] = [{ files: ['**/*.ts'], languageOptions: { parser: tseslint.parser }, plugins: { local: importCycles }, rules: { 'local/no-cycle': 'error' } }];
  const file = path.join(dir, linted);
  // The file name must be absolute, as the rule checks nothing otherwise. A parse error would be
  // among the messages too, so it fails the exact comparisons.
  return new Linter({ cwd: dir }).verify(fs.readFileSync(file, 'utf8'), config, { filename: file }).map((m) => m.message);
}

describe('import circles', () => {
  test.each([
    ['a type-only import', "import type { A } from './a';\nexport type B = A;\n"],
    ['a type specifier', "import { type A } from './a';\nexport type B = A;\n"],
    ['a type re-export', "export type { A } from './a';\n"],
    ['an import()', "export const load = () => import('./a');\n"],
    ['a require()', "export const a = require('./a');\n"],
  ])('%s back to the importer closes a circle', (_how, back) => {
    const files = { 'a.ts': "import { b } from './b';\nexport type A = string;\nexport const a = b;\n", 'b.ts': back };
    expect(lint(files, 'a.ts')).toEqual(['Import circle: ./b leads back here via b.ts.']);
  });

  test('a longer circle names each file on the way, and only the import that starts it', () => {
    const files = {
      'a.ts': "import { b } from './b';\nimport { d } from './d';\nexport const a = [b, d];\n",
      'b.ts': "import { c } from './c';\nexport const b = c;\n",
      'c.ts': "import type { a } from './a';\nexport const c = 1 as unknown as typeof a;\n",
      'd.ts': 'export const d = 1;\n',
    };
    // The search from d.ts finds no imports and ends without a route, so ./d is not reported.
    expect(lint(files, 'a.ts')).toEqual(['Import circle: ./b leads back here via b.ts => c.ts.']);
    expect(lint(files, 'd.ts')).toEqual([]);
  });

  test("a platform variant's import counts like the plain file's", () => {
    const files = {
      'a.ts': "import { b } from './b';\nexport const a = b;\n",
      'b.ts': 'export const b = 1;\n',
      'b.web.ts': "import './a';\nexport const b = 2;\n",
    };
    // ./b resolves to both b.ts and b.web.ts; the first leads nowhere, the second back to a.ts.
    expect(lint(files, 'a.ts')).toEqual(['Import circle: ./b leads back here via b.web.ts.']);
  });

  test('files that import without a circle pass', () => {
    const files = { 'a.ts': "import type { B } from './b';\nexport type A = B;\n", 'b.ts': "import { c } from './c';\nexport type B = typeof c;\n", 'c.ts': 'export const c = 1;\n' };
    expect(lint(files, 'a.ts')).toEqual([]);
  });
});
