/*
 * Checks that a field built without arguments gets an empty focus ref shared with no other, and
 * isn't skipped.
 */
import { FieldFocusModel } from './field-focus-model';

describe('FieldFocusModel', () => {
  it('gives each field its own empty focus handle, not skipped', () => {
    const first = new FieldFocusModel();
    const second = new FieldFocusModel();
    expect(first.focusNode).toEqual({ current: null });
    expect(first.focusNode).not.toBe(second.focusNode);
    expect(first.skipFocus).toBe(false);
  });
});
