import { useEffect, useMemo, useRef, useState } from 'react';
import type { JSX, KeyboardEvent } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { blue, green, red } from '@mui/material/colors';
import AddIcon from '@mui/icons-material/Add';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ArrowDownwardIcon from '@mui/icons-material/ArrowDownward';
import ArrowUpwardIcon from '@mui/icons-material/ArrowUpward';
import DeleteIcon from '@mui/icons-material/Delete';
import EditIcon from '@mui/icons-material/Edit';
import ExpandLessIcon from '@mui/icons-material/ExpandLess';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import HomeIcon from '@mui/icons-material/Home';
import SaveIcon from '@mui/icons-material/Save';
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
import { config, language, packName, setSystemLanguage, theme } from '../../global';
import { useBloc, useBlocListener } from '../../platform/bloc-react';
import { useNavigator, usePopGuard } from '../../platform/navigator';
import { confirmDialog } from '../../utils/confirm-dialog';
import { showDialog } from '../../platform/dialogs';
import { doubleTapMs } from '../../platform/double-tap';
import { confirmTexts } from '../../list-form/use-list-form';
import type { ProductCategoryListModel } from '../../model/product-category-model';
import { ProductCategoryBloc } from '../../bloc/product-category/product-category-bloc';
import { catalogueControllers } from '../../bloc/catalogue-controllers';
import {
  ProductCategoryDelete,
  ProductCategoryGet,
  ProductCategoryLoadList,
  ProductCategorySave,
  ProductCategoryUpdate,
  ProductCategoryUpdateXOrder,
  ProductCategoryWithImageSave,
  ProductCategoryWithImageUpdate,
} from '../../bloc/product-category/product-category-event';
import {
  ProductCategoryDeleteFailed,
  ProductCategoryDeleteSuccess,
  ProductCategoryGetSuccess,
  ProductCategoryLoadFailed,
  ProductCategoryLoadSuccess,
  ProductCategorySaveFailed,
  ProductCategorySaveSuccess,
  ProductCategoryUpdateFailed,
  ProductCategoryUpdateSuccess,
} from '../../bloc/product-category/product-category-state';
import { useWindowSize } from '../shell-pieces';
import {
  buildCategoryTree,
  categoryRows,
  findByGuid,
  isDescendant,
  namesOf,
  positionOf,
  renumberRows,
  swapWithNeighbour,
} from '../../model/product-category-tree';
import type { CategoryRow } from '../../model/product-category-tree';
import { buildCategoryRecord, categoryFormOf, emptyCategoryForm, nameTexts, packLanguage } from './product-category-record';
import type { CategoryFormData } from './product-category-record';
import { CategoryForm } from './product-category-form';
import { initialModel } from './product-category-controller';
import type { CategoryScreenModel } from './product-category-controller';
import { dragAccessibility } from '../../utils/drag-announcements';
import { BarAction, ScreenBar } from '../../list-form/panes';
import { showSnackBar, snackBarBlue, snackBarRed } from '../../utils/show-snack-bar';

const whiteIcon = { color: '#fff' };
/** A drag that ends nearer than this to where it began moved nothing. */
const stillDistance = 10;
const rootDropId = 'root';
// The row's buttons keep their columns whether or not a row has them.
const slotSx = { width: 40, flexShrink: 0, display: 'flex', justifyContent: 'center' };


// Dragging moves rows up and down only.
const verticalOnly: Modifier = ({ transform }) => ({ ...transform, x: 0 });

function rowColor(row: CategoryRow, model: CategoryScreenModel, underDragged: ReadonlySet<string>): string {
  const guid = row.node.detail.guidfixed;
  if (model.dropTargetGuid !== '' && underDragged.has(guid)) return red[300];
  if (model.currentGuid === guid) return blue[200];
  if (model.dropTargetGuid === guid) return green[300];
  return '#fff';
}

/** Every guid below `guid` in the tree as it stands. */
function guidsUnder(roots: ProductCategoryListModel[], guid: string): Set<string> {
  const found = new Set<string>();
  const node = guid === '' ? undefined : findByGuid(roots, guid);
  const walk = (nodes: ProductCategoryListModel[]) => {
    for (const n of nodes) {
      found.add(n.detail.guidfixed);
      walk(n.childCategories);
    }
  };
  if (node) walk(node.childCategories);
  return found;
}

function TreeRow(props: {
  row: CategoryRow;
  id: number;
  model: CategoryScreenModel;
  color: string;
  /** `at`: when the tap happened (the event's time stamp), which a busy page may handle much later. */
  onTap: (at: number) => void;
  onExpand: () => void;
  onMove: (direction: -1 | 1) => void;
}): JSX.Element {
  const { row, id, model, color } = props;
  const { node, depth, index, siblings } = row;
  const guid = node.detail.guidfixed;
  const name = packName(namesOf(node.detail));
  const drag = useDraggable({ id: `drag:${id}`, data: { guid, name } });
  const drop = useDroppable({ id: `row:${id}`, data: { guid, name } });
  const isCurrent = model.currentGuid === guid;
  const label = `${positionOf(node.detail)} ${packName(namesOf(node.detail))}`;
  const hasChildren = node.childCategories.length > 0;
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Enter' || event.key === ' ') {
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
        bgcolor: color,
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
        {label}
      </Typography>
      <Box sx={slotSx}>
        {hasChildren && (
          <IconButton
            tabIndex={-1}
            aria-label={language(node.isExpand ? 'collapse' : 'expand')}
            onClick={(event) => {
              event.stopPropagation();
              props.onExpand();
            }}
            onPointerDown={(event) => event.stopPropagation()}
            sx={{ color: green[800] }}
          >
            {node.isExpand ? <ExpandLessIcon /> : <ExpandMoreIcon />}
          </IconButton>
        )}
      </Box>
      <Box sx={slotSx}>
        {index > 0 && (
          <IconButton
            tabIndex={-1}
            aria-label={language('move_up')}
            onClick={(event) => {
              event.stopPropagation();
              props.onMove(-1);
            }}
            onPointerDown={(event) => event.stopPropagation()}
            sx={{ color: isCurrent ? '#000' : blue[800] }}
          >
            <ArrowUpwardIcon />
          </IconButton>
        )}
      </Box>
      <Box sx={slotSx}>
        {index < siblings.length - 1 && (
          <IconButton
            tabIndex={-1}
            aria-label={language('move_down')}
            onClick={(event) => {
              event.stopPropagation();
              props.onMove(1);
            }}
            onPointerDown={(event) => event.stopPropagation()}
            sx={{ color: isCurrent ? '#000' : red[800] }}
          >
            <ArrowDownwardIcon />
          </IconButton>
        )}
      </Box>
    </Box>
  );
}

/** A row dropped on itself stays where it is. */
const sameCategory = (active: { data: { current?: unknown } }, over: { data: { current?: unknown } }) =>
  (active.data.current as { guid?: string } | undefined)?.guid === (over.data.current as { guid?: string } | undefined)?.guid;

/** A tree row's or the top-level strip's name, as a drag announces it. */
const treeItemName = (item: { id: string | number; data: { current?: unknown } }) =>
  item.id === rootDropId ? language('top_level') : String((item.data.current as { name?: string } | undefined)?.name ?? '');

/** `over`: laid over the top of the tree while a drag is under way, so that no row moves under the finger; above it once the drag has ended. */
function RootStrip({ over }: { over: boolean }): JSX.Element {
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

export function ProductCategoryScreen(): JSX.Element {
  const bloc = useBloc(ProductCategoryBloc);
  const navigator = useNavigator();
  const { width } = useWindowSize();
  const narrow = width < 800;
  const narrowRef = useRef(narrow);
  narrowRef.current = narrow;
  const [model] = useState(initialModel);
  const [, setTick] = useState(0);
  const redraw = () => setTick((t) => t + 1);
  const [dragLabel, setDragLabel] = useState<string | null>(null);
  const nameRefs = useRef<(HTMLInputElement | null)[]>([]);
  const lastTap = useRef<{ guid: string; at: number } | null>(null);
  const dragEndedAt = useRef(0);

  const m = model;
  const loadList = () => bloc.add(new ProductCategoryLoadList(100000, 0, ''));

  const rebuildRows = () => {
    m.rows = categoryRows(m.roots);
    m.queue.add(...renumberRows(m.rows));
  };

  const focusFirstName = () => {
    // After the frame: the form tab may only now be shown.
    requestAnimationFrame(() => nameRefs.current[0]?.focus());
  };

  useEffect(() => {
    let alive = true;
    void (async () => {
      try {
        await setSystemLanguage();
      } catch {
        // The form then has no name fields.
      }
      if (!alive) return;
      m.activeLanguages = config.languages.filter((l) => l.isuse);
      m.names = m.activeLanguages.map(() => '');
      redraw();
      loadList();
    })();
    const timer = setInterval(() => {
      const list = m.queue.take(m.roots);
      if (list.length > 0) bloc.add(new ProductCategoryUpdateXOrder(list));
    }, 1000);
    return () => {
      alive = false;
      clearInterval(timer);
    };
    // Once per screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // ---- the form's operations ----

  const clearEditData = () => {
    m.names = m.activeLanguages.map(() => '');
    m.isChanged = false;
    m.imageFile = undefined;
    m.imageBytes = undefined;
    m.form = { ...m.form, imageUri: '', coverUri: '' };
    m.formGeneration += 1;
    focusFirstName();
  };

  /** A new category starts from a clean record: only the parent, mode, colour and position carry over. */
  const startNewRecord = (parentGuid: string) => {
    const fresh = emptyCategoryForm();
    m.form = {
      ...fresh,
      parentGuid,
      useImageOrColor: m.form.useImageOrColor,
      selectedColor: m.form.selectedColor,
      selectedColorHex: m.form.selectedColorHex,
      xorder: m.form.xorder,
    };
    m.loadedGuid = '';
    m.awaitedGuid = '';
    clearEditData();
  };

  const getDataToEditScreen = (record: CategoryFormData['screenData']) => {
    m.isChanged = false;
    // A cover still uploading belongs to the category it was picked for.
    if (record.guidfixed !== m.loadedGuid) m.formGeneration += 1;
    m.currentGuid = record.guidfixed;
    m.loadedGuid = record.guidfixed;
    m.form = categoryFormOf(record);
    m.imageBytes = undefined;
    m.imageFile = undefined;
    m.names = nameTexts(m.activeLanguages, namesOf(record));
  };

  /** Whether the form may be left: unchanged, or the user says so. */
  const mayLeave = async (): Promise<boolean> =>
    !(m.isEditable && m.isChanged) ||
    confirmDialog({ title: 'มีการแก้ไขข้อมูล', content: 'ต้องการออกจากหน้าจอนี้ ใช่หรือไม่', no: 'ไม่', yes: 'ใช่' });

  const discardData = async (then: () => void) => {
    if (await mayLeave()) then();
  };

  const askFor = (guid: string, openForm: boolean) => {
    m.awaitedGuid = guid;
    m.openFormOnGet = openForm;
    bloc.add(new ProductCategoryGet(guid));
  };

  const switchToEdit = (guid: string) => {
    m.currentGuid = guid;
    askFor(guid, true);
    m.titlePrefix = language('edit');
    m.isSaveVisible = true;
    m.isEditable = true;
    redraw();
  };

  const names = () => packLanguage(m.activeLanguages, m.names, namesOf(m.form.screenData));

  /** Sends the form's category `guid`; only when the form holds that category as its get brought it. */
  const updateData = (guid: string): boolean => {
    if (m.pending !== undefined || guid === '' || m.loadedGuid !== guid) return false;
    // Positions moved in the last second go first: the reload after this update must not find the old order.
    const moves = m.queue.take(m.roots);
    if (moves.length > 0) bloc.add(new ProductCategoryUpdateXOrder(moves));
    const record = buildCategoryRecord(m.form, names(), guid, m.roots);
    m.pending = 'update';
    m.updating = guid;
    if (m.imageBytes !== undefined) {
      bloc.add(new ProductCategoryWithImageUpdate(guid, record, m.imageFile ?? { path: '' }, m.imageBytes));
    } else {
      bloc.add(new ProductCategoryUpdate(guid, record));
    }
    return true;
  };

  const saveOrUpdateData = () => {
    if (m.pending !== undefined) return;
    // A save now would store the form without the cover it shows as picked.
    if (m.coverUpload !== null && m.coverUpload.generation === m.formGeneration) {
      showSnackBar(<SaveIcon sx={whiteIcon} />, language('picture_uploading'), snackBarRed);
      return;
    }
    if (m.currentGuid.trim() !== '') {
      updateData(m.currentGuid);
      return;
    }
    const record = buildCategoryRecord(m.form, names(), '', m.roots);
    m.pending = 'save';
    if (m.imageFile !== undefined && m.imageFile.path !== '') {
      bloc.add(new ProductCategoryWithImageSave(m.imageFile, record, m.imageBytes));
    } else {
      bloc.add(new ProductCategorySave(record));
    }
  };

  const deleteDialog = async () => {
    const guid = m.currentGuid;
    const yes = await confirmDialog(confirmTexts('delete'), showDialog);
    if (!yes || m.pending !== undefined || guid === '' || guid !== m.currentGuid) return;
    m.deleting = guid;
    bloc.add(new ProductCategoryDelete(guid));
  };

  const addSubCategory = () =>
    void discardData(() => {
      const parent = m.currentGuid;
      m.currentGuid = '';
      m.isSaveVisible = true;
      m.isEditable = true;
      m.titlePrefix = language('append');
      m.tab = 1;
      startNewRecord(parent);
      redraw();
    });

  // ---- the tree's gestures ----

  const tap = (row: CategoryRow, at: number) => {
    if (Date.now() - dragEndedAt.current < 300) return;
    const guid = row.node.detail.guidfixed;
    // Two taps are told apart by when they happened, not by when a slow phone got round to them.
    const now = at;
    const previous = lastTap.current;
    lastTap.current = { guid, at: now };
    const isDouble = previous !== null && previous.guid === guid && now - previous.at < doubleTapMs;
    void discardData(() => {
      m.dropTargetGuid = '';
      m.pendingDrop = undefined;
      m.currentGuid = guid;
      m.isDeletable = row.node.childCategories.length === 0;
      if (isDouble) {
        lastTap.current = null;
        switchToEdit(guid);
        focusFirstName();
      } else {
        console.debug('onTab');
        m.isSaveVisible = false;
        m.isEditable = false;
        m.form = { ...m.form, imageUri: row.node.detail.imageuri };
        m.titlePrefix = language('show');
        askFor(guid, false);
      }
      rebuildRows();
      redraw();
    });
  };

  const expand = (node: ProductCategoryListModel) => {
    m.dropTargetGuid = '';
    node.isExpand = !node.isExpand;
    rebuildRows();
    redraw();
  };

  const move = (row: CategoryRow, direction: -1 | 1) => {
    if (!swapWithNeighbour(row.siblings, row.index, direction)) return;
    m.queue.add(...row.siblings.map((n) => n.detail.guidfixed));
    rebuildRows();
    redraw();
  };

  const add = () =>
    void discardData(() => {
      m.isEditable = true;
      m.isChanged = false;
      m.isSaveVisible = true;
      m.currentGuid = '';
      m.titlePrefix = language('append');
      startNewRecord(m.form.parentGuid);
      if (m.dropTargetGuid === '') m.tab = 1;
      redraw();
    });

  const formBack = () => {
    m.tab = 0;
    redraw();
  };

  const back = () =>
    void discardData(() => {
      m.isEditable = false;
      void navigator.pushReplacementNamed('/menu');
    });

  // The system back does what the back arrow in view does: the form's goes back to the tree.
  usePopGuard(async () => {
    if (m.tab !== 1) return mayLeave();
    formBack();
    return false;
  });

  // ---- drag and drop ----

  const sensors = useSensors(
    useSensor(MouseSensor, { activationConstraint: { delay: 500, tolerance: 6 } }),
    useSensor(TouchSensor, { activationConstraint: { delay: 500, tolerance: 8 } }),
  );

  const guidOf = (data: unknown): string | undefined => (data as { guid?: string } | undefined)?.guid;

  const onDragStart = (event: DragStartEvent) => {
    const guid = guidOf(event.active.data.current);
    if (guid === undefined) return;
    const node = findByGuid(m.roots, guid);
    setDragLabel(node ? packName(namesOf(node.detail)) : '');
    m.currentGuid = guid;
    m.pendingDrop = undefined;
    m.dragLoaded = false;
    askFor(guid, false);
    rebuildRows();
    redraw();
  };

  const onDragOver = (event: DragOverEvent) => {
    const guid = guidOf(event.over?.data.current);
    if (guid === undefined || guid === m.dropTargetGuid) return;
    m.dropTargetGuid = guid;
    redraw();
  };

  const drop = (parent: string) => {
    const guid = m.currentGuid;
    if (guid === '' || !findByGuid(m.roots, guid)) return;
    // The tree is out of date until the last update's reload has come.
    if (m.pending !== undefined || m.awaitingReload) return;
    if (m.dragLoaded && m.loadedGuid === guid) {
      m.form = { ...m.form, parentGuid: parent };
      updateData(guid);
    } else {
      m.pendingDrop = { guid, parent };
    }
  };

  const onDragEnd = (event: DragEndEvent) => {
    dragEndedAt.current = Date.now();
    setDragLabel(null);
    const over = event.over;
    // Let go where it was picked up: a long press, not a move.
    if (over === null || Math.hypot(event.delta.x, event.delta.y) < stillDistance) return redraw();
    if (over.id === rootDropId) {
      drop('');
    } else {
      const target = guidOf(over.data.current);
      if (target !== undefined && target !== m.currentGuid && !isDescendant(m.roots, m.currentGuid, target)) drop(target);
    }
    redraw();
  };

  // ---- the controller's states ----

  useBlocListener(bloc, (state) => {
    if (state instanceof ProductCategoryLoadSuccess) {
      m.roots = buildCategoryTree(state.list);
      m.awaitingReload = false;
      rebuildRows();
      redraw();
    } else if (state instanceof ProductCategoryLoadFailed) {
      m.awaitingReload = false;
    } else if (state instanceof ProductCategoryGetSuccess) {
      const record = state.model;
      if (record.guidfixed !== m.awaitedGuid || record.guidfixed !== m.currentGuid) return;
      getDataToEditScreen(record);
      m.dragLoaded = true;
      if (m.dropTargetGuid === '' && (narrowRef.current || m.openFormOnGet)) m.tab = 1;
      const waiting = m.pendingDrop;
      if (waiting !== undefined && waiting.guid === record.guidfixed) {
        m.pendingDrop = undefined;
        if (m.pending === undefined && !m.awaitingReload) {
          m.form = { ...m.form, parentGuid: waiting.parent };
          updateData(record.guidfixed);
        }
      }
      redraw();
    } else if (state instanceof ProductCategorySaveSuccess || state instanceof ProductCategorySaveFailed) {
      if (m.pending !== 'save') return;
      m.pending = undefined;
      if (state instanceof ProductCategorySaveSuccess) {
        showSnackBar(<SaveIcon sx={whiteIcon} />, 'บันทึกสำเร็จ', snackBarBlue);
        // Ready for the next category, unless the user has moved on to another one meanwhile.
        if (m.currentGuid === '' && m.isEditable) clearEditData();
        loadList();
      } else {
        showSnackBar(<SaveIcon sx={whiteIcon} />, `บันทึกไม่สำเร็จ : ${state.message}`, snackBarRed);
      }
      redraw();
    } else if (state instanceof ProductCategoryUpdateSuccess || state instanceof ProductCategoryUpdateFailed) {
      if (m.pending !== 'update') return;
      m.pending = undefined;
      if (state instanceof ProductCategoryUpdateSuccess) {
        showSnackBar(<EditIcon sx={whiteIcon} />, 'แก้ไขสำเร็จ', snackBarBlue);
        m.awaitingReload = true;
        loadList();
        m.dropTargetGuid = '';
        // Back to the tree in show mode, unless the user has moved on to another category meanwhile.
        if (m.currentGuid === m.updating) {
          m.tab = 0;
          m.isSaveVisible = false;
          m.isEditable = false;
        }
      } else {
        showSnackBar(<EditIcon sx={whiteIcon} />, `แก้ไขไม่สำเร็จ : ${state.message}`, snackBarRed);
      }
      redraw();
    } else if (state instanceof ProductCategoryDeleteSuccess || state instanceof ProductCategoryDeleteFailed) {
      const gone = m.deleting;
      if (gone === undefined) return;
      m.deleting = undefined;
      if (state instanceof ProductCategoryDeleteSuccess) {
        showSnackBar(<DeleteIcon sx={whiteIcon} />, 'ลบสำเร็จ', snackBarBlue);
        // The form is emptied only if it still shows the deleted category, not one picked since.
        if (m.currentGuid === gone || m.loadedGuid === gone) {
          m.currentGuid = '';
          m.loadedGuid = '';
          m.awaitedGuid = '';
          m.isSaveVisible = false;
          m.isEditable = false;
          clearEditData();
          m.tab = 0;
        }
        loadList();
      } else {
        showSnackBar(<DeleteIcon sx={whiteIcon} />, `ลบไม่สำเร็จ : ${state.message}`, snackBarRed);
      }
      redraw();
    }
  });

  const underDragged = useMemo(
    () => (m.dropTargetGuid === '' ? new Set<string>() : guidsUnder(m.roots, m.currentGuid)),
    // Recomputed on every draw: the tree is edited in place.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [m.dropTargetGuid, m.currentGuid, m.roots, m.rows],
  );

  const tree = (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh' }}>
      <ScreenBar
        title={language('product_category')}
        color={theme.appBarColor.css}
        leading={
          <BarAction label={language('back')} onClick={back}>
            <ArrowBackIcon />
          </BarAction>
        }
      >
        <Box sx={{ mr: '20px', display: 'flex' }}>
          <BarAction label={language('append')} onClick={add}>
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
        onDragCancel={() => {
          dragEndedAt.current = Date.now();
          setDragLabel(null);
        }}
      >
        <Box sx={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {m.dropTargetGuid !== '' && <RootStrip over={dragLabel !== null} />}
        <Box sx={{ flex: 1, overflowY: 'auto', bgcolor: '#fff' }} data-testid="category-tree">
          {m.rows.map((row, i) => (
            <TreeRow
              key={`${i}:${row.node.detail.guidfixed}`}
              id={i}
              row={row}
              model={m}
              color={rowColor(row, m, underDragged)}
              onTap={(at) => tap(row, at)}
              onExpand={() => expand(row.node)}
              onMove={(direction) => move(row, direction)}
            />
          ))}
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

  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: '#fafafa' }}>
      <Box hidden={m.tab !== 0} sx={{ display: m.tab === 0 ? 'block' : 'none' }}>
        {tree}
      </Box>
      <Box hidden={m.tab !== 1} sx={{ display: m.tab === 1 ? 'block' : 'none' }}>
        <CategoryForm
          model={m}
          nameRefs={nameRefs}
          redraw={redraw}
          onBack={formBack}
          onDelete={() => void deleteDialog()}
          onEdit={() => switchToEdit(m.currentGuid)}
          onSave={saveOrUpdateData}
          onAddSub={addSubCategory}
        />
      </Box>
    </Box>
  );
}

export const controllers = catalogueControllers;
export default ProductCategoryScreen;
