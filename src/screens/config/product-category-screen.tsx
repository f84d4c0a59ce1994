/*
 * Shows the category tree and the category form as two tabs driven by one controller. Events the
 * controller sends are run on the bloc; the bloc's states come back through `categoryOutcome` into
 * `react`, and a change of the controller's version redraws the screen from its model. Dialogs,
 * notices, focus and leaving are handed to the controller as callbacks when it is made.
 */
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { JSX } from 'react';
import Box from '@mui/material/Box';
import DeleteIcon from '@mui/icons-material/Delete';
import EditIcon from '@mui/icons-material/Edit';
import SaveIcon from '@mui/icons-material/Save';
import { config, language, setSystemLanguage } from '../../global';
import { useBloc } from '../../platform/bloc-react';
import { useNavigator, usePopGuard } from '../../platform/navigator';
import { confirmDialog } from '../../utils/confirm-dialog';
import { showDialog } from '../../platform/dialogs';
import { confirmTexts } from '../../list-form/use-list-form';
import type { Notice } from '../../list-form/edit-controller';
import { ProductCategoryBloc } from '../../bloc/product-category/product-category-bloc';
import { catalogueControllers } from '../../bloc/catalogue-controllers';
import { useWindowSize } from '../shell-pieces';
import { showSnackBar, snackBarBlue, snackBarRed } from '../../utils/show-snack-bar';
import { CategoryController, categoryOutcome } from './product-category-controller';
import { CategoryForm } from './product-category-form';
import { CategoryTree } from './product-category-tree-view';

const whiteIcon = { color: '#fff' };
const discardTexts = { title: 'มีการแก้ไขข้อมูล', content: 'ต้องการออกจากหน้าจอนี้ ใช่หรือไม่', no: 'ไม่', yes: 'ใช่' };

// The category screen's own fixed texts.
function showNotice(notice: Notice): void {
  const save = <SaveIcon sx={whiteIcon} />;
  const edit = <EditIcon sx={whiteIcon} />;
  const remove = <DeleteIcon sx={whiteIcon} />;
  // Failures are red and end with the notice's message. `notYet` carries a language key instead of
  // a message, looked up when the notice is shown.
  switch (notice.kind) {
    case 'saved':
      return showSnackBar(save, 'บันทึกสำเร็จ', snackBarBlue);
    case 'saveFailed':
      return showSnackBar(save, `บันทึกไม่สำเร็จ : ${notice.message}`, snackBarRed);
    case 'updated':
      return showSnackBar(edit, 'แก้ไขสำเร็จ', snackBarBlue);
    case 'updateFailed':
      return showSnackBar(edit, `แก้ไขไม่สำเร็จ : ${notice.message}`, snackBarRed);
    case 'deleted':
      return showSnackBar(remove, 'ลบสำเร็จ', snackBarBlue);
    case 'deleteFailed':
      return showSnackBar(remove, `ลบไม่สำเร็จ : ${notice.message}`, snackBarRed);
    case 'notYet':
      return showSnackBar(save, language(notice.key), snackBarRed);
  }
}

export function ProductCategoryScreen(): JSX.Element {
  const bloc = useBloc(ProductCategoryBloc);
  const navigator = useNavigator();
  const { width } = useWindowSize();
  // The controller is made once and keeps its first `isNarrow` callback, so the width goes through
  // a ref rewritten on each render. A plain variable would stay at the first width. 799 is narrow,
  // 800 is not.
  const narrowRef = useRef(width < 800);
  narrowRef.current = width < 800;
  const nameRefs = useRef<(HTMLInputElement | null)[]>([]);
  const [c] = useState(() => {
    const made: CategoryController = new CategoryController({
      // The event object that is returned is the one later given to `ended`, so the two can be
      // matched by identity. `made` is read only after the run settles, when the assignment is
      // already done.
      send: (event) => {
        void bloc.run(event).then(() => made.ended(event));
        return event;
      },
      // Any kind other than `discard` asks with the delete texts.
      confirm: (kind) => (kind === 'discard' ? confirmDialog(discardTexts) : confirmDialog(confirmTexts('delete'), showDialog)),
      notify: showNotice,
      leave: () => void navigator.pushReplacementNamed('/menu'),
      // After the frame: the form tab may only now be shown.
      focusFirstName: () => requestAnimationFrame(() => nameRefs.current[0]?.focus()),
      isNarrow: () => narrowRef.current,
    });
    return made;
  });
  useSyncExternalStore(c.subscribe, c.getVersion);

  // Subscribing comes before `start`, so a state that follows from starting is not missed. The
  // controller outlives this effect: if React runs cleanup and setup again, `resume` takes up the
  // same controller that `dispose` ended.
  useEffect(() => {
    c.resume();
    const unsubscribe = bloc.subscribe((state) => {
      const outcome = categoryOutcome(state);
      if (outcome) c.react(outcome);
    });
    let alive = true;
    void setSystemLanguage()
      // The form then has no name fields.
      .catch(() => undefined)
      .then(() => {
        // The languages may arrive after the cleanup has run; `alive` then keeps the disposed
        // controller from being started.
        if (alive) c.start(config.languages.filter((l) => l.isuse));
      });
    const timer = setInterval(() => c.tick(), 1000);
    return () => {
      alive = false;
      unsubscribe();
      clearInterval(timer);
      c.dispose();
    };
  }, [bloc, c]);

  usePopGuard(() => c.systemBack());

  // Both tabs stay mounted and one is displayed, so switching loses no local state, and `nameRefs`
  // still points at the form's inputs while the tree is shown.
  const m = c.model;
  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: '#fafafa' }}>
      <Box hidden={m.tab !== 0} sx={{ display: m.tab === 0 ? 'block' : 'none' }}>
        <CategoryTree
          roots={m.roots}
          rows={m.rows}
          currentGuid={m.currentGuid}
          dropTargetGuid={m.dropTargetGuid}
          onBack={() => void c.back()}
          onAdd={() => void c.add()}
          onTap={(guid, at) => void c.tapRow(guid, at)}
          onExpand={(guid) => c.expand(guid)}
          onMove={(guid, direction) => c.move(guid, direction)}
          onDragStart={(guid) => c.dragStart(guid)}
          onDragOver={(guid) => c.dragOver(guid)}
          onDrop={(parent) => c.dropOn(parent)}
        />
      </Box>
      <Box hidden={m.tab !== 1} sx={{ display: m.tab === 1 ? 'block' : 'none' }}>
        <CategoryForm controller={c} nameRefs={nameRefs} />
      </Box>
    </Box>
  );
}

export const controllers = catalogueControllers;
export default ProductCategoryScreen;
