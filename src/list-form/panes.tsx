/*
 * Draws the two halves of a list-and-form screen from one description: the list with its search
 * and bar, and the form for the record at hand. Neither pane keeps screen data of its own; both
 * read the screen's state and hand each tap, keystroke and save to the controller, whose changed
 * state brings the next drawing. The form's setters write straight into the record and then tell
 * the controller. The edit pane also runs the keyboard: Enter, and Tab where asked for, walk the
 * focus chain, and F10 saves.
 */
import { useEffect, useLayoutEffect, useReducer, useRef } from 'react';
import type { JSX, KeyboardEvent, ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import InputBase from '@mui/material/InputBase';
import AddIcon from '@mui/icons-material/Add';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import CheckBoxIcon from '@mui/icons-material/CheckBox';
import CloseIcon from '@mui/icons-material/Close';
import DeleteIcon from '@mui/icons-material/Delete';
import EditIcon from '@mui/icons-material/Edit';
import FontDownloadIcon from '@mui/icons-material/FontDownload';
import LineWeightIcon from '@mui/icons-material/LineWeight';
import SaveIcon from '@mui/icons-material/Save';
import { deviceConfig, language, listDataFontSizeChange, listDataLineSpaceChange, theme } from '../global';
import { modePrefixKey } from './edit-controller';
import type { EditController } from './edit-controller';
import type { ListFormDescription, ScreenHandle } from './description';
import { CodeField, LanguageNameFields, PlainTextField } from './form-fields';
import { RecordPicture } from './record-picture';
import { TemplateImportAction } from './template-import';
import { chainFields, enterStays, focusField, focusNextField } from './focus-chain';
import { RecordHeader, RecordList } from './record-list';
import { BarAction, ScreenBar } from '../utils/screen-bar';

export { BarAction, ScreenBar };

/** The width above which the panes stand side by side. */
export const splitWidth = 800;

/** The white search box of the list panes and pickers, with room for buttons after it. */
export function SearchRow(props: { value: string; onChange(text: string): void; autoFocus?: boolean; children?: ReactNode }): JSX.Element {
  // The box is controlled: it shows what the parent passes as value, so a parent that does not
  // feed the text from onChange back would make typing seem dead.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', bgcolor: '#fff', mx: 1, my: 1, px: 1.5, borderRadius: 1, boxShadow: '0 1px 3px rgba(0,0,0,0.2)', flexShrink: 0 }}>
      <InputBase
        value={props.value}
        onChange={(event) => props.onChange(event.target.value)}
        placeholder={language('search')}
        autoFocus={props.autoFocus}
        inputProps={{ 'aria-label': language('search'), type: 'search', enterKeyHint: 'search' }}
        onKeyDown={(event) => {
          // Submitting loads nothing; the focus stays in the box.
          if (event.key === 'Enter') event.preventDefault();
        }}
        sx={{ flex: 1, minHeight: 40 }}
      />
      {props.children}
    </Box>
  );
}

interface PaneProps<R, O> {
  description: ListFormDescription<R, O>;
  screen: ScreenHandle<R>;
  controller: EditController<R>;
  /**
   * State belonging to the description, handed through to its columns, actions, fields and picture
   * rule. The frame's memo compares it by reference, so a new object is needed to redraw a pane;
   * changing the old one in place is not noticed there.
   */
  own: O;
  /** The import from the description's template file. */
  importTemplate?(): Promise<void>;
}

/**
 * The rows drawn are state.shown, so the pane does no filtering itself. In multi-select the
 * selected rows are passed as ticks and the double tap is taken away, leaving the single tap to
 * the controller; outside it no ticks are passed at all. The header is drawn two sizes above the
 * rows: a font size of 14 gives a header of 16. The delete button is there only while at least one
 * row is selected.
 */
export function ListPane<R, O>({ description: d, screen, controller, own, importTemplate }: PaneProps<R, O>): JSX.Element {
  const { state } = screen;
  // Font size and line spacing live in deviceConfig, outside the screen state and the frame's memo
  // list. Bumping this counter is what makes the pane read them again after their buttons change
  // them.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const { listDataFontSize: fontSize, listDataLineSpace: lineSpace } = deviceConfig;
  const ListActions = d.ListActions;
  const columns = typeof d.columns === 'function' ? d.columns(own) : d.columns;
  return (
    <>
      <ScreenBar
        title={language(d.title)}
        color={theme.appBarColor.css}
        leading={
          <BarAction label={language('back')} onClick={() => void controller.back()}>
            <ArrowBackIcon />
          </BarAction>
        }
      >
        {d.templateImport && importTemplate && <TemplateImportAction run={importTemplate} />}
        {ListActions && <ListActions screen={screen} own={own} />}
        <BarAction label={language(state.multiSelect ? 'cancel_select' : 'select_to_delete')} onClick={() => void controller.toggleMultiSelect()}>
          {state.multiSelect ? <CloseIcon /> : <CheckBoxIcon />}
        </BarAction>
        {state.selected.length > 0 && (
          <BarAction label={language('delete_selected')} onClick={() => void controller.deleteSelected()}>
            <DeleteIcon />
          </BarAction>
        )}
        <BarAction label={language('add')} onClick={() => void controller.add()}>
          <AddIcon />
        </BarAction>
      </ScreenBar>
      <SearchRow
        value={state.searchText}
        onChange={(text) => controller.typeSearch(text)}
      >
        <BarAction
          label={language('font_size')}
          onClick={() => {
            listDataFontSizeChange();
            redraw();
          }}
        >
          <FontDownloadIcon sx={{ color: 'rgba(0,0,0,0.6)' }} />
        </BarAction>
        {d.rows !== 'fixed' && (
          <BarAction
            label={language('line_spacing')}
            onClick={() => {
              listDataLineSpaceChange();
              redraw();
            }}
          >
            <LineWeightIcon sx={{ color: 'rgba(0,0,0,0.6)' }} />
          </BarAction>
        )}
      </SearchRow>
      <Box sx={{ height: 6, bgcolor: theme.appBarColor.css, flexShrink: 0 }} />
      <Box role="grid" aria-label={language(d.title)} sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
        <RecordHeader columns={columns} fontSize={fontSize + 2} checkColumn={state.multiSelect} look="striped" />
        <RecordList
          label={language(d.title)}
          rows={state.shown}
          columns={columns}
          rowKey={d.resource.key}
          currentKey={state.currentGuid}
          fontSize={fontSize}
          lineSpace={lineSpace}
          look={d.rows === 'fixed' ? 'steady' : 'striped'}
          ticked={state.multiSelect ? state.selected : undefined}
          loading={state.loading && d.showLoading !== false}
          onTap={(record) => void controller.tapRow(record)}
          onDoubleTap={state.multiSelect ? undefined : (record) => controller.doubleTapRow(record)}
          onEnd={() => controller.scrolledToEnd()}
        />
      </Box>
    </>
  );
}

/**
 * The record is edited in place, and the frame's memo compares it by reference, so writing to it
 * does not by itself redraw the pane. formVersion goes to the fields beside the record, and it
 * also drives the scroll and focus effects below.
 */
export function EditPane<R, O>({ description: d, screen, controller, own }: PaneProps<R, O>): JSX.Element {
  const { state, narrow } = screen;
  const editable = state.mode === 'edit' || state.mode === 'add';
  // A record is still being fetched: the form is dimmed and marked busy, and the delete, edit and
  // save buttons are disabled so that they cannot act on a record about to be replaced.
  const waiting = state.pendingGet !== null;
  const prefix = modePrefixKey[state.mode];
  // A blank between the mode and the title reads right in every interface language.
  const title = prefix === '' ? language(d.title) : `${language(prefix)} ${language(d.title)}`;
  const Fields = d.Fields;
  const EditActions = d.EditActions;
  const { record, formVersion, showErrors } = state;
  // Each record the form takes opens at its top, not where the one before was scrolled to.
  const scroller = useRef<HTMLFormElement>(null);
  // A layout effect runs before the browser paints, so the new record is not seen for a moment at
  // the old scroll place. Typing leaves formVersion alone here, and with it the scroll place.
  useLayoutEffect(() => {
    if (scroller.current) scroller.current.scrollTop = 0;
  }, [formVersion]);

  // Settings other than "numbered", "enterAndTab" among them, use the form's own order. The same
  // order must go to chainFields and focusNextField, because an index found in one order points at
  // another field in the other.
  const order = d.focusChain === 'numbered' ? 'numbered' : 'form';
  useEffect(() => {
    const form = scroller.current;
    if (!d.focusChain || !form) return;
    // A new record starts at index 0 of the chain. In edit mode the search for the next field
    // starts from index 0, so the focus lands beyond the first one. While a fetch is pending
    // nothing is focused; the effect runs again when formVersion or the mode changes.
    if (state.mode === 'add') focusField(form, 0, order);
    else if (state.mode === 'edit' && state.pendingGet === null) focusNextField(form, 0, order);
    // When the form takes a record, not on every redraw.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [formVersion, state.mode]);

  const onKeyDown = (event: KeyboardEvent) => {
    // Shift+Tab does not count as a step, so going backwards stays with the browser, as does plain
    // Tab unless the description asks for "enterAndTab".
    const step = event.key === 'Enter' || (d.focusChain === 'enterAndTab' && event.key === 'Tab' && !event.shiftKey);
    if (d.focusChain && step && scroller.current) {
      // A field carrying this attribute keeps the focus on Enter, and the key's default is stopped
      // as well. Tab is not held by it and still moves on where Tab is a step.
      if (event.key === 'Enter' && (event.target as Element).hasAttribute?.(enterStays)) {
        event.preventDefault();
        return;
      }
      // The chain is read afresh at each key press, since fields can appear, vanish or be locked
      // between two presses.
      const fields = chainFields(scroller.current, order);
      // A target outside the chain gives -1 and the key keeps its normal effect, so Enter on such
      // a button still presses it.
      const from = fields.indexOf(event.target as HTMLInputElement);
      if (from >= 0) {
        event.preventDefault();
        focusNextField(scroller.current, from, order);
        return;
      }
    }
    if (event.key !== 'F10') return;
    // The browser's own use of F10 (its menu bar) does not happen inside the edit pane.
    event.preventDefault();
    // With "editing" F10 calls save just as the save buttons do; with the setting left out it
    // calls save(true). With false nothing is saved, though the browser's default has been stopped
    // already.
    if (d.f10 === 'editing') controller.save();
    else if (d.f10 !== false) controller.save(true);
  };

  // Delete and edit appear only with a loaded record, edit only outside the editing modes and save
  // only inside them. Several description settings count as on when left out: the code and the
  // plain name are required unless set to false, and the picture is shown unless its rule says no.
  // A code with lockedInEdit can still be typed in add mode.
  return (
    <>
      <ScreenBar
        title={title}
        color={(editable ? theme.toolBarEditModeColor : theme.appBarColor).css}
        leading={
          narrow ? (
            <BarAction label={language('back')} onClick={() => void controller.editBack()}>
              <ArrowBackIcon />
            </BarAction>
          ) : undefined
        }
      >
        {EditActions && <EditActions screen={screen} own={own} />}
        {state.loadedGuid !== '' && (
          <BarAction label={language('delete')} onClick={() => void controller.deleteRecord()} disabled={waiting}>
            <DeleteIcon />
          </BarAction>
        )}
        {!editable && state.loadedGuid !== '' && (
          <BarAction label={language('edit')} onClick={() => controller.edit()} disabled={waiting}>
            <EditIcon />
          </BarAction>
        )}
        {editable && (
          <BarAction label={language('save')} onClick={() => controller.save()} disabled={waiting || state.saving}>
            <SaveIcon />
          </BarAction>
        )}
      </ScreenBar>
      <Box
        component="form"
        ref={scroller}
        noValidate
        aria-label={title}
        aria-busy={waiting}
        onKeyDown={onKeyDown}
        // Enter in a field saves nothing; only the save controls and F10 do.
        onSubmit={(event) => event.preventDefault()}
        // White, so that a focused field's blue label stays legible.
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          p: 2,
          display: 'flex',
          flexDirection: 'column',
          gap: 2.5,
          bgcolor: '#fff',
          opacity: waiting ? 0.6 : 1,
          ...(d.formWidth === undefined ? {} : { alignItems: 'center', '& > *': { width: '100%', maxWidth: d.formWidth } }),
        }}
      >
        {d.code && (
          <CodeField
            label={language(d.code.label)}
            version={formVersion}
            editable={editable && !(d.code.lockedInEdit === true && state.mode === 'edit')}
            showErrors={showErrors}
            required={d.code.validate !== false}
            get={() => d.code!.get(record)}
            set={(text) => {
              // The text goes into the record before the change is reported, so the controller
              // finds the new value there.
              d.code!.set(record, text);
              controller.markChanged();
            }}
          />
        )}
        {d.names?.kind === 'languages' && (
          <LanguageNameFields
            label={language(d.names.label)}
            names={d.names.of(record)}
            languages={state.languages}
            version={formVersion}
            editable={editable}
            showErrors={showErrors}
            onChange={() => controller.markChanged()}
          />
        )}
        {d.names?.kind === 'plain' && (
          <PlainTextField
            label={language(d.names.label)}
            version={formVersion}
            editable={editable}
            showErrors={showErrors}
            required={d.names.required !== false}
            get={() => (d.names as { get(r: R): string }).get(record)}
            set={(text) => {
              // The check on kind does not carry over into a callback for TypeScript, hence the
              // cast; the callback is only made for plain names.
              (d.names as { set(r: R, t: string): void }).set(record, text);
              controller.markChanged();
            }}
          />
        )}
        {Fields && (
          <Fields
            record={record}
            editable={editable}
            showErrors={showErrors}
            formVersion={formVersion}
            own={own}
            languages={state.languages}
            markChanged={() => controller.markChanged()}
            touch={() => controller.touch()}
            picture={state.picture}
            focusNext={(from) => {
              // Lets the description's own fields move the focus in the same order as the keys. It
              // does not ask for focusChain, so it works where Enter and Tab are not steps;
              // without a starting place nothing moves.
              if (scroller.current && from) focusNextField(scroller.current, from, order);
            }}
          />
        )}
        {d.picture && (d.picture.shown?.(record, own) ?? true) && (
          <RecordPicture
            label={d.picture.label ?? 'logo'}
            stored={d.picture.get(record)}
            picked={state.picture}
            editable={editable}
            formVersion={formVersion}
            onPick={(photo, version) => {
              controller.pickPicture(photo, version);
              // A null photo means the picture was removed. Dropping the picked one is not enough,
              // as the record may still hold a stored picture, so that is cleared too where the
              // description has a way to do it.
              if (photo === null && d.picture!.clear) {
                d.picture!.clear(record);
                controller.touch();
              }
            }}
          />
        )}
        {editable && (
          <Button
            variant="contained"
            size="large"
            startIcon={<SaveIcon />}
            tabIndex={-1}
            disabled={waiting || state.saving}
            onClick={() => controller.save()}
            fullWidth
          >
            {language('save')}
          </Button>
        )}
      </Box>
    </>
  );
}
