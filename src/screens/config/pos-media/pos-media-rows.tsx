import { useMemo, useState } from 'react';
import type { JSX } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import AddIcon from '@mui/icons-material/Add';
import CameraAltIcon from '@mui/icons-material/CameraAlt';
import DeleteIcon from '@mui/icons-material/Delete';
import FolderIcon from '@mui/icons-material/Folder';
import { language } from '../../../global';
import { showSnackBar, snackBarRed } from '../../../utils/show-snack-bar';
import { FormattedTextField } from '../../../utils/formatted-text-field';
import { WholeNumberInputFormatter } from '../../../utils/util';
import { ScheduleFields } from '../../../platform/date-time-fields';
import { noImageAsset, pickPhoto, PictureRefused } from '../../../platform/photo-picker';
import { usePictureRows, usePictureUrl } from '../../../platform/picture-rows';
import type { PictureRow } from '../../../platform/picture-rows';
import type { LanguageModel } from '../../../model/language-model';
import { ResourceModel } from '../../../model/pos-media-model';
import type { DayOfWeekModel, PosMediaModel } from '../../../model/pos-media-model';
import { arrangeNames } from '../../../list-form/description';
import { useSingleTaps } from '../../../platform/form-guards';
import type { FieldProps, ScreenHandle } from '../../../list-form/description';
import { LanguageNameFields } from '../../../list-form/form-fields';
import { AddRowButton, RowGroup } from '../../../list-form/form-rows';
import { DaysField } from './pos-media-days';
import { dayChoices, displayTimeOf, everyDay } from './pos-media-form';

/** What the form keeps beside the set: the picture picked for each row, and the day choices. */
export interface PosMediaOwn {
  pictures: ReturnType<typeof usePictureRows>;
  days: DayOfWeekModel[];
  languages: LanguageModel[];
}

/** One picture entry a row: every set the form takes starts with none picked. */
export function usePosMediaOwn(screen: ScreenHandle<PosMediaModel>): PosMediaOwn {
  const pictures = usePictureRows();
  const { formVersion, record, languages } = screen.state;
  const [loaded, setLoaded] = useState(-1);
  if (loaded !== formVersion) {
    // Before anything is drawn for the new set, so that row i never meets another set's picture.
    setLoaded(formVersion);
    pictures.loadSet(record.resources.length);
  }
  // The day names are looked up once per visit.
  const days = useMemo(dayChoices, []);
  // A new object only when the pictures change, so that the form is not drawn again for nothing.
  // Its steps only dispatch, so the object made with this state stays good until the state changes.
  return useMemo(() => ({ pictures, days, languages }), [pictures.state, days, languages]);
}

/** A row's first description is required, as the set's is. */
export function rowsValid(record: PosMediaModel, languages: LanguageModel[]): boolean {
  if (languages.length === 0) return true;
  return record.resources.every((row) => row.description.length === 0 || row.description[0]!.name.trim() !== '');
}

/** Readies each picture row for the form: one description entry per language in use, in their order. */
export function prepareRows(record: PosMediaModel, languages: LanguageModel[]): void {
  for (const row of record.resources) arrangeNames(row.description, languages);
}

const whiteIcon = { color: '#fff' } as const;
const wholeNumber = new WholeNumberInputFormatter();

/** The new picture's bytes, else the stored picture, else the packaged one; 300 × 350, narrower on a narrow phone. */
function Picture(props: { picked: PictureRow['picked']; uri: string; label: string }): JSX.Element {
  const url = usePictureUrl(props.picked);
  return (
    <Box
      component="img"
      src={url ?? (props.uri !== '' ? props.uri : noImageAsset)}
      alt={props.label}
      sx={{
        width: 300,
        maxWidth: '100%',
        height: 350,
        alignSelf: 'center',
        objectFit: 'cover',
        display: 'block',
        bgcolor: '#fff',
        border: '1px solid black',
        borderRadius: '5px',
        boxShadow: '0 4px 10px 4px rgba(0, 188, 212, 0.5)',
      }}
    />
  );
}

/** Digits only; an emptied field keeps the number it held last. */
function DisplayTimeField(props: { row: ResourceModel; onChange(): void }): JSX.Element {
  const { row } = props;
  const [text, setText] = useState(String(row.displaytime));
  return (
    <FormattedTextField
      formatter={wholeNumber}
      value={text}
      onValueChange={(next) => {
        setText(next);
        row.displaytime = displayTimeOf(next, row.displaytime);
        props.onChange();
      }}
      label={language('display_time')}
      fullWidth
      slotProps={{ inputLabel: { shrink: true }, htmlInput: { inputMode: 'numeric' } }}
    />
  );
}

interface RowProps {
  index: number;
  row: ResourceModel;
  picture: PictureRow;
  form: FieldProps<PosMediaModel, PosMediaOwn>;
  onDelete(index: number, at: number): void;
}

function PictureRowBlock({ index, row, picture, form, onDelete }: RowProps): JSX.Element {
  const { editable, own, touch, markChanged } = form;
  const label = `${language('image')} ${index + 1}`;

  const pick = async (camera: boolean) => {
    (document.activeElement as HTMLElement | null)?.blur();
    try {
      const photo = await pickPhoto({ camera, quality: 0.6 });
      // A row deleted, or a set left, meanwhile takes none: the pick goes by the row's key.
      if (photo) own.pictures.pick(picture.key, photo);
    } catch (error) {
      const text = error instanceof PictureRefused ? language(error.reason) : error instanceof Error ? error.message : String(error);
      showSnackBar(<FolderIcon sx={whiteIcon} />, text, snackBarRed);
    }
  };

  return (
    <RowGroup label={label}>
      <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
        <Typography sx={{ flex: 1, fontWeight: 600 }}>{label}</Typography>
        {editable && (
          <IconButton aria-label={language('delete_media')} title={language('delete_media')} tabIndex={-1} onClick={(event) => onDelete(index, event.timeStamp)}>
            <DeleteIcon color="error" />
          </IconButton>
        )}
        {editable && (
          <IconButton aria-label={language('gallery')} title={language('gallery')} tabIndex={-1} onClick={() => void pick(false)}>
            <FolderIcon />
          </IconButton>
        )}
        <IconButton aria-label={language('camera')} title={language('camera')} tabIndex={-1} onClick={() => void pick(true)}>
          <CameraAltIcon />
        </IconButton>
      </Stack>
      <Picture picked={picture.picked} uri={row.uri} label={label} />
      <LanguageNameFields
        label={language('description')}
        names={row.description}
        languages={form.languages}
        version={form.formVersion}
        editable={editable}
        showErrors={form.showErrors}
        onChange={markChanged}
      />
      <ScheduleFields row={row} dates={['fromDate', 'toDate']} times={['fromTime', 'toTime']} onChange={touch} />
      <DisplayTimeField row={row} onChange={markChanged} />
      <DaysField
        days={row.daysofweek}
        choices={own.days}
        editable={editable}
        onChange={(days) => {
          row.daysofweek = days;
          touch();
        }}
      />
    </RowGroup>
  );
}

/** The set's pictures, one block a row, and the button that adds one. */
export function PictureRows(form: FieldProps<PosMediaModel, PosMediaOwn>): JSX.Element {
  const { record, own, editable } = form;
  const pictures = own.pictures.rows;
  const once = useSingleTaps();
  const remove = (index: number, at: number) => {
    if (!once('delete', at)) return;
    record.resources.splice(index, 1);
    own.pictures.deleteRow(index);
    form.touch();
  };
  const add = (at: number) => {
    if (!once('add', at)) return;
    (document.activeElement as HTMLElement | null)?.blur();
    // A new row shows every day chosen, and is sent so.
    const row = new ResourceModel({ daysofweek: [...everyDay] });
    arrangeNames(row.description, form.languages);
    record.resources.push(row);
    own.pictures.addRow();
    form.touch();
  };
  return (
    <>
      {record.resources.length > 0 && (
        <Typography component="h2" variant="subtitle1" sx={{ fontWeight: 700 }}>
          {language('pos_media')}
        </Typography>
      )}
      {record.resources.map((row, index) => {
        const picture = pictures[index];
        // Each set the form takes gets new row keys, so a row's fields start from that set's texts;
        // a row keeps its fields while rows before it are deleted.
        return picture ? <PictureRowBlock key={picture.key} index={index} row={row} picture={picture} form={form} onDelete={remove} /> : null;
      })}
      {editable && (
        <AddRowButton text={language('add_media')} icon={<AddIcon />} onAdd={add} />
      )}
    </>
  );
}
