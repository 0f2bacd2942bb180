/*
 * Checks the pure helpers behind the versions panel: the rows they list, the copy they mark as
 * selected, the chip they give, and the record they build for a chosen copy. The fixtures make
 * copies of one film on two servers, so cases differ only in ids, addresses and order. The rows
 * are flattened to short strings, which lets one comparison cover order and selection together.
 */
import { describe, expect, it } from 'vitest';
import type { MediaItem, ServerVersion } from '../../core/types';
import { versionChip, versionRecord, versionRows } from './version-list';
import { EmbyClient } from '../../core/emby/emby-client';

const SALON = 'http://salon.local:8096';
const CHALET = 'http://chalet.local:8096';
/**
 * The patch is spread last, so a key given as undefined replaces the default: `{ item: undefined
 * }` yields a copy with no summary, identified by its `itemId` alone.
 */
const version = (serverUrl: string, itemId: string, patch: Partial<ServerVersion> = {}): ServerVersion => ({
  ref: { serverId: serverUrl, itemId },
  serverId: serverUrl,
  itemId,
  serverName: serverUrl === SALON ? 'Salon' : 'Chalet',
  serverUrl,
  item: { Id: itemId, Name: 'Le Dernier Phare', Type: 'Movie', ServerUrl: serverUrl },
  ...patch,
});
/**
 * Selection compares `ServerUrl` with each copy's `serverUrl` as plain strings, so both sides must
 * use the same constant.
 */
const shown = (id: string, serverUrl: string, versions: ServerVersion[]): MediaItem => ({
  Id: id,
  Name: 'Le Dernier Phare',
  Type: 'Movie',
  ServerUrl: serverUrl,
  AvailableServerVersions: versions,
});
/**
 * A row for item 1 on the first server reads "Salon:1", or "Salon:1*" when it is selected.
 */
const summary = (rows: ReturnType<typeof versionRows>) =>
  rows.map((row) => `${row.version.serverName}:${row.version.itemId}${row.isSelected ? '*' : ''}`);

describe('the versions panel', () => {
  it.each([
    ['one copy: no panel', shown('1', SALON, [version(SALON, '1')]), []],
    ['no list at all', { Id: '1', Name: 'x', Type: 'Movie' }, []],
    [
      'two copies in the title own order, the shown one marked',
      shown('1', SALON, [version(CHALET, '7'), version(SALON, '1')]),
      ['Chalet:7', 'Salon:1*'],
    ],
    [
      'the same id on another server is not the shown copy',
      shown('1', SALON, [version(SALON, '1'), version(CHALET, '1')]),
      ['Salon:1*', 'Chalet:1'],
    ],
    [
      'a copy without a summary is known by its item id',
      shown('7', CHALET, [version(SALON, '1'), version(CHALET, '7', { item: undefined as never })]),
      ['Salon:1', 'Chalet:7*'],
    ],
    [
      'three copies stay in order after the shown copy changed',
      shown('9', CHALET, [version(SALON, '1'), version(CHALET, '7'), version(CHALET, '9')]),
      ['Salon:1', 'Chalet:7', 'Chalet:9*'],
    ],
  ])('%s', (_case, item, expected) => {
    expect(summary(versionRows(item as MediaItem))).toEqual(expected);
  });

  // The second case is 4K as well, yet gives "dovi" because `hasDoVi` is tested before the
  // resolution. The empty patch exercises both fallbacks, the label and the plain tone.
  it.each([
    [
      { qualityLabel: '4K HDR', resolution: '4K' },
      { label: '4K HDR', tone: 'uhd' },
    ],
    [
      { qualityLabel: '4K DV', resolution: '4K', hasDoVi: true },
      { label: '4K DV', tone: 'dovi' },
    ],
    [{}, { label: '1080p', tone: 'plain' }],
  ])('chips %o as %o', (patch, chip) => {
    expect(versionChip(version(SALON, '1', patch))).toEqual(chip);
  });

  it('builds the chosen copy from its server, keeping the list and naming the server', () => {
    const list = [version(SALON, '1'), version(CHALET, '7')];
    const current = shown('1', SALON, list);
    const client = new EmbyClient(CHALET, 'dev', 'TV');
    // Neither the summary nor the details carry a token, so the expected `ServerAccessToken` can
    // only come from this client.
    client.setAuth('chalet-token', 'u');
    const target = { itemId: '7', ref: list[1].ref, summary: list[1].item, client };
    const details = { Id: '7', Name: 'Le Dernier Phare', Type: 'Movie', Overview: 'Au large.' };
    expect(versionRecord(target, list[1], current, details)).toEqual({
      Id: '7',
      Name: 'Le Dernier Phare',
      Type: 'Movie',
      Overview: 'Au large.',
      AvailableServerVersions: list,
      ServerName: 'Chalet',
      ServerUrl: CHALET,
      ServerAccessToken: 'chalet-token',
    });
    // Without details, the summary stands in.
    expect(versionRecord(target, list[1], current, null)).toMatchObject({ Id: '7', ServerUrl: CHALET });
  });
});
