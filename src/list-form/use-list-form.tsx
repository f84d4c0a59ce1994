import { useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import CheckIcon from '@mui/icons-material/Check';
import DeleteIcon from '@mui/icons-material/Delete';
import EditIcon from '@mui/icons-material/Edit';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import SaveIcon from '@mui/icons-material/Save';
import { config, language, setSystemLanguage } from '../global';
import { showSnackBar, snackBarBlue, snackBarRed } from '../utils/show-snack-bar';
import { confirmDialog } from '../utils/confirm-dialog';
import type { ConfirmTexts } from '../utils/confirm-dialog';
import { useBloc } from '../platform/bloc-react';
import { useNavigator, usePopGuard } from '../platform/navigator';
import { useScreenDialogs } from '../platform/dialogs';
import { useWindowSize } from '../screens/shell-pieces';
import { EditController } from './edit-controller';
import type { Confirmation, Notice, ScreenEffects } from './edit-controller';
import { rulesOf } from './description';
import type { DialogTexts, ListFormDescription, ScreenHandle } from './description';
import { splitWidth } from './panes';
import { useTemplateImport } from './template-import';
import { outcomeOf } from './resource';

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
    case 'notYet':
      return showSnackBar(<ErrorOutlineIcon sx={white} />, language(notice.key), snackBarRed);
    case 'refused':
      return showSnackBar(<ErrorOutlineIcon sx={white} />, `${language('not_success_save')} ${notice.items.map(language).join(', ')}`, snackBarRed);
  }
}

const confirmations: Record<Confirmation, DialogTexts> = {
  discard: { title: 'data_editing', text: 'leave_this_screen', no: 'no', yes: 'yes' },
  deleteMany: { title: 'confirm_delete', no: 'ไม่', yes: 'delete' },
  delete: { title: 'delete_confirm', no: 'no', yes: 'confirm' },
};

/** The template's questions (a screen's own texts over the common ones), for the one yes-or-no dialog; "ไม่" is shown as it stands, every other text is a key. */
export function confirmTexts(kind: Confirmation, own?: Partial<DialogTexts>): ConfirmTexts {
  const texts = { ...confirmations[kind], ...own };
  const label = (key: string) => (key === 'ไม่' ? key : language(key));
  return { title: label(texts.title), content: texts.text ? label(texts.text) : undefined, no: label(texts.no), yes: label(texts.yes) };
}

/**
 * The screen's state and reactions: the controller, fed by the resource controller's states,
 * its requests sent as events, its questions asked in dialogs that close with the screen.
 */
export function useListForm<R, O>(d: ListFormDescription<R, O>) {
  const bloc = useBloc(d.resource.bloc);
  const navigator = useNavigator();
  // A dialog of this screen goes with it (a sign-out, a 401).
  const showDialog = useScreenDialogs();
  const ownRef = useRef<O>(undefined as O);
  const [{ controller, send }] = useState(() => {
    const f = d.resource.family;
    // Each request goes out as its event, which its answers name; one that ends untold is let go.
    let made: EditController<R> | undefined;
    const send = (event: object) => {
      void bloc.run(event).then(() => made?.ended(event));
      return event;
    };
    const effects: ScreenEffects<R> = {
      load: (limit, offset, search) => {
        const event = send(new f.LoadList(limit, offset, search));
        d.withEachLoad?.(ownRef.current);
        return event;
      },
      get: (guid) => bloc.add(new f.Get(guid)),
      save: (record, picture) => send(d.send ? d.send.save(record, ownRef.current, picture) : new f.Save(record)),
      update: (guid, record, picture) => send(d.send ? d.send.update(guid, record, ownRef.current, picture) : new f.Update(guid, record)),
      delete: (guid) => send(new f.Delete(guid)),
      deleteMany: (guids) => send(new f.DeleteMany(guids)),
      confirm: (kind) => confirmDialog(confirmTexts(kind, d.dialogs?.[kind]), showDialog),
      notify: showNotice,
      leave: () => {
        if (d.back === 'close') navigator.pop();
        else void navigator.pushReplacementNamed('/menu');
      },
    };
    made = new EditController<R>(rulesOf(d, () => ownRef.current), effects);
    return { controller: made, send };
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

  // The screen's handle: its actions keep their identity, a new handle comes with each state so
  // that what depends on it is drawn again, and its `state` is read live.
  const actions = useMemo(
    () => ({
      addFrom: (record: R | undefined) => controller.addFrom(record),
      // The screen's own requests go out as the template's do, so that only their answers are theirs.
      saveWith: (request: object) => controller.saveWith(() => send(request)),
      updateWith: (guid: string, request: object) => controller.updateWith(guid, () => send(request)),
      showRow: (record: R) => controller.showRow(record),
      discardThen: (action: () => void) => controller.discardThen(action),
      redraw: () => controller.touch(),
    }),
    [controller, send],
  );
  const handle: ScreenHandle<R> = useMemo(
    () => ({
      ...actions,
      get state() {
        return controller.state;
      },
      narrow,
    }),
    // `state` is listed so that the handle is new with each one.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [state, actions, controller, narrow],
  );
  const own = d.useOwn ? d.useOwn(handle) : (undefined as O);
  ownRef.current = own;
  const importTemplate = useTemplateImport(handle, d.templateImport, (record) => d.code?.get(record) ?? '');
  return { handle, own, controller, importTemplate };
}
