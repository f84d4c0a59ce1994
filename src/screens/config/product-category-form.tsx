/*
 * Renders the edit form of one product category: its name in each active language, a picture or a
 * colour, and a cover picture. The controller passed in holds the record, so fields read from its
 * model and user actions go back through its methods; local state is limited to the index of the
 * focused name field and an object URL for freshly picked bytes. Picking a photo is asynchronous,
 * so both pick functions take a ticket from the controller and hand it back with the result, which
 * ties a late answer to the form state it was issued for. Colour choices from swatches, wheel and
 * clear button all end in one setter that updates the colour and its hex text together.
 */
import { useEffect, useMemo, useState } from 'react';
import type { JSX, MutableRefObject } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import * as palette from '@mui/material/colors';
import AddLinkIcon from '@mui/icons-material/AddLink';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import CameraAltIcon from '@mui/icons-material/CameraAlt';
import ClearIcon from '@mui/icons-material/Clear';
import DeleteIcon from '@mui/icons-material/Delete';
import EditIcon from '@mui/icons-material/Edit';
import ErrorIcon from '@mui/icons-material/Error';
import FolderIcon from '@mui/icons-material/Folder';
import SaveIcon from '@mui/icons-material/Save';
import { HexColorPicker } from 'react-colorful';
import { language, theme } from '../../global';
import { Color, white } from '../../platform/color';
import { noImageAsset, pickPhoto } from '../../platform/photo-picker';
import { useImageUploads } from '../../bloc/image-upload/use-image-upload';
import { colorHexText } from './product-category-record';
import { categoryFullName } from '../../model/product-category-tree';
import { BarAction, ScreenBar } from '../../list-form/panes';
import type { CategoryController } from './product-category-controller';
import { showSnackBar, snackBarRed } from '../../utils/show-snack-bar';


/**
 * Shared by the picture and the cover; `pick` adds a `camera` flag on top, while `pickCover`
 * passes the options as they are.
 */
const photoOptions = { maxWidth: 640, maxHeight: 480, quality: 0.6 };
const whiteIcon = { color: '#fff' };

/**
 * Intersecting with the palette's own keys drops a misspelt name from the union, so the `hues`
 * array below then fails to compile instead of yielding an undefined swatch at run time.
 */
type Hue = keyof typeof palette & ('red' | 'pink' | 'purple' | 'deepPurple' | 'indigo' | 'blue' | 'lightBlue' | 'cyan' | 'teal' | 'green' | 'lightGreen' | 'lime' | 'yellow' | 'amber' | 'orange' | 'deepOrange');
const hues: Hue[] = ['red', 'pink', 'purple', 'deepPurple', 'indigo', 'blue', 'lightBlue', 'cyan', 'teal', 'green', 'lightGreen', 'lime', 'yellow', 'amber', 'orange', 'deepOrange'];
/** The primary swatches (with brown and the greys, which have no accent) and the accent ones. */
const primarySwatches = [...hues.map((h) => palette[h][500]), palette.brown[500], palette.grey[500], palette.blueGrey[500]];
const accentSwatches = hues.map((h) => palette[h].A200);

/**
 * Expects six hex digits: '#f44336' parses to 0xf44336. A short form would give the wrong number,
 * since '#fff' parses to 0xfff and not 0xffffff.
 */
const opaque = (css: string) => Color.fromRgb(Number.parseInt(css.replace('#', ''), 16));

/**
 * Falls back to the placeholder for undefined only; an empty string would pass through `??` and
 * leave an img without a picture, so callers turn '' into undefined first. The 'fill' fit
 * stretches a picture to the box and doesn't keep its proportions.
 */
function PictureBox(props: { src: string | undefined; label: string }): JSX.Element {
  return (
    <Box
      sx={{
        height: 400,
        width: '100%',
        maxWidth: 500,
        border: '1px solid #e0e0e0',
        borderRadius: 1,
        overflow: 'hidden',
        bgcolor: '#f5f5f5',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Box component="img" src={props.src ?? noImageAsset} alt={props.label} sx={{ width: '100%', height: '100%', objectFit: 'fill' }} />
    </Box>
  );
}

/**
 * Marks a swatch as selected when its full numeric value equals `selected`, so a colour mixed on
 * the wheel that matches no swatch leaves the whole row unmarked. The css text is the React key,
 * so one list must not hold the same colour twice.
 */
function Swatches(props: { colors: string[]; selected: number; onPick: (color: Color) => void }): JSX.Element {
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
      {props.colors.map((css) => {
        const color = opaque(css);
        return (
          <Box
            key={css}
            component="button"
            type="button"
            aria-label={css}
            aria-pressed={color.value === props.selected}
            onClick={() => props.onPick(color)}
            sx={{
              width: 32,
              height: 32,
              borderRadius: '50%',
              bgcolor: css,
              cursor: 'pointer',
              border: color.value === props.selected ? '3px solid #000' : '1px solid rgba(0,0,0,0.2)',
            }}
          />
        );
      })}
    </Box>
  );
}

/**
 * Works as a controlled panel: it keeps no colour of its own, and swatches, wheel and clear button
 * all report through `onChange`. Clearing picks white rather than removing the colour, so there is
 * always a Color to draw the frame with.
 */
function ColourPanel(props: { color: Color; onChange: (color: Color) => void }): JSX.Element {
  const { color, onChange } = props;
  // The mask keeps the low 24 bits, because the picker wants plain RGB, and the padding restores
  // leading zeros. A value of 0xff00bcd4 masks to 0x00bcd4, prints as 'bcd4' and is padded to
  // '#00bcd4'.
  const hex = `#${(color.value & 0xffffff).toString(16).padStart(6, '0')}`;
  return (
    <Box sx={{ bgcolor: color.css, p: 1.5, borderRadius: 1, border: '1px solid #e0e0e0' }}>
      <Box sx={{ bgcolor: '#fff', borderRadius: 1, p: 1.5, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          <Typography sx={{ flex: 1, fontWeight: 600 }}>{language('choose_color')}</Typography>
          <IconButton aria-label={language('clear')} onClick={() => onChange(white)}>
            <ClearIcon />
          </IconButton>
        </Box>
        <Swatches colors={primarySwatches} selected={color.value} onPick={onChange} />
        <Swatches colors={accentSwatches} selected={color.value} onPick={onChange} />
        <Box sx={{ '& .react-colorful': { width: '100%', maxWidth: 320 } }}>
          <HexColorPicker color={hex} onChange={(picked) => onChange(opaque(picked))} />
        </Box>
      </Box>
    </Box>
  );
}

/** The form tab of the category screen; its state and its actions are the screen controller's. */
export function CategoryForm(props: { controller: CategoryController; nameRefs: MutableRefObject<(HTMLInputElement | null)[]> }): JSX.Element {
  const { controller: c, nameRefs } = props;
  const m = c.model;
  const form = m.form;
  // Row that Enter counts from; the focus and blur handlers of the name fields keep it up to date.
  const [focusIndex, setFocusIndex] = useState(0);

  const uploadCover = useImageUploads();

  // Memoised on the bytes, so typing in a field doesn't create a new object URL on each render.
  // Undefined means no fresh bytes are held, and the stored address is used instead.
  const pickedUrl = useMemo(
    () => (m.imageBytes === undefined ? undefined : URL.createObjectURL(new Blob([m.imageBytes as BlobPart], { type: 'image/jpeg' }))),
    [m.imageBytes],
  );
  // An object URL keeps its blob in memory until revoked. The cleanup closes over the URL of its
  // own render, so a new pick releases the previous one and unmounting releases the last.
  useEffect(() => () => {
    if (pickedUrl !== undefined) URL.revokeObjectURL(pickedUrl);
  }, [pickedUrl]);

  // Handles both the folder and the camera button. The ticket is taken before the await, so it
  // belongs to the form that was open when the user pressed the button, even if another is open by
  // the time the photo arrives. Callers discard the promise, so failures have to be caught here
  // and shown.
  const pick = async (camera: boolean) => {
    const ticket = c.formTicket();
    try {
      const photo = await pickPhoto({ ...photoOptions, camera });
      if (photo) c.pickPicture(photo, ticket);
    } catch (error) {
      showSnackBar(<ErrorIcon sx={whiteIcon} />, error instanceof Error ? error.message : String(error), snackBarRed);
    }
  };

  const pickCover = async () => {
    try {
      const photo = await pickPhoto(photoOptions);
      // Leaves before `coverPicked`, so a cancelled pick or a photo without a path takes no ticket
      // that no upload would ever answer.
      if (!photo || photo.file.path === '') return;
      const ticket = c.coverPicked();
      // File and bytes travel as parallel one-element arrays. Both outcomes answer the same
      // ticket: success with the uploaded address, failure with undefined, so the controller hears
      // the end of the upload either way. The catch below covers picking and starting, not a
      // failure reported through the second callback.
      uploadCover(
        [photo.file],
        [photo.bytes],
        (uploaded) => c.coverAnswered(ticket, uploaded.uri),
        () => c.coverAnswered(ticket, undefined),
      );
    } catch (error) {
      showSnackBar(<ErrorIcon sx={whiteIcon} />, error instanceof Error ? error.message : String(error), snackBarRed);
    }
  };

  // Both fields go in one call, so the colour and its hex text can't drift apart.
  const setColor = (color: Color) => c.setForm({ selectedColor: color, selectedColorHex: colorHexText(color) });

  // Moves to the next name field and wraps at the end: with three languages, index 2 gives 0, and
  // with one language the focus stays where it is. The caret is put behind the existing text.
  // Calling `focus` fires blur on the old field and then focus on the new one, so the index set
  // last is again `next`.
  const findFocusNext = (index: number) => {
    const next = index + 1 >= m.activeLanguages.length ? 0 : index + 1;
    setFocusIndex(next);
    const field = nameRefs.current[next];
    if (field) {
      field.focus();
      field.setSelectionRange(field.value.length, field.value.length);
    }
  };

  // Fresh bytes win over the stored address, so a new pick shows before it has been saved.
  const picture = pickedUrl ?? (form.imageUri !== '' ? form.imageUri : undefined);
  // A blank between the mode and the title, as on every other form: "Edit Product categories".
  const title = m.titleKey === '' ? language('product_category') : `${language(m.titleKey)} ${language('product_category')}`;

  // The bar depends on the model: edit and save exclude each other through `isSaveVisible`, while
  // delete and add-sub-category need a non-empty `currentGuid`. The second save button at the foot
  // of the form follows `isEditable` instead, so the two save buttons have separate conditions.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh' }}>
      <ScreenBar
        title={title}
        color={m.isEditable ? theme.toolBarEditModeColor.css : theme.appBarColor.css}
        leading={
          <BarAction label={language('back')} onClick={() => c.formBack()}>
            <ArrowBackIcon />
          </BarAction>
        }
      >
        {m.isDeletable && m.currentGuid !== '' && (
          <BarAction label={language('delete')} onClick={() => void c.deleteRecord()}>
            <DeleteIcon />
          </BarAction>
        )}
        {!m.isSaveVisible && m.currentGuid.trim() !== '' && (
          <BarAction label={language('edit')} onClick={() => c.edit()}>
            <EditIcon />
          </BarAction>
        )}
        {m.isSaveVisible && (
          <BarAction label={language('save')} onClick={() => c.save()}>
            <SaveIcon />
          </BarAction>
        )}
        {m.currentGuid !== '' && (
          <BarAction label={language('add_sub_category')} onClick={() => void c.addSubCategory()}>
            <AddLinkIcon />
          </BarAction>
        )}
      </ScreenBar>
      <Box sx={{ flex: 1, overflowY: 'auto', bgcolor: '#fff' }}>
        <Box sx={{ p: 1.5, display: 'flex', flexDirection: 'column', gap: 2, maxWidth: 900 }}>
          {form.parentGuid !== '' && (
            <Box data-testid="category-parent" sx={{ border: '1px solid #e0e0e0', borderRadius: 1, p: 1.5, bgcolor: '#fafafa' }}>
              <Typography sx={{ fontSize: 13, color: '#555' }}>{language('select_category')}</Typography>
              <Typography sx={{ fontSize: 17, overflowWrap: 'anywhere' }}>{categoryFullName(m.roots, form.parentGuid)}</Typography>
            </Box>
          )}
          {m.activeLanguages.map((lang, i) => (
            <TextField
              key={lang.code}
              label={`${language('product_category_name')} (${lang.name})`}
              value={m.names[i] ?? ''}
              inputRef={(element: HTMLInputElement | null) => {
                // React passes null when the field goes away, which is why `findFocusNext` checks
                // the slot before using it.
                nameRefs.current[i] = element;
              }}
              slotProps={{ inputLabel: { shrink: true }, htmlInput: { enterKeyHint: 'next' } }}
              onFocus={() => setFocusIndex(i)}
              onBlur={() => setFocusIndex(i)}
              onChange={(event) => c.typeName(i, event.target.value)}
              onKeyDown={(event) => {
                // Only Enter is taken over; its default action is suppressed so that it just moves
                // the focus, and other keys reach the field untouched.
                if (event.key === 'Enter') {
                  event.preventDefault();
                  findFocusNext(focusIndex);
                }
              }}
            />
          ))}
          <RadioGroup
            row
            value={form.useImageOrColor ? 'color' : 'image'}
            onChange={(event) => c.setForm({ useImageOrColor: event.target.value === 'color' })}
          >
            <FormControlLabel value="image" control={<Radio />} label={language('use_image')} />
            <FormControlLabel value="color" control={<Radio />} label={language('use_color')} />
          </RadioGroup>
          {!form.useImageOrColor && (
            <>
              <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
                <Button
                  variant="outlined"
                  startIcon={<DeleteIcon />}
                  onClick={() => c.dropPicture()}
                >
                  {language('delete_picture')}
                </Button>
                <Button variant="outlined" startIcon={<FolderIcon />} onClick={() => void pick(false)}>
                  {language('select_picture')}
                </Button>
                <Button variant="outlined" startIcon={<CameraAltIcon />} onClick={() => void pick(true)}>
                  {language('take_photo')}
                </Button>
              </Box>
              <PictureBox src={picture} label={language('select_picture')} />
            </>
          )}
          {form.useImageOrColor && <ColourPanel color={form.selectedColor} onChange={setColor} />}
          <Typography component="h2" sx={{ fontSize: 17, fontWeight: 600 }}>
            {language('image_cover')}
          </Typography>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
            <Button
              variant="outlined"
              startIcon={<DeleteIcon />}
              onClick={() => c.setForm({ coverUri: '' })}
            >
              {language('delete_picture_cover')}
            </Button>
            <Button variant="outlined" startIcon={<FolderIcon />} onClick={() => void pickCover()}>
              {language('select_picture_cover')}
            </Button>
          </Box>
          <PictureBox src={form.coverUri !== '' ? form.coverUri : undefined} label={language('image_cover')} />
          {m.isEditable && (
            <Button
              variant="contained"
              startIcon={<SaveIcon />}
              onClick={() => c.save()}
              sx={{ bgcolor: theme.buttonColor.css, py: 1.25, mb: 2 }}
            >
              {language('save')}
            </Button>
          )}
        </Box>
      </Box>
    </Box>
  );
}
