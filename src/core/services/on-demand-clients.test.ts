/*
 * Runs the two on-demand clients against fake Prowlarr and qBittorrent servers, started once and
 * shared by both tests. Each test sets a client up, reads the settings back and then makes calls
 * that go through the real client to the fake. The calls run in sequence, because each expectation
 * depends on the settings written before it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startFakeProwlarr, type FakeProwlarr } from '../../../test/fakes/prowlarr/fake-prowlarr';
import { startFakeQBit, type FakeQBit } from '../../../test/fakes/qbittorrent/fake-qbit';
import { OnDemandProwlarr, OnDemandQBit } from './on-demand-clients';

let prowlarr: FakeProwlarr;
let qbit: FakeQBit;

beforeAll(async () => {
  [prowlarr, qbit] = await Promise.all([startFakeProwlarr(), startFakeQBit({ noAuth: true })]);
});
afterAll(async () => {
  // The optional chaining covers a failed start, which leaves both variables undefined.
  await Promise.all([prowlarr?.close(), qbit?.close()]);
});

describe('clients loaded with their first call', () => {
  it('hand the real Prowlarr client the settings as they stand at each call', async () => {
    const client = new OnDemandProwlarr();
    // With no address or key the real client sends nothing and answers an empty list.
    expect(await client.getIndexers()).toEqual([]);
    client.prowlarrUrl = prowlarr.url;
    client.prowlarrApiKey = prowlarr.apiKey;
    client.setGateway(undefined, 'tok', 'u1');
    expect(client).toMatchObject({ gatewayToken: 'tok', gatewayUserId: 'u1' });
    const indexers = await client.getIndexers();
    expect(indexers.length).toBeGreaterThan(0);
    expect((await client.testConnection()).ok).toBe(true);
    // The real client is loaded by now, so a changed key counts only because the settings are
    // copied again on each call.
    client.prowlarrApiKey = 'wrong';
    expect(await client.getIndexers()).toEqual([]);
  });

  it('hand the real qBittorrent client its address and credentials', async () => {
    const client = new OnDemandQBit();
    client.setConfig(`${qbit.url}/`, 'admin', 'secret');
    expect(client).toMatchObject({ url: qbit.url, username: 'admin', password: 'secret' });
    expect(Array.isArray(await client.getTorrents())).toBe(true);
    expect((await client.testConnection()).ok).toBe(true);
  });
});
