import { execFileSync } from 'node:child_process';
import path from 'node:path';

// Jest hands each test file a copy of process.env, so setting TZ there changes
// nothing. Code whose result depends on the device's zone runs here in a child
// Node process started with the given TZ; `body` sees the module as `m` and
// returns a JSON-able value.
export function inTimeZone<T>(tz: string, modulePath: string, body: string): T {
  const abs = path.resolve(__dirname, '..', modulePath);
  const code = `const m = require(${JSON.stringify(abs)}); const out = (() => { ${body} })(); process.stdout.write('\\n@@result ' + JSON.stringify(out));`;
  const out = execFileSync(process.execPath, ['--require', 'tsx/cjs', '-e', code], {
    cwd: path.resolve(__dirname, '..'),
    env: { ...process.env, TZ: tz },
    encoding: 'utf8',
  });
  // Whatever the code logged comes before the result line.
  return JSON.parse(out.slice(out.lastIndexOf('\n@@result ') + '\n@@result '.length)) as T;
}
