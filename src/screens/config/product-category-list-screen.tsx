/*
 * Lets a user pick a category, fill it with products from a searchable list, order them as tiles
 * and save them. The product bloc answers page loads, which are appended to the upper list; the
 * category bloc answers the record load and the save. React state drives the drawing, while the
 * `live` ref holds the current facts for listeners, timers and awaited calls, which could
 * otherwise see an older render's values. The ref is written before a request goes out, and the
 * listeners drop answers that do not match it. Saving turns the tiles back into the record's code
 * list.
 */
import { useEffect, useRef, useState } from 'react';
import type { JSX } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Typography from '@mui/material/Typography';
import AddIcon from '@mui/icons-material/Add';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import CloseIcon from '@mui/icons-material/Close';
import EditIcon from '@mui/icons-material/Edit';
import SaveIcon from '@mui/icons-material/Save';
import { Group, Panel, Separator } from 'react-resizable-panels';
import { DndContext, MouseSensor, TouchSensor, closestCenter, useSensor, useSensors } from '@dnd-kit/core';
import type { DragEndEvent } from '@dnd-kit/core';
import { SortableContext, rectSortingStrategy, useSortable } from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import { deviceConfig, language, packName, theme } from '../../global';
import { useBloc, useBlocListener } from '../../platform/bloc-react';
import { useNavigator, usePopGuard } from '../../platform/navigator';
import { Debouncer } from '../../utils/util';
import { showDialog } from '../../platform/dialogs';
import { confirmTexts } from '../../list-form/use-list-form';
import { confirmDialog } from '../../utils/confirm-dialog';
import type { ProductBarcodeModel } from '../../model/product-barcode-model';
import { ProductCategoryModel } from '../../model/product-category-model';
import type { SearchCodeAndNameAndUnitModel } from '../../model/search-model';
import { catalogueControllers } from '../../bloc/catalogue-controllers';
import { ProductBarcodeBloc } from '../../bloc/product-barcode/product-barcode-bloc';
import { ProductBarcodeLoadList } from '../../bloc/product-barcode/product-barcode-event';
import { ProductBarcodeLoadFailed, ProductBarcodeLoadSuccess } from '../../bloc/product-barcode/product-barcode-state';
import { ProductCategoryBloc } from '../../bloc/product-category/product-category-bloc';
import { ProductCategoryGet, ProductCategoryUpdate } from '../../bloc/product-category/product-category-event';
import {
  ProductCategoryGetSuccess,
  ProductCategoryUpdateFailed,
  ProductCategoryUpdateSuccess,
} from '../../bloc/product-category/product-category-state';
import { pickCategory } from '../../screen-search/product-category-search-screen';
import { RecordHeader, RecordList } from '../../list-form/record-list';
import { dragAccessibility } from '../../utils/drag-announcements';
import { BarAction, ScreenBar } from '../../list-form/panes';
import type { Column } from '../../list-form/record-list';
import { codeListOf, moved, tilesOfCodeList, withProduct } from './product-category-tiles';
import { showSnackBar, snackBarBlue, snackBarRed } from '../../utils/show-snack-bar';

/**
 * The limit sent with each page request. The offset is the number of rows gathered so far, so full
 * pages are asked for at 0, 500, 1000.
 */
const pageSize = 500;
const whiteIcon = { color: '#fff' };

/**
 * Cuts text off after `lines` lines; the webkit properties and the hidden overflow work only
 * together. `anywhere` lets a long code without spaces break inside the tile instead of running
 * past its edge, and `as const` keeps the literal types that `sx` expects.
 */
const clamp = (lines: number) => ({
  display: '-webkit-box',
  WebkitLineClamp: lines,
  WebkitBoxOrient: 'vertical' as const,
  overflow: 'hidden',
  overflowWrap: 'anywhere' as const,
});

/** A tile's name, as a drag announces it. */
const tileName = (item: { id: string | number; data: { current?: unknown } }) =>
  String((item.data.current as { name?: string } | undefined)?.name ?? item.id);

/**
 * The tile's code is its sortable id, its React key and the key it is removed by, so two tiles
 * must not share one. The display name travels in the sortable's `data`, where `tileName` reads it
 * for the drag announcements; a tile with an empty name is announced by its code.
 */
function Tile(props: { tile: SearchCodeAndNameAndUnitModel; onRemove: () => void }): JSX.Element {
  const { tile } = props;
  // Moved by a long press only; its own remove button is the control in it.
  const sortable = useSortable({ id: tile.code, data: { name: packName(tile.name) || tile.code }, attributes: { role: 'listitem', tabIndex: -1 } });
  // A long press starts the drag, and it is also the gesture for the context menu, text selection
  // and the touch callout. These are switched off here, as they would otherwise open over the
  // drag.
  return (
    <Box
      ref={sortable.setNodeRef}
      {...sortable.attributes}
      {...sortable.listeners}
      data-testid="category-tile"
      data-code={tile.code}
      onContextMenu={(event) => event.preventDefault()}
      style={{ transform: CSS.Transform.toString(sortable.transform), transition: sortable.transition }}
      sx={{
        minHeight: 100,
        bgcolor: '#fff',
        border: '1px solid #9e9e9e',
        borderRadius: 1,
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
        userSelect: 'none',
        WebkitUserSelect: 'none',
        WebkitTouchCallout: 'none',
        touchAction: 'manipulation',
        opacity: sortable.isDragging ? 0.6 : 1,
        zIndex: sortable.isDragging ? 1 : 'auto',
        boxShadow: sortable.isDragging ? 4 : 0,
      }}
    >
      <Button
        aria-label={`${language('delete')} ${tile.code}`}
        onClick={props.onRemove}
        onPointerDown={(event) => event.stopPropagation()}
        sx={{ minWidth: 0, height: 30, borderRadius: 0, bgcolor: '#c62828', color: '#fff', '&:hover': { bgcolor: '#b71c1c' } }}
      >
        <CloseIcon fontSize="small" />
      </Button>
      <Box sx={{ p: 0.5, fontSize: 12, lineHeight: 1.35 }}>
        <Box sx={{ ...clamp(2), fontWeight: 700 }}>{tile.code}</Box>
        <Box sx={clamp(2)}>{packName(tile.name)}</Box>
        <Box sx={{ ...clamp(2), fontWeight: 700 }}>{tile.unitcode}</Box>
        <Box sx={clamp(3)}>{packName(tile.unitnames)}</Box>
      </Box>
    </Box>
  );
}

/** Assigns products to one category and orders them: the product list above, the category's tiles below. */
export function ProductCategoryListScreen(): JSX.Element {
  const navigator = useNavigator();
  const productBloc = useBloc(ProductBarcodeBloc);
  const categoryBloc = useBloc(ProductCategoryBloc);
  // What the input shows, updated on every keystroke. `live.currentSearch` is the text last asked
  // for, and the two differ until the debouncer fires.
  const [search, setSearch] = useState('');
  const [listData, setListData] = useState<ProductBarcodeModel[]>([]);
  const [isLoading, setIsLoading] = useState(false);
  const [categoryGuid, setCategoryGuid] = useState('');
  const [categoryName, setCategoryName] = useState('');
  // The loaded record that a save is built on. It lags behind `categoryGuid` between a pick and
  // the answer to its get, and `canSave` compares the two for that reason.
  const [categoryModel, setCategoryModel] = useState<ProductCategoryModel | undefined>(undefined);
  const [tiles, setTiles] = useState<SearchCodeAndNameAndUnitModel[]>([]);
  // Drawn copy of the save state, which disables the button. `live.saving` also says which
  // category is being saved.
  const [saving, setSaving] = useState(false);
  // Read by listeners and timers as they are now.
  // `saving`: the guid of the category whose save is under way, "" for none.
  const live = useRef({ rows: 0, currentSearch: '', loading: false, categoryGuid: '', isChanged: false, saving: '', alive: true });
  // Created through the state initialiser so that one instance lasts as long as the screen. A new
  // one per render would lose the pending timer, and each keystroke would start its own search.
  const [debouncer] = useState(() => new Debouncer(1000));
  const searchRef = useRef<HTMLInputElement | null>(null);

  // Asks for one page of products. The text and the loading flag go into the ref before the event
  // is added, because the listener accepts an answer only if it matches them.
  const loadDataList = (text: string, offset: number) => {
    // One page at a time: a page under way is not asked for again.
    if (live.current.loading) return;
    live.current.loading = true;
    live.current.currentSearch = text;
    setIsLoading(true);
    productBloc.add(new ProductBarcodeLoadList(pageSize, offset, text));
  };

  // The ref outlives a cleanup, so `alive` has to be set again when the effect runs a second time,
  // as in React's strict mode. The loading flag is then still set, and the second run sends no
  // second request.
  useEffect(() => {
    const state = live.current;
    state.alive = true;
    loadDataList('', 0);
    return () => {
      state.alive = false;
      // A search still waiting in the debouncer must not start once the screen is gone.
      if (debouncer.timer !== undefined) clearTimeout(debouncer.timer);
    };
    // Once per screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The offset must equal the rows gathered and the text must be the one last asked for. With 500
  // rows held, the page at offset 500 is taken; after a new search has reset the count to 0, that
  // same page is dropped.
  useBlocListener(productBloc, (state) => {
    if (!(state instanceof ProductBarcodeLoadSuccess || state instanceof ProductBarcodeLoadFailed)) return;
    const now = live.current;
    // Only the page this screen waits for: not an older search's, nor another screen's.
    if (!now.loading || state.offset !== now.rows || state.search !== now.currentSearch) return;
    now.loading = false;
    setIsLoading(false);
    // A failed or empty page leaves the count as it is, so the next time the list's end is reached
    // the same offset is asked for again. After 500 rows and a page of 120 the next offset is 620.
    if (state instanceof ProductBarcodeLoadSuccess && state.list.length > 0) {
      now.rows += state.list.length;
      setListData((rows) => [...rows, ...state.list]);
    }
  });

  // Handles both the loading of the chosen record and the outcome of a save. The two are told
  // apart by state class, and each is checked against its own field in the ref.
  useBlocListener(categoryBloc, (state) => {
    const now = live.current;
    if (state instanceof ProductCategoryGetSuccess) {
      // Only the chosen category's own record: an earlier pick's late answer is not it.
      if (state.model.guidfixed !== now.categoryGuid || now.categoryGuid === '') return;
      setCategoryModel(state.model);
      setTiles(tilesOfCodeList(state.model.codelist));
    } else if (state instanceof ProductCategoryUpdateSuccess || state instanceof ProductCategoryUpdateFailed) {
      // Kept in a local before the field is cleared, since it is compared with the chosen category
      // further down. An empty value means this screen has no save under way, so the state is not
      // its own.
      const saved = now.saving;
      if (saved === '') return;
      now.saving = '';
      setSaving(false);
      if (state instanceof ProductCategoryUpdateSuccess) {
        showSnackBar(<EditIcon sx={whiteIcon} />, 'แก้ไขสำเร็จ', snackBarBlue);
        // A category picked while the save was under way stays, with whatever was done to it.
        if (now.categoryGuid !== saved) return;
        // The screen goes back to having no category. The changed flag is cleared along with the
        // tiles, or `mayLeave` would ask about discarding what has just been saved.
        now.isChanged = false;
        now.categoryGuid = '';
        setTiles([]);
        setCategoryGuid('');
        setCategoryName('');
        setCategoryModel(undefined);
      } else {
        // After a failure the tiles, the category and the changed flag stay, so the same save can
        // be tried again.
        showSnackBar(<EditIcon sx={whiteIcon} />, `แก้ไขไม่สำเร็จ : ${state.message}`, snackBarRed);
      }
    }
  });

  // Resolves to true at once when nothing was changed, and otherwise to the user's answer in the
  // discard dialog. The pop guard, the back button and the category picker share it.
  const mayLeave = async (): Promise<boolean> =>
    !live.current.isChanged ||
    await confirmDialog(confirmTexts('discard'), showDialog);
  usePopGuard(mayLeave);

  // The input follows the typing at once, while the reload waits for the debouncer.
  const onSearch = (text: string) => {
    setSearch(text);
    debouncer.run(() => {
      if (!live.current.alive) return;
      // A new search replaces whatever page was under way.
      live.current.loading = false;
      // The count and the loading flag are reset before `loadDataList` is called. With the flag
      // still set the call would return without a request, and with the old count the answer at
      // offset 0 would be refused.
      live.current.rows = 0;
      setListData([]);
      loadDataList(text, 0);
    });
  };

  // Asks about unsaved changes before the picker opens. The screen can be gone by the time the
  // picker returns, and no result or an empty guid leaves the current choice alone.
  const chooseCategory = async () => {
    if (!(await mayLeave())) return;
    const picked = await pickCategory(navigator);
    if (!live.current.alive || picked === undefined || typeof picked[0] !== 'string' || picked[0] === '') return;
    // Written to the ref before the get is sent, so the answer is recognised even if it comes
    // before the next render.
    live.current.categoryGuid = picked[0];
    setCategoryGuid(picked[0]);
    setCategoryName(packName(picked[1]));
    categoryBloc.add(new ProductCategoryGet(picked[0]));
  };

  // Uses the updater form so that quick taps build on each other's result. When `withProduct`
  // gives undefined, the same array is returned: the tiles stay as they are and the change is not
  // flagged.
  const addProduct = (product: ProductBarcodeModel) => {
    setTiles((current) => {
      const next = withProduct(current, product);
      if (next === undefined) return current;
      live.current.isChanged = true;
      return next;
    });
  };

  const removeTile = (code: string) => {
    live.current.isChanged = true;
    setTiles((current) => current.filter((tile) => tile.code !== code));
  };

  // Saved only once the chosen category's own record has come, so no other record goes under its key.
  const canSave = categoryGuid !== '' && categoryModel !== undefined && categoryModel.guidfixed === categoryGuid && !saving;
  // `canSave` belongs to the last render, so a second click before the button is drawn as disabled
  // would still pass it. The ref check stops that click.
  const save = () => {
    if (!canSave || live.current.saving !== '') return;
    // The spread carries the loaded record's other fields through unchanged; only the code list is
    // replaced, in the order of the tiles.
    const record = new ProductCategoryModel({ ...categoryModel, codelist: codeListOf(tiles) });
    live.current.saving = categoryGuid;
    setSaving(true);
    categoryBloc.add(new ProductCategoryUpdate(categoryGuid, record));
  };

  // A drag starts after the pointer has been held for 500 ms. Moving further than the tolerance
  // before then cancels it, so a swipe over the tiles still scrolls the grid.
  const sensors = useSensors(
    useSensor(MouseSensor, { activationConstraint: { delay: 500, tolerance: 6 } }),
    useSensor(TouchSensor, { activationConstraint: { delay: 500, tolerance: 8 } }),
  );
  // The ids are tile codes, so they are turned into positions first. With tiles A, B, C, dropping
  // A on C calls `moved` with 0 and 2. A drop on no target or on the tile itself changes nothing.
  const onDragEnd = (event: DragEndEvent) => {
    const { active, over } = event;
    if (over === null || active.id === over.id) return;
    setTiles((current) =>
      moved(
        current,
        current.findIndex((t) => t.code === active.id),
        current.findIndex((t) => t.code === over.id),
      ),
    );
  };

  const fontSize = deviceConfig.listDataFontSize;
  const columns: Column<ProductBarcodeModel>[] = [
    { header: 'barcode', flex: 5, cell: (product) => product.barcode, code: true },
    { header: 'product_name', flex: 5, cell: (product) => packName(product.names) },
    { header: 'unit', flex: 5, cell: (product) => packName(product.itemunitnames) },
    { header: 'item_code', flex: 5, cell: (product) => product.itemcode, code: true },
    { header: 'product_group', flex: 5, cell: (product) => packName(product.groupnames) },
    {
      header: 'add',
      flex: 2,
      align: 'center',
      // The barcode in the label gives the buttons of different rows different names for a screen
      // reader.
      cell: (product) => (
        <IconButton size="small" aria-label={`${language('add')} ${product.barcode}`} onClick={() => addProduct(product)}>
          <AddIcon />
        </IconButton>
      ),
    },
  ];

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh', bgcolor: theme.backgroundColor.css }}>
      <ScreenBar
        title={language('product_category')}
        color={theme.appBarColor.css}
        leading={
          <BarAction
            label={language('back')}
            onClick={async () => {
              if (await mayLeave()) void navigator.pushReplacementNamed('/menu');
            }}
          >
            <ArrowBackIcon />
          </BarAction>
        }
      />
      <Group orientation="vertical" style={{ flex: 1, minHeight: 0 }}>
        <Panel defaultSize="55" minSize="20">
          <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
            <Box sx={{ bgcolor: '#fff', height: 40, display: 'flex', alignItems: 'center', px: 1.5 }}>
              <InputBase
                fullWidth
                inputRef={searchRef}
                placeholder={language('search')}
                value={search}
                inputProps={{ 'aria-label': language('search'), enterKeyHint: 'search' }}
                onChange={(event) => onSearch(event.target.value)}
                onKeyDown={(event) => {
                  // Enter only keeps the focus in the field; the search has already been scheduled
                  // by the typing.
                  if (event.key === 'Enter') searchRef.current?.focus();
                }}
              />
            </Box>
            <Box sx={{ height: 6, bgcolor: theme.appBarColor.css, flexShrink: 0 }} />
            <Box role="grid" aria-label={language('product')} sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
            <RecordHeader columns={columns} fontSize={fontSize + 2} checkColumn={false} look="striped" />
            <RecordList
              rows={listData}
              columns={columns}
              rowKey={(product) => product.barcode}
              currentKey=""
              fontSize={fontSize}
              lineSpace={deviceConfig.listDataLineSpace}
              look="striped"
              loading={isLoading}
              // A tap on a row does nothing; its add button adds.
              onTap={() => undefined}
              onEnd={() => loadDataList(live.current.currentSearch, live.current.rows)}
              label={language('product')}
            />
            </Box>
          </Box>
        </Panel>
        <Separator
          style={{ height: 8, background: theme.appBarColor.css, display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'row-resize' }}
        >
          <Box sx={{ width: 40, height: 2, bgcolor: '#fff', borderRadius: 1, boxShadow: '0 3px 0 #fff' }} />
        </Separator>
        <Panel defaultSize="45" minSize="20" maxSize="80">
          <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
            <Box sx={{ display: 'flex', height: 50, flexShrink: 0 }}>
              <Button
                variant="contained"
                onClick={() => void chooseCategory()}
                sx={{ flex: 1, minWidth: 0, borderRadius: 0, bgcolor: theme.buttonColor.css, textTransform: 'none', fontSize: 16 }}
              >
                <Box component="span" sx={{ ...clamp(1) }}>
                  {categoryGuid !== '' ? categoryName : language('select_product_category')}
                </Box>
              </Button>
              <Button
                variant="contained"
                aria-label={language('save')}
                onClick={save}
                disabled={!canSave}
                sx={{ width: 100, borderRadius: 0, bgcolor: '#2e7d32', '&:hover': { bgcolor: '#1b5e20' } }}
              >
                <SaveIcon sx={whiteIcon} />
              </Button>
            </Box>
            <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: 1 }} data-testid="category-grid">
              {tiles.length === 0 ? (
                <Typography sx={{ textAlign: 'center', mt: 4, color: '#424242' }}>ยังไม่เลือกสินค้า</Typography>
              ) : (
                <DndContext sensors={sensors} collisionDetection={closestCenter} onDragEnd={onDragEnd} accessibility={dragAccessibility(tileName)}>
                  <SortableContext items={tiles.map((t) => t.code)} strategy={rectSortingStrategy}>
                    <Box role="list" sx={{ display: 'grid', gridTemplateColumns: 'repeat(4, minmax(0, 1fr))', gap: 1, maxWidth: 4 * 110 }}>
                      {tiles.map((tile) => (
                        <Tile key={tile.code} tile={tile} onRemove={() => removeTile(tile.code)} />
                      ))}
                    </Box>
                  </SortableContext>
                </DndContext>
              )}
            </Box>
          </Box>
        </Panel>
      </Group>
    </Box>
  );
}

/**
 * Exported beside the component so that whatever mounts the screen can take both from one module.
 */
export const controllers = catalogueControllers;
export default ProductCategoryListScreen;
