import { createRef } from 'react';
import type { RefObject } from 'react';
import type { RecordInit } from './json';

/** One focusable field of an edit form's focus chain; a field with `skipFocus` is passed over. */
export class FieldFocusModel {
  focusNode: RefObject<HTMLElement | null>;
  skipFocus: boolean;

  constructor(init: RecordInit<FieldFocusModel> = {}) {
    this.focusNode = init.focusNode ?? createRef<HTMLElement>();
    this.skipFocus = init.skipFocus ?? false;
  }
}
