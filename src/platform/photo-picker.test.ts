// @vitest-environment jsdom
import { fitWithin, pickPhoto, PictureRefused, uploadLimitBytes } from './photo-picker';

// Three ratios compete and the smallest wins: 1, box width over width, box height over height. For
// 1200×1600 that is min(1, 0.533, 0.3) = 0.3, so 360×480. The 10000×5 strip scales by 0.064; its
// height of 0.32 rounds to 0 and is raised to 1, since a canvas without height has nothing to
// encode.
describe('fitWithin', () => {
  it.each([
    ['a wide picture is bound by the width', 1280, 720, 640, 360],
    ['a tall picture is bound by the height', 1200, 1600, 360, 480],
    ['a picture of the box proportions fills it', 3200, 2400, 640, 480],
    ['a picture that fits keeps its size', 320, 200, 320, 200],
    ['a picture exactly the box size keeps it', 640, 480, 640, 480],
    ['a thin strip keeps at least one pixel', 10000, 5, 640, 1],
    ['a picture only too high is scaled down', 600, 960, 300, 480],
  ])('%s', (_name, width, height, fittedWidth, fittedHeight) => {
    expect(fitWithin(width, height, 640, 480)).toEqual({ width: fittedWidth, height: fittedHeight });
  });
});

describe('pickPhoto', () => {
  // Works straight after `pickPhoto` returns, because the input is appended before the promise is
  // handed back. `querySelector` takes the first match, so an input left behind by an earlier test
  // would be found instead.
  function lastInput(): HTMLInputElement {
    const input = document.body.querySelector('input[type=file]');
    if (!(input instanceof HTMLInputElement)) throw new Error('no file input was opened');
    return input;
  }

  it('opens a picture chooser and answers null when the user cancels', async () => {
    // The spy must be in place before `pickPhoto` runs, which clicks the input synchronously. No
    // chooser opens; the events dispatched below play the user's part.
    const clicked = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
    const picked = pickPhoto({ camera: true });
    const input = lastInput();
    expect(clicked).toHaveBeenCalledOnce();
    expect(input.accept).toBe('image/*');
    expect(input.hasAttribute('capture')).toBe(true);
    input.dispatchEvent(new Event('cancel'));
    expect(await picked).toBeNull();
    // The input is removed in a `finally` that the returned promise is chained after, so it is
    // gone by the time `picked` settles.
    expect(document.body.querySelector('input[type=file]')).toBeNull();
    clicked.mockRestore();
  });

  it('returns the picked picture scaled into 640×480 and encoded as JPEG at quality 0.6', async () => {
    // One entry per draw: the canvas width and height at that moment, then the arguments of
    // `drawImage` after the image.
    const drawn: number[][] = [];
    const encoded: unknown[][] = [];
    // A square source makes the height the bound: min(1, 640/1600, 480/1600) = 0.3, giving
    // 480×480.
    class LoadedImage {
      naturalWidth = 1600;
      naturalHeight = 1600;
      onload: (() => void) | null = null;
      set src(_url: string) {
        queueMicrotask(() => this.onload?.());
      }
    }
    vi.stubGlobal('Image', LoadedImage);
    const { createObjectURL, revokeObjectURL } = URL;
    const revoked = vi.fn();
    // Assigned directly onto `URL`, so the vitest restore calls do not undo it; the `finally` puts
    // the saved functions back.
    Object.assign(URL, { createObjectURL: () => 'blob:picked', revokeObjectURL: revoked });
    // A plain function rather than an arrow, so that `this` is the canvas whose size is recorded.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (this: HTMLCanvasElement) {
      return { drawImage: (_image: unknown, ...box: number[]) => drawn.push([this.width, this.height, ...box]) } as never;
    });
    vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation((done, ...args) => {
      encoded.push(args);
      done(new Blob([new Uint8Array([0xff, 0xd8, 0xff])]));
    });
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
    try {
      const picked = pickPhoto();
      const input = lastInput();
      // `files` cannot be assigned an array, so an own property shadows it. It has to be there
      // before `change` is dispatched, as the listener reads it then. The file has no type, which
      // leaves the decision to the decoding.
      Object.defineProperty(input, 'files', { value: [new File([new Uint8Array([1])], 'IMG_1.jpg')] });
      input.dispatchEvent(new Event('change'));
      const photo = await picked;
      expect(photo?.file).toEqual({ path: 'IMG_1.jpg' });
      expect(photo?.bytes).toEqual(new Uint8Array([0xff, 0xd8, 0xff]));
      expect(drawn).toEqual([[480, 480, 0, 0, 480, 480]]);
      expect(encoded).toEqual([['image/jpeg', 0.6]]);
      expect(revoked).toHaveBeenCalledWith('blob:picked');
    } finally {
      Object.assign(URL, { createObjectURL, revokeObjectURL });
      vi.unstubAllGlobals();
      vi.restoreAllMocks();
    }
  });

  it('asks the gallery without capture when no camera is wanted', async () => {
    const clicked = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
    const picked = pickPhoto();
    const input = lastInput();
    expect(input.hasAttribute('capture')).toBe(false);
    // A `change` with no file chosen is the second way to null: `files?.[0]` is undefined and
    // falls back to null.
    input.dispatchEvent(new Event('change'));
    expect(await picked).toBeNull();
    clicked.mockRestore();
  });

  describe('a file that is not sent', () => {
    /** Picks `file`; the browser decodes it (or not) and encodes it to `encodedSize` bytes. */
    async function pickOf(file: File, decodes: boolean, encodedSize = 3) {
      class Decoded {
        naturalWidth = 100;
        naturalHeight = 100;
        onload: (() => void) | null = null;
        onerror: (() => void) | null = null;
        set src(_url: string) {
          // Runs as a microtask, after `src` is set. A failed decode goes through `onerror`, which
          // `loadImage` turns into a `not_a_picture` refusal.
          queueMicrotask(() => (decodes ? this.onload?.() : this.onerror?.()));
        }
      }
      vi.stubGlobal('Image', Decoded);
      const { createObjectURL, revokeObjectURL } = URL;
      Object.assign(URL, { createObjectURL: () => 'blob:picked', revokeObjectURL: () => undefined });
      vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(() => ({ drawImage: () => undefined }) as never);
      // The blob's size alone matters here: `reencode` compares it with the upload limit.
      vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation((done) => done(new Blob([new Uint8Array(encodedSize)])));
      vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
      try {
        const picked = pickPhoto();
        const input = document.body.querySelector('input[type=file]')!;
        Object.defineProperty(input, 'files', { value: [file] });
        input.dispatchEvent(new Event('change'));
        // Rejection becomes an ordinary value, so one helper serves refused and accepted files.
        // The `await` is needed: without it the `finally` would remove the stubs while the picture
        // is still being decoded and encoded.
        return await picked.then(
          (photo) => photo,
          (error: unknown) => error,
        );
      } finally {
        Object.assign(URL, { createObjectURL, revokeObjectURL });
        vi.unstubAllGlobals();
        vi.restoreAllMocks();
      }
    }

    // Each refusal comes from a different step. The PDF fails on its type, although the stub would
    // decode it; `notes` has an empty type, passes that check and fails in decoding; `huge.png`
    // has 4 bytes going in but 10,485,761 once encoded, one over the limit.
    it.each<[string, File, boolean, number, string]>([
      ['a file of another type', new File(['%PDF'], 'menu.pdf', { type: 'application/pdf' }), true, 3, 'not_a_picture'],
      ['a file without a type the browser cannot decode', new File(['text'], 'notes'), false, 3, 'not_a_picture'],
      ['a picture still over the upload limit once encoded', new File([new Uint8Array(4)], 'huge.png', { type: 'image/png' }), true, uploadLimitBytes + 1, 'picture_too_large'],
    ])('%s', async (_name, file, decodes, size, reason) => {
      const outcome = await pickOf(file, decodes, size);
      expect(outcome).toBeInstanceOf(PictureRefused);
      expect((outcome as PictureRefused).reason).toBe(reason);
    });

    // The comparison is strict, so exactly 10,485,760 encoded bytes still pass.
    it('a picture at the limit is taken', async () => {
      const outcome = await pickOf(new File([new Uint8Array(4)], 'big.png', { type: 'image/png' }), true, uploadLimitBytes);
      expect((outcome as { bytes: Uint8Array }).bytes).toHaveLength(uploadLimitBytes);
    });
  });
});
