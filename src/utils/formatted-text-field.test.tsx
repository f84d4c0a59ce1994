// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { FormattedTextField } from './formatted-text-field';
import { NumberInputFormatter } from './util';

/**
 * Holds the text in state, as a controlled field needs, and records in `seen` what the field hands
 * on.
 */
function Amount({ initial = '', seen }: { initial?: string; seen: string[] }) {
  const [text, setText] = useState(initial);
  return (
    <FormattedTextField
      label="price"
      formatter={new NumberInputFormatter()}
      value={text}
      onValueChange={(next) => {
        seen.push(next);
        setText(next);
      }}
    />
  );
}

const field = () => screen.getByLabelText('price') as HTMLInputElement;

describe('FormattedTextField', () => {
  it('shows the formatted text and hands it on as the user types', async () => {
    const seen: string[] = [];
    render(<Amount seen={seen} />);
    // Typed one character at a time; the final 8 would be a third decimal and is refused. The
    // cursor ends at 9, the length of "12,345.67".
    await userEvent.type(field(), '12345.678');
    expect(field().value).toBe('12,345.67');
    expect(seen.at(-1)).toBe('12,345.67');
    expect(field().selectionStart).toBe(9);
  });

  it('puts the cursor where the formatter says, inside the text', async () => {
    render(<Amount initial="1,234" seen={[]} />);
    const input = field();
    await userEvent.click(input);
    // The cursor stands just behind the comma. Backspace removes only the comma in the input, but
    // the formatter takes the digit before it too, leaving "234" with the cursor at 0.
    input.setSelectionRange(2, 2);
    await userEvent.keyboard('{Backspace}');
    expect(input.value).toBe('234');
    expect(input.selectionStart).toBe(0);
  });

  it('keeps the text and the cursor on a refused key', async () => {
    const seen: string[] = [];
    render(<Amount initial="1,234" seen={seen} />);
    const input = field();
    await userEvent.click(input);
    input.setSelectionRange(3, 3);
    // The input briefly holds "1,2e34"; the formatter returns the old value, and the hook writes
    // "1,234" and cursor 3 back.
    await userEvent.keyboard('e');
    expect(input.value).toBe('1,234');
    expect(input.selectionStart).toBe(3);
    // `onText` runs only when the formatted text differs from the current one, so a refused key
    // reports nothing.
    expect(seen).toEqual([]);
  });
});
