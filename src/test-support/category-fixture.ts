import { waitFor } from '@testing-library/react';
import { hasOpenDialog } from '../platform/dialogs';

/** A category as the service stores it: top level, Thai name only, white, picture mode. */
export function storedCategory(guidfixed: string, name: string, xorder: number, codelist: object[] = []) {
  return {
    guidfixed,
    parentguid: '',
    parentguidall: '',
    names: [{ code: 'th', name }],
    childcount: 0,
    imageuri: '',
    useimageorcolor: false,
    isdisabled: false,
    colorselect: '4294967295',
    colorselecthex: 'ffffffff',
    xsorts: [{ code: 'X', xorder }],
    codelist,
    coveruri: '',
  };
}

/** Until the dialog has gone, with its closing transition: the screen under it is hidden till then. */
export async function dialogGone(): Promise<void> {
  await waitFor(() => expect(hasOpenDialog() || document.querySelector('[role="dialog"]') !== null).toBe(false));
}
