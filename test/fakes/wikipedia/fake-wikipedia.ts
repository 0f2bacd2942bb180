// Fake French Wikipedia: the REST page summary and the action API's plain-text extract.

import { startFakeServer, type FakeServer, type Route } from '../gateway/fake-server';

export interface FakeWikiPage {
  /** Title with spaces, as the page is named. */
  title: string;
  /** The summary's opening sentences. */
  summary: string;
  /** Plain-text extract of the article. */
  extract?: string;
  type?: 'standard' | 'disambiguation' | 'no-extract';
}

export interface FakeWikipedia extends FakeServer {
  pages: FakeWikiPage[];
}

const normalise = (title: string) => title.replace(/_/g, ' ').trim().toLowerCase();

export async function startFakeWikipedia(pages: FakeWikiPage[] = []): Promise<FakeWikipedia> {
  const state = { pages: [...pages] };
  let base = '';
  const find = (title: string) => state.pages.find((page) => normalise(page.title) === normalise(title));
  const routes: Route[] = [
    {
      method: 'GET',
      path: '/api/rest_v1/page/summary/:title',
      handler: (ctx) => {
        const page = find(ctx.params.title);
        if (!page) {
          return {
            status: 404,
            headers: { 'Content-Type': 'application/problem+json' },
            body: {
              type: 'https://mediawiki.org/wiki/HyperSwitch/errors/not_found',
              title: 'Not found.',
              detail: 'Page or revision not found.',
              method: 'get',
              uri: ctx.pathname,
              status: 404,
            },
          };
        }
        const path = encodeURIComponent(page.title.replace(/ /g, '_'));
        return {
          body: {
            type: page.type ?? 'standard',
            title: page.title,
            titles: { canonical: page.title.replace(/ /g, '_'), normalized: page.title, display: page.title },
            lang: 'fr',
            dir: 'ltr',
            extract: page.summary,
            extract_html: `<p>${page.summary}</p>`,
            content_urls: {
              desktop: { page: `${base}/wiki/${path}` },
              mobile: { page: `${base}/wiki/${path}` },
            },
          },
        };
      },
    },
    {
      method: 'GET',
      path: '/w/api.php',
      handler: (ctx) => {
        const title = ctx.query.titles ?? '';
        const page = find(title);
        const pages = page
          ? { '1001': { pageid: 1001, ns: 0, title: page.title, extract: page.extract ?? page.summary } }
          : { '-1': { ns: 0, title, missing: '' } };
        return { body: { batchcomplete: '', query: { pages } } };
      },
    },
  ];
  const server = await startFakeServer(routes);
  base = server.url;
  return Object.assign(server, state);
}
