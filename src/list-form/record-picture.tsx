import type { JSX } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import CameraAltIcon from '@mui/icons-material/CameraAlt';
import DeleteIcon from '@mui/icons-material/Delete';
import FolderIcon from '@mui/icons-material/Folder';
import { language } from '../global';
import { showSnackBar, snackBarRed } from '../utils/show-snack-bar';
import { noImageAsset, pickPhoto, PictureRefused } from '../platform/photo-picker';
import type { PickedPhoto } from '../platform/photo-picker';
import { useBytesUrl } from '../utils/picture-url';

/** Drop the picture, pick one from the gallery, take one with the camera; out of the Tab order. */
export function PictureButtons(props: { onDrop(): void; onPick(camera: boolean): void }): JSX.Element {
  return (
    <Stack direction="row" spacing={1} sx={{ flexWrap: 'wrap', rowGap: 1 }}>
      <Button
        variant="outlined"
        size="small"
        startIcon={<DeleteIcon />}
        tabIndex={-1}
        onClick={() => {
          (document.activeElement as HTMLElement | null)?.blur();
          props.onDrop();
        }}
      >
        {language('delete_picture')}
      </Button>
      <Button variant="outlined" size="small" startIcon={<FolderIcon />} tabIndex={-1} onClick={() => props.onPick(false)}>
        {language('select_picture')}
      </Button>
      <Button variant="outlined" size="small" startIcon={<CameraAltIcon />} tabIndex={-1} onClick={() => props.onPick(true)}>
        {language('take_photo')}
      </Button>
    </Stack>
  );
}

/**
 * A record's picture: the one picked, else the stored one, else the app's own. While the form can
 * be changed, it can be picked from the gallery, taken with the camera, or dropped. A pick is not
 * typing: it does not bring up the discard question.
 */
export function RecordPicture(props: {
  /** Interface-text key of the picture's name. */
  label: string;
  stored: string;
  picked: PickedPhoto | null;
  editable: boolean;
  /** A pick (or null when dropped); `formVersion` is that of the form the pick was started from. */
  onPick(photo: PickedPhoto | null, formVersion: number): void;
  formVersion: number;
}): JSX.Element {
  const pickedUrl = useBytesUrl(props.picked?.bytes);
  const { formVersion } = props;
  const pick = async (camera: boolean) => {
    (document.activeElement as HTMLElement | null)?.blur();
    let photo: PickedPhoto | null;
    try {
      photo = await pickPhoto({ camera, quality: 0.6 });
    } catch (error) {
      // Not a picture, or one too large to send: nothing is kept, and the user is told why.
      const text = error instanceof PictureRefused ? language(error.reason) : error instanceof Error ? error.message : String(error);
      showSnackBar(<FolderIcon sx={{ color: '#fff' }} />, text, snackBarRed);
      return;
    }
    if (photo) props.onPick(photo, formVersion);
  };
  return (
    <Stack spacing={1}>
      {props.editable && <PictureButtons onDrop={() => props.onPick(null, formVersion)} onPick={(camera) => void pick(camera)} />}
      <Box
        component="img"
        alt={language(props.label)}
        src={pickedUrl ?? (props.stored !== '' ? props.stored : noImageAsset)}
        sx={{ width: '100%', height: 300, objectFit: pickedUrl ? 'fill' : 'contain', border: '1px solid black', borderRadius: '5px', bgcolor: 'white' }}
      />
    </Stack>
  );
}
