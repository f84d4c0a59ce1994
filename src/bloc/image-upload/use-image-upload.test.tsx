// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { BlocProvider, BlocRegistry } from '../../platform/bloc-react';
import { SnackBarHost } from '../../platform/snack-bar';
import { ApiResponse } from '../../repositories/client';
import { ImageUploadRepository } from '../../repositories/image-upload-repository';
import { ImageUploadBloc } from './image-upload-bloc';
import { useImageUpload, useImageUploads } from './use-image-upload';

/**
 * A stand-alone user of the hook: its button uploads a one-byte picture named after the screen and
 * shows the last address handed back. The file path therefore tells the fake repository which
 * screen asked.
 */
function Screen({ name }: { name: string }) {
  const [uri, setUri] = useState('none');
  const upload = useImageUpload((model) => setUri(model.uri));
  return (
    <button type="button" onClick={() => upload([{ path: `${name}.jpg` }], [new Uint8Array([1])])}>
      {`${name}: ${uri}`}
    </button>
  );
}

function renderScreens(answer: (path: string) => Promise<ApiResponse>) {
  const repository = new ImageUploadRepository();
  // Replacing the method on this one instance keeps HTTP out of these tests and lets each test
  // decide when and how an upload is answered.
  repository.uploadImageFile = (file) => answer(file.path);
  const registry = new BlocRegistry();
  // Both screens get the same controller from the registry, so each one's listener hears the
  // other's outcomes as well.
  registry.register(ImageUploadBloc, () => new ImageUploadBloc(repository));
  render(
    <BlocProvider registry={registry}>
      <Screen name="product" />
      <Screen name="category" />
      <SnackBarHost />
    </BlocProvider>,
  );
}

/**
 * The zero timeout fires after the promise callbacks already queued, and `act` applies the React
 * updates they cause before the test looks at the page.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

describe('useImageUpload', () => {
  // The category screen asks, and the product screen hears the same success state but does not
  // find the id among its pending uploads, so it stays at `none`.
  it("gives a stored picture only to the screen that asked for it", async () => {
    renderScreens(async (path) => new ApiResponse({ success: true, data: { uri: `http://img/${path}` } }));
    act(() => screen.getByText('category: none').click());
    await settle();
    expect(screen.getByRole('button', { name: 'category: http://img/category.jpg' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'product: none' })).toBeTruthy();
  });

  // With ids [first, second] pending, the second outcome is found at index 1 and `slice(2)`
  // empties the list. The first outcome then has index -1 and is ignored, so the later picture
  // stays.
  it('drops the outcome of an earlier upload that arrives after a later one', async () => {
    // Holds one resolver for each upload in the order of the clicks, which lets the test answer
    // them in reverse.
    const answers: ((uri: string) => void)[] = [];
    renderScreens(() => new Promise((resolve) => answers.push((uri) => resolve(new ApiResponse({ success: true, data: { uri } })))));
    const button = screen.getByText('product: none');
    act(() => button.click());
    act(() => button.click());
    expect(answers).toHaveLength(2);
    const [first, second] = answers as [(uri: string) => void, (uri: string) => void];
    second('http://img/second.png');
    await settle();
    first('http://img/first.png');
    await settle();
    expect(screen.getByRole('button', { name: 'product: http://img/second.png' })).toBeTruthy();
  });

  it('tells a failed upload once, in a red snack bar with the failure text', async () => {
    renderScreens(async () => new ApiResponse({ success: false }));
    act(() => screen.getByText('product: none').click());
    await settle();
    // `getByRole` throws when it finds more than one match, so this also proves that the other
    // mounted screen showed no bar of its own.
    const bar = screen.getByRole('alert');
    expect(bar.textContent).toBe('ImageUpload Not Found');
    expect(getComputedStyle(bar).backgroundColor).toBe('rgb(244, 67, 54)');
    expect(screen.getByRole('button', { name: 'product: none' })).toBeTruthy();
  });
});

describe('useImageUploads', () => {
  /** Two uploads side by side; the list shows each one's outcome once it has one. */
  function Uploads() {
    const [outcomes, setOutcomes] = useState<string[]>([]);
    const upload = useImageUploads();
    const start = (name: string) =>
      upload(
        [{ path: `${name}.jpg` }],
        [new Uint8Array([1])],
        (model) => setOutcomes((list) => [...list, `${name} stored ${model.uri}`]),
        () => setOutcomes((list) => [...list, `${name} failed`]),
      );
    return (
      <>
        <button type="button" onClick={() => start('good')}>good</button>
        <button type="button" onClick={() => start('bad')}>bad</button>
        <p data-testid="outcomes">{outcomes.join('; ')}</p>
      </>
    );
  }

  it('answers each upload exactly once, a failure through its own callback', async () => {
    const repository = new ImageUploadRepository();
    // The bad upload rejects instead of answering with success false, so its text comes from the
    // controller's `catch`.
    repository.uploadImageFile = async (file) =>
      file.path === 'bad.jpg' ? Promise.reject(new Error('offline')) : new ApiResponse({ success: true, data: { uri: 'http://img/good' } });
    const registry = new BlocRegistry();
    registry.register(ImageUploadBloc, () => new ImageUploadBloc(repository));
    render(
      <BlocProvider registry={registry}>
        <Uploads />
        <SnackBarHost />
      </BlocProvider>,
    );
    act(() => screen.getByText('bad').click());
    act(() => screen.getByText('good').click());
    await settle();
    // Sorting makes the check independent of which upload ends first, while a callback called
    // twice would still show up as an extra entry.
    expect(screen.getByTestId('outcomes').textContent!.split('; ').sort()).toEqual(['bad failed', 'good stored http://img/good']);
    expect(screen.getByRole('alert').textContent).toContain('offline');
  });
});
