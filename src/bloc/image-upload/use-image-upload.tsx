import ErrorIcon from '@mui/icons-material/Error';
import { useCallback, useRef } from 'react';
import { useBloc, useBlocListener } from '../../platform/bloc-react';
import type { ImageUpload } from '../../model/image-model';
import type { PickedFile } from '../../platform/photo-picker';
import { showSnackBar, snackBarRed } from '../../utils/show-snack-bar';
import { ImageUploadBloc } from './image-upload-bloc';
import { ImageUploadFileSaved } from './image-upload-event';
import { ImageUploadSaveFailure, ImageUploadSaveSuccess } from './image-upload-state';

/**
 * Uploads through the app-wide `ImageUploadBloc` and hears only the outcomes of
 * this component's own uploads: `onUploaded` gets each stored picture, and a
 * failure shows a red snack bar with its text. An outcome that arrives after
 * that of a later upload is stale and dropped, so the last picture picked wins.
 * Returns the upload function.
 */
export function useImageUpload(onUploaded: (model: ImageUpload) => void): (imageFiles: PickedFile[], imageBytesList: Uint8Array[]) => void {
  const bloc = useBloc(ImageUploadBloc);
  // This component's uploads still to be answered, oldest first.
  const pending = useRef<string[]>([]);
  useBlocListener(bloc, (state) => {
    if (!(state instanceof ImageUploadSaveSuccess || state instanceof ImageUploadSaveFailure)) return;
    const index = pending.current.indexOf(state.requestId);
    if (index < 0) return;
    // Older uploads still under way are now stale.
    pending.current = pending.current.slice(index + 1);
    if (state instanceof ImageUploadSaveSuccess) {
      onUploaded(state.model);
    } else {
      showSnackBar(<ErrorIcon sx={{ color: 'white' }} />, state.message, snackBarRed);
    }
  });
  return useCallback(
    (imageFiles: PickedFile[], imageBytesList: Uint8Array[]) => {
      const event = new ImageUploadFileSaved(imageFiles, imageBytesList);
      pending.current.push(event.requestId);
      bloc.add(event);
    },
    [bloc],
  );
}

/** One upload's callbacks: its stored picture, or its failure (after the red snack bar). */
type UploadOutcome = { onUploaded(model: ImageUpload): void; onFailed?(): void };

/**
 * Uploads through the app-wide `ImageUploadBloc`, each upload with its own
 * outcome: `onUploaded` of that upload gets its stored picture, whatever other
 * uploads are under way (pictures of several choices go up side by side). A
 * failure shows a red snack bar with its text, then calls `onFailed`.
 */
export function useImageUploads(): (imageFiles: PickedFile[], imageBytesList: Uint8Array[], onUploaded: (model: ImageUpload) => void, onFailed?: () => void) => void {
  const bloc = useBloc(ImageUploadBloc);
  const pending = useRef(new Map<string, UploadOutcome>());
  useBlocListener(bloc, (state) => {
    if (!(state instanceof ImageUploadSaveSuccess || state instanceof ImageUploadSaveFailure)) return;
    const outcome = pending.current.get(state.requestId);
    if (outcome === undefined) return;
    pending.current.delete(state.requestId);
    if (state instanceof ImageUploadSaveSuccess) {
      outcome.onUploaded(state.model);
    } else {
      showSnackBar(<ErrorIcon sx={{ color: 'white' }} />, state.message, snackBarRed);
      outcome.onFailed?.();
    }
  });
  return useCallback(
    (imageFiles: PickedFile[], imageBytesList: Uint8Array[], onUploaded: (model: ImageUpload) => void, onFailed?: () => void) => {
      const event = new ImageUploadFileSaved(imageFiles, imageBytesList);
      pending.current.set(event.requestId, { onUploaded, onFailed });
      bloc.add(event);
    },
    [bloc],
  );
}
