/*
 * Draws the category tree as a flat list of rows and turns clicks, keys and long-press drags into
 * callbacks. The rows, the current row and the drop target come in as props; the state kept here
 * is the label of the running drag and the time the last one ended. A drag goes through
 * `onDragStart`, `onDragOver` and then `onDragEnd` or a cancel, and the handlers read the
 * category's guid from the data that each row registers with dnd-kit. While a drop target is set,
 * a strip for the top level is shown and the rows below the current one are coloured as a group.
 */
import { useMemo, useRef, useState } from 'react';
import type { JSX, KeyboardEvent } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { blue, green, red } from '@mui/material/colors';
import AddIcon from '@mui/icons-material/Add';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ArrowDownwardIcon from '@mui/icons-material/ArrowDownward';
import ArrowUpwardIcon from '@mui/icons-material/ArrowUpward';
import ExpandLessIcon from '@mui/icons-material/ExpandLess';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import HomeIcon from '@mui/icons-material/Home';
import {
  DndContext,
  DragOverlay,
  MeasuringStrategy,
  MouseSensor,
  TouchSensor,
  pointerWithin,
  useDraggable,
  useDroppable,
  useSensor,
  useSensors,
} from '@dnd-kit/core';
import type { DragEndEvent, DragOverEvent, DragStartEvent, Modifier } from '@dnd-kit/core';
import { language, packName, theme } from '../../global';
import type { ProductCategoryListModel } from '../../model/product-category-model';
import { findByGuid, namesOf, positionOf } from '../../model/product-category-tree';
import type { CategoryRow } from '../../model/product-category-tree';
import { dragAccessibility } from '../../utils/drag-announcements';
import { BarAction, ScreenBar } from '../../list-form/panes';

/** A drag that ends nearer than this to where it began moved nothing. */
const stillDistance = 10;
/** A click this soon after a drag ended is the drag's own release, not a tap. */
const afterDragMs = 300;
/**
 * Cannot clash with a row's ids, which begin with `drag:` or `row:`.
 */
const rootDropId = 'root';
// The row's buttons keep their columns whether or not a row has them.
const slotSx = { width: 40, flexShrink: 0, display: 'flex', justifyContent: 'center' };

// Dragging moves rows up and down only.
const verticalOnly: Modifier = ({ transform }) => ({ ...transform, x: 0 });

/**
 * The owner holds the tree and answers the callbacks; an effect is seen here once new props
 * arrive. An empty `dropTargetGuid` means that there is no drop target, which also hides the
 * top-level strip.
 */
export interface CategoryTreeProps {
  roots: ProductCategoryListModel[];
  rows: CategoryRow[];
  currentGuid: string;
  dropTargetGuid: string;
  onBack: () => void;
  onAdd: () => void;
  /** `at`: when the tap happened (the event's time stamp). */
  onTap: (guid: string, at: number) => void;
  onExpand: (guid: string) => void;
  /**
   * -1 moves the row up among its siblings, 1 moves it down.
   */
  onMove: (guid: string, direction: -1 | 1) => void;
  onDragStart: (guid: string) => void;
  /**
   * Called for rows only; passing over the top-level strip is not reported.
   */
  onDragOver: (guid: string) => void;
  /** Let go over another row (its guid) or over the top-level strip (""). */
  onDrop: (parent: string) => void;
}

/** Every guid below `guid` in the tree as it stands. */
function guidsUnder(roots: ProductCategoryListModel[], guid: string): Set<string> {
  // The starting category itself is left out. If A holds B and B holds C, asking for A gives B and
  // C. Children are walked whether or not their parent is expanded, and an empty or unknown guid
  // gives an empty set.
  const found = new Set<string>();
  const walk = (nodes: ProductCategoryListModel[]) => {
    for (const n of nodes) {
      found.add(n.detail.guidfixed);
      walk(n.childCategories);
    }
  };
  const node = guid === '' ? undefined : findByGuid(roots, guid);
  if (node) walk(node.childCategories);
  return found;
}

/**
 * The order of the tests decides. While a drop target is set, a row below the current one is red
 * even when it is the target itself; the current row stays blue even when it is the target;
 * another target is green.
 */
function rowColor(guid: string, p: CategoryTreeProps, underDragged: ReadonlySet<string>): string {
  if (p.dropTargetGuid !== '' && underDragged.has(guid)) return red[300];
  if (p.currentGuid === guid) return blue[200];
  if (p.dropTargetGuid === guid) return green[300];
  return '#fff';
}

function RowButton(props: { label: string; color: string; onClick: () => void; children: JSX.Element }): JSX.Element {
  return (
    <IconButton
      tabIndex={-1}
      aria-label={props.label}
      onClick={(event) => {
        // The button lies inside the row, so without this a click on it would also count as a tap
        // on the row.
        event.stopPropagation();
        props.onClick();
      }}
      onPointerDown={(event) => event.stopPropagation()}
      sx={{ color: props.color }}
    >
      {props.children}
    </IconButton>
  );
}

/**
 * One element is both the thing dragged and a place to drop on. Taps come from a click anywhere on
 * the row or from a key on its label, and both pass on the event's time stamp.
 */
function TreeRow(props: {
  row: CategoryRow;
  /**
   * The row's place in the visible list, used for its drag and drop ids.
   */
  id: number;
  isCurrent: boolean;
  color: string;
  onTap: (at: number) => void;
  onExpand: () => void;
  onMove: (direction: -1 | 1) => void;
}): JSX.Element {
  const { row, id, isCurrent } = props;
  // `depth` sets the indent: depth 2 gives 2 * 20 + 12 = 52 pixels. `index` and `siblings` decide
  // the arrows: of three siblings the first has only the down arrow, the middle one both, the last
  // only the up arrow. A single child has neither.
  const { node, depth, index, siblings } = row;
  const guid = node.detail.guidfixed;
  const name = packName(namesOf(node.detail));
  // The ids come from the position, so they stay distinct even if two rows had the same guid. The
  // category travels in `data`, which the handlers and the announcements read.
  const drag = useDraggable({ id: `drag:${id}`, data: { guid, name } });
  const drop = useDroppable({ id: `row:${id}`, data: { guid, name } });
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Enter' || event.key === ' ') {
      // Keeps Space from scrolling the list as well as tapping the row.
      event.preventDefault();
      props.onTap(event.timeStamp);
    }
  };
  return (
    <Box
      ref={(element: HTMLElement | null) => {
        drag.setNodeRef(element);
        drop.setNodeRef(element);
      }}
      {...drag.listeners}
      data-testid="category-row"
      data-guid={guid}
      onClick={(event) => props.onTap(event.timeStamp)}
      onContextMenu={(event) => event.preventDefault()}
      sx={{
        display: 'flex',
        alignItems: 'center',
        minHeight: 48,
        pr: 1,
        bgcolor: props.color,
        borderBottom: '1px solid #e0e0e0',
        cursor: 'pointer',
        userSelect: 'none',
        WebkitUserSelect: 'none',
        WebkitTouchCallout: 'none',
        touchAction: 'manipulation',
        opacity: drag.isDragging ? 0.5 : 1,
      }}
    >
      <Box sx={{ width: depth * 20 + 12, flexShrink: 0 }} />
      <Typography
        role="button"
        tabIndex={0}
        data-row-label
        aria-current={isCurrent ? 'true' : undefined}
        onKeyDown={onKeyDown}
        sx={{
          flex: 1,
          minWidth: 0,
          fontSize: 18,
          overflowWrap: 'anywhere',
          py: 1,
          '&:focus-visible': { outline: '2px solid #1565c0', outlineOffset: 2 },
        }}
      >
        {`${positionOf(node.detail)} ${name}`}
      </Typography>
      <Box sx={slotSx}>
        {node.childCategories.length > 0 && (
          <RowButton label={language(node.isExpand ? 'collapse' : 'expand')} color={green[800]} onClick={props.onExpand}>
            {node.isExpand ? <ExpandLessIcon /> : <ExpandMoreIcon />}
          </RowButton>
        )}
      </Box>
      <Box sx={slotSx}>
        {index > 0 && (
          <RowButton label={language('move_up')} color={isCurrent ? '#000' : blue[800]} onClick={() => props.onMove(-1)}>
            <ArrowUpwardIcon />
          </RowButton>
        )}
      </Box>
      <Box sx={slotSx}>
        {index < siblings.length - 1 && (
          <RowButton label={language('move_down')} color={isCurrent ? '#000' : red[800]} onClick={() => props.onMove(1)}>
            <ArrowDownwardIcon />
          </RowButton>
        )}
      </Box>
    </Box>
  );
}

/**
 * dnd-kit leaves the data untyped. The result is undefined for the top-level strip, which
 * registers none, and when the pointer is over nothing.
 */
const guidOf = (data: unknown): string | undefined => (data as { guid?: string } | undefined)?.guid;

/** A row dropped on itself stays where it is. */
const sameCategory = (active: { data: { current?: unknown } }, over: { data: { current?: unknown } }) =>
  guidOf(active.data.current) === guidOf(over.data.current);

/** A tree row's or the top-level strip's name, as a drag announces it. */
const treeItemName = (item: { id: string | number; data: { current?: unknown } }) =>
  item.id === rootDropId ? language('top_level') : String((item.data.current as { name?: string } | undefined)?.name ?? '');

/** `over`: laid over the top of the tree while a drag is under way, so that no row moves under the finger; above it once the drag has ended. */
function RootStrip({ over }: { over: boolean }): JSX.Element {
  // Registered without data, so a drop here is recognised by its id.
  const drop = useDroppable({ id: rootDropId });
  return (
    <Box
      ref={drop.setNodeRef}
      data-testid="category-root-strip"
      role="region"
      aria-label={language('top_level')}
      sx={{
        position: over ? 'absolute' : 'static',
        flexShrink: 0,
        top: 0,
        left: 0,
        right: 0,
        zIndex: 2,
        height: 40,
        bgcolor: drop.isOver ? green[800] : green[600],
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <HomeIcon sx={{ color: '#fff', fontSize: 26 }} />
    </Box>
  );
}

/** The tree tab: its bar, the rows with their buttons, a long press to drag a row onto another or onto the top level. */
export function CategoryTree(props: CategoryTreeProps): JSX.Element {
  const { roots, rows, currentGuid, dropTargetGuid } = props;
  // Null means that no drag is under way. An empty string is a running drag whose category was not
  // found or has no name, so tests must compare with null and not for emptiness.
  const [dragLabel, setDragLabel] = useState<string | null>(null);
  const dragEndedAt = useRef(0);
  // The press must be held for 500 ms without moving more than 6 pixels by mouse or 8 by touch. A
  // shorter press stays a tap, and an earlier move leaves a touch free to scroll the list.
  const sensors = useSensors(
    useSensor(MouseSensor, { activationConstraint: { delay: 500, tolerance: 6 } }),
    useSensor(TouchSensor, { activationConstraint: { delay: 500, tolerance: 8 } }),
  );

  const onDragStart = (event: DragStartEvent) => {
    const guid = guidOf(event.active.data.current);
    if (guid === undefined) return;
    const node = findByGuid(roots, guid);
    // Taken once at the start, so the overlay keeps its text if the tree changes during the drag.
    setDragLabel(node ? packName(namesOf(node.detail)) : '');
    props.onDragStart(guid);
  };

  const onDragOver = (event: DragOverEvent) => {
    // Over the strip or over nothing there is no guid, so nothing is reported and the owner's last
    // drop target stands.
    const guid = guidOf(event.over?.data.current);
    if (guid !== undefined) props.onDragOver(guid);
  };

  // Shared by drop and cancel, so both clear the overlay and both start the pause in which clicks
  // are ignored.
  const dragEnded = () => {
    dragEndedAt.current = Date.now();
    setDragLabel(null);
  };

  const onDragEnd = (event: DragEndEvent) => {
    // Comes before the early return, so a drag that moved nothing is closed too and its release is
    // not taken for a tap.
    dragEnded();
    const over = event.over;
    // Let go where it was picked up: a long press, not a move.
    if (over === null || Math.hypot(event.delta.x, event.delta.y) < stillDistance) return;
    // The empty string stands for the top level and is a valid target, so the check below is
    // against undefined. A shift of 9 pixels never gets here; one of 10 does.
    const target = over.id === rootDropId ? '' : guidOf(over.data.current);
    if (target !== undefined) props.onDrop(target);
  };

  const tap = (guid: string, at: number) => {
    // Compares two `Date.now()` values, since `at` is an event time stamp and may count from
    // another origin. With a drag ended at 1000, a click at 1200 is dropped and one at 1300
    // passes. The initial 0 lets the first tap through.
    if (Date.now() - dragEndedAt.current >= afterDragMs) props.onTap(guid, at);
  };

  // The current row is taken as the one being dragged, so the set holds the rows below it. Without
  // a drop target the walk is skipped.
  const underDragged = useMemo(
    () => (dropTargetGuid === '' ? new Set<string>() : guidsUnder(roots, currentGuid)),
    // The tree is edited in place: `rows` is new whenever it changed.
    [dropTargetGuid, currentGuid, roots, rows],
  );

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh' }}>
      <ScreenBar
        title={language('product_category')}
        color={theme.appBarColor.css}
        leading={
          <BarAction label={language('back')} onClick={props.onBack}>
            <ArrowBackIcon />
          </BarAction>
        }
      >
        <Box sx={{ mr: '20px', display: 'flex' }}>
          <BarAction label={language('append')} onClick={props.onAdd}>
            <AddIcon sx={{ fontSize: 26 }} />
          </BarAction>
        </Box>
      </ScreenBar>
      <Box sx={{ height: 2, bgcolor: theme.appBarColor.css, flexShrink: 0 }} />
      <DndContext
        sensors={sensors}
        collisionDetection={pointerWithin}
        modifiers={[verticalOnly]}
        measuring={{ droppable: { strategy: MeasuringStrategy.Always } }}
        accessibility={dragAccessibility(treeItemName, sameCategory)}
        onDragStart={onDragStart}
        onDragOver={onDragOver}
        onDragEnd={onDragEnd}
        onDragCancel={dragEnded}
      >
        <Box sx={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          {dropTargetGuid !== '' && <RootStrip over={dragLabel !== null} />}
          <Box sx={{ flex: 1, overflowY: 'auto', bgcolor: '#fff' }} data-testid="category-tree">
            {rows.map((row, i) => {
              // Position and guid together make the key, so equal guids would not clash; a row
              // that changes place is mounted anew.
              const guid = row.node.detail.guidfixed;
              return (
                <TreeRow
                  key={`${i}:${guid}`}
                  id={i}
                  row={row}
                  isCurrent={currentGuid === guid}
                  color={rowColor(guid, props, underDragged)}
                  onTap={(at) => tap(guid, at)}
                  onExpand={() => props.onExpand(guid)}
                  onMove={(direction) => props.onMove(guid, direction)}
                />
              );
            })}
          </Box>
        </Box>
        <DragOverlay dropAnimation={null}>
          {dragLabel !== null && (
            <Box
              sx={{
                width: 100,
                height: 100,
                bgcolor: '#fff',
                border: '1px solid #9e9e9e',
                boxShadow: 3,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                textAlign: 'center',
                overflow: 'hidden',
                fontSize: 18,
                p: 0.5,
              }}
            >
              {dragLabel}
            </Box>
          )}
        </DragOverlay>
      </DndContext>
    </Box>
  );
}
