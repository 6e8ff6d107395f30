/*
 * Starts the development servers for real and checks their answers over HTTP. The first and last
 * tests run the services through startDevServices and reach them at dev.base, while the middle one
 * serves a throwaway folder through staticHandler. Each test closes its server in a finally block,
 * so a failed expectation still shuts it down.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startDevServices } from '../jest/dev_services';
import { sendRequest } from './services/http';
import { listen, staticHandler } from '../dev/server';
import { NetworkChecker } from './utils/network_checker';

test('the stand-in services answer CORS pre-flights and unknown routes as the site does', async () => {
  const dev = await startDevServices();
  try {
    const res = await sendRequest({ method: 'GET', url: `${dev.base}/wp//wp-json/nothing` });
    expect(res.status).toBe(404);
    expect(res.json()).toMatchObject({ code: 'rest_no_route' });
    const pre = await fetch(`${dev.base}/api/anything`, { method: 'OPTIONS', headers: { Origin: 'http://127.0.0.1:8090' } });
    expect(pre.status).toBe(204);
    expect(pre.headers.get('access-control-allow-headers')).toContain('Authorization');
  } finally {
    await dev.close();
  }
});

test('the web build is served with caching only for files named after their content', async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'web-'));
  fs.mkdirSync(path.join(dir, '_expo/static/js/web'), { recursive: true });
  fs.writeFileSync(path.join(dir, 'index.html'), '<html></html>');
  // The 32 hex digits in this name and the font's stand for a content hash; index.html and the
  // wasm file have none, so they must be revalidated.
  fs.writeFileSync(path.join(dir, '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js'), '1');
  fs.writeFileSync(path.join(dir, 'icons.0123456789abcdef0123456789abcdef.ttf'), 'f');
  fs.writeFileSync(path.join(dir, 'dotlottie-player.wasm'), 'w');
  // Port 0 lets the system pick a free port, which cacheOf then reads from web.port.
  const web = await listen(staticHandler(dir), 0);
  const cacheOf = async (p: string) => (await fetch(`http://127.0.0.1:${web.port}${p}`)).headers.get('cache-control');
  try {
    const kept = 'public, max-age=31536000, immutable';
    expect(await cacheOf('/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js')).toBe(kept);
    expect(await cacheOf('/icons.0123456789abcdef0123456789abcdef.ttf')).toBe(kept);
    expect(await cacheOf('/')).toBe('no-cache');
    expect(await cacheOf('/dotlottie-player.wasm')).toBe('no-cache');
    // An unknown path is answered with the page, which is never kept.
    expect(await cacheOf('/%2Flogin')).toBe('no-cache');
  } finally {
    await web.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
});

test('"connection-check-held" holds the connection check back until it is switched off', async () => {
  const dev = await startDevServices();
  const held = async (on: boolean) => (await fetch(`${dev.base}/__dev/scenario`, { method: 'POST', body: JSON.stringify({ name: 'connection-check-held', on }) })).text();
  try {
    await held(true);
    let answer: boolean | undefined;
    // Not awaited here: answer is set only when the check resolves, so undefined further down
    // means it is still pending.
    const check = NetworkChecker.hasConnection().then((a) => (answer = a));
    // The services answer other requests meanwhile.
    const other = await fetch(`${dev.base}/api/anything`);
    await other.text();
    expect(other.status).toBe(404);
    expect(answer).toBeUndefined();
    // The hold has to be lifted before the check is awaited, since its answer is what the scenario
    // keeps back.
    await held(false);
    await check;
    expect(answer).toBe(true);
  } finally {
    await dev.close();
  }
});
