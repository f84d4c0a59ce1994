import { memo, useCallback, useEffect, useRef } from 'react';
import type { JSX, KeyboardEvent, ReactNode } from 'react';
import Box from '@mui/material/Box';
import CheckIcon from '@mui/icons-material/Check';
import { useVirtualizer } from '@tanstack/react-virtual';
import { LoadingDots } from '../utils/loading-dots';
import { doubleTapMs } from '../platform/double-tap';
import { language, theme } from '../global';

/** One column of a list: its header's interface-text key, its cell, its relative width. */
export interface Column<R> {
  header: string;
  flex: number;
  cell(record: R): ReactNode;
  align?: 'left' | 'center' | 'right';
  /** A code or barcode: one line, never broken, cut with "…" when it is wider than its column. */
  code?: boolean;
}

export const currentRowColor = '#B2EBF2';

export type RowLook = 'striped' | 'steady' | 'plain';

export interface RecordListProps<R> {
  rows: readonly R[];
  columns: readonly Column<R>[];
  rowKey(record: R): string;
  /** The highlighted row's key. */
  currentKey: string;
  fontSize: number;
  /** Space above and below each row's text. */
  lineSpace: number;
  /**
   * "striped": alternating row colours, the current row bold and larger; "steady": alternating
   * colours at a fixed spacing, the current row only coloured; "plain": white rows with a line below.
   */
  look: RowLook;
  /** The keys of ticked rows, when the list shows a check column. */
  ticked?: readonly string[];
  loading?: boolean;
  onTap(record: R): void;
  /** Given, a tap waits to be told apart from a double tap. */
  onDoubleTap?(record: R): void;
  /** The list was scrolled to its end. */
  onEnd?(): void;
  /** Names the list for screen readers. */
  label: string;
}

/** A cell of at most two lines, broken only between words, cut with "…". */
export const cellText = {
  overflow: 'hidden',
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  wordBreak: 'normal',
  overflowWrap: 'normal',
  // A word wider than its column is cut with "…" too.
  textOverflow: 'ellipsis',
} as const;

/** A code's cell: one line, whole or cut with "…". */
const codeText = { display: 'block', overflow: 'hidden', whiteSpace: 'nowrap', textOverflow: 'ellipsis' } as const;

/** What a cut row says whole when the finger or the pointer rests on it: its cells' texts. */
function rowTitle<R>(columns: readonly Column<R>[], record: R): string {
  return columns
    .map((column) => column.cell(record))
    .filter((text): text is string | number => (typeof text === 'string' || typeof text === 'number') && String(text) !== '')
    .join(' | ');
}

/** Rows set their own line height, so that a one-line row's height is known before it is measured. */
const rowLineHeight = 1.5;

/**
 * What every row and cell look like is one rule of the list, not styles of each element: a row
 * coming into view then costs only what differs from row to row.
 */
const rowClass = 'record-row';
const cellClass = 'record-cell';
const rowRules = {
  [`& .${rowClass}`]: {
    position: 'absolute',
    lineHeight: rowLineHeight,
    contain: 'layout paint style',
    top: 0,
    left: 0,
    width: '100%',
    display: 'flex',
    alignItems: 'flex-start',
    // In pixels: a bare number here is a multiple of the theme's spacing.
    gap: '8px',
    color: '#000',
    cursor: 'pointer',
    userSelect: 'none',
    '&:focus-visible': { outline: '2px solid #1565c0', outlineOffset: -2 },
  },
  [`& .${cellClass}`]: { minWidth: 0, ...cellText },
} as const;

interface RowProps<R> {
  record: R;
  index: number;
  start: number;
  measure(element: Element | null): void;
  current: boolean;
  /** Undefined: no check column. */
  ticked: boolean | undefined;
  columns: readonly Column<R>[];
  fontSize: number;
  lineSpace: number;
  look: RowLook;
  onTap(record: R): void;
  onEnter(record: R): void;
}

/** One row; drawn again only when something it shows changes, so scrolling draws just the rows coming into view. */
const RecordRow = memo(function RecordRow<R>(props: RowProps<R>): JSX.Element {
  const { record, index, current, look, fontSize } = props;
  const striped = look !== 'plain';
  const emphasised = look === 'striped' && current;
  const background = current
    ? currentRowColor
    : striped
      ? (index % 2 === 1 ? theme.columnAlternateOddColor : theme.columnAlternateEvenColor).css
      : '#fff';
  // Values that differ from row to row go in `style`: as classes they would pile up while scrolling.
  return (
    <div
      className={rowClass}
      ref={props.measure}
      data-index={index}
      role="row"
      aria-selected={current}
      title={rowTitle(props.columns, record)}
      tabIndex={0}
      onClick={() => props.onTap(record)}
      onKeyDown={(event: KeyboardEvent) => {
        // A key on a button inside the row is that button's.
        if (event.target !== event.currentTarget) return;
        if (event.key === 'Enter' || event.key === ' ') {
          event.preventDefault();
          props.onEnter(record);
        }
      }}
      style={{
        transform: `translateY(${props.start}px)`,
        padding: look === 'striped' ? `${4 + props.lineSpace}px 10px` : '5px 10px',
        background,
        fontSize: emphasised ? fontSize + 2 : fontSize,
        fontWeight: emphasised ? 700 : 400,
        borderBottom: striped ? undefined : '1px solid #e0e0e0',
      }}
    >
      {/* By place: two columns may share a header (a record with no names shows its code twice). */}
      {props.columns.map((column, index) => (
        <div role="cell" key={index} className={cellClass} style={{ flex: column.flex, textAlign: column.align ?? 'left', ...(column.code ? codeText : undefined) }}>
          {column.cell(record)}
        </div>
      ))}
      {props.ticked !== undefined && (
        <div role="cell" className={cellClass} style={{ flex: 1, display: 'flex', alignItems: 'center' }}>
          {props.ticked && <CheckIcon aria-label={language('chosen')} sx={{ fontSize }} />}
        </div>
      )}
    </div>
  );
}) as <R>(props: RowProps<R>) => JSX.Element;

/** Tells a tap from a double tap on the same row; a tap runs only once the second tap is known not to come. */
function useTaps<R>(key: (record: R) => string, onTap: (record: R) => void, onDoubleTap?: (record: R) => void) {
  const waiting = useRef<{ key: string; timer: ReturnType<typeof setTimeout> } | null>(null);
  useEffect(() => () => {
    if (waiting.current) clearTimeout(waiting.current.timer);
  }, []);
  return useCallback(
    (record: R) => {
      if (!onDoubleTap) {
        onTap(record);
        return;
      }
      const k = key(record);
      const pending = waiting.current;
      if (pending) {
        clearTimeout(pending.timer);
        waiting.current = null;
        if (pending.key === k) {
          onDoubleTap(record);
          return;
        }
      }
      waiting.current = {
        key: k,
        timer: setTimeout(() => {
          waiting.current = null;
          onTap(record);
        }, doubleTapMs),
      };
    },
    [key, onTap, onDoubleTap],
  );
}

/** The header row: the columns' titles, and a check column while rows can be ticked. */
export function RecordHeader<R>(props: { columns: readonly Column<R>[]; fontSize: number; checkColumn: boolean; look: 'striped' | 'plain' }): JSX.Element {
  return (
    <Box
      role="row"
      sx={{
        display: 'flex',
        gap: 1,
        px: '10px',
        py: '6px',
        bgcolor: theme.columnHeaderColor.css,
        color: '#000',
        fontWeight: 700,
        fontSize: props.fontSize,
        borderBottom: props.look === 'plain' ? '1px solid #bdbdbd' : undefined,
        flexShrink: 0,
      }}
    >
      {props.columns.map((column, index) => (
        <Box role="columnheader" key={index} title={language(column.header)} sx={{ flex: column.flex, minWidth: 0, textAlign: column.align ?? 'left', ...cellText }}>
          {language(column.header)}
        </Box>
      ))}
      {props.checkColumn && (
        <Box role="columnheader" aria-label={language('chosen')} sx={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center' }}>
          <CheckIcon sx={{ fontSize: 12, color: '#000' }} />
        </Box>
      )}
    </Box>
  );
}

/**
 * A list of records of which only the rows in view are drawn, so that thousands of rows scroll
 * smoothly. Scrolling to the end calls `onEnd`; the loading dots show below the rows.
 */
export function RecordList<R>(props: RecordListProps<R>): JSX.Element {
  const { rows, columns, rowKey, currentKey, fontSize, lineSpace, look, ticked, onEnd } = props;
  const scroller = useRef<HTMLDivElement | null>(null);
  // Kept the same between draws: a new key function makes the list place every row again.
  const getItemKey = useCallback((index: number) => rowKey(rows[index]!), [rowKey, rows]);
  const rowHeight = Math.round(fontSize * rowLineHeight) + (look === 'striped' ? 2 * (4 + lineSpace) : look === 'steady' ? 10 : 10 + 1);
  const estimateSize = useCallback(() => rowHeight, [rowHeight]);
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scroller.current,
    // Exactly a one-line row, so that measuring most rows changes nothing and costs nothing.
    estimateSize,
    overscan: 4,
    // Rows follow the scroll in the next frame rather than inside the scroll event.
    useFlushSync: false,
    getItemKey,
    measureElement: (element, entry, instance) => {
      const box = entry?.borderBoxSize?.[0];
      if (box) return Math.round(box.blockSize);
      if (entry) return (element as HTMLElement).offsetHeight;
      // A row just drawn is not measured at once: reading its height would lay the page out in
      // the middle of the draw, for every new row. The size observer reports it after the layout.
      return instance.itemSizeCache.get(instance.options.getItemKey(instance.indexFromElement(element))) ?? rowHeight;
    },
  });
  const tap = useTaps(rowKey, props.onTap, props.onDoubleTap);

  const onScroll = () => {
    const element = scroller.current;
    if (!element || !onEnd) return;
    if (element.scrollHeight > element.clientHeight && element.scrollTop + element.clientHeight >= element.scrollHeight - 2) onEnd();
  };

  return (
    <Box
      ref={scroller}
      onScroll={onScroll}
      role="rowgroup"
      aria-label={props.label}
      // Contained, so that rows coming into view lay out the list alone, not the whole page.
      sx={{ flex: 1, minHeight: 0, overflowY: 'auto', position: 'relative', contain: 'strict', ...rowRules }}
    >
      <div style={{ height: virtualizer.getTotalSize(), position: 'relative', width: '100%' }}>
        {virtualizer.getVirtualItems().map((item) => {
          const record = rows[item.index]!;
          const key = rowKey(record);
          return (
            <RecordRow
              key={item.key}
              record={record}
              index={item.index}
              start={item.start}
              measure={virtualizer.measureElement}
              current={key === currentKey}
              ticked={ticked ? ticked.includes(key) : undefined}
              columns={columns}
              fontSize={fontSize}
              lineSpace={lineSpace}
              look={look}
              onTap={tap}
              onEnter={props.onTap}
            />
          );
        })}
      </div>
      {props.loading && <LoadingDots />}
    </Box>
  );
}
