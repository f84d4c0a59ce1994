/*
 * The one pick screen. A picker is a description pushed as an unnamed route:
 *
 *   const kitchenPick: PickDescription<KitchenModel, SearchGuidCodeNameModel> = {
 *     bloc: KitchenBloc, load: KitchenLoadList, loaded: KitchenLoadSuccess,
 *     title: 'kitchen_list',
 *     columns: [{ header: 'kitchen_code', flex: 5, cell: (k) => k.code }, ...],
 *     key: (k) => k.guidfixed,
 *     picked: (k) => new SearchGuidCodeNameModel({ guid: k.guidfixed, code: k.code, names: k.names }),
 *     cancelled: () => new SearchGuidCodeNameModel({ isCancelled: true }),
 *   };
 *   const value = await openPicker(navigator, kitchenPick, '');   // undefined after the system back
 *
 * An event that takes more than limit, offset and search is made by `request(limit, offset, search)`
 * in place of `load`. A tapped row closes the screen with `picked(row)`, the back arrow with `cancelled()`, the system
 * back with no value. `loaded` is the state class whose `list` is shown (with `offset` and `search`
 * when the controller names its load); every other state is ignored, failures included.
 * `paging: 'whole'` is for a controller that sends every row at once: the search then looks
 * through `searchTexts` here instead of asking again. `search: false` shows no search box;
 * `grid` draws the rows as cells, 2 a line up to 800 px and 4 above, instead of the columns;
 * `bar: 'default'` gives the app bar the toolkit's own colour. Once a load has answered and no
 * row is there to show, the list says "not_found".
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import type { JSX, ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { language, setSystemLanguage, theme } from '../global';
import { useBloc } from '../platform/bloc-react';
import { answerTo } from '../platform/equatable';
import { useNavigator } from '../platform/navigator';
import type { AppNavigator } from '../platform/navigator';
import { ListController } from './list-controller';
import type { Sent } from './list-loader';
import { RecordHeader, RecordList } from './record-list';
import type { Column } from './record-list';
import type { ResourceBloc } from './resource';
import type { RecordDescription } from './description';
import { BarAction, ScreenBar, SearchRow } from './panes';
import { splitWidth } from './panes';
import { useWindowSize } from '../screens/shell-pieces';

/** The list event: its class, or a maker for an event that takes more than limit, offset and search. */
type PickLoad =
  | { load: new (limit: number, offset: number, search: string) => object; request?: undefined }
  | { load?: undefined; request(limit: number, offset: number, search: string): object };

export type PickDescription<R, V> = PickLoad & PickRows<R, V>;

interface PickRows<R, V> {
  bloc: abstract new (...args: never[]) => ResourceBloc;
  loaded: abstract new (...args: never[]) => object;
  title: string;
  columns: Column<R>[];
  key(record: R): string;
  picked(record: R): V;
  cancelled(): V;
  paging?: 'pages' | 'whole';
  searchTexts?(record: R): string[];
  /** false: no search box. */
  search?: boolean;
  /** Rows drawn as cells of a grid instead of the columns. */
  grid?: { cell(record: R): ReactNode };
  /** 'default': the app bar in the toolkit's own colour rather than the theme's bar colour. */
  bar?: 'theme' | 'default';
}

/**
 * The picker of a resource described once: its controller, its list load and loaded state (the
 * family's, unless the description names the picker's own), its key and columns (unless the
 * picker lists its own).
 */
export function pickOf<R, V>(
  record: RecordDescription<R>,
  rest: Omit<PickRows<R, V>, 'bloc' | 'loaded' | 'key' | 'columns'> & { columns?: Column<R>[] },
): PickDescription<R, V> {
  const { resource, pickLoad } = record;
  return {
    bloc: resource.bloc,
    ...(pickLoad ? { request: pickLoad.request, loaded: pickLoad.loaded } : { load: resource.family.LoadList, loaded: resource.family.LoadSuccess }),
    key: resource.key,
    ...rest,
    columns: rest.columns ?? record.columns,
  };
}

/** Grid cells a line: 2 up to the split width, 4 above it. */
export function gridColumns(width: number): number {
  return width > splitWidth ? 4 : 2;
}

export interface PickState<R> {
  rows: R[];
  shown: R[];
  highlighted: string;
  search: string;
  /** A load of the rows shown has answered. */
  answered: boolean;
}

/** The pick screen's list without drawing: the shared list controller, and the highlight. */
export class PickController<R> {
  private current: PickState<R>;
  private readonly listeners = new Set<() => void>();
  private readonly list: ListController<R>;
  private highlighted = '';

  constructor(
    private readonly description: Pick<PickDescription<R, unknown>, 'key' | 'paging' | 'searchTexts'>,
    send: (limit: number, offset: number, search: string) => Sent,
    initialSearch: string,
    schedule?: (action: () => void, ms: number) => () => void,
  ) {
    this.list = new ListController<R>({ ...description, schedule }, send, () => this.publish(), initialSearch);
    this.current = { ...this.list.state, highlighted: '' };
  }

  getState = (): PickState<R> => this.current;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private publish(): void {
    const { rows, shown, search, answered } = this.list.state;
    this.current = { rows, shown, search, answered, highlighted: this.highlighted };
    for (const listener of [...this.listeners]) listener();
  }

  start(): void {
    this.list.start();
  }

  scrolledToEnd(): void {
    this.list.scrolledToEnd();
  }

  typeSearch(text: string): void {
    this.list.typeSearch(text);
  }

  /** A page of the picker's load; one for another screen's load, or an older search, is not taken. */
  loaded(list: R[], answers: { offset?: number; search?: string; request?: object }): void {
    if (!this.list.react({ kind: 'loaded', list, ...answers }) || list.length === 0) return;
    // The highlight moves only with rows to put it on.
    this.highlighted = this.description.key(this.list.state.rows[0]!);
    this.publish();
  }

  /** A load's handler is done; one that told no page is no longer waited for. */
  ended(request: object): void {
    this.list.ended(request);
  }

  close(): void {
    this.list.dispose();
  }

  reopen(): void {
    this.list.resume();
  }
}

export function PickScreen<R, V>(props: { description: PickDescription<R, V>; initialSearch: string }): JSX.Element {
  const d = props.description;
  const bloc = useBloc(d.bloc);
  const navigator = useNavigator();
  const [controller] = useState(() => {
    const made: PickController<R> = new PickController<R>(
      d,
      (limit, offset, search) => {
        const event = d.request ? d.request(limit, offset, search) : new d.load(limit, offset, search);
        void bloc.run(event).then(() => made.ended(event));
        return event;
      },
      props.initialSearch,
    );
    return made;
  });
  const state = useSyncExternalStore(controller.subscribe, controller.getState, controller.getState);
  const [text, setText] = useState(props.initialSearch);

  useEffect(() => {
    controller.reopen();
    const unsubscribe = bloc.subscribe((blocState) => {
      if (!(blocState instanceof d.loaded)) return;
      const s = blocState as { list: R[]; offset?: unknown; search?: unknown };
      controller.loaded(s.list, {
        offset: typeof s.offset === 'number' ? s.offset : undefined,
        search: typeof s.search === 'string' ? s.search : undefined,
        request: answerTo(blocState),
      });
    });
    let open = true;
    void setSystemLanguage().then(() => {
      if (open) controller.start();
    });
    return () => {
      open = false;
      unsubscribe();
      controller.close();
    };
  }, [bloc, controller, d.loaded]);

  const nothing = state.answered && state.shown.length === 0;
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: '#fff' }}>
      <ScreenBar
        title={language(d.title)}
        color={d.bar === 'default' ? 'primary.main' : theme.appBarColor.css}
        leading={
          <BarAction label={language('back')} onClick={() => navigator.pop(d.cancelled())}>
            <ArrowBackIcon />
          </BarAction>
        }
      />
      {d.search !== false && (
        <Box sx={{ bgcolor: theme.appBarColor.css, pb: 0.5 }}>
          <SearchRow
            value={text}
            autoFocus
            onChange={(next) => {
              setText(next);
              controller.typeSearch(next);
            }}
          />
        </Box>
      )}
      {d.grid ? (
        <PickGrid description={d} rows={state.shown} highlighted={state.highlighted} nothing={nothing} onTap={(record) => navigator.pop(d.picked(record))} />
      ) : (
        <Box role="grid" aria-label={language(d.title)} sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
          <RecordHeader columns={d.columns} fontSize={14} checkColumn={false} look="plain" />
          {nothing ? (
            <NothingFound />
          ) : (
            <RecordList
              label={language(d.title)}
              rows={state.shown}
              columns={d.columns}
              rowKey={d.key}
              currentKey={state.highlighted}
              fontSize={14}
              lineSpace={0}
              look="plain"
              onTap={(record) => navigator.pop(d.picked(record))}
              onEnd={() => controller.scrolledToEnd()}
            />
          )}
        </Box>
      )}
    </Box>
  );
}

function NothingFound(): JSX.Element {
  return <Typography sx={{ p: 2, color: 'text.secondary' }}>{language('not_found')}</Typography>;
}

/** The rows as cells, a tap picks one; the whole list is drawn, as a grid's lists are short. */
function PickGrid<R, V>(props: { description: PickDescription<R, V>; rows: R[]; highlighted: string; nothing: boolean; onTap(record: R): void }): JSX.Element {
  const { description: d } = props;
  const { width } = useWindowSize();
  if (props.nothing) return <NothingFound />;
  return (
    <Box
      role="list"
      aria-label={language(d.title)}
      sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: 1, display: 'grid', gap: 1, alignContent: 'start', gridTemplateColumns: `repeat(${gridColumns(width)}, minmax(0, 1fr))` }}
    >
      {props.rows.map((record) => {
        const key = d.key(record);
        return (
          <Box role="listitem" key={key}>
            <ButtonBase
              onClick={() => props.onTap(record)}
              sx={{ width: '100%', p: 1, borderRadius: 1, border: '1px solid #e0e0e0', bgcolor: key === props.highlighted ? '#b2ebf2' : '#fff', display: 'block', textAlign: 'left' }}
            >
              {d.grid!.cell(record)}
            </ButtonBase>
          </Box>
        );
      })}
    </Box>
  );
}

/** Pushes the pick screen; resolves with the picked value, the back arrow's, or undefined (system back). */
export function openPicker<R, V>(navigator: AppNavigator, description: PickDescription<R, V>, initialSearch = ''): Promise<V | undefined> {
  return navigator.push<V>(<PickScreen description={description} initialSearch={initialSearch} />);
}
