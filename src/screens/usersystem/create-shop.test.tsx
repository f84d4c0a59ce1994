// @vitest-environment jsdom
import { ThemeProvider, createTheme } from '@mui/material/styles';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { DialogHost } from '../../platform/dialogs';
import { LanguageModel } from '../../model/language-model';
import { encodeJson } from '../../model/json';
import type { CreateShopModel } from '../../model/user-model';
import { CreateShopSteps, freshCreateShopData, languageChoicesList, offeredLanguages, useCreateShopStepper } from './create-shop';

// No interface texts are loaded: every key shows as itself.
const instant = createTheme({ transitions: { create: () => 'none', duration: { enteringScreen: 0, leavingScreen: 0 } } });

/**
 * The stepper's state comes from the real hook, so clicks run the same code as on the sign-in
 * screen. DialogHost has to be mounted too, since the language picker is opened through showDialog
 * rather than rendered by the steps.
 */
function Harness(props: { onSave: (model: CreateShopModel) => void; saving?: boolean }) {
  const stepper = useCreateShopStepper();
  return (
    <ThemeProvider theme={instant}>
      <CreateShopSteps stepper={stepper} saving={props.saving ?? false} onSave={props.onSave} />
      <DialogHost />
    </ThemeProvider>
  );
}

/**
 * Renders the harness and returns the spy with a reader for the saved models; sent() parses the
 * recorded texts again at each call.
 */
function setUp(saving = false) {
  const onSave = vi.fn<(model: CreateShopModel) => void>();
  // The model is filled in place and may change after a save: keep what was sent.
  const sent: string[] = [];
  // Encoding happens inside the call, which freezes the model as it was at that save; the spy's
  // own argument is a live reference.
  onSave.mockImplementation((model) => sent.push(encodeJson(model.toJson())));
  render(<Harness onSave={onSave} saving={saving} />);
  return { onSave, sent: () => sent.map((text) => JSON.parse(text) as ReturnType<CreateShopModel['toJson']>) };
}

/**
 * With a string the accessible name must match exactly, so click('next') cannot hit a longer
 * title; a pattern allows a partial match.
 */
const click = (name: string | RegExp) => fireEvent.click(screen.getByRole('button', { name }));
const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
const type = (label: string, text: string) => fireEvent.change(field(label), { target: { value: text } });

/**
 * Waits for the dialog both to appear and to be gone. Content behind an open modal is hidden from
 * role queries, so the next click would not find its button if the helper returned early.
 */
async function pickInDialog(name: string): Promise<void> {
  const dialog = await screen.findByRole('dialog');
  fireEvent.click(within(dialog).getByRole('button', { name }));
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
}

describe('the create-shop stepper', () => {
  it('requires the first name, then sends the first row as the default language', () => {
    const { onSave, sent } = setUp();
    click('next');
    click('save');
    expect(screen.getByText('please_enter_value')).toBeTruthy();
    expect(onSave).not.toHaveBeenCalled();
    type('company_name (TH)', 'ร้านข้าว');
    click('save');
    expect(onSave).toHaveBeenCalledTimes(1);
    // isuse stays false because the starting Thai row was never picked in the dialog; isdefault is
    // set by the save itself.
    expect(sent()[0]).toMatchObject({
      names: [{ code: 'th', name: 'ร้านข้าว' }],
      settings: { languageconfigs: [{ code: 'th', name: 'Thai', isuse: false, isdefault: true }] },
    });
  });

  // The form is submitted directly because the save button is disabled while saving. The name is
  // typed first so that the empty-name check cannot be what stops the save.
  it('sends nothing more while a save is under way', () => {
    const { onSave } = setUp(true);
    click('next');
    type('company_name (TH)', 'ร้านข้าว');
    fireEvent.submit(field('company_name (TH)').closest('form')!);
    expect(onSave).not.toHaveBeenCalled();
  });

  // Both routes end in goTo(1), which rebuilds the names from the language rows; the second does
  // so although step 2 is already open.
  it.each([
    ['going back and on with "next"', () => (click('back'), click('next'))],
    ['tapping the title of the step shown', () => fireEvent.click(screen.getByRole('button', { name: /step_2_enter_shop_name/ }))],
  ])('%s empties the typed names', (_name, act) => {
    setUp();
    click('next');
    type('company_name (TH)', 'ร้านข้าว');
    act();
    expect(field('company_name (TH)').value).toBe('');
  });

  // An added row has the code '' until a language is picked, and it still gets its own name field.
  // Only the first name is required, so the save goes through.
  it('sends a row never given a language with the code "" in both lists', () => {
    const { sent } = setUp();
    click('add_language');
    expect(screen.getByRole('button', { name: 'select_language' })).toBeTruthy();
    click('next');
    expect(field('company_name ()').value).toBe('');
    type('company_name (TH)', 'ร้านข้าว');
    click('save');
    expect(sent()[0]!.names).toEqual([
      { code: 'th', name: 'ร้านข้าว' },
      { code: '', name: '' },
    ]);
    expect(sent()[0]!.settings.languageconfigs.map((l) => [l.code, l.isdefault])).toEqual([
      ['th', true],
      ['', false],
    ]);
  });

  // Covers the exchange of languages between rows: once English replaces Thai in row one, Thai is
  // free for row two and English is not.
  it('picking English for the first row replaces Thai, marks it in use and offers Thai again', async () => {
    const { sent } = setUp();
    click('Thai');
    await pickInDialog('English');
    expect(screen.queryByRole('button', { name: 'Thai' })).toBeNull();
    click('add_language');
    click('select_language');
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).queryByRole('button', { name: 'English' })).toBeNull();
    await pickInDialog('Thai');
    click('next');
    type('company_name (EN)', 'Rice Shop');
    click('save');
    // Both rows came from the dialog, so both are in use, while only the first is the default.
    expect(sent()[0]!.settings.languageconfigs.map((l) => [l.code, l.isuse, l.isdefault])).toEqual([
      ['en', true, true],
      ['th', true, false],
    ]);
  });

  // The first row shows no delete button, so a single match for 'delete' belongs to the added row.
  it('lets every row but the first be removed', () => {
    setUp();
    expect(screen.queryByRole('button', { name: 'delete' })).toBeNull();
    click('add_language');
    click('delete');
    expect(screen.queryByRole('button', { name: 'select_language' })).toBeNull();
    click('next');
    // One remaining language row gives one name field on step 2.
    expect(screen.getAllByRole('textbox')).toHaveLength(1);
  });
});

describe('shop creation languages', () => {
  // Only the code matters to offeredLanguages, so the other fields keep their defaults.
  const row = (code: string) => new LanguageModel({ code, codeTranslator: code });

  it.each([
    ['the default Thai row', ['th'], ['en', 'zh', 'ja', 'ko', 'lo', 'my', 'ms', 'vi', 'km']],
    ['English picked for the first row', ['en'], ['th', 'zh', 'ja', 'ko', 'lo', 'my', 'ms', 'vi', 'km']],
    ['a row without a language yet', ['th', ''], ['en', 'zh', 'ja', 'ko', 'lo', 'my', 'ms', 'vi', 'km']],
    ['all ten chosen', ['th', 'en', 'zh', 'ja', 'ko', 'lo', 'my', 'ms', 'vi', 'km'], []],
  ])('%s leaves the others offered, in order', (_name, rows, offered) => {
    expect(offeredLanguages(languageChoicesList(), rows.map(row)).map((l) => l.code)).toEqual(offered);
  });

  // Compares the whole encoded text, which pins key order and defaults as well as values. It also
  // pins 0.0 for the coordinates, which plain JSON.stringify would write as 0.
  it('starts as one Thai row, not in use, with one empty name', () => {
    const model = freshCreateShopData();
    expect(encodeJson(model.toJson())).toBe(
      '{"address":[],"branchcode":"","images":[],"logo":"","name1":"","names":[{"code":"th","name":""}],"profilepicture":"",' +
        '"settings":{"emailowners":[],"emailstaffs":[],"isusebranch":false,"isusedepartment":false,' +
        '"languageconfigs":[{"code":"th","codeTranslator":"th","name":"Thai","isuse":false,"isdefault":false,"isauto":false,"isdelete":false}],' +
        '"latitude":0.0,"longitude":0.0,"taxid":""},"telephone":""}',
    );
  });
});
