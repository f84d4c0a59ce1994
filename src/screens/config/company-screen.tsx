/*
 * Draws the company profile form with its pictures, loads the stored profile into it and saves it
 * together with the head office's contact. On mount it asks for the head office and the system
 * languages; the profile is requested only after the languages have come, because the form is laid
 * out by them. Answers arrive through two bloc listeners, which act on them only while this screen
 * has a matching request open. A save can consist of two requests, and the screen closes once both
 * have ended well. The edited profile lives in a ref and is changed in place, so edits need an
 * explicit redraw, while picture slots, load status and the saving flag are React state.
 */
import { useEffect, useReducer, useRef, useState } from 'react';
import type { JSX, KeyboardEvent } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import AddIcon from '@mui/icons-material/Add';
import CameraAltIcon from '@mui/icons-material/CameraAlt';
import DeleteIcon from '@mui/icons-material/Delete';
import FolderIcon from '@mui/icons-material/Folder';
import SaveIcon from '@mui/icons-material/Save';
import { config, language, setSystemLanguage } from '../../global';
import { useBloc, useBlocListener } from '../../platform/bloc-react';
import type { ControllerRegistration } from '../../platform/bloc-react';
import { useNavigator } from '../../platform/navigator';
import { pickPhoto } from '../../platform/photo-picker';
import { FilteringTextInputFormatter } from '../../utils/util';
import { FormattedTextField } from '../../utils/formatted-text-field';
import { CompanyBranchModel, headOfficeCode } from '../../model/company-model';
import type { CompanyModel } from '../../model/company-model';
import type { LanguageModel } from '../../model/language-model';
import { companyControllers } from '../../bloc/company-controllers';
import { sessionChanged } from '../../bloc/failure-message';
import { CompanyBloc } from '../../bloc/company/company-bloc';
import { CompanyLoad, CompanySave, CompanyUpdate, CompanyWithImageSave, CompanyWithImageUpdate } from '../../bloc/company/company-event';
import {
  CompanyLoadFailed,
  CompanyLoadNotFound,
  CompanyLoadSuccess,
  CompanySaveFailed,
  CompanySaveSuccess,
  CompanyUpdateFailed,
  CompanyUpdateSuccess,
} from '../../bloc/company/company-state';
import { CompanyBranchBloc } from '../../bloc/company-branch/company-branch-bloc';
import { CompanyBranchGetBycode, CompanyBranchUpdate } from '../../bloc/company-branch/company-branch-event';
import { CompanyBranchGetBycodeSuccess, CompanyBranchUpdateFailed, CompanyBranchUpdateSuccess } from '../../bloc/company-branch/company-branch-state';
import { emptySlot, headOfficeWithContact, newProfile, prefillShopName, profileFromStored, updatePlan } from './company-form';
import type { PictureSlot } from './company-form';
import { LoadFailedNote, SettingsAppBar, SlotPicture, formCardSx, screenBodySx } from './settings-pieces';
import { showSnackBar, snackBarBlue, snackBarRed } from '../../utils/show-snack-bar';

const digitsOnly = new FilteringTextInputFormatter(/[0-9]/);
/**
 * Comma and hyphen are let through beside the digits, so one field can hold text such as
 * 02-123,124.
 */
const telephone = new FilteringTextInputFormatter(/[0-9,\-]/);
const whiteIcon = { color: '#fff' };

/**
 * Saving is possible only in the ready state, which a found profile and a missing one both reach.
 */
type LoadStatus = { kind: 'loading' } | { kind: 'ready' } | { kind: 'failed'; message: string };
/**
 * 'none' means that no such request belongs to the current save; settle counts it as answered and
 * not failed.
 */
type Outcome = 'none' | 'pending' | 'ok' | 'failed';

function failedSave(key: string, message: string): void {
  showSnackBar(<SaveIcon sx={whiteIcon} />, `${language(key)} ${message}`, snackBarRed);
}

/** The company profile of the shop, with its pictures; every save also writes the head office's address and telephone. */
export function CompanyScreen(): JSX.Element {
  const navigator = useNavigator();
  const companyBloc = useBloc(CompanyBloc);
  const branchBloc = useBloc(CompanyBranchBloc);
  // Typing changes the profile ref, which React does not notice; raising this counter makes it
  // draw the new values.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Undefined until the languages have been read; an empty list means they were read and none is
  // in use. The focus effect relies on the difference.
  const [languages, setLanguages] = useState<LanguageModel[] | undefined>();
  const langs = languages ?? [];
  const profile = useRef<CompanyModel>(newProfile([]));
  // The pictures as edited. They are kept apart from the profile's own images, which keep the
  // loaded list until a save.
  const [slots, setSlots] = useState<PictureSlot[]>([]);
  const [status, setStatus] = useState<LoadStatus>({ kind: 'loading' });
  // The stored profile's guid. While it is blank a save creates a profile; afterwards a save
  // updates that one.
  const currentGuid = useRef('');
  // A blank branch until the head office has been fetched. Its empty guidfixed keeps a save from
  // sending a branch update.
  const branch = useRef(new CompanyBranchModel());
  // This screen's own requests: outcomes of others' (or of an earlier visit's) are not acted on.
  const loading = useRef(false);
  // A ref rather than state, so that an answer sees the outcome recorded by the one before it
  // without waiting for a render.
  const save = useRef<{ profile: Outcome; branch: Outcome; update: boolean }>({ profile: 'none', branch: 'none', update: false });
  const [saving, setSaving] = useState(false);
  const fields = useRef<(HTMLInputElement | HTMLTextAreaElement | null)[]>([]);
  // Checked after each await or promise, so that a late result does not touch a screen that has
  // gone.
  const mounted = useRef(true);

  const load = () => {
    // Set before the request goes out: the listener drops load answers while this is false.
    loading.current = true;
    setStatus({ kind: 'loading' });
    companyBloc.add(new CompanyLoad());
  };

  useEffect(() => {
    // Set here and not only by useRef, because React's Strict Mode runs the cleanup and then the
    // effect again on the same refs.
    mounted.current = true;
    branchBloc.add(new CompanyBranchGetBycode(headOfficeCode));
    void setSystemLanguage().then(() => {
      if (!mounted.current) return;
      const inUse = config.languages.filter((l) => l.isuse);
      // The blank form must have its language entries before the load is answered: when no profile
      // exists, this object is what gets prefilled and later saved.
      profile.current = newProfile(inUse);
      setLanguages(inUse);
      load();
    });
    return () => {
      mounted.current = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The first field takes the focus once the form has its fields.
  useEffect(() => {
    // On the first run the languages are undefined and there are no language fields yet. When they
    // arrive, the inputs are attached before this effect runs, so index 0 is the first field
    // drawn.
    if (languages) fields.current[0]?.focus();
  }, [languages]);

  useBlocListener(companyBloc, (state) => {
    // The answer to a request of an earlier session: this screen's own is still to come.
    if (state instanceof CompanyLoadFailed && state.message === sessionChanged) return;
    if (loading.current && (state instanceof CompanyLoadSuccess || state instanceof CompanyLoadNotFound || state instanceof CompanyLoadFailed)) {
      loading.current = false;
      if (state instanceof CompanyLoadSuccess) {
        profile.current = profileFromStored(state.model, langs);
        // From here on a save is an update. This also holds after the reload that follows a first
        // save whose branch update failed.
        if (state.guid !== '') currentGuid.current = state.guid;
        // Each stored picture becomes a slot without bytes; its uri alone keeps it in the next
        // update.
        setSlots(profile.current.images.map((image) => emptySlot(image)));
        setStatus({ kind: 'ready' });
      } else if (state instanceof CompanyLoadNotFound) {
        // The guid is left as it is, so on a first visit it stays blank and the next save creates
        // the profile.
        profile.current = prefillShopName(profile.current, langs, state.shopName);
        setStatus({ kind: 'ready' });
      } else {
        // Only "no profile yet" may start a new one: saving now could store a second profile.
        setStatus({ kind: 'failed', message: state.message });
      }
      redraw();
      return;
    }
    // Past this point only save outcomes count, and only while a save of this screen is waiting.
    // Without the check, another screen's save could close this one.
    if (save.current.profile !== 'pending') return;
    if (state instanceof CompanySaveFailed || state instanceof CompanyUpdateFailed) {
      failedSave('not_success_save', state.message);
      // A refused picture says so first; the save's own outcome follows.
      if (state.message === '') return;
      save.current.profile = 'failed';
    } else if (state instanceof CompanySaveSuccess || state instanceof CompanyUpdateSuccess) {
      save.current.profile = 'ok';
    } else {
      return;
    }
    settle();
  });

  useBlocListener(branchBloc, (state) => {
    // A success without a guidfixed is not kept: there would be nothing to address an update to.
    if (state instanceof CompanyBranchGetBycodeSuccess && state.model.guidfixed !== '') {
      branch.current = state.model;
      return;
    }
    // The branch has its own outcome, since the two answers may come in either order.
    if (save.current.branch !== 'pending') return;
    if (state instanceof CompanyBranchUpdateFailed) {
      failedSave('branch_update_failed', state.message);
      save.current.branch = 'failed';
    } else if (state instanceof CompanyBranchUpdateSuccess) {
      save.current.branch = 'ok';
    } else {
      return;
    }
    settle();
  });

  /** Both requests of a save have answered: close only when everything was stored. */
  function settle(): void {
    const { profile: p, branch: b, update } = save.current;
    // Both listeners call this; the first answer usually finds the other still pending and leaves.
    // With no branch request the outcome is 'none', and the profile's answer alone settles the
    // save.
    if (p === 'pending' || b === 'pending') return;
    // Reset before anything else happens, so that a further answer finds nothing pending and
    // cannot settle the same save twice.
    save.current = { profile: 'none', branch: 'none', update: false };
    setSaving(false);
    // A failure keeps the screen open with the typed values, and Save works again. For example,
    // profile 'ok' with branch 'failed' on an update shows no success message and does not pop, so
    // the user can retry both.
    if (p === 'ok' && b !== 'failed') {
      showSnackBar(<SaveIcon sx={whiteIcon} />, language(update ? 'update_success' : 'save_success'), snackBarBlue);
      navigator.pop();
    } else if (p === 'ok' && !update) {
      // The profile now exists: read it back, so that the next save replaces it instead of adding one.
      load();
    }
  }

  const saveOrUpdateData = () => {
    // The same condition that enables the button, repeated because this function starts the
    // requests itself.
    if (saving || status.kind !== 'ready') return;
    const model = profile.current;
    const update = currentGuid.current.trim() !== '';
    // Recorded before the requests are sent, or their answers would be ignored. The branch stays
    // 'none' until its own request is certain.
    save.current = { profile: 'pending', branch: 'none', update };
    setSaving(true);
    if (update) {
      // The plan leaves out slots with neither a stored nor a new picture and renumbers the rest
      // by their place in the form.
      const plan = updatePlan(slots);
      if (plan) {
        companyBloc.add(new CompanyWithImageUpdate(currentGuid.current, model, plan.files, plan.bytes, plan.images));
      } else {
        // The profile still carries the images it was loaded with. Emptying the list is what makes
        // the removal of the last picture reach the update.
        model.images = [];
        companyBloc.add(new CompanyUpdate(currentGuid.current, model));
      }
    } else if (slots.length > 0) {
      // A first save sends the slots as they stand, empty ones included, with files and bytes
      // matched by index.
      companyBloc.add(new CompanyWithImageSave(slots.map((s) => s.file), model, slots.map((s) => s.bytes)));
    } else {
      companyBloc.add(new CompanySave(model));
    }
    if (branch.current.guidfixed !== '') {
      save.current.branch = 'pending';
      // headOfficeWithContact writes into the fetched branch and returns it, so a retry starts
      // from the contact set here and overwrites it with the current form values.
      branchBloc.add(new CompanyBranchUpdate(branch.current.guidfixed, headOfficeWithContact(branch.current, model)));
    }
  };

  const pick = async (index: number, camera: boolean) => {
    try {
      const photo = await pickPhoto(camera ? { camera: true, quality: 0.6 } : { quality: 1 });
      // Without a photo the slot keeps what it had.
      if (!photo || !mounted.current) return;
      // The list is taken from the updater, not from the render that started the pick, so slots
      // added while the picker was open are kept. The slot's stored image stays beside the new
      // file, and an update sends both the old uri and the new bytes.
      setSlots((list) => list.map((slot, i) => (i === index ? { ...slot, file: photo.file, bytes: photo.bytes } : slot)));
    } catch (error) {
      showSnackBar(<FolderIcon sx={whiteIcon} />, error instanceof Error ? error.message : String(error), snackBarRed);
    }
  };

  // The Enter chain: fields in the order drawn; from the last it returns to the first.
  fields.current = [];
  // Must be called once per field while drawing, in the order the fields appear: the call order is
  // the Enter order. The null reserves the place, and the input's ref fills it when React attaches
  // the element.
  const chain = (multiline = false) => {
    const index = fields.current.length;
    fields.current.push(null);
    return {
      inputRef: (element: HTMLInputElement | HTMLTextAreaElement | null) => {
        fields.current[index] = element;
      },
      onKeyDown: (event: KeyboardEvent) => {
        // In a multiline field Enter has to make a new line. During input-method composition Enter
        // confirms the text being composed and must not move the focus.
        if (event.key !== 'Enter' || multiline || event.nativeEvent.isComposing) return;
        event.preventDefault();
        // With two languages there are twelve fields, so from index 11 the next is 12 % 12 = 0,
        // the first company name.
        fields.current[(index + 1) % fields.current.length]?.focus();
      },
    };
  };

  const model = profile.current;
  // Edits go through here: the model is changed first, then the redraw shows the controlled inputs
  // their new value.
  const set = (apply: () => void) => {
    apply();
    redraw();
  };
  // Fields and entries are matched by position, which works because the profile's lists begin with
  // the languages in use, in the same order. Names kept for other languages lie beyond the last
  // field: they are not shown, but are still saved with the model.
  const perLanguage = (key: string, list: 'names' | 'branchNames' | 'addresses', multiline = false) =>
    langs.map((lang, i) => {
      const entry = model[list][i];
      const id = `${list}-${lang.code}`;
      return (
        <TextField
          key={id}
          id={id}
          label={`${language(key)} (${lang.name})`}
          value={entry?.name ?? ''}
          onChange={(e) => set(() => entry && (entry.name = e.target.value))}
          multiline={multiline}
          minRows={multiline ? 3 : undefined}
          maxRows={multiline ? 3 : undefined}
          fullWidth
          slotProps={{ inputLabel: { shrink: true } }}
          {...chain(multiline)}
        />
      );
    });
  const plain = (key: string, value: string, onValue: (text: string) => void) => (
    <TextField
      id={key}
      label={language(key)}
      value={value}
      onChange={(e) => set(() => onValue(e.target.value))}
      fullWidth
      slotProps={{ inputLabel: { shrink: true } }}
      {...chain()}
    />
  );
  const filtered = (key: string, formatter: FilteringTextInputFormatter, value: string, onValue: (text: string) => void) => {
    // The two chain parts are passed separately here: the ref goes to the field itself, the key
    // handler to the inner input through its slot props.
    const { inputRef, onKeyDown } = chain();
    return (
      <FormattedTextField
        id={key}
        label={language(key)}
        formatter={formatter}
        value={value}
        onValueChange={(text) => set(() => onValue(text))}
        inputRef={inputRef}
        fullWidth
        slotProps={{ inputLabel: { shrink: true }, htmlInput: { inputMode: 'numeric', onKeyDown } }}
      />
    );
  };

  // Off while loading, after a failed load and while a save is unanswered.
  const canSave = status.kind === 'ready' && !saving;
  return (
    <Box sx={screenBodySx}>
      <SettingsAppBar title={language('company')} onBack={() => void navigator.pushReplacementNamed('/menu')} onSave={saveOrUpdateData} canSave={canSave} />
      <Paper elevation={1} sx={formCardSx}>
        {status.kind === 'failed' && <LoadFailedNote message={status.message} />}
        <Box component="form" aria-busy={status.kind === 'loading'} onSubmit={(e) => e.preventDefault()} sx={{ display: 'grid', gap: 2 }}>
          {perLanguage('company_name', 'names')}
          {filtered('company_tax_id', digitsOnly, model.taxID, (text) => (model.taxID = text))}
          {perLanguage('company_branch_name', 'branchNames')}
          {perLanguage('company_address', 'addresses', true)}
          {filtered('company_telephone', telephone, model.phones[0] ?? '', (text) => (model.phones[0] = text))}
          {plain('company_email_owner', model.emailOwners[0] ?? '', (text) => (model.emailOwners[0] = text))}
          {plain('company_email_staff', model.emailStaffs[0] ?? '', (text) => (model.emailStaffs[0] = text))}
          <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 2 }}>
            {plain('company_latitude', model.latitude, (text) => (model.latitude = text))}
            {plain('company_longitude', model.longitude, (text) => (model.longitude = text))}
          </Box>
        </Box>
        <Typography component="h2" sx={{ fontWeight: 700, mt: 3, mb: 1 }}>
          Image
        </Typography>
        <Box sx={{ display: 'grid', gridTemplateColumns: 'minmax(0, 1fr)', gap: 2, justifyItems: 'center' }}>
          {slots.map((slot, i) => (
            <Box key={i} role="group" aria-label={`${language('image')} ${i + 1}`} sx={{ width: 500, maxWidth: '100%', border: 1, borderColor: 'divider', borderRadius: 1, p: 1 }}>
              <Box sx={{ display: 'flex', gap: 1, mb: 1 }}>
                <IconButton aria-label={language('delete')} onClick={() => setSlots((list) => list.filter((_, j) => j !== i))}>
                  <DeleteIcon />
                </IconButton>
                <IconButton aria-label={language('gallery')} onClick={() => void pick(i, false)}>
                  <FolderIcon />
                </IconButton>
                <IconButton aria-label={language('camera')} onClick={() => void pick(i, true)}>
                  <CameraAltIcon />
                </IconButton>
              </Box>
              <SlotPicture bytes={slot.bytes} uri={slot.image.uri} label={`${language('image')} ${i + 1}`} />
            </Box>
          ))}
        </Box>
        <Button
          variant="contained"
          fullWidth
          startIcon={<AddIcon />}
          sx={{ mt: 2 }}
          onClick={() => {
            (document.activeElement as HTMLElement | null)?.blur();
            // The new slot stays out of an update until a photo is picked for it.
            setSlots((list) => [...list, emptySlot()]);
          }}
        >
          {language('add_picture')}
        </Button>
      </Paper>
    </Box>
  );
}

export const controllers: ControllerRegistration = companyControllers;
export default CompanyScreen;
