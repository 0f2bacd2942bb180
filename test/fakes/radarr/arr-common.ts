// Pieces shared by the fake Radarr and Sonarr: the API key check, queue paging, the calendar window.

import type { RouteAnswer, RouteContext } from '../gateway/fake-server';

export type Rec = Record<string, unknown>;

/** Both services take the key in "X-Api-Key" or the "apikey" query parameter; a wrong one gets a bare 401. */
export function checkApiKey(ctx: RouteContext, apiKey: string): RouteAnswer | undefined {
  const given = ctx.headers['x-api-key'] ?? ctx.query.apikey ?? ctx.query.apiKey;
  return given === apiKey ? undefined : { status: 401 };
}

/** A `...PagingResource` page as the services send it (page numbers from 1, default size 10). */
export function queuePage(ctx: RouteContext, records: Rec[]): Rec {
  const page = Math.max(1, Number(ctx.query.page ?? 1) || 1);
  const pageSize = Math.max(1, Number(ctx.query.pageSize ?? 10) || 10);
  return {
    page,
    pageSize,
    sortKey: 'timeleft',
    sortDirection: 'ascending',
    totalRecords: records.length,
    records: records.slice((page - 1) * pageSize, page * pageSize),
  };
}

/** Whether a date falls inside the calendar's [start, end] window. */
export function inWindow(date: unknown, ctx: RouteContext): boolean {
  if (typeof date !== 'string') return false;
  const t = Date.parse(date);
  const start = ctx.query.start ? Date.parse(ctx.query.start) : -Infinity;
  const end = ctx.query.end ? Date.parse(ctx.query.end) : Infinity;
  return Number.isFinite(t) && t >= start && t <= end;
}

/** The validation answer of a POST the service refuses. */
export function validationError(propertyName: string, errorMessage: string): RouteAnswer {
  return { status: 400, body: [{ propertyName, errorMessage, severity: 'error' }] };
}

/** A date `days` from `now`, as the services write it. */
export function daysFrom(now: number, days: number): string {
  return new Date(now + days * 86_400_000).toISOString().replace(/\.\d{3}Z$/, 'Z');
}
