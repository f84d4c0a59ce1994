// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { OtpInput } from './otp-input';

/**
 * Keeps the digits the way a caller of OtpInput has to: each box is controlled, so it shows only
 * what onChange stored. The output element has the implicit role status, which is how the tests
 * read the joined digits.
 */
function Pin() {
  const [digits, setDigits] = useState(['', '', '', '']);
  return (
    <div>
      {digits.map((digit, i) => (
        <OtpInput
          key={i}
          aria-label={`digit ${i + 1}`}
          autoFocus={i === 0}
          value={digit}
          onChange={(value) => setDigits((old) => old.map((d, j) => (j === i ? value : d)))}
        />
      ))}
      <output>{digits.join('')}</output>
    </div>
  );
}

const box = (n: number) => screen.getByLabelText(`digit ${n}`) as HTMLInputElement;

describe('OtpInput', () => {
  it('takes the focus when asked and moves on with each digit', async () => {
    render(<Pin />);
    expect(document.activeElement).toBe(box(1));
    // Keys go to whatever element holds the focus, so no box needs to be named here.
    await userEvent.keyboard('4');
    expect(document.activeElement).toBe(box(2));
    // The 2 lands in box 2 and moves the focus to box 3, where the 7 lands and moves it to box 4.
    await userEvent.keyboard('27');
    expect(document.activeElement).toBe(box(4));
    expect(screen.getByRole('status').textContent).toBe('427');
  });

  it('keeps digits only', async () => {
    render(<Pin />);
    await userEvent.keyboard('a');
    // The letter is stripped to an empty string, and a change of length 0 doesn't move the focus.
    expect(box(1).value).toBe('');
    expect(document.activeElement).toBe(box(1));
  });

  it('Backspace in an empty box moves back to the previous one', async () => {
    render(<Pin />);
    await userEvent.keyboard('4');
    expect(document.activeElement).toBe(box(2));
    await userEvent.keyboard('{Backspace}');
    expect(document.activeElement).toBe(box(1));
  });

  it('Backspace in a filled box only deletes its digit', async () => {
    render(<Pin />);
    await userEvent.keyboard('4');
    // Typing the 4 left the focus in box 2, so the filled box has to be clicked first.
    await userEvent.click(box(1));
    await userEvent.keyboard('{Backspace}');
    expect(box(1).value).toBe('');
    expect(document.activeElement).toBe(box(1));
  });

  it.each([
    ['after the digit', '{ArrowRight}'],
    ['before the digit', '{ArrowLeft}'],
  ])('a digit typed into a filled box with the caret %s replaces it', async (_name, caret) => {
    render(<Pin />);
    await userEvent.keyboard('45');
    await userEvent.click(box(1));
    // With the caret after the 4 the field reads 47, whose first character is the old value, so
    // the last is kept; before it the field reads 74 and the first is kept. Both give 7, and box 2
    // still holds 5.
    await userEvent.keyboard(`${caret}7`);
    expect(screen.getByRole('status').textContent).toBe('75');
    expect(document.activeElement).toBe(box(2));
  });
});
