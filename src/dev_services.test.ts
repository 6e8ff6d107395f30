import { startDevServices } from '../jest/dev_services';
import { sendRequest } from './services/http';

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
