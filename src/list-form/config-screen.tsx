/*
 * The list-and-form screen template. Every configuration screen (tables, kitchens, products,
 * units, sale channels, POS media, QR providers, order devices, station templates) is this
 * one component given a description; a screen file holds only its description.
 *
 *   const description: ConfigScreenDescription<TableModel, Zones> = {
 *     resource: recordResource(tableFamily, TableBloc, (t) => t.guidfixed),
 *     title: 'Table',                                     // interface-text keys throughout
 *     columns: [{ header: 'Table_code', flex: 5, cell: (t) => t.number }, ...],
 *     empty: () => new TableModel(),                      // the record of the add mode and the empty form
 *     code: { label: 'Table_code', get: (t) => t.number, set: (t, v) => { t.number = v; } },
 *     names: { kind: 'languages', label: 'Table_name', of: (t) => t.names },
 *     useOwn: useZones,                                   // the screen's own state, loads and listeners
 *     Fields: ZoneField,                                  // the screen's own fields, after the names
 *   };
 *   export default function TableScreen() { return <ConfigScreen description={description} />; }
 *
 * The resource: its record family and the controller of that family (see resource.ts); the
 * template sends the family's events and hears its states.
 *
 * Own fields: `Fields` is drawn in the edit pane with `FieldProps`: `record` is the record the form
 * edits in place (write its fields directly), `editable` whether the mode allows typing,
 * `showErrors` whether a save was refused by validation, `own` what `useOwn` returned.
 * Call `markChanged()` after the user types (it arms the discard question); call `touch()` after a
 * pick or any change that must redraw without counting as typing. `validate(record, own)` adds the
 * own fields' rules to the code and first-name checks. `useOwn(screen)` runs as a hook inside the
 * screen: use `screen.state.started` to start the screen's own loads after the first list load.
 *
 * Departures, each optional, the common behaviour first:
 *   layout: 'split' | 'tabs'        side by side above 800 px, or always two tabs
 *   paging: 'pages' | 'whole'       500 rows a page, search asked of the service; or every row at
 *                                   once, searched here in `searchTexts` (code and names by default)
 *   names: { kind: 'languages' } | { kind: 'plain' } | undefined   one field per content language
 *                                   (first required), one plain name (`required: false` takes an
 *                                   empty one), or none
 *   code: undefined                 no code field; `code.validate: false` takes any code;
 *                                   `code.lockedInEdit: true` keeps a stored record's code read-only
 *   f10: false | 'editing'          F10 does not save, or saves only in edit and add mode (where the
 *                                   save button is) instead of also storing a shown record again
 *   back: 'menu' | 'close'          the list's back arrow replaces the screen with "/menu", or closes it
 *   reloadSearch: 'last' | 'empty'  the reload after a save, update or delete repeats the search, or not
 *   ListActions                     more app-bar actions of the list pane, before the common ones
 *   EditActions                     more app-bar actions of the edit pane (the product's preview and
 *                                   copy); `screen.controller.addFrom(record)` opens add mode over a copy
 *   prepare(record, languages)      readies a record that arrived for the form, after the common steps
 *   send: { save, update }          the events that store the record, when they are not
 *                                   `events.save(record)` / `events.update(guid, record)` (a copy in the
 *                                   service's form, a picture to upload first)
 *   showLoading: false              no loading dots under the list
 *
 * The pick screen (pick-screen.tsx) takes a `PickDescription` of the same pieces: the
 * resource's bloc, `load` event class (or `request(limit, offset, search)` for an event with more
 * fields) and `loaded` state class, its title, columns, the value a
 * tapped row returns and the value of the back arrow. Push it with `openPicker(navigator, ...)`.
 */
import { useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import type { ComponentType, JSX, ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import CheckIcon from '@mui/icons-material/Check';
import DeleteIcon from '@mui/icons-material/Delete';
import EditIcon from '@mui/icons-material/Edit';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import SaveIcon from '@mui/icons-material/Save';
import { Group, Panel, Separator } from 'react-resizable-panels';
import { config, language, packName, setSystemLanguage, showSnackBar, theme } from '../global';
import { snackBarBlue, snackBarRed } from '../utils/show-snack-bar';
import { useBloc } from '../platform/bloc-react';
import { useNavigator, usePopGuard } from '../platform/navigator';
import { useScreenDialogs } from '../platform/dialogs';
import { useWindowSize } from '../screens/shell-pieces';
import { LanguageDataModel } from '../model/language-model';
import type { LanguageModel } from '../model/language-model';
import { ConfigScreenController } from './config-controller';
import type { Confirmation, ConfigScreenState, ControllerRules, Notice, ScreenEffects } from './config-controller';
import { outcomeOf } from './resource';
import type { Resource } from './resource';
import type { Column } from './record-list';
import { EditPane, ListPane } from './panes';

export type { Column } from './record-list';
export type { Resource } from './resource';

export type NameFields<R> =
  | { kind: 'languages'; label: string; of(record: R): LanguageDataModel[] }
  | { kind: 'plain'; label: string; get(record: R): string; set(record: R, text: string): void; required?: boolean };

export interface CodeFieldDescription<R> {
  label: string;
  get(record: R): string;
  set(record: R, text: string): void;
  /** False: any code is taken, empty included. */
  validate?: boolean;
  /** True: a stored record's code cannot be changed; it is typed only for a new record. */
  lockedInEdit?: boolean;
}

/** What a screen's own fields are given. */
export interface FieldProps<R, O> {
  record: R;
  editable: boolean;
  showErrors: boolean;
  /** Grows whenever the form takes another record. */
  formVersion: number;
  own: O;
  languages: LanguageModel[];
  markChanged(): void;
  touch(): void;
}

/** The running screen, as `useOwn` and `ListActions` see it. */
export interface ScreenHandle<R> {
  state: ConfigScreenState<R>;
  controller: ConfigScreenController<R>;
  narrow: boolean;
}

export interface ConfigScreenDescription<R, O = undefined> {
  resource: Resource<R>;
  /** Interface-text key of the title. */
  title: string;
  /** The list's columns; a function of the screen's own state when they change with it (a picture column). */
  columns: Column<R>[] | ((own: O) => Column<R>[]);
  empty(languages: LanguageModel[]): R;
  code?: CodeFieldDescription<R>;
  names?: NameFields<R>;
  layout?: 'split' | 'tabs';
  paging?: 'pages' | 'whole';
  /** The texts the whole-list search looks in; by default the code and the names. */
  searchTexts?(record: R): string[];
  /** false: F10 does nothing; 'editing': it saves only in edit and add mode, where the save button is. */
  f10?: boolean | 'editing';
  back?: 'menu' | 'close';
  reloadSearch?: 'last' | 'empty';
  showLoading?: boolean;
  /** A save refused for a missing code or first name also says so in a red snack bar, naming them. */
  tellMissing?: boolean;
  /** Enter moves to the next field that can be typed into; add mode starts at the first, an edit at the first writable after the code. */
  focusChain?: boolean;
  /** The screen's own texts of its questions, where they differ from the common ones. */
  dialogs?: Partial<Record<Confirmation, Partial<DialogTexts>>>;
  useOwn?(screen: ScreenHandle<R>): O;
  Fields?: ComponentType<FieldProps<R, O>>;
  validate?(record: R, own: O): boolean;
  ListActions?: ComponentType<{ screen: ScreenHandle<R>; own: O }>;
  /** More app-bar actions of the edit pane, before the common ones. */
  EditActions?: ComponentType<{ screen: ScreenHandle<R>; own: O }>;
  /** Readies a record that arrived from the service for the form, after the common steps. */
  prepare?(record: R, languages: LanguageModel[]): void;
  /** The events that store the record, when they are not `events.save(record)` and `events.update(guid, record)`. */
  send?: {
    save(record: R, own: O): object;
    update(guid: string, record: R, own: O): object;
  };
}

/** The width above which the panes stand side by side. */
export const splitWidth = 800;

function codeValid<R>(code: CodeFieldDescription<R> | undefined, record: R): boolean {
  return !code || code.validate === false || code.get(record) !== '';
}

function namesValid<R>(names: NameFields<R> | undefined, record: R, languages: LanguageModel[]): boolean {
  if (!names) return true;
  if (names.kind === 'plain') return names.required === false || names.get(record).trim() !== '';
  const list = names.of(record);
  return languages.length === 0 || list.length === 0 || list[0]!.name.trim() !== '';
}

/**
 * Puts the record's names in the order the fields show them: one entry per language in use, in
 * the languages' order (the stored one, the last of its code, or an empty one), then the names in
 * languages not in use as they were, so that saving keeps them. In place: the fields edit these entries.
 */
export function arrangeNames(list: LanguageDataModel[], languages: LanguageModel[]): void {
  const inUse = languages.filter((language) => language.code.trim() !== '');
  const first = inUse.map((language) => {
    let found: LanguageDataModel | undefined;
    for (const entry of list) if (entry.code === language.code) found = entry;
    return found ?? new LanguageDataModel({ code: language.code, name: '' });
  });
  const rest = list.filter((entry) => !inUse.some((language) => language.code === entry.code));
  list.splice(0, list.length, ...first, ...rest);
}

export function rulesOf<R, O>(d: ConfigScreenDescription<R, O>, own: () => O): ControllerRules<R> {
  const names = d.names;
  const prepare = (record: R, languages: LanguageModel[]) => {
    if (names?.kind === 'languages') arrangeNames(names.of(record), languages);
    d.prepare?.(record, languages);
  };
  return {
    paging: d.paging ?? 'pages',
    reloadSearch: d.reloadSearch,
    key: d.resource.key,
    empty: (languages) => {
      const record = d.empty(languages);
      prepare(record, languages);
      return record;
    },
    prepare,
    validate: (record, languages) => codeValid(d.code, record) && namesValid(names, record, languages) && (d.validate?.(record, own()) ?? true),
    missing: d.tellMissing
      ? (record, languages) => [...(codeValid(d.code, record) ? [] : [d.code!.label]), ...(namesValid(names, record, languages) ? [] : ['name'])]
      : undefined,
    searchTexts:
      d.searchTexts ??
      ((record) => [
        ...(d.code ? [d.code.get(record)] : []),
        ...(names?.kind === 'languages' ? [packName(names.of(record))] : names?.kind === 'plain' ? [names.get(record)] : []),
      ]),
  };
}

const white = { color: '#fff' } as const;

function showNotice(notice: Notice): void {
  switch (notice.kind) {
    case 'multiSelectOn':
      return showSnackBar(<DeleteIcon sx={white} />, language('choose_item_delete'), snackBarBlue);
    case 'chosen':
      return showSnackBar(<CheckIcon sx={white} />, `${language('chosen')} ${notice.count} ${language('list')}`, snackBarBlue);
    case 'saved':
      return showSnackBar(<SaveIcon sx={white} />, language('save_success'), snackBarBlue);
    case 'saveFailed':
      return showSnackBar(<SaveIcon sx={white} />, `${language('not_success_save')} : ${notice.message}`, snackBarRed);
    case 'updated':
      return showSnackBar(<EditIcon sx={white} />, language('edit_success'), snackBarBlue);
    case 'updateFailed':
      return showSnackBar(<EditIcon sx={white} />, `${language('not_edit_success')} : ${notice.message}`, snackBarRed);
    case 'deleted':
      return showSnackBar(<DeleteIcon sx={white} />, language('delete_success'), snackBarBlue);
    case 'deleteFailed':
      return showSnackBar(<DeleteIcon sx={white} />, `${language('not_delete_success')} : ${notice.message}`, snackBarRed);
    case 'getFailed':
      return showSnackBar(<ErrorOutlineIcon sx={white} />, `${language('data_not_read')} : ${notice.message}`, snackBarRed);
    case 'loadFailed':
      return showSnackBar(<ErrorOutlineIcon sx={white} />, `${language('list_not_loaded')} : ${notice.message}`, snackBarRed);
    case 'refused':
      return showSnackBar(<ErrorOutlineIcon sx={white} />, `${language('not_success_save')} ${notice.items.map(language).join(', ')}`, snackBarRed);
  }
}

export interface DialogTexts {
  title: string;
  text?: string;
  no: string;
  yes: string;
}

const confirmations: Record<Confirmation, DialogTexts> = {
  discard: { title: 'data_editing', text: 'leave_this_screen', no: 'no', yes: 'yes' },
  deleteMany: { title: 'confirm_delete', no: 'ไม่', yes: 'delete' },
  delete: { title: 'delete_confirm', no: 'no', yes: 'confirm' },
};

/** A yes-or-no dialog; "ไม่" is shown as it stands, every other text is a key. */
export function ConfirmDialog(props: { kind: Confirmation; texts?: Partial<DialogTexts>; close(answer: boolean): void }): JSX.Element {
  const texts = { ...confirmations[props.kind], ...props.texts };
  const label = (key: string) => (key === 'ไม่' ? key : language(key));
  return (
    <>
      <DialogTitle>{language(texts.title)}</DialogTitle>
      {texts.text && <DialogContent>{language(texts.text)}</DialogContent>}
      <DialogActions>
        <Button variant="contained" color="error" onClick={() => props.close(false)}>
          {label(texts.no)}
        </Button>
        <Button variant="contained" onClick={() => props.close(true)} autoFocus>
          {label(texts.yes)}
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * The screen's state and reactions: the controller, fed by the resource controller's states,
 * its requests sent as events, its questions asked in dialogs that close with the screen.
 */
export function useConfigScreen<R, O>(d: ConfigScreenDescription<R, O>) {
  const bloc = useBloc(d.resource.bloc);
  const navigator = useNavigator();
  // A dialog of this screen goes with it (a sign-out, a 401).
  const showDialog = useScreenDialogs();
  const ownRef = useRef<O>(undefined as O);
  const [controller] = useState(() => {
    const f = d.resource.family;
    const effects: ScreenEffects<R> = {
      load: (limit, offset, search) => bloc.add(new f.LoadList(limit, offset, search)),
      get: (guid) => bloc.add(new f.Get(guid)),
      save: (record) => bloc.add(d.send ? d.send.save(record, ownRef.current) : new f.Save(record)),
      update: (guid, record) => bloc.add(d.send ? d.send.update(guid, record, ownRef.current) : new f.Update(guid, record)),
      delete: (guid) => bloc.add(new f.Delete(guid)),
      deleteMany: (guids) => bloc.add(new f.DeleteMany(guids)),
      confirm: async (kind) => (await showDialog<boolean>((close) => <ConfirmDialog kind={kind} texts={d.dialogs?.[kind]} close={close} />)) === true,
      notify: showNotice,
      leave: () => {
        if (d.back === 'close') navigator.pop();
        else void navigator.pushReplacementNamed('/menu');
      },
    };
    return new ConfigScreenController<R>(rulesOf(d, () => ownRef.current), effects);
  });
  const state = useSyncExternalStore(controller.subscribe, controller.getState, controller.getState);
  const { width } = useWindowSize();
  const narrow = d.layout === 'tabs' || width <= splitWidth;
  usePopGuard(() => controller.systemBack(narrow));

  useEffect(() => {
    controller.resume();
    const unsubscribe = bloc.subscribe((blocState) => {
      const outcome = outcomeOf<R>(d.resource.family, blocState);
      if (outcome) controller.react(outcome);
    });
    let open = true;
    void setSystemLanguage().then(() => {
      if (open) controller.start(config.languages.filter((l) => l.isuse));
    });
    return () => {
      open = false;
      unsubscribe();
      controller.dispose();
    };
  }, [bloc, controller, d.resource.family]);

  const handle: ScreenHandle<R> = useMemo(() => ({ state, controller, narrow }), [state, controller, narrow]);
  const own = d.useOwn ? d.useOwn(handle) : (undefined as O);
  ownRef.current = own;
  return { handle, own };
}

function Pane(props: { hidden: boolean; children: ReactNode }): JSX.Element {
  // Both panes stay mounted; the hidden one keeps its scroll place and typing.
  return (
    <Box hidden={props.hidden} inert={props.hidden} sx={{ display: props.hidden ? 'none' : 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      {props.children}
    </Box>
  );
}

/** The frame: the list and edit panes side by side above 800 px (unless always tabs), else one at a time. */
export function ConfigScreen<R, O = undefined>(props: { description: ConfigScreenDescription<R, O> }): JSX.Element {
  const d = props.description;
  const { handle, own } = useConfigScreen(d);
  const { state, narrow } = handle;
  // Each pane is drawn again only when what it shows changes: a page of rows does not redraw the form.
  const list = useMemo(
    () => <ListPane description={d} screen={handle} own={own} />,
    // The list pane shows the own state only through ListActions.
    [d, d.ListActions ? own : undefined, narrow, state.shown, state.currentGuid, state.multiSelect, state.selected, state.loading, state.searchText],
  );
  const edit = useMemo(
    () => <EditPane description={d} screen={handle} own={own} />,
    [d, own, narrow, state.mode, state.record, state.formVersion, state.showErrors, state.loadedGuid, state.pendingGet, state.saving, state.languages, state.revision],
  );
  if (handle.narrow) {
    return (
      <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: theme.backgroundColor.css }}>
        <Pane hidden={handle.state.tab !== 0}>{list}</Pane>
        <Pane hidden={handle.state.tab !== 1}>{edit}</Pane>
      </Box>
    );
  }
  return (
    <Box sx={{ height: '100dvh', bgcolor: theme.backgroundColor.css }}>
      <Group orientation="horizontal" style={{ height: '100%' }}>
        <Panel defaultSize="50" minSize="20" maxSize="80">
          <Pane hidden={false}>{list}</Pane>
        </Panel>
        <Separator
          aria-label={language('resize_panes')}
          style={{ width: 8, background: theme.appBarColor.css, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <Box sx={{ width: 2, height: 24, bgcolor: '#fff', borderRadius: 1 }} />
        </Separator>
        <Panel defaultSize="50" minSize="20" maxSize="80">
          <Pane hidden={false}>{edit}</Pane>
        </Panel>
      </Group>
    </Box>
  );
}
