// @vitest-environment jsdom
import { fitWithin, pickPhoto } from './photo-picker';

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
  function lastInput(): HTMLInputElement {
    const input = document.body.querySelector('input[type=file]');
    if (!(input instanceof HTMLInputElement)) throw new Error('no file input was opened');
    return input;
  }

  it('opens a picture chooser and answers null when the user cancels', async () => {
    const clicked = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
    const picked = pickPhoto({ camera: true });
    const input = lastInput();
    expect(clicked).toHaveBeenCalledOnce();
    expect(input.accept).toBe('image/*');
    expect(input.hasAttribute('capture')).toBe(true);
    input.dispatchEvent(new Event('cancel'));
    expect(await picked).toBeNull();
    expect(document.body.querySelector('input[type=file]')).toBeNull();
    clicked.mockRestore();
  });

  it('asks the gallery without capture when no camera is wanted', async () => {
    const clicked = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
    const picked = pickPhoto();
    const input = lastInput();
    expect(input.hasAttribute('capture')).toBe(false);
    input.dispatchEvent(new Event('change'));
    expect(await picked).toBeNull();
    clicked.mockRestore();
  });
});
