/*
 * Checks the pure functions behind the add-server form and the tiles: address building, the two
 * lines of text on a server tile, the main flag and the choice of fill. They are called directly
 * with tables of inputs, without a store or a render.
 */
import { describe, expect, it } from 'vitest';
import type { SavedServer } from '../../core/types';
import { buildServerAddress, isMainTile, serverDisplayName, serverUrlCaption } from './server-address';
import { profileFillIndex, tileFillIndex } from './tile-fills';

describe('buildServerAddress', () => {
  // An explicit port in the host wins over the port field. Colons inside an IPv6 address are not
  // taken for one: "[fd00::20]" receives 8096, while "[fd00::20]:8920" keeps its own.
  it.each([
    ['emby.example.fr', '8096', 'https://emby.example.fr:8096'],
    ['  emby.example.fr  ', ' 8096 ', 'https://emby.example.fr:8096'],
    ['emby.example.fr', '443', 'https://emby.example.fr'],
    ['emby.example.fr', '', 'https://emby.example.fr'],
    ['http://192.168.1.20', '443', 'http://192.168.1.20'],
    ['http://192.168.1.20', '8096', 'http://192.168.1.20:8096'],
    ['https://emby.example.fr:8920', '8096', 'https://emby.example.fr:8920'],
    // The port goes after the host, never after a path.
    ['https://emby.example.fr/emby', '8096', 'https://emby.example.fr:8096/emby'],
    ['emby.example.fr/emby/', '8096', 'https://emby.example.fr:8096/emby/'],
    ['https://[fd00::20]', '8096', 'https://[fd00::20]:8096'],
    ['https://[fd00::20]:8920', '8096', 'https://[fd00::20]:8920'],
    ['HTTP://192.168.1.20', '8096', 'HTTP://192.168.1.20:8096'],
    ['   ', '8096', ''],
  ])('%j with port %j connects to %j', (host, port, expected) => {
    expect(buildServerAddress(host, port)).toBe(expected);
  });
});

/**
 * The defaults come first in the spread, so each row states only the fields it is about.
 */
const server = (fields: Partial<SavedServer>): SavedServer => ({ id: 'a', name: '', url: '', ...fields });

describe('server tile texts', () => {
  it.each([
    [{ name: 'Salon', url: 'https://emby.example.fr:8096' }, 'Salon', 'emby.example.fr:8096'],
    [{ url: 'https://emby.example.fr:8096/emby/' }, 'emby.example.fr:8096', 'emby.example.fr:8096/emby'],
    [{ url: 'http://emby.example.fr' }, 'emby.example.fr', null],
    [{ url: '' }, 'Serveur', null],
  ])('%j reads %j over %j', (fields, name, caption) => {
    expect(serverDisplayName(server(fields))).toBe(name);
    // For the second row the name stops at the first "/", while the caption loses only the final
    // one and keeps "/emby". In the third both would read the same, so the caption is null.
    expect(serverUrlCaption(server(fields))).toBe(caption);
  });

  it('takes the main flag from the record, else from the main pick', () => {
    const a = server({ id: 'a', url: 'https://a' });
    const b = server({ id: 'b', url: 'https://b' });
    // Neither record has a flag here, so the answer comes from the main pick, which lands on `a`.
    expect(isMainTile(a, [a, b])).toBe(true);
    expect(isMainTile(b, [a, b])).toBe(false);
    const flagged = { ...b, isMain: true };
    expect(isMainTile(flagged, [a, flagged])).toBe(true);
    // An explicit false is an answer too: only a missing flag falls back to the pick.
    expect(isMainTile({ ...a, isMain: false }, [{ ...a, isMain: false }, flagged])).toBe(false);
  });
});

describe('tile fills', () => {
  it('cycles through the five fills by list position', () => {
    // 5 % 5 = 0 and 7 % 5 = 2: position 5 starts the cycle again.
    expect([0, 1, 4, 5, 7].map(tileFillIndex)).toEqual([0, 1, 4, 0, 2]);
  });

  it('gives a profile the fill of the sum of its name’s code units, modulo 5', () => {
    // "Ab" = 65 + 98 = 163, "Ba" the same sum: one fill; "Léa" = 76 + 233 + 97 = 406.
    expect(profileFillIndex('Ab')).toBe(163 % 5);
    // A sum ignores order, so names made of the same letters share a fill, here 163 % 5 = 3.
    expect(profileFillIndex('Ba')).toBe(profileFillIndex('Ab'));
    expect(profileFillIndex('Léa')).toBe(406 % 5);
  });
});
