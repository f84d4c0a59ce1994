import { HttpResponse } from 'msw';
import type { Bloc } from '../platform/bloc';
import type { SeenRequest } from './requests';
import { trackCalls } from './requests';

/** A reply of the service stand-in of a test. */
export type Reply = (request: SeenRequest) => Response;

export const ok = (data: unknown = null): Reply => () => HttpResponse.json({ success: true, data });
export const notOk: Reply = () => HttpResponse.json({ success: false });
export const refused: Reply = () => HttpResponse.json({ message: 'duplicate code' }, { status: 409 });
export const noReply: Reply = () => HttpResponse.error();
export const plainText: Reply = () => new HttpResponse('gateway down', { status: 502 });
export const errorMember: Reply = () => HttpResponse.json({ success: true, error: false, code: 7, message: 'T', data: [] });
export const uploaded = (uri: string): Reply => () => HttpResponse.json({ success: true, data: { uri } });

/** Answers by request path: uploads with `upload`, every other call with `rest`. */
export const byPath = (upload: Reply, rest: Reply): Reply => (request) => (request.path === '/upload/images' ? upload(request) : rest(request));

/** Answers the n-th upload with `uploads[n]` and every other call with `rest`. */
export function uploadsInTurn(uploads: Reply[], rest: Reply): Reply {
  let next = 0;
  return (request) => (request.path === '/upload/images' ? uploads[next++]!(request) : rest(request));
}

/** A controller with the states it emits recorded, and `run` that waits until its calls settled. */
export function harness<E extends object, S>(bloc: Bloc<E, S> & { repository: object }, ...more: object[]) {
  const settledAll = [trackCalls(bloc.repository), ...more.map((repository) => trackCalls(repository))];
  const states: S[] = [];
  bloc.subscribe((state) => states.push(state));
  const settled = async () => {
    for (let round = 0; round < 2; round++) for (const settle of settledAll) await settle();
  };
  return {
    bloc,
    states,
    settled,
    async run(event: E): Promise<S[]> {
      bloc.add(event);
      await settled();
      return states;
    },
  };
}

/** A picked picture as the photo picker returns it. */
export const picked = (path: string, bytes = [1, 2, 3]) => ({ file: { path }, bytes: new Uint8Array(bytes) });
export const noPicture = () => ({ file: { path: '' }, bytes: new Uint8Array() });
