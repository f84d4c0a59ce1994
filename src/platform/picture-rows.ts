import { useEffect, useReducer, useState } from 'react';
import { ImagesModel } from '../model/image-model';
import type { PickedFile, PickedPhoto } from './photo-picker';

/**
 * The pictures picked for the rows of a per-row list (the pictures of a POS media set): one
 * entry a row, in row order, so that entry i always belongs to row i.
 */
export interface PictureRow {
  /** Stays with the row while rows before it are deleted; a key for drawing it. */
  readonly key: number;
  /** The picture picked since the set was loaded; null when none. */
  readonly picked: PickedPhoto | null;
}

export interface PictureRows {
  readonly rows: readonly PictureRow[];
  readonly nextKey: number;
}

export type PictureRowsAction =
  | { type: 'addRow' }
  | { type: 'deleteRow'; index: number }
  /** A set with `rows` rows was shown: every entry starts without a picture. */
  | { type: 'loadSet'; rows: number }
  /** By the row's key: a picture that arrives after rows before its own were deleted still lands on its row. */
  | { type: 'pick'; key: number; photo: PickedPhoto };

export const noPictureRows: PictureRows = { rows: [], nextKey: 0 };

const emptyRow = (key: number): PictureRow => ({ key, picked: null });

export function pictureRowsReducer(state: PictureRows, action: PictureRowsAction): PictureRows {
  switch (action.type) {
    case 'addRow':
      return { rows: [...state.rows, emptyRow(state.nextKey)], nextKey: state.nextKey + 1 };
    case 'deleteRow':
      if (action.index < 0 || action.index >= state.rows.length) return state;
      return { ...state, rows: state.rows.filter((_, i) => i !== action.index) };
    case 'loadSet': {
      const rows = Array.from({ length: Math.max(0, action.rows) }, (_, i) => emptyRow(state.nextKey + i));
      return { rows, nextKey: state.nextKey + rows.length };
    }
    case 'pick': {
      // A row deleted while its picture was being read takes none.
      if (!state.rows.some((row) => row.key === action.key)) return state;
      const rows = state.rows.map((row) => (row.key === action.key ? { ...row, picked: action.photo } : row));
      return { ...state, rows };
    }
  }
}

/** Row by row, the picked file, or a file whose path is "" for a row without a new picture. */
export function imageFiles(state: PictureRows): PickedFile[] {
  return state.rows.map((row) => row.picked?.file ?? { path: '' });
}

/** Row by row, the picked bytes, or no bytes for a row without a new picture. */
export function imageBytesList(state: PictureRows): Uint8Array[] {
  return state.rows.map((row) => row.picked?.bytes ?? new Uint8Array(0));
}

/** One slot per row with a new or a stored picture: its stored `uri` and its row index. */
export function imageSlots(state: PictureRows, storedUris: readonly string[]): ImagesModel[] {
  return state.rows.flatMap((row, xorder) => {
    const uri = storedUris[xorder] ?? '';
    return row.picked !== null || uri !== '' ? [new ImagesModel({ uri, xorder })] : [];
  });
}

export interface ObjectUrls {
  create(blob: Blob): string;
  revoke(url: string): void;
}

export const browserUrls: ObjectUrls = {
  create: (blob) => URL.createObjectURL(blob),
  revoke: (url) => URL.revokeObjectURL(url),
};

/** The row list of a form, with its three steps and the pick of a row's picture. */
export function usePictureRows() {
  const [state, dispatch] = useReducer(pictureRowsReducer, noPictureRows);
  return {
    state,
    rows: state.rows,
    addRow: () => dispatch({ type: 'addRow' }),
    deleteRow: (index: number) => dispatch({ type: 'deleteRow', index }),
    loadSet: (rows: number) => dispatch({ type: 'loadSet', rows }),
    pick: (key: number, photo: PickedPhoto) => dispatch({ type: 'pick', key, photo }),
  };
}

/**
 * An object URL for drawing a picked picture, or null without one. It is revoked when the
 * picture is replaced and when the component that draws it goes (its row was dropped, or the
 * list itself), so no picked picture is kept in memory after it is shown no more.
 */
export function usePictureUrl(picked: PickedPhoto | null, urls: ObjectUrls = browserUrls): string | null {
  const [url, setUrl] = useState<{ photo: PickedPhoto; url: string } | null>(null);
  useEffect(() => {
    if (!picked) return undefined;
    const made = urls.create(new Blob([picked.bytes as BlobPart]));
    setUrl({ photo: picked, url: made });
    return () => {
      urls.revoke(made);
      setUrl(null);
    };
  }, [picked, urls]);
  // Until the effect ran for a new picture, the old one's URL is not shown for it.
  return url !== null && url.photo === picked ? url.url : null;
}
