/** A picture the user picked; `path` is the picked file's name, as "photo.jpg". */
export interface PickedFile {
  path: string;
}

export interface PickPhotoOptions {
  /** Ask for the camera instead of the gallery, where the device offers one. */
  camera?: boolean;
  maxWidth?: number;
  maxHeight?: number;
  /** JPEG quality, 0 to 1. */
  quality?: number;
}

export interface PickedPhoto {
  file: PickedFile;
  bytes: Uint8Array;
}

/**
 * The size a picture of `width` × `height` is drawn at to fit within the bounds,
 * keeping its proportions; a picture that already fits keeps its size.
 */
export function fitWithin(
  width: number,
  height: number,
  maxWidth: number,
  maxHeight: number,
): { width: number; height: number } {
  const scale = Math.min(1, maxWidth / width, maxHeight / height);
  if (scale >= 1) return { width, height };
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

/** The largest picture the app server takes for an upload. */
export const uploadLimitBytes = 10 * 1024 * 1024;

/** A picked file that is not sent: `reason` is the interface-text key that says why. */
export class PictureRefused extends Error {
  constructor(readonly reason: 'not_a_picture' | 'picture_too_large') {
    super(reason === 'not_a_picture' ? 'the picked file is not a picture this browser can read' : 'the picture is larger than the upload limit');
    this.name = 'PictureRefused';
  }
}

function loadImage(file: Blob): Promise<HTMLImageElement> {
  const url = URL.createObjectURL(file);
  return new Promise<HTMLImageElement>((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new PictureRefused('not_a_picture'));
    image.src = url;
  }).finally(() => URL.revokeObjectURL(url));
}

async function reencode(file: Blob, maxWidth: number, maxHeight: number, quality: number): Promise<Uint8Array> {
  const image = await loadImage(file);
  const size = fitWithin(image.naturalWidth, image.naturalHeight, maxWidth, maxHeight);
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no canvas to draw the picture on');
  context.drawImage(image, 0, 0, size.width, size.height);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality));
  if (!blob) throw new Error('the picture could not be encoded');
  if (blob.size > uploadLimitBytes) throw new PictureRefused('picture_too_large');
  return new Uint8Array(await blob.arrayBuffer());
}

/**
 * Lets the user take or pick a picture and returns it scaled to fit
 * `maxWidth` × `maxHeight` (never enlarged) as JPEG bytes; null when the user
 * cancels. Call it from the tap's handler: browsers open the file chooser only
 * during a user gesture. Fails with `PictureRefused` when the file is not a picture, or is still
 * too large to upload once encoded, so that nothing is sent for it.
 */
export function pickPhoto(options: PickPhotoOptions = {}): Promise<PickedPhoto | null> {
  const { camera = false, maxWidth = 640, maxHeight = 480, quality = 0.6 } = options;
  const input = document.createElement('input');
  input.type = 'file';
  input.accept = 'image/*';
  if (camera) input.setAttribute('capture', 'environment');
  input.style.display = 'none';
  // Some mobile browsers open the chooser only for an input in the document.
  document.body.appendChild(input);

  const result = new Promise<File | null>((resolve) => {
    input.addEventListener('change', () => resolve(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => resolve(null), { once: true });
  }).finally(() => input.remove());
  input.click();

  return result.then(async (file) => {
    if (!file) return null;
    // Some devices give no type; the decoding then tells.
    if (file.type !== '' && !file.type.startsWith('image/')) throw new PictureRefused('not_a_picture');
    const bytes = await reencode(file, maxWidth, maxHeight, quality);
    return { file: { path: file.name }, bytes };
  });
}

/** The picture shown where nothing is picked or stored. */
export const noImageAsset = '/assets/img/noimg.png';
