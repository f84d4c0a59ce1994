/*
 * Runs the upload controller against replies served by msw and checks the exact sequence of states
 * it emits. The reply is installed before the event is added, and the tests wait for `settled`
 * before asserting, because `add` returns while the upload is still under way. One list records
 * what reached the server and another what listeners heard, so a test can tell a failure without a
 * request from one that the server caused.
 */
import { HttpResponse, delay, http } from 'msw';
import { setupApiTest, testServiceApi } from '../../test-support/api';
import { trackCalls } from '../../test-support/requests';
import { ImageUploadBloc } from './image-upload-bloc';
import { ImageUploadFileSaved } from './image-upload-event';
import { ImageUploadInitial, ImageUploadSaveFailure, ImageUploadSaveSuccess } from './image-upload-state';
import type { ImageUploadState } from './image-upload-state';

const server = setupApiTest();

/**
 * Flattens a state to one line, so that a whole run compares as a list of strings. States other
 * than the two outcomes show only their class name.
 */
function describeState(state: ImageUploadState): string {
  if (state instanceof ImageUploadSaveSuccess) return `Success(${state.model.uri}, ${state.requestId})`;
  if (state instanceof ImageUploadSaveFailure) return `Failure(${state.message}, ${state.requestId})`;
  return state.constructor.name;
}

/** Answers uploads with `reply` and records the file name and bytes of each. */
function uploads(reply: () => Response | Promise<Response>) {
  const seen: { fileName: string; bytes: number[] }[] = [];
  server.use(
    http.post(`${testServiceApi}/upload/images`, async ({ request }) => {
      // The picture must arrive in the form part named `file`. Its bytes are then spread into a
      // plain number array, which compares directly with a literal such as [1].
      const part = (await request.formData()).get('file') as File;
      seen.push({ fileName: part.name, bytes: [...new Uint8Array(await part.arrayBuffer())] });
      return reply();
    }),
  );
  return seen;
}

function setup() {
  const bloc = new ImageUploadBloc();
  const settled = trackCalls(bloc.repository);
  const states: string[] = [];
  // The subscription hears changes only, so `ImageUploadInitial` does not appear in `states`.
  bloc.subscribe((state) => states.push(describeState(state)));
  return { bloc, states, settled };
}

const stored = () => HttpResponse.json({ success: true, data: { uri: 'http://img/a.png' } });

describe('ImageUploadBloc', () => {
  it('starts in ImageUploadInitial', () => {
    expect(new ImageUploadBloc().state).toBeInstanceOf(ImageUploadInitial);
  });

  it('uploads the first of two pictures only', async () => {
    const seen = uploads(stored);
    const { bloc, states, settled } = setup();
    bloc.add(new ImageUploadFileSaved([{ path: 'a.jpg' }, { path: 'b.jpg' }], [new Uint8Array([1]), new Uint8Array([2])], 'r1'));
    await settled();
    // The picture goes up under its path with `.png` added, so `a.jpg` arrives as `a.jpg.png`; the
    // second picture leaves no trace.
    expect(seen).toEqual([{ fileName: 'a.jpg.png', bytes: [1] }]);
    expect(states).toEqual(['ImageUploadSaveInProgress', 'Success(http://img/a.png, r1)']);
  });

  // Index 0 of an empty list is undefined, so both rows hit the controller's own check before the
  // repository is called. The progress state still comes first.
  it.each([
    ['empty lists', [], []],
    ['a file without bytes', [{ path: 'a.jpg' }], []],
  ])('%s fail without a request', async (_name, files, bytes) => {
    const seen = uploads(stored);
    const { bloc, states, settled } = setup();
    bloc.add(new ImageUploadFileSaved(files, bytes, 'r1'));
    await settled();
    expect(seen).toEqual([]);
    expect(states).toEqual(['ImageUploadSaveInProgress', 'Failure(RangeError: no picture to upload, r1)']);
  });

  // The rows cover a fixed text for a readable reply that says no, the raw JSON body of an HTTP
  // error, and `null` where there was no body to quote.
  it.each([
    ['a reply with success false', () => HttpResponse.json({ success: false }), 'ImageUpload Not Found'],
    ['a refused request', () => HttpResponse.json({ message: 'too big' }, { status: 413 }), 'Exception: {"message":"too big"}'],
    ['no reply', () => HttpResponse.error(), 'Exception: null'],
  ])('%s ends in ImageUploadSaveFailure', async (_name, reply, message) => {
    uploads(reply);
    const { bloc, states, settled } = setup();
    bloc.add(new ImageUploadFileSaved([{ path: 'a.jpg' }], [new Uint8Array([1])], 'r1'));
    await settled();
    expect(states).toEqual(['ImageUploadSaveInProgress', `Failure(${message}, r1)`]);
  });

  // Here the service reports success, but building the model throws, and that too must end as a
  // failure. The pattern pins only the mention of `uri`, not the full wording.
  it('a reply without "uri" is a failure', async () => {
    uploads(() => HttpResponse.json({ success: true, data: {} }));
    const { bloc, states, settled } = setup();
    bloc.add(new ImageUploadFileSaved([{ path: 'a.jpg' }], [new Uint8Array([1])], 'r1'));
    await settled();
    expect(states).toHaveLength(2);
    expect(states[1]).toMatch(/^Failure\(Error: .*uri.*, r1\)$/);
  });

  // The 5 ms delay keeps both requests open together. The second progress state equals the current
  // one and is not emitted again; the two failures share a text and are both emitted only because
  // their request ids differ.
  it('two overlapping uploads that fail alike are both told, each with its own id', async () => {
    uploads(async () => {
      await delay(5);
      return HttpResponse.json({ success: false });
    });
    const { bloc, states, settled } = setup();
    const first = new ImageUploadFileSaved([{ path: 'a.jpg' }], [new Uint8Array([1])]);
    const second = new ImageUploadFileSaved([{ path: 'b.jpg' }], [new Uint8Array([2])]);
    expect(first.requestId).not.toBe(second.requestId);
    bloc.add(first);
    bloc.add(second);
    await settled();
    expect(states).toEqual([
      'ImageUploadSaveInProgress',
      `Failure(ImageUpload Not Found, ${first.requestId})`,
      `Failure(ImageUpload Not Found, ${second.requestId})`,
    ]);
    expect(bloc.state).toBeInstanceOf(ImageUploadSaveFailure);
    expect(states.filter((s) => s === 'ImageUploadSaveInProgress')).toHaveLength(1);
  });
});
