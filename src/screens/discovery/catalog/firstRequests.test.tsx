import { installFakeFetch } from '@/test/fakeFetch';
import { DISCOVERY_STUBS, renderScreen } from '@/test/screenHarness';

import { FIRST_REQUESTS } from './firstRequests';
import { HomeScreen } from './HomeScreen';

// The web page starts FIRST_REQUESTS before the bundle runs: a list that
// drifted from what the catalog asks would send them for nothing.
it('is exactly what the catalog asks for as it first opens', async () => {
  const fake = installFakeFetch({
    'GET /regions/': { json: { ok: true, items: [] } },
    'GET /networks/': { json: { ok: true, networks: [] } },
    'GET /glampings/?sort=new': { json: { ok: true, items: [] } },
  });
  try {
    await renderScreen(HomeScreen, { stubs: DISCOVERY_STUBS, token: null, name: 'HomeMain' });
    const asked = fake.requests.filter((r) => r.method === 'GET').map((r) => r.path);
    expect([...asked].sort()).toEqual([...FIRST_REQUESTS].sort());
  } finally {
    fake.restore();
  }
});
