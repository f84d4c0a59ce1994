/*
 * Shows the shop's products beside one kitchen's list, lets products be added and removed, and
 * sends the whole list back as one update. Requests go out as bloc events, their outcomes come
 * back through two listeners, and both the outcomes and the user's taps become actions for one
 * reducer, which both panes draw from. Since the blocs may also answer other screens, a ref
 * records what this screen is waiting for. The order is fixed: products first, then the kitchens
 * they belong to; a kitchen must be picked and its detail loaded before its list can be changed or
 * saved.
 */
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import type { JSX, ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import AddIcon from '@mui/icons-material/Add';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import DeleteIcon from '@mui/icons-material/Delete';
import EditIcon from '@mui/icons-material/Edit';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import SaveIcon from '@mui/icons-material/Save';
import { useVirtualizer } from '@tanstack/react-virtual';
import { Group, Panel, Separator } from 'react-resizable-panels';
import { deviceConfig, language, packName, theme } from '../../global';
import { useBloc, useBlocListener, type ControllerRegistration } from '../../platform/bloc-react';
import { useScreenDialogs } from '../../platform/dialogs';
import { useNavigator } from '../../platform/navigator';
import { catalogueControllers } from '../../bloc/catalogue-controllers';
import { kitchenControllers } from '../../bloc/kitchen-controllers';
import { KitchenBloc } from '../../bloc/kitchen/kitchen-bloc';
import { KitchenDetailBarcodeGet, KitchenProductsLoadList, KitchenUpdate } from '../../bloc/kitchen/kitchen-event';
import {
  KitchenDetailBarcodeGetFailed,
  KitchenDetailBarcodeGetSuccess,
  KitchenProductsLoadSuccess,
  KitchenUpdateFailed,
  KitchenUpdateSuccess,
} from '../../bloc/kitchen/kitchen-state';
import { ProductBarcodeBloc } from '../../bloc/product-barcode/product-barcode-bloc';
import { ProductBarcodeLoadList } from '../../bloc/product-barcode/product-barcode-event';
import { ProductBarcodeLoadFailed, ProductBarcodeLoadSuccess } from '../../bloc/product-barcode/product-barcode-state';
import type { KitchenProductModel } from '../../model/kitchen-model';
import { openKitchenPicker } from '../../screen-search/kitchen-search-screen';
import { LoadingDots } from '../../utils/loading-dots';
import { useWindowSize } from '../shell-pieces';
import { confirmTexts } from '../../list-form/use-list-form';
import { confirmDialog } from '../../utils/confirm-dialog';
import { BarAction, ScreenBar, SearchRow } from '../../list-form/panes';
import { cellText, RecordHeader } from '../../list-form/record-list';
import type { Column } from '../../list-form/record-list';
import { addProductsReducer, canAdd, canSave, initialState, savedKitchen, wantsDetail } from './add-product-to-kitchen-state';
import type { AddProductsState } from './add-product-to-kitchen-state';
import { showSnackBar, snackBarBlue, snackBarRed } from '../../utils/show-snack-bar';

/** Puts products into a kitchen: the shop's products on one side, the picked kitchen's on the other. */

const productPage = 1000;
/**
 * Used twice in a row: as the pause after the last keystroke and as the time the dots stay on
 * after filtering. A single letter typed at 0 ms filters the list at 500 ms and the dots go out at
 * 1000 ms.
 */
const searchDelayMs = 500;
/** At this width and wider the panes stand side by side. */
const sideBySideWidth = 800;
/**
 * A product's chips take these in turn by index modulo 3, so the fourth chip has the first colour
 * again. That 3 is written out where the chips are drawn, so it has to follow the length of this
 * array.
 */
const chipColors = ['#54F8AE', '#C2BFF6', '#DF6D82'];
const white = { color: '#fff' } as const;

/**
 * Only the titles and widths are used, as the rows draw their own cells. The widths 5 and 10 are
 * repeated in ProductRow and must stay equal to them, or titles and cells drift apart.
 */
const headerColumns: Column<never>[] = [
  { header: 'barcode', flex: 5, cell: () => null },
  { header: 'product_name', flex: 10, cell: () => null },
];

/** A row's background and spacing, as in the other lists. */
function rowSx(index: number) {
  return {
    bgcolor: (index % 2 === 1 ? theme.columnAlternateOddColor : theme.columnAlternateEvenColor).css,
    py: `${deviceConfig.listDataLineSpace + 4}px`,
    px: '10px',
    color: '#000',
    fontSize: deviceConfig.listDataFontSize,
  };
}

/** A row's button and the gap before it: the header leaves that room, so its titles stand over their cells. */
const actionWidth = 34;

/**
 * The right padding comes to 34 + 8 = 42 px. The 8 stands for the row's columnGap of 1, which is 8
 * px in MUI's default spacing, so a change of that gap has to be made here too.
 */
function ColumnHeader(): JSX.Element {
  return (
    <Box sx={{ bgcolor: theme.columnHeaderColor.css, pr: `${actionWidth + 8}px`, flexShrink: 0 }}>
      <RecordHeader columns={headerColumns} fontSize={deviceConfig.listDataFontSize} checkColumn={false} look="striped" />
    </Box>
  );
}

/** A row: barcode, names and its button on the first line, then anything `below` (the kitchen chips). */
function ProductRow(props: { index: number; product: KitchenProductModel; action: ReactNode; below?: ReactNode }): JSX.Element {
  // The row wraps, so a `below` with a flex basis of 100% falls onto a line of its own and makes
  // the row taller. The list measures its rows for that reason.
  return (
    <Box role="row" sx={{ ...rowSx(props.index), display: 'flex', flexWrap: 'wrap', alignItems: 'center', columnGap: 1 }}>
      <Box role="cell" sx={{ flex: 5, minWidth: 0, ...cellText }}>
        {props.product.barcode}
      </Box>
      <Box role="cell" sx={{ flex: 10, minWidth: 0, ...cellText }}>
        {packName(props.product.names)}
      </Box>
      <Box role="cell" sx={{ width: actionWidth, flexShrink: 0 }}>
        {props.action}
      </Box>
      {props.below}
    </Box>
  );
}

/** A table of rows of variable height (their kitchen chips wrap), under the common header; only rows in view are drawn. */
function VirtualRows(props: { count: number; label: string; rowKey(index: number): string; children(index: number): ReactNode; after?: ReactNode }): JSX.Element {
  // The virtualizer gets this element through a function, because the ref is still null while the
  // first render runs.
  const scroller = useRef<HTMLDivElement | null>(null);
  const virtualizer = useVirtualizer({
    count: props.count,
    getScrollElement: () => scroller.current,
    // A first guess, used until a row has been drawn. measureElement then reads the real height
    // and finds the row's index in its data-index attribute, so both must stay on the same
    // element.
    estimateSize: () => 64,
    overscan: 6,
    getItemKey: props.rowKey,
  });
  // The minHeight of 0 lets the scroller become smaller than its content. Without it the flex
  // child could grow to the height of all the rows, and there would be nothing left to scroll or
  // to leave undrawn.
  return (
    <Box role="table" aria-label={props.label} sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      <ColumnHeader />
      {/* Focusable, so that the list scrolls by keyboard also while its buttons are off. */}
      <Box ref={scroller} role="rowgroup" tabIndex={0} sx={{ flex: 1, minHeight: 0, overflowY: 'auto', position: 'relative' }}>
        <Box sx={{ height: virtualizer.getTotalSize(), position: 'relative', width: '100%' }}>
          {virtualizer.getVirtualItems().map((item) => (
            <Box
              key={item.key}
              ref={virtualizer.measureElement}
              data-index={item.index}
              sx={{ position: 'absolute', top: 0, left: 0, width: '100%', transform: `translateY(${item.start}px)` }}
            >
              {props.children(item.index)}
            </Box>
          ))}
        </Box>
      </Box>
      {props.after}
    </Box>
  );
}

/**
 * The search text comes in apart from the state because the two run at different speeds: the field
 * follows every keystroke, while state.productList changes only after the pause. The dots stand
 * under the rows, so the old rows stay visible while something loads.
 */
function ProductPane(props: { state: AddProductsState; text: string; onSearch(text: string): void; onAdd(product: KitchenProductModel): void }): JSX.Element {
  const { state } = props;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <Box sx={{ bgcolor: theme.appBarColor.css }}>
        <SearchRow value={props.text} onChange={props.onSearch} />
      </Box>
      <Box sx={{ height: 6, bgcolor: theme.appBarColor.css, flexShrink: 0 }} />
      <VirtualRows
        count={state.productList.length}
        label={language('product')}
        rowKey={(i) => `${state.productList[i]!.guidfixed}-${i}`}
        after={state.isLoading && <LoadingDots />}
      >
        {(index) => {
          const product = state.productList[index]!;
          return (
            <ProductRow
              index={index}
              product={product}
              action={
                <IconButton size="small" aria-label={`${language('add')} ${product.barcode}`} disabled={!canAdd(state, product)} onClick={() => props.onAdd(product)}>
                  <AddIcon />
                </IconButton>
              }
              below={
                product.kitchens.length > 0 && (
                  <Box role="cell" sx={{ flexBasis: '100%', display: 'flex', flexWrap: 'wrap', gap: '4px', mt: '4px' }}>
                    {product.kitchens.map((kitchen, k) => (
                      <Chip key={`${kitchen.guidfixed}-${k}`} size="small" label={`${kitchen.code} - ${packName(kitchen.names)}`} sx={{ bgcolor: chipColors[k % 3], color: '#000' }} />
                    ))}
                  </Box>
                )
              }
            />
          );
        }}
      </VirtualRows>
    </Box>
  );
}

/**
 * Removing and saving hang on the same canSave test, whereas the pick button is off only during an
 * update. After a failed detail the user can therefore still choose a kitchen, though nothing can
 * be saved.
 */
function KitchenPane(props: { state: AddProductsState; onPick(): void; onSave(): void; onRemove(index: number): void }): JSX.Element {
  const { state } = props;
  const kitchen = state.screenData;
  const picked = kitchen.guidfixed !== '';
  let body: ReactNode;
  // Rows win over the load status. Only an empty list gets to the other branch, where the status
  // chooses between dots, the failure and the hint. A kitchen that loaded without products thus
  // shows the same hint as no kitchen at all.
  if (state.kitchenProducts.length > 0) {
    body = (
      <VirtualRows count={state.kitchenProducts.length} label={language('kitchen')} rowKey={(i) => `${state.kitchenProducts[i]!.barcode}-${i}`}>
        {(index) => {
          // The row is removed by its position and not by its barcode, so the index handed to
          // onRemove must be that of this unfiltered list.
          const product = state.kitchenProducts[index]!;
          return (
            <ProductRow
              index={index}
              product={product}
              action={
                <IconButton size="small" aria-label={`${language('delete')} ${product.barcode}`} disabled={!canSave(state)} onClick={() => props.onRemove(index)}>
                  <DeleteIcon />
                </IconButton>
              }
            />
          );
        }}
      </VirtualRows>
    );
  } else {
    // The reason stays readable in the pane after the snack bar that also reports it has gone.
    const failed = state.detail === 'failed';
    body = (
      <>
        <Box role="table" aria-label={language('kitchen')}>
          <ColumnHeader />
        </Box>
        {state.detail === 'loading' ? (
          <LoadingDots />
        ) : (
          <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 2, textAlign: 'center', color: failed ? 'error.main' : 'text.primary' }}>
            {failed ? `${language('kitchen_products_not_loaded')} : ${state.detailFailure}` : language('no_select_product')}
          </Box>
        )}
      </>
    );
  }
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <Box sx={{ display: 'flex', gap: '4px', p: '4px', flexShrink: 0 }}>
        <Button variant="contained" onClick={props.onPick} disabled={state.saving} sx={{ flex: 1, minWidth: 0, height: 50, textTransform: 'none', bgcolor: theme.buttonColor.css, color: '#fff', justifyContent: 'flex-start' }}>
          <Box component="span" sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
            {picked ? `${kitchen.code} ~ ${packName(kitchen.names)}` : language('select_kitchen')}
          </Box>
        </Button>
        <Button variant="contained" aria-label={language('save')} disabled={!canSave(state)} onClick={props.onSave} sx={{ width: 100, height: 50, flexShrink: 0 }}>
          <SaveIcon sx={white} />
        </Button>
      </Box>
      {body}
    </Box>
  );
}

function AddProductToKitchenScreen(): JSX.Element {
  const navigator = useNavigator();
  const productBloc = useBloc(ProductBarcodeBloc);
  const kitchenBloc = useBloc(KitchenBloc);
  const [state, dispatch] = useReducer(addProductsReducer, undefined, initialState);
  // Rewritten on each render, so code that goes on after a dialog or a picker sees the latest
  // rendered state. Its own `state` variable would still be the one from the render in which it
  // was started.
  const current = useRef(state);
  current.current = state;
  const [text, setText] = useState('');
  const { width } = useWindowSize();
  const showDialog = useScreenDialogs();
  // What this screen asked for and waits on; other screens' outcomes are not its own.
  const own = useRef({ products: false, saving: false, mounted: true, timers: new Set<ReturnType<typeof setTimeout>>() });

  // The flag goes up before the event, so that the answer is recognised. One request asks for a
  // page of 1000 from offset 0 with an empty search; typing later filters in the reducer and sends
  // nothing, so the listener can look for exactly this offset and search.
  const loadProducts = useCallback(() => {
    own.current.products = true;
    dispatch({ type: 'productsLoading' });
    productBloc.add(new ProductBarcodeLoadList(productPage, 0, ''));
  }, [productBloc]);

  useEffect(() => {
    const flags = own.current;
    // Set again here and not only at creation: in React's strict mode the effect is cleaned up and
    // run a second time with the same ref, and the flag would otherwise stay false.
    flags.mounted = true;
    loadProducts();
    // Leaving stops the waiting search timers, and the lowered flag stops the code that is still
    // awaiting a dialog or a picker.
    return () => {
      flags.mounted = false;
      for (const timer of flags.timers) clearTimeout(timer);
      flags.timers.clear();
    };
  }, [loadProducts]);

  useBlocListener(productBloc, (s) => {
    const isOwn = (s instanceof ProductBarcodeLoadSuccess || s instanceof ProductBarcodeLoadFailed) && s.offset === 0 && s.search === '';
    // Two tests are needed: the offset and search rule out other queries, and the flag rules out
    // the same query sent by somebody else when this screen waits for nothing. The flag is lowered
    // next, so one request takes one answer.
    if (!isOwn || !own.current.products) return;
    own.current.products = false;
    if (s instanceof ProductBarcodeLoadFailed) {
      dispatch({ type: 'productsFailed' });
      return;
    }
    dispatch({ type: 'productsLoaded', list: s.list });
    // The kitchens are shown as chips on product rows, so with no products there is nothing to ask
    // for.
    if (s.list.length > 0) kitchenBloc.add(new KitchenProductsLoadList());
  });

  useBlocListener(kitchenBloc, (s) => {
    if (s instanceof KitchenProductsLoadSuccess) {
      dispatch({ type: 'productsInKitchens', list: s.list });
    } else if (s instanceof KitchenDetailBarcodeGetSuccess) {
      // Passed on without a check, because the reducer itself drops a detail whose kitchen is no
      // longer the picked one.
      dispatch({ type: 'detailLoaded', model: s.model, barcodes: s.barcodes });
    } else if (s instanceof KitchenDetailBarcodeGetFailed) {
      const now = current.current;
      // The reducer would drop a late failure too, but the snack bar is shown from here. If
      // kitchen A fails after B was picked, this return keeps A's message off the screen.
      if (now.detail !== 'loading' || now.screenData.guidfixed !== s.guid) return;
      dispatch({ type: 'detailFailed', guid: s.guid, message: s.message });
      showSnackBar(<ErrorOutlineIcon sx={white} />, `${language('kitchen_products_not_loaded')} : ${s.message}`, snackBarRed);
    } else if (s instanceof KitchenUpdateSuccess || s instanceof KitchenUpdateFailed) {
      // Without this, an update made by another screen would show its message here and be taken
      // for the end of this one's save.
      if (!own.current.saving) return;
      own.current.saving = false;
      if (s instanceof KitchenUpdateFailed) {
        dispatch({ type: 'saveFailed' });
        showSnackBar(<EditIcon sx={white} />, `แก้ไขไม่สำเร็จ : ${s.message}`, snackBarRed);
        // Only the saving state ends; the kitchen and its rows are kept, so the user can try
        // again.
        return;
      }
      showSnackBar(<EditIcon sx={white} />, 'แก้ไขสำเร็จ', snackBarBlue);
      dispatch({ type: 'saved' });
      // Reading the products again also brings a new request for their kitchens, through the
      // product listener, so the chips show what was just saved.
      loadProducts();
    }
  });

  // A timeout that ends with the screen: it is listed in the ref's set, from which the cleanup
  // clears it, and it takes itself out when it fires. The timer is returned so that a caller can
  // cancel it earlier.
  const later = (action: () => void, ms: number) => {
    const flags = own.current;
    const timer = setTimeout(() => {
      flags.timers.delete(timer);
      if (flags.mounted) action();
    }, ms);
    flags.timers.add(timer);
    return timer;
  };
  const searchTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Each keystroke restarts the pause. With "a" at 0 ms and "ab" at 200 ms, the first timer is
  // cancelled and the list is filtered once, by "ab", at 700 ms. The typing action is sent at
  // once, so the dots answer before the filter does.
  const onSearch = (next: string) => {
    setText(next);
    dispatch({ type: 'typing' });
    if (searchTimer.current) {
      clearTimeout(searchTimer.current);
      // A cancelled timer never runs its own removal, so it has to be taken out of the set here.
      own.current.timers.delete(searchTimer.current);
    }
    searchTimer.current = later(() => {
      dispatch({ type: 'search', text: next });
      later(() => dispatch({ type: 'searchSettled' }), searchDelayMs);
    }, searchDelayMs);
  };

  /** Runs `action` at once, or after "yes" when the kitchen's list has unsaved changes. */
  const discardCheck = async (action: () => void | Promise<void>) => {
    if (current.current.isChanged) {
      const yes = await confirmDialog(confirmTexts('discard'), showDialog);
      // Only an explicit true goes on; a dialog closed in any other way keeps the changes. The
      // screen may also have gone while the question was open.
      if (yes !== true || !own.current.mounted) return;
    }
    await action();
  };

  // Asks about unsaved rows before the picker opens, not after a kitchen has been chosen.
  const pickKitchen = async () => {
    // The answer to an update under way belongs to the kitchen it was sent for.
    if (own.current.saving) return;
    await discardCheck(async () => {
      const result = await openKitchenPicker(navigator, '');
      // Checked after the wait, against the state of that moment. An empty guid is the picker's
      // back arrow, and wantsDetail has the last word on whether this kitchen needs reading.
      if (!own.current.mounted || !result || result.guid === '' || !wantsDetail(current.current, result.guid)) return;
      // Sent before the request, so the reducer handles the pick ahead of any answer and can match
      // the answer's guid with it.
      dispatch({ type: 'kitchenPicked', guid: result.guid, code: result.code, names: result.names });
      kitchenBloc.add(new KitchenDetailBarcodeGet(result.guid));
    });
  };

  const save = () => {
    const kitchen = savedKitchen(current.current);
    // One tap, one request; and nothing while the list is not the kitchen's own.
    if (!kitchen || own.current.saving) return;
    // The ref changes at once, whereas state.saving turns off the button only with the next
    // render. A second tap between the two is stopped by the ref.
    own.current.saving = true;
    dispatch({ type: 'saveSent' });
    kitchenBloc.add(new KitchenUpdate(kitchen.guidfixed, kitchen));
  };

  // Only the key is sent; the reducer looks up the product in its own state.
  const productPane = (
    <ProductPane state={state} text={text} onSearch={onSearch} onAdd={(product) => dispatch({ type: 'add', guidfixed: product.guidfixed })} />
  );
  const kitchenPane = <KitchenPane state={state} onPick={() => void pickKitchen()} onSave={save} onRemove={(index) => dispatch({ type: 'remove', index })} />;
  // A window of 800 px gets two columns, one of 799 px gets the panes stacked. The group's key
  // changes with this, so it is mounted anew and the panes start at half each again. The search
  // text and the kitchen's rows survive, as they live in this component.
  const sideBySide = width >= sideBySideWidth;

  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: theme.backgroundColor.css }}>
      <ScreenBar
        title={language('add_product_to_kitchen')}
        color={theme.appBarColor.css}
        leading={
          <BarAction label={language('back')} onClick={() => void discardCheck(() => navigator.pop())}>
            <ArrowBackIcon />
          </BarAction>
        }
      />
      <Box component="main" sx={{ flex: 1, minHeight: 0 }}>
        <Group key={sideBySide ? 'across' : 'down'} orientation={sideBySide ? 'horizontal' : 'vertical'} style={{ height: '100%' }}>
          <Panel defaultSize="50">{productPane}</Panel>
          <Separator
            aria-label={language('resize_panes')}
            style={{ [sideBySide ? 'width' : 'height']: 8, background: theme.appBarColor.css, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
          >
            <Box sx={{ width: sideBySide ? 2 : 24, height: sideBySide ? 24 : 2, bgcolor: '#fff', borderRadius: 1 }} />
          </Separator>
          <Panel defaultSize="50" minSize="20" maxSize="80">
            {kitchenPane}
          </Panel>
        </Group>
      </Box>
    </Box>
  );
}

/**
 * Both sets go into the same registry, and they have to be there before the screen renders,
 * because it looks up its product and kitchen blocs right away.
 */
export const controllers: ControllerRegistration = (registry) => {
  catalogueControllers(registry);
  kitchenControllers(registry);
};
export default AddProductToKitchenScreen;
