/**
 * Enter's walk along the edit pane's fields. By default every field that takes text is on the
 * chain, in the form's order; a form that walks only some of its fields numbers them with
 * `chainSlot` and is walked in the order of those numbers.
 */

/** The attribute that gives a field its place on a numbered chain. */
export const chainSlot = 'data-focus-slot';

/** A field on the chain in which Enter does nothing (a scanned code ends with Enter). */
export const enterStays = 'data-enter-stays';

export type ChainOrder = 'form' | 'numbered';

const textInputs = 'input:not([type=checkbox]):not([type=radio]):not([type=hidden]), textarea';

/** The fields on the chain in their order, read-only ones included. */
export function chainFields(form: HTMLElement, order: ChainOrder): HTMLInputElement[] {
  if (order === 'form') return [...form.querySelectorAll<HTMLInputElement>(textInputs)];
  const numbered = [...form.querySelectorAll<HTMLInputElement>(`[${chainSlot}]`)].filter((field) => Number(field.getAttribute(chainSlot)) >= 0);
  // Stable: two fields given one number keep the form's order.
  return numbered.sort((a, b) => Number(a.getAttribute(chainSlot)) - Number(b.getAttribute(chainSlot)));
}

/** The slot after `from`, back to 0 past the last. */
export function nextSlot(from: number, max: number): number {
  const next = from + 1;
  return next > max ? 0 : next;
}

const canType = (field: HTMLInputElement) => !field.readOnly && !field.disabled;

function focusOn(field: HTMLInputElement): void {
  field.focus();
  const end = field.value.length;
  field.setSelectionRange?.(end, end);
}

/** The field at `index` of the chain, when it can be typed into. */
export function focusField(form: HTMLElement, index: number, order: ChainOrder): void {
  const field = chainFields(form, order)[index];
  if (field && canType(field)) focusOn(field);
}

/**
 * Enter's step: the next field after `from` that can be typed into, round from the last to the
 * first; read-only and disabled fields are passed over, and when none can be typed into the focus stays.
 */
export function focusNextField(form: HTMLElement, from: number | Element, order: ChainOrder): void {
  const fields = chainFields(form, order);
  const start = typeof from === 'number' ? from : fields.indexOf(from as HTMLInputElement);
  if (fields.length === 0 || start < 0) return;
  const max = fields.length - 1;
  let next = nextSlot(start, max);
  for (let tried = 0; tried <= max; tried++, next = nextSlot(next, max)) {
    if (canType(fields[next]!)) {
      focusOn(fields[next]!);
      return;
    }
  }
}
