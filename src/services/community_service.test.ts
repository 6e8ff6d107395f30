import { pointAppAt, startServer, type Reply } from '../../jest/http_server';
import { startDevServices } from '../../jest/dev_services';
import { loadEnv } from '../config/env';
import { setLogSink } from '../utils/log';
import { errorText } from '../utils/app_exception';
import { CommunityService } from './community_service';
import { SaveAccessTokenService } from './shared_prefs_service';

let lines: string[] = [];
let restoreLog: () => void;
beforeEach(() => {
  lines = [];
  restoreLog = setLogSink((l) => lines.push(l));
});
afterEach(() => restoreLog());

async function withServer(reply: Reply, run: (service: CommunityService, base: string) => Promise<void>) {
  const server = await startServer(() => reply);
  try {
    pointAppAt(server.base);
    await run(new CommunityService(), server.base);
  } finally {
    await server.close();
  }
  return server.requests;
}

describe('fetchCommunities', () => {
  test('asks the site root for one page of 100 groups, without a token, and returns the group maps', async () => {
    await SaveAccessTokenService.saveAccessToken('secret-access');
    const groups = [{ id: 11, name: 'Design' }, { id: 12, name: 'Health' }];
    const requests = await withServer({ status: 200, body: groups }, async (service, base) => {
      expect(await service.fetchCommunities()).toEqual(groups);
      expect(lines).toContain(`Fetching communities from: ${base}/wp/wp-json/buddyboss/v1/groups?per_page=100`);
    });
    expect(requests).toHaveLength(1);
    expect(requests[0].method).toBe('GET');
    expect(requests[0].url).toBe('/wp/wp-json/buddyboss/v1/groups?per_page=100');
    expect(requests[0].headers.accept).toBe('application/json');
    expect(requests[0].headers.authorization).toBeUndefined();
    expect(lines.join('\n')).not.toContain('Design');
  });

  test.each([
    ['a refusal', { status: 500, body: { message: 'down' } }, 'Exception: Error fetching communities: Exception: Failed to load communities: 500 - Internal Server Error'],
    ['a 404', { status: 404, body: '' }, 'Exception: Error fetching communities: Exception: Failed to load communities: 404 - Not Found'],
    ['a body that is not JSON', { status: 200, body: '<html>' }, 'Exception: Error fetching communities: FormatException: '],
    ['a JSON object instead of a list', { status: 200, body: { id: 1 } }, 'Exception: Error fetching communities: Exception: '],
  ])('%s fails with the composed message', async (_label, reply: Reply, prefix) => {
    await withServer(reply, async (service) => {
      const err = await service.fetchCommunities().then(
        () => null,
        (e: unknown) => e,
      );
      expect(errorText(err).startsWith(prefix)).toBe(true);
    });
  });

  test('a transport failure is wrapped the same way', async () => {
    loadEnv({ WP_API_URL: 'http://127.0.0.1:9/', API_URL: 'http://127.0.0.1:9/', BPI_URL: 'http://127.0.0.1:9' });
    await expect(new CommunityService().fetchCommunities()).rejects.toMatchObject({
      message: expect.stringMatching(/^Error fetching communities: /),
    });
  });
});

describe('fetchPendingGroupIds', () => {
  test('sends the access token to base + "pending_groups" and reads numeric and text ids', async () => {
    await SaveAccessTokenService.saveAccessToken('tok-1');
    const requests = await withServer(
      { status: 200, body: { status: true, pending_groups: [{ id: 14 }, { id: '15' }] } },
      async (service) => {
        expect(await service.fetchPendingGroupIds()).toEqual([14, 15]);
      },
    );
    expect(requests[0].url).toBe('/api/pending_groups');
    expect(requests[0].headers.authorization).toBe('Bearer tok-1');
    expect(requests[0].headers.accept).toBe('application/json');
  });

  test.each([
    ['"status" as the text "true"', { status: 200, body: { status: 'true', pending_groups: [{ id: 14 }] } }],
    ['"pending_groups" not a list', { status: 200, body: { status: true, pending_groups: { id: 14 } } }],
    ['a refusal', { status: 401, body: { status: true, pending_groups: [{ id: 14 }] } }],
    ['an id that is not a whole number', { status: 200, body: { status: true, pending_groups: [{ id: 14 }, { id: '15x' }] } }],
    ['an item without an id', { status: 200, body: { status: true, pending_groups: [{ name: 'x' }] } }],
    ['a body that is not JSON', { status: 200, body: 'oops' }],
  ])('%s gives an empty list', async (_label, reply: Reply) => {
    await SaveAccessTokenService.saveAccessToken('tok-1');
    await withServer(reply, async (service) => {
      expect(await service.fetchPendingGroupIds()).toEqual([]);
    });
  });

  test('a bad id is logged', async () => {
    await SaveAccessTokenService.saveAccessToken('tok-1');
    await withServer({ status: 200, body: { status: true, pending_groups: [{ id: 'x' }] } }, async (service) => {
      await service.fetchPendingGroupIds();
    });
    expect(lines.some((l) => l.startsWith('Error fetching pending groups: '))).toBe(true);
    expect(lines.join('\n')).not.toContain('tok-1');
  });

  test.each([
    ['no stored token', null],
    ['an empty stored token', ''],
  ])('with %s it answers an empty list without a request', async (_label, token) => {
    if (token !== null) await SaveAccessTokenService.saveAccessToken(token);
    const requests = await withServer({ status: 200, body: { status: true, pending_groups: [{ id: 1 }] } }, async (service) => {
      expect(await service.fetchPendingGroupIds()).toEqual([]);
    });
    expect(requests).toHaveLength(0);
  });
});

test('against the local services: the seeded directory and member 1 waiting on one group', async () => {
  const dev = await startDevServices();
  try {
    const service = new CommunityService();
    const groups = await service.fetchCommunities();
    expect(groups.map((g) => g.id)).toEqual([11, 12, 13, 14]);
    expect(groups[0]).toMatchObject({
      name: 'Digital Health Innovators',
      status: 'public',
      slug: 'digital-health-innovators',
      description: { rendered: expect.stringContaining('<p>') },
      avatar_urls: { full: expect.any(String), thumb: expect.any(String) },
    });
    expect(await service.fetchPendingGroupIds()).toEqual([]);
    await SaveAccessTokenService.saveAccessToken('dev-access-1');
    expect(await service.fetchPendingGroupIds()).toEqual([14]);
    await SaveAccessTokenService.saveAccessToken('dev-access-3');
    expect(await service.fetchPendingGroupIds()).toEqual([]);
  } finally {
    await dev.close();
  }
});
