/*
 * Tests the profile bloc with a real repository object whose two methods are replaced by mocks, so
 * no request is made. `blocAnswering` gives both methods the same reply and collects the emitted
 * states; a case then adds an event, waits with `settle` and compares the states as short texts.
 * One case holds its reply back to change the token in between.
 */
import { ApiResponse, AppException } from '../../repositories/client';
import { ProfileRepository } from '../../repositories/profile-repository';
import { KeyValueStore, memoryBacking } from '../../platform/key-value-store';
import { ProfileModel } from '../../model/profile-model';
import { ProfileBloc } from './profile-bloc';
import { GetProfile, UpdateProfile } from './profile-event';
import { GetProfileSuccess } from './profile-state';
import type { ProfileState } from './profile-state';

/**
 * A zero timeout runs after the pending promise callbacks, which is enough here because the mocked
 * replies need no real I/O.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Turns a state into text such as `GetProfileFailed(Not Found)`; a state without a message gives
 * its class name alone.
 */
const describeState = (state: object) =>
  state.constructor.name + ('message' in state ? `(${String(state.message)})` : '');

function blocAnswering(reply: () => Promise<ApiResponse>) {
  const repository = new ProfileRepository();
  vi.spyOn(repository, 'getProfile').mockImplementation(reply);
  vi.spyOn(repository, 'updateProfile').mockImplementation(reply);
  const bloc = new ProfileBloc(repository);
  const states: ProfileState[] = [];
  bloc.subscribe((s) => states.push(s));
  return { bloc, states, repository };
}

/**
 * `fail` may be any value, not just an Error: one case throws a bare JSON string.
 */
const replying = (reply: ApiResponse | { fail: unknown }) => async () => {
  if (reply instanceof ApiResponse) return reply;
  throw reply.fail;
};

// A new in-memory store for each test keeps a token written by one from reaching the next.
beforeEach(() => KeyValueStore.setBacking(memoryBacking()));

describe('profile read', () => {
  it.each([
    ['a whole profile', { username: 'demo', name: 'Somchai', avatar: 'a', timezonelabel: 'L', timezoneoffset: '+7', yeartype: 'buddhist' }],
    ['absent and null keys read as ""', { username: 'demo', avatar: null }],
  ])('%s', async (_name, data) => {
    const { bloc, states } = blocAnswering(replying(new ApiResponse({ success: true, data })));
    bloc.add(new GetProfile());
    await settle();
    expect(states.map(describeState)).toEqual(['GetProfileInProgress', 'GetProfileSuccess']);
    const model = (states[1] as GetProfileSuccess).model;
    // Defaults first, then the reply on top: in the second row `name` is absent and stays "",
    // while the null `avatar` would overwrite its default and is therefore mapped to "".
    expect(model.toJson()).toEqual({ ...new ProfileModel().toJson(), ...data, avatar: data.avatar ?? '' });
  });

  it.each([
    ['success false', new ApiResponse({ success: false }), 'GetProfileFailed(Not Found)'],
    ['a "name" that is a number', new ApiResponse({ success: true, data: { name: 5 } }), /^GetProfileFailed\(Error: Bad JSON at name/],
    ['data that is no object', new ApiResponse({ success: true, data: [] }), /^GetProfileFailed\(Error: Bad JSON/],
    ['a failure with a JSON message', { fail: '{"message":"nope"}' }, 'GetProfileFailed(nope)'],
    ['a failed request', { fail: new AppException('AxiosError: Network Error') }, 'GetProfileFailed(Exception: AxiosError: Network Error)'],
  ])('%s fails', async (_name, reply, failure) => {
    const { bloc, states } = blocAnswering(replying(reply));
    bloc.add(new GetProfile());
    await settle();
    expect(states).toHaveLength(2);
    // `toMatch` accepts a string found anywhere in the text, so just the patterns starting with
    // `^` fix the beginning.
    expect(describeState(states[1]!)).toMatch(failure);
  });

  it('a reply that arrives after the session changed is not taken as this session\'s profile', async () => {
    await KeyValueStore.container('AppConfig').write('token', 'first');
    // Keeps the promise's `resolve` outside, so the reply can be sent after the second token is
    // written.
    let answer!: (r: ApiResponse) => void;
    const { bloc, states } = blocAnswering(() => new Promise((resolve) => (answer = resolve)));
    bloc.add(new GetProfile());
    await KeyValueStore.container('AppConfig').write('token', 'second');
    answer(new ApiResponse({ success: true, data: { username: 'first-user' } }));
    await settle();
    expect(states.map(describeState)).toEqual(['GetProfileInProgress', 'GetProfileFailed(Session Changed)']);
  });
});

describe('profile update', () => {
  it.each([
    ['success', new ApiResponse({ success: true }), 'UpdateProfileSuccess'],
    ['success false, not retried', new ApiResponse({ success: false }), 'UpdateProfileFailed(Not Found)'],
    ['a failed request', { fail: new AppException('AxiosError: Request failed with status code 500') }, 'UpdateProfileFailed(Exception: AxiosError: Request failed with status code 500)'],
  ])('%s', async (_name, reply, outcome) => {
    const { bloc, states, repository } = blocAnswering(replying(reply));
    const model = new ProfileModel({ username: 'demo', yeartype: 'christian' });
    bloc.add(new UpdateProfile(model));
    await settle();
    // One call even after a failure: an update is not repeated.
    expect(repository.updateProfile).toHaveBeenCalledTimes(1);
    expect(repository.updateProfile).toHaveBeenCalledWith(model);
    expect(states.map(describeState)).toEqual(['UpdateProfileInProgress', outcome]);
  });
});
