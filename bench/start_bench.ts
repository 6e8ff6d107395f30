// Start-up benchmark: cold loads of the app's web export and of an empty Expo
// app built from the same node_modules, alternating, in headless Chromium with
// the CPU throttled 4x and the cache off, each in a new browser context. Times
// the first paint of the text "Tavrin Dovel" (the splash title; the empty app's
// only text) and counts the JavaScript bytes loaded before it. Run through
// scripts/bench_start.sh.
import http from 'node:http';
import fs from 'node:fs';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import zlib from 'node:zlib';
import type { Browser } from 'playwright-core';
import { WEB_URL, launch } from '../e2e/harness';

const LOADS = Math.max(7, Number(process.env.BENCH_LOADS ?? 7));
const THROTTLE = 4;
const TEXT = 'Tavrin Dovel';

type Load = { paintMs: number; jsBytes: number; jsGzipBytes: number };

const TYPES: Record<string, string> = { '.html': 'text/html; charset=utf-8', '.js': 'application/javascript', '.json': 'application/json', '.css': 'text/css' };

function serveStatic(root: string): Promise<{ url: string; close: () => void }> {
  const server = http.createServer((req, res) => {
    const rel = decodeURIComponent((req.url ?? '/').split('?')[0]);
    let file = path.join(root, path.normalize(rel).replace(/^(\.\.[/\\])+/, ''));
    if (!file.startsWith(root) || !fs.existsSync(file) || fs.statSync(file).isDirectory()) file = path.join(root, 'index.html');
    res.writeHead(200, { 'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream' });
    fs.createReadStream(file).pipe(res);
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      resolve({ url: `http://127.0.0.1:${port}/`, close: () => server.close() });
    });
  });
}

// In the page before anything runs: the moment the text is first painted
// (the frame after it enters the document).
const WATCH_TEXT = `(() => {
  const seen = () => document.body && document.body.innerText.includes(${JSON.stringify(TEXT)});
  const done = () => requestAnimationFrame(() => requestAnimationFrame((t) => { window.__painted = window.__painted ?? t; }));
  const start = () => {
    if (seen()) return done();
    const mo = new MutationObserver(() => { if (seen()) { mo.disconnect(); done(); } });
    mo.observe(document.documentElement, { childList: true, subtree: true, characterData: true });
  };
  if (document.documentElement) start(); else document.addEventListener('DOMContentLoaded', start);
})()`;

async function coldLoad(browser: Browser, url: string): Promise<Load> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  await page.addInitScript(WATCH_TEXT);
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction('window.__painted !== undefined', undefined, { timeout: 60_000, polling: 50 });
  // Both times are on the page's clock (ms since the navigation started).
  const { paintMs, scripts } = (await page.evaluate(`(() => ({
    paintMs: window.__painted,
    scripts: performance.getEntriesByType('resource')
      .filter((e) => e.initiatorType === 'script' && e.responseEnd <= window.__painted)
      .map((e) => e.name),
  }))()`)) as { paintMs: number; scripts: string[] };
  await context.close();
  let jsBytes = 0;
  let jsGzipBytes = 0;
  for (const src of scripts) {
    const raw = Buffer.from(await (await fetch(src)).arrayBuffer());
    jsBytes += raw.length;
    jsGzipBytes += zlib.gzipSync(raw).length;
  }
  return { paintMs, jsBytes, jsGzipBytes };
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

async function main(): Promise<void> {
  const emptyDir = process.env.EMPTY_DIST;
  if (!emptyDir) throw new Error('EMPTY_DIST is not set');
  const empty = await serveStatic(path.resolve(emptyDir));
  const browser = await launch();
  const app: Load[] = [];
  const bare: Load[] = [];
  try {
    // One warm-up of each, not counted: the first Chromium start pays for itself.
    await coldLoad(browser, WEB_URL);
    await coldLoad(browser, empty.url);
    for (let i = 0; i < LOADS; i++) {
      app.push(await coldLoad(browser, WEB_URL));
      bare.push(await coldLoad(browser, empty.url));
    }
  } finally {
    await browser.close();
    empty.close();
  }
  const a = median(app.map((l) => l.paintMs));
  const b = median(bare.map((l) => l.paintMs));
  const kb = (n: number) => `${(n / 1024).toFixed(0)} KB`;
  const out: string[] = [];
  out.push(`Cold loads: ${LOADS} of each, CPU ${THROTTLE}x, cache off`);
  out.push(`"${TEXT}" painted (median): app ${a.toFixed(0)} ms, empty app ${b.toFixed(0)} ms, ratio ${(a / b).toFixed(2)}x`);
  out.push(`  app runs: ${app.map((l) => l.paintMs.toFixed(0)).join(', ')}`);
  out.push(`  empty runs: ${bare.map((l) => l.paintMs.toFixed(0)).join(', ')}`);
  const aj = median(app.map((l) => l.jsGzipBytes));
  const bj = median(bare.map((l) => l.jsGzipBytes));
  out.push(`JS loaded before the text: app ${kb(median(app.map((l) => l.jsBytes)))} (${kb(aj)} gzip), empty app ${kb(median(bare.map((l) => l.jsBytes)))} (${kb(bj)} gzip), gzip ratio ${(aj / bj).toFixed(2)}x`);
  process.stdout.write(out.join('\n') + '\n');
}

void main().catch((e) => {
  process.stderr.write(String(e instanceof Error ? e.stack : e) + '\n');
  process.exit(1);
});
