/*
 * Pins the address rules with inputs and their expected text: one "/emby" between server and path,
 * absolute addresses left alone, a token added at most once, and percent-encoding in queries and
 * path segments. The rows share no state, so they can be added or moved freely.
 */
import { describe, expect, it } from 'vitest';
import { appendApiKey, buildAbsoluteUrl, buildQuery, buildRequestUrl, embyPath } from './urls';

describe('buildRequestUrl', () => {
  it.each([
    ['http://nas:8096', '/Users/Public'],
    ['http://nas:8096/', 'Users/Public'],
    ['http://nas:8096/emby', '/Users/Public'],
    ['http://nas:8096/emby/', '/Users/Public'],
    ['  http://nas:8096/EMBY//  ', '/Users/Public'],
  ])('%j + %j has one /emby', (server, path) => {
    // A base ending in "/EMBY" keeps its spelling, so the case is levelled before comparing.
    expect(buildRequestUrl(server, path).replace(/\/EMBY/, '/emby')).toBe(
      'http://nas:8096/emby/Users/Public',
    );
  });
});

describe('buildAbsoluteUrl', () => {
  // The base loses its own "/emby" in whatever case; a prefix in the path is then kept as written,
  // otherwise a lower-case one is inserted. An empty base gives the path back.
  it.each([
    ['http://nas:8096', '/Videos/1/stream.mp4', 'http://nas:8096/emby/Videos/1/stream.mp4'],
    ['http://nas:8096/emby/', 'Videos/1/stream.mp4', 'http://nas:8096/emby/Videos/1/stream.mp4'],
    ['http://nas:8096/Emby', '/emby/Videos/1/master.m3u8', 'http://nas:8096/emby/Videos/1/master.m3u8'],
    ['http://nas:8096', '/Emby/Videos/1', 'http://nas:8096/Emby/Videos/1'],
    ['http://nas:8096', 'HTTPS://cdn.example/x.mp4', 'HTTPS://cdn.example/x.mp4'],
    ['', '/Videos/1', '/Videos/1'],
    ['http://nas:8096', '', ''],
  ])('%j + %j', (base, path, expected) => {
    expect(buildAbsoluteUrl(base, path)).toBe(expected);
  });
});

describe('appendApiKey', () => {
  // In the third row the key already present stays, although another token is passed.
  it.each([
    ['http://s/emby/a?x=1', 'tok', 'http://s/emby/a?x=1&api_key=tok'],
    ['http://s/emby/a', 'tok', 'http://s/emby/a?api_key=tok'],
    ['http://s/emby/a?api_key=old', 'tok', 'http://s/emby/a?api_key=old'],
    ['http://s/emby/a', '', 'http://s/emby/a'],
  ])('%j with %j', (url, token, expected) => {
    expect(appendApiKey(url, token)).toBe(expected);
  });
});

describe('query and path encoding', () => {
  // Limit 0 has to survive: only undefined and null count as absent.
  it('encodes values, keeps order and skips absent ones', () => {
    expect(
      buildQuery([
        ['SearchTerm', 'Tom & Jerry é'],
        ['Skip', undefined],
        ['Limit', 0],
        ['Ids', 'a,b'],
      ]),
    ).toBe('SearchTerm=Tom%20%26%20Jerry%20%C3%A9&Limit=0&Ids=a%2Cb');
  });

  // Unencoded, the slash would add a segment, "?" would start a query and "#" a fragment.
  it('turns every interpolated value into one path segment', () => {
    expect(embyPath`/Users/${'u/1'}/Items/${'a?b#c'}`).toBe('/Users/u%2F1/Items/a%3Fb%23c');
  });
});
