/*
 * Table-driven checks of the path a release search takes: free text or a query object becomes a
 * text and type, these become a search plan, and the plan becomes the request path sent to
 * Prowlarr. Planning and address building are checked together, so each expected string shows both
 * the choice of id or text and its URL encoding. A last group covers the way back, where a loosely
 * typed record becomes a release. Nothing is sent over the network and no state is shared.
 */
import { describe, expect, it } from 'vitest';
import {
  planDirectSearch,
  prowlarrSearchPath,
  resolveSearchQuery,
  toProwlarrRelease,
  type ProwlarrSearchQuery,
  type ProwlarrSearchType,
} from './prowlarr-search';

describe('resolveSearchQuery', () => {
  // A type inside the query object wins over the argument, so "movie" beats "tv" for Dune. A query
  // with only an id gives an empty text, not undefined.
  it.each<[string | ProwlarrSearchQuery, ProwlarrSearchType | undefined, string, ProwlarrSearchType]>([
    ['  Matrix ', undefined, 'Matrix', 'search'],
    ['Dark', 'tv', 'Dark', 'tv'],
    [{ query: ' Dune ', type: 'movie' }, 'tv', 'Dune', 'movie'],
    [{ imdbId: '133093' }, 'movie', '', 'movie'],
    [{}, undefined, '', 'search'],
  ])('%j with type %j reads as %j / %j', (input, type, text, resolved) => {
    const out = resolveSearchQuery(input, type);
    expect([out.text, out.type]).toEqual([text, resolved]);
  });
});

describe('planDirectSearch and prowlarrSearchPath', () => {
  // Default categories go only with a text search: an id search has none unless the caller gives
  // some, and given ones replace the default. For Matrix, 2040 and 2045 push out 2000, and their
  // comma is encoded as %2C.
  it.each<[string, ProwlarrSearchType, ProwlarrSearchQuery, string]>([
    ['Matrix', 'search', {}, '/api/v1/search?query=Matrix&type=search&limit=50'],
    ['The Matrix', 'movie', {}, '/api/v1/search?query=The+Matrix&type=search&limit=50&categories=2000'],
    ['Dark', 'tv', {}, '/api/v1/search?query=Dark&type=search&limit=50&categories=5000'],
    [
      'Matrix',
      'movie',
      { categories: [2040, 2045] },
      '/api/v1/search?query=Matrix&type=search&limit=50&categories=2040%2C2045',
    ],
    ['', 'movie', { imdbId: '0133093' }, '/api/v1/search?query=%7BImdbId%3Att0133093%7D&type=movie&limit=50'],
    [
      '',
      'tv',
      { imdbId: 'tt5753856' },
      '/api/v1/search?query=%7BImdbId%3Att5753856%7D&type=tvsearch&limit=50',
    ],
    ['', 'movie', { tmdbId: 603 }, '/api/v1/search?query=%7BTmdbId%3A603%7D&type=movie&limit=50'],
    [
      '',
      'tv',
      { tvdbId: 334824, categories: [5040] },
      '/api/v1/search?query=%7BTvdbId%3A334824%7D&type=tvsearch&limit=50&categories=5040',
    ],
    // A TMDB id means nothing for a series, a TVDB id nothing for a film: the text is searched.
    ['Dark', 'tv', { tmdbId: 70523 }, '/api/v1/search?query=Dark&type=search&limit=50&categories=5000'],
    ['Dune', 'movie', { tvdbId: 1 }, '/api/v1/search?query=Dune&type=search&limit=50&categories=2000'],
  ])('%j as %s with %j asks %s', (text, type, query, path) => {
    expect(prowlarrSearchPath(planDirectSearch(text, type, query))).toBe(path);
  });

  it('gives an empty term for no text and no id', () => {
    expect(planDirectSearch('', 'movie', {}).term).toBe('');
  });
});

describe('toProwlarrRelease', () => {
  it('keeps the fields the picker reads', () => {
    const kept = {
      guid: 'g-7',
      title: 'Dune.2021.1080p',
      size: 123,
      indexer: 'TorrentLeech',
      indexerId: 1,
      seeders: 5,
      leechers: 2,
      downloadUrl: 'https://x/d',
      infoUrl: 'https://x/i',
      publishDate: '2021-10-01T00:00:00Z',
    };
    // The magnet stands in only for a missing download address.
    const sent = { ...kept, id: 7, magnetUrl: 'magnet:?xt=urn:btih:1', categories: [{ id: 2000 }] };
    expect(toProwlarrRelease(sent)).toEqual(kept);
  });

  // A numeric id becomes the string "42"; without guid or id the injected generator supplies
  // "0.25", which keeps the result predictable. A null record is read as an empty one.
  it.each([
    [{ id: 42, title: 'A' }, '42'],
    [{ title: 'B' }, '0.25'],
    [null, '0.25'],
  ])('fills the gaps of %j (guid %s)', (raw, guid) => {
    expect(toProwlarrRelease(raw, () => 0.25)).toMatchObject({
      guid,
      size: 0,
      indexer: 'Unknown',
      indexerId: 0,
    });
  });

  it('takes the magnet link when there is no download address', () => {
    expect(toProwlarrRelease({ guid: 'g', title: 'M', magnetUrl: 'magnet:?xt=1' }).downloadUrl).toBe(
      'magnet:?xt=1',
    );
  });
});
