// The list benchmark's floor: the shop's tables fetched once, read with the app's own list reader and
// drawn as a bare virtualised list with the same row markup (two-line cut, Thai font, containment).
// The address and token come in the fragment: "#api=...&token=...".
import { createRoot } from 'react-dom/client';
import { useRef, useState } from 'react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { useVirtualizer } from '@tanstack/react-virtual';
import '../../src/zod-setup';
import '../../src/app-fonts';
import { appTheme } from '../../src/app-theme';
import { readRows } from '../../src/model/row-reader';
import { TableModel } from '../../src/model/table-model';

const params = new URLSearchParams(location.hash.slice(1));
// The app's list font size and row padding as a new device has them.
const fontSize = 12;
const rowHeight = Math.round(fontSize * 1.5) + 2 * 4;
const cell = { minWidth: 0, overflow: 'hidden', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', wordBreak: 'break-word' } as const;

function Rows({ rows }: { rows: TableModel[] }) {
  const scroller = useRef<HTMLDivElement | null>(null);
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => rowHeight,
    overscan: 4,
    useFlushSync: false,
    // As the app measures: from the size observer, never by reading the layout while drawing.
    measureElement: (element, entry, instance) =>
      entry?.borderBoxSize?.[0] ? Math.round(entry.borderBoxSize[0].blockSize) : (instance.itemSizeCache.get(instance.indexFromElement(element)) ?? rowHeight),
  });
  return (
    <div ref={scroller} role="rowgroup" style={{ height: '100dvh', overflowY: 'auto', position: 'relative', contain: 'strict' }}>
      <div style={{ height: virtualizer.getTotalSize(), position: 'relative', width: '100%' }}>
        {virtualizer.getVirtualItems().map((item) => {
          const table = rows[item.index]!;
          return (
            <div
              key={item.key}
              ref={virtualizer.measureElement}
              data-index={item.index}
              role="row"
              style={{ position: 'absolute', top: 0, left: 0, width: '100%', display: 'flex', gap: 8, lineHeight: 1.5, contain: 'layout paint style', transform: `translateY(${item.start}px)`, padding: '4px 10px', fontSize, background: item.index % 2 ? '#fff' : '#F3F7FA' }}
            >
              <div role="cell" style={{ ...cell, flex: 5 }}>{table.number}</div>
              <div role="cell" style={{ ...cell, flex: 5 }}>{table.names[0]?.name ?? ''}</div>
            </div>
          );
        })}
      </div>
    </div>
  );
}

/** The list is asked for on a tap, as the app's is, so that the page's own start is behind it. */
function List() {
  const [rows, setRows] = useState<TableModel[] | null>(null);
  const load = async () => {
    const reply = await fetch(`${params.get('api')}/restaurant/table`, { headers: { authorization: `Bearer ${params.get('token')}` } });
    const body = JSON.parse(await reply.text()) as { data: unknown };
    setRows(readRows(TableModel.schema, body.data));
  };
  // In the body's face, so that its Thai font has come before the rows, as it has in the app's menu.
  return rows ? <Rows rows={rows} /> : <button style={{ font: 'inherit' }} onClick={() => void load()}>โต๊ะ</button>;
}

createRoot(document.getElementById('root')!).render(
  <ThemeProvider theme={appTheme}>
    <CssBaseline />
    <List />
  </ThemeProvider>,
);
