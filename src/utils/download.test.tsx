/*
 * Runs downloadAndOpenFile against a local HTTP server while spies watch its dialogs and replace
 * saving and opening, then checks safeFileName as a plain table. beforeEach stores a BuddyBoss
 * token and resets the shared recorders; afterEach removes the spies. A typical test points
 * WP_API_URL at the server first, since the token goes only to that site, then awaits the download
 * and reads the recorders.
 */
import { startServer, type Reply } from '../../jest/http_server';
import { loadEnv } from '../config/env';
import { SaveAccessTokenService } from '../services/shared_prefs_service';
import * as dialogs from './dialogs';
import { downloadAndOpenFile, safeFileName } from './download';
import { filePlatform } from './file_platform';
import { subscribeNotices, type QueuedNotice } from './notices';

let notices: string[] = [];
let stopNotices: () => void;
let closes: number;
let save: jest.SpyInstance;
let open: jest.SpyInstance;

beforeEach(async () => {
  await SaveAccessTokenService.saveBuddyBossToken('bb');
  notices = [];
  stopNotices = subscribeNotices((q: QueuedNotice[]) => {
    notices = q.map((n) => n.message);
  });
  closes = 0;
  // Taken before the spy goes in: a lookup on the module at call time would find the spy itself
  // and recurse.
  const real = dialogs.showDialog;
  jest.spyOn(dialogs, 'showDialog').mockImplementation((render, opts) => {
    const handle = real(render, opts);
    return {
      close: () => {
        // Counts a close only while the dialog is open, so closing twice adds 1, not 2. A close
        // through the closer passed to `render` bypasses this wrapper and is not counted.
        if (handle.isOpen) closes++;
        handle.close();
      },
      get isOpen() {
        return handle.isOpen;
      },
    };
  });
  save = jest.spyOn(filePlatform, 'saveDocument').mockImplementation(async (name) => 'file:///documents/' + name);
  open = jest.spyOn(filePlatform, 'openDocument').mockResolvedValue({ ok: true, message: 'done' });
});
afterEach(() => {
  stopNotices();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

const mounted = { mounted: () => true };
/**
 * subscribeDialogs calls the listener at once with the current list, so `n` is set before the
 * trailing call unsubscribes it.
 */
const openDialogs = () => {
  let n = 0;
  dialogs.subscribeDialogs((d) => (n = d.length))();
  return n;
};

/**
 * Closes the server even when an expectation inside `run` throws; the recorded requests come back
 * only when `run` succeeds.
 */
async function withServer(reply: Reply, run: (base: string) => Promise<void>) {
  const server = await startServer(() => reply);
  try {
    await run(server.base);
  } finally {
    await server.close();
  }
  return server.requests;
}

describe('downloadAndOpenFile', () => {
  test('saves the bytes under the name less its directories, opens it and closes the dialog once', async () => {
    const requests = await withServer({ status: 200, body: 'PDF-BYTES', headers: { 'Content-Type': 'application/pdf' } }, async (base) => {
      loadEnv({ WP_API_URL: base + '/wp/' });
      await downloadAndOpenFile(mounted, '../../etc/report.pdf', base + '/wp/doc/1');
    });
    expect(requests[0].headers.authorization).toBe('Bearer bb');
    expect(save).toHaveBeenCalledTimes(1);
    expect(save.mock.calls[0][0]).toBe('report.pdf');
    expect(new TextDecoder().decode(save.mock.calls[0][1] as Uint8Array)).toBe('PDF-BYTES');
    expect(open).toHaveBeenCalledWith('file:///documents/report.pdf', 'report.pdf', 'application/pdf');
    expect(closes).toBe(1);
    expect(openDialogs()).toBe(0);
    expect(notices).toEqual([]);
  });

  // With auth 'ifStored' a missing BuddyBoss token is no error: the request still goes, without
  // the header. In the second row the stored access token must not take its place.
  test.each([
    ['no stored BuddyBoss token', '', undefined],
    ['only the access token stored', '', 'acc'],
  ])('with %s the download goes without a token', async (_label, bb, access) => {
    await SaveAccessTokenService.saveBuddyBossToken(bb);
    if (access) await SaveAccessTokenService.saveAccessToken(access);
    const requests = await withServer({ status: 200, body: 'x' }, async (base) => {
      loadEnv({ WP_API_URL: base + '/wp/' });
      await downloadAndOpenFile(mounted, 'a.pdf', base + '/wp/doc/1');
    });
    expect(requests).toHaveLength(1);
    expect(requests[0].headers.authorization).toBeUndefined();
    expect(save).toHaveBeenCalledTimes(1);
  });

  test('sends no token to an address outside the community site', async () => {
    const requests = await withServer({ status: 200, body: 'x' }, async (base) => {
      // The community site is put on port 1 while the file comes from the test server's port, so
      // the stored token must stay behind.
      loadEnv({ WP_API_URL: 'http://127.0.0.1:1/wp/' });
      await downloadAndOpenFile(mounted, 'a.pdf', base + '/files/a.pdf');
    });
    expect(requests[0].headers.authorization).toBeUndefined();
    expect(closes).toBe(1);
  });

  test('a 404 closes the dialog once, shows the error and passes it on', async () => {
    await withServer({ status: 404, body: 'missing' }, async (base) => {
      loadEnv({ WP_API_URL: base + '/wp/' });
      await expect(downloadAndOpenFile(mounted, 'a.pdf', base + '/wp/doc/9')).rejects.toThrow('Failed to download file (HTTP 404)');
    });
    expect(notices).toEqual(['Error: Exception: Failed to download file (HTTP 404)']);
    expect(closes).toBe(1);
    expect(save).not.toHaveBeenCalled();
  });

  test('an opener that fails shows its message; the dialog closed once before it', async () => {
    // The opener reports failure in its result instead of throwing, so the download still resolves
    // and the notice has no 'Error: ' prefix.
    open.mockResolvedValue({ ok: false, message: 'No app can open this file' });
    await withServer({ status: 200, body: 'x' }, async (base) => {
      loadEnv({ WP_API_URL: base + '/wp/' });
      await downloadAndOpenFile(mounted, 'a.xyz', base + '/wp/doc/1');
    });
    expect(notices).toEqual(['Could not open file: No app can open this file']);
    expect(closes).toBe(1);
  });

  test('a failed write closes the dialog once and is passed on', async () => {
    save.mockRejectedValue(new Error('disk full'));
    await withServer({ status: 200, body: 'x' }, async (base) => {
      loadEnv({ WP_API_URL: base + '/wp/' });
      await expect(downloadAndOpenFile(mounted, 'a.pdf', base + '/wp/doc/1')).rejects.toThrow('disk full');
    });
    expect(notices).toEqual(['Error: Error: disk full']);
    expect(closes).toBe(1);
  });

  test('an answer slower than 30 seconds fails with the time-out', async () => {
    // These three stay real because Node's sockets and streams need them to move on while the
    // clock is faked.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    await withServer({ status: 200, body: 'x', delayMs: 60_000 }, async (base) => {
      loadEnv({ WP_API_URL: base + '/wp/' });
      const done = downloadAndOpenFile(mounted, 'a.pdf', base + '/wp/doc/1');
      // Attached before the clock moves: the rejection comes during an advance and would count as
      // unhandled without it.
      const caught = done.catch((e: unknown) => e);
      await jest.advanceTimersByTimeAsync(29_000);
      expect(closes).toBe(0);
      // 29,000 + 1,500 = 30,500 ms, just past the 30,000 ms limit and well short of the 60,000 ms
      // delay.
      await jest.advanceTimersByTimeAsync(1_500);
      expect(String(await caught)).toContain('timed out');
    });
    expect(notices).toHaveLength(1);
    expect(notices[0]).toMatch(/^Error: .*timed out/);
    expect(closes).toBe(1);
  });

  test.each(['', '   ', 'javascript:alert(1)', 'file:///etc/passwd', '/wp/doc/1', 'ftp://site.test/a.pdf'])(
    'the address %j is never fetched: no dialog, the failure shown and passed on',
    async (url) => {
      const fetchSpy = jest.spyOn(global, 'fetch');
      await expect(downloadAndOpenFile(mounted, 'a.pdf', url)).rejects.toThrow('This file has no download address');
      expect(fetchSpy).not.toHaveBeenCalled();
      expect(notices).toEqual(['Error: Exception: This file has no download address']);
      expect(openDialogs()).toBe(0);
      expect(save).not.toHaveBeenCalled();
    },
  );

  test('a permission refused for good asks in a dialog and downloads nothing', async () => {
    jest.spyOn(filePlatform, 'storagePermission').mockResolvedValue('blocked');
    const fetchSpy = jest.spyOn(global, 'fetch');
    const done = downloadAndOpenFile(mounted, 'a.pdf', 'http://127.0.0.1:1/x');
    // `done` cannot be awaited yet, as it waits for the permission dialog. A few microtask turns
    // let the mocked permission arrive and that dialog open above the progress one.
    for (let i = 0; i < 5; i++) await Promise.resolve();
    expect(openDialogs()).toBe(2);
    // Close the permission dialog through its own "Cancel".
    let shown: dialogs.DialogEntry[] = [];
    dialogs.subscribeDialogs((d) => (shown = d))();
    const permission = shown[shown.length - 1];
    // The button's closer also resolves showDialogAndWait; calling permission.close() alone would
    // remove the dialog but leave `done` pending.
    findButton(permission.render(permission.close), 'Cancel')();
    await done;
    expect(fetchSpy).not.toHaveBeenCalled();
    expect(closes).toBe(1);
    expect(notices).toEqual([]);
  });
});

type El = { props?: { children?: unknown; onPress?: () => void } };
/**
 * Finds a button in a React element tree without rendering it: walks `props.children` depth first
 * and returns the first matching handler. The label has to be the element's sole child. A missing
 * button throws, so a changed label fails with a clear message.
 */
function findButton(node: unknown, label: string): () => void {
  const walk = (n: unknown): (() => void) | null => {
    if (!n || typeof n !== 'object') return null;
    if (Array.isArray(n)) {
      for (const c of n) {
        const f = walk(c);
        if (f) return f;
      }
      return null;
    }
    const el = n as El;
    if (el.props?.children === label && el.props.onPress) return el.props.onPress;
    return walk(el.props?.children);
  };
  const f = walk(node);
  if (!f) throw new Error('No button ' + label);
  return f;
}

describe('safeFileName', () => {
  // The cut is at the last slash or backslash, whichever is later, so '/abs/path/' leaves nothing
  // and falls back. A control character replaces the whole name instead of being stripped out.
  test.each([
    ['report.pdf', 'report.pdf'],
    ['a/b/report.pdf', 'report.pdf'],
    ['..\\..\\win\\notes.docx', 'notes.docx'],
    ['/abs/path/', 'document'],
    ['', 'document'],
    ['.', 'document'],
    ['..', 'document'],
    ['dir/..', 'document'],
    ['bad\nname.pdf', 'document'],
    ['tab\tname.pdf', 'document'],
    ['name with spaces (1).pdf', 'name with spaces (1).pdf'],
  ])('%j is saved as %j', (given, saved) => {
    expect(safeFileName(given)).toBe(saved);
  });
});
