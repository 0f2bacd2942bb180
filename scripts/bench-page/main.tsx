// The benchmark's reference: the same posters in rows with React, zustand and the same focus engine,
// and nothing else (no badges, no loop, no lazy rows, the engine's own arrow moves).
import { memo, useEffect, useRef } from 'react';
import { createRoot } from 'react-dom/client';
import { create } from 'zustand';
import { FocusContext, useFocusable } from '@noriginmedia/norigin-spatial-navigation';
import { initFocusEngine, setFocusSafe } from '../../src/shell/focus/focus-engine';
import './bare.css';

interface BareItem {
  Id: string;
  Name: string;
  ImageTags?: Record<string, string>;
}

interface BareState {
  rows: BareItem[][];
  setRows(rows: BareItem[][]): void;
}

/**
 * setRows swaps in the whole array, so a component reading `rows` renders again once per load, not
 * once per title.
 */
const useBareStore = create<BareState>()((set) => ({ rows: [], setRows: (rows) => set({ rows }) }));

const params = new URLSearchParams(location.search);
const server = params.get('server') ?? '';
const token = params.get('token') ?? '';
const userId = params.get('user') ?? '';
/**
 * The default applies only when the parameter is absent: `?rows=` gives an empty string, which
 * Number turns into 0, and no row is built.
 */
const rowCount = Number(params.get('rows') ?? 24);
const perRow = Number(params.get('perRow') ?? 40);

function posterUrl(item: BareItem): string {
  // Without a primary image tag the URL just lacks its Tag parameter; the poster is still
  // requested.
  const tag = item.ImageTags?.Primary ? `&Tag=${encodeURIComponent(item.ImageTags.Primary)}` : '';
  return `${server}/emby/Items/${encodeURIComponent(item.Id)}/Images/Primary?MaxHeight=400&Quality=80${tag}&api_key=${encodeURIComponent(token)}`;
}

/**
 * Both props keep their identity between renders of the parent (the item from the store, the key
 * as an equal string), so memo skips the card then. A focus change reaches it through its own
 * hook.
 */
const Card = memo(function Card({ item, focusKey }: { item: BareItem; focusKey: string }) {
  const { ref, focused } = useFocusable<object, HTMLDivElement>({
    focusKey,
    // Centres the card vertically but scrolls sideways only as far as needed to show it, so a move
    // inside a visible part of a row does not shift that row.
    onFocus: () => ref.current?.scrollIntoView({ behavior: 'smooth', block: 'center', inline: 'nearest' }),
  });
  return (
    <div ref={ref} className={focused ? 'card is-focused' : 'card'} data-card-focus-key={focusKey}>
      <img src={posterUrl(item)} alt="" loading="lazy" decoding="async" />
    </div>
  );
});

/**
 * The row registers as a focusable itself and hands its key down through FocusContext, which makes
 * its cards its children in the focus tree.
 */
const Row = memo(function Row({ items, index }: { items: BareItem[]; index: number }) {
  const { ref, focusKey } = useFocusable<object, HTMLDivElement>({
    focusKey: `BARE_ROW_${index}`,
    trackChildren: true,
  });
  return (
    <FocusContext.Provider value={focusKey}>
      <section ref={ref} className="row">
        <h2>{`Rangée ${index + 1}`}</h2>
        <div className="scroller">
          {items.map((item, position) => (
            <Card key={item.Id} item={item} focusKey={`BARE_${index}_${position}`} />
          ))}
        </div>
      </section>
    </FocusContext.Provider>
  );
});

function Page() {
  const rows = useBareStore((s) => s.rows);
  // A ref, not state: it limits the initial focus to the first non-empty load without causing
  // another render.
  const focused = useRef(false);
  useEffect(() => {
    if (rows.length === 0 || focused.current) return;
    focused.current = true;
    setTimeout(() => setFocusSafe('BARE_0_0'), 100);
  }, [rows]);
  return (
    <main id="bare-page">
      {rows.map((items, index) => (
        <Row key={index} items={items} index={index} />
      ))}
    </main>
  );
}

/** The grid variant ("?layout=grid"): every title as one grid of posters in one focus section. */
function GridPage() {
  const rows = useBareStore((s) => s.rows);
  const { ref, focusKey } = useFocusable<object, HTMLDivElement>({
    focusKey: 'BARE_GRID',
    trackChildren: true,
  });
  // flat() returns a new array on each render, which is why the effect below depends on the length
  // and not on the array.
  const items = rows.flat();
  const focused = useRef(false);
  useEffect(() => {
    if (items.length === 0 || focused.current) return;
    focused.current = true;
    setTimeout(() => setFocusSafe('BARE_0_0'), 100);
  }, [items.length]);
  return (
    <FocusContext.Provider value={focusKey}>
      <main id="bare-page" ref={ref} className="grid">
        {items.map((item, position) => (
          <Card key={item.Id} item={item} focusKey={`BARE_0_${position}`} />
        ))}
      </main>
    </FocusContext.Provider>
  );
}

async function loadRows(): Promise<void> {
  const query = new URLSearchParams({
    Recursive: 'true',
    IncludeItemTypes: 'Movie,Series',
    Limit: String(rowCount * perRow),
    Fields: 'PrimaryImageAspectRatio',
  });
  const answer = await fetch(`${server}/emby/Users/${encodeURIComponent(userId)}/Items?${query}`, {
    headers: { 'X-Emby-Token': token, Accept: 'application/json' },
  });
  const items = ((await answer.json()) as { Items?: BareItem[] }).Items ?? [];
  const rows: BareItem[][] = [];
  // With 24 rows of 40 and 100 titles received, the slices hold 40, 40 and 20, then 21 empty ones.
  // The filter drops those, so row 0, when there is one, has the card BARE_0_0 that takes the
  // first focus.
  for (let row = 0; row < rowCount; row += 1) rows.push(items.slice(row * perRow, (row + 1) * perRow));
  useBareStore.getState().setRows(rows.filter((row) => row.length > 0));
}

// Comes before the render, whose components register with the engine through their hooks.
initFocusEngine();
const root = document.getElementById('root');
if (root) createRoot(root).render(params.get('layout') === 'grid' ? <GridPage /> : <Page />);
// Not awaited: the page first renders with an empty store and fills when setRows runs.
void loadRows();
