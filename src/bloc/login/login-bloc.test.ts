/*
 * Runs LoginBloc through sign-in, shop creation and sign-out, and checks both the emitted states
 * and what remains in the AppConfig container and the global profile. Most tests stub the
 * repository; the createLoginBloc test sends its sign-out through the real client to a mock
 * server, to show how a 401 comes back to the bloc as an ended session. The last test holds a
 * sign-out reply back to check that a late answer leaves a newer session alone. Storage and
 * profile are shared by the whole program, so both are reset before each test.
 */
import { http, HttpResponse } from 'msw';
import { ApiResponse, AppException } from '../../repositories/client';
import { UserRepository } from '../../repositories/user-repository';
import { KeyValueStore, memoryBacking } from '../../platform/key-value-store';
import { serviceLocator, TokenInvalidReceiver } from '../../service-locator';
import { setupApiTest, testServiceApi } from '../../test-support/api';
import { clearProfileData, profileData, profileDataRead, setProfileData } from '../../global';
import { ProfileModel } from '../../model/profile-model';
import { CreateShopModel } from '../../model/user-model';
import { createLoginBloc, LoginBloc } from './login-bloc';
import { CreateShop, LoginOnLoad, Logout, TokenInvalid } from './login-event';
import {
  CreateShopFailed,
  CreateShopInProgress,
  CreateShopSuccess,
  LoginInProgress,
  LoginSuccess,
  LogoutFailed,
} from './login-state';
import type { LoginState } from './login-state';

const server = setupApiTest();

/** A repository whose every call answers with `reply`: an envelope, or a failure to throw. */
function repositoryAnswering(reply: ApiResponse | { fail: unknown }): UserRepository {
  // Throws the "fail" value untouched, because the shop creation cases fail with plain strings and
  // not with an AppException.
  const answer = async () => {
    if (reply instanceof ApiResponse) return reply;
    throw reply.fail;
  };
  const repository = new UserRepository();
  vi.spyOn(repository, 'authenUser').mockImplementation(answer);
  vi.spyOn(repository, 'createShop').mockImplementation(answer);
  vi.spyOn(repository, 'logout').mockImplementation(answer);
  return repository;
}

/**
 * Must be called before the event is added, or the progress state would be missing from the list.
 */
function record(bloc: LoginBloc): LoginState[] {
  const states: LoginState[] = [];
  bloc.subscribe((state) => states.push(state));
  return states;
}

/**
 * Lets the promise callbacks of a stubbed reply finish before the states are read.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const store = () => KeyValueStore.container('AppConfig');
const describeState = (state: LoginState) =>
  state.constructor.name + ('message' in state ? `(${String(state.message)})` : '');

/**
 * The sign-in body has its own success flag; copying it to the envelope keeps the two in
 * agreement. A missing flag or anything but true counts as false.
 */
const signedInReply = (data: Record<string, unknown>) => new ApiResponse({ success: data.success === true, data });

describe('sign-in', () => {
  it('stores the tokens and the user name, then reports the session', async () => {
    const bloc = new LoginBloc(repositoryAnswering(signedInReply({ success: true, token: 'tk', refresh: 'rf' })));
    const states = record(bloc);
    bloc.add(new LoginOnLoad('demo', 'pw'));
    await settle();
    expect(states.map(describeState)).toEqual(['LoginInProgress', 'LoginSuccess']);
    const success = states[1] as LoginSuccess;
    // The reported model holds the user name and the token, but not the refresh token, which is
    // found only in the store.
    expect(success.model.toJson()).toEqual({ userName: 'demo', token: 'tk' });
    expect(['refreshtoken', 'token', 'user'].map((k) => store().read(k))).toEqual(['rf', 'tk', 'demo']);
  });

  // The cases differ in how far the reply gets: success false is an ordinary refusal, while an
  // empty, absent or non-text token comes with success true and must still be turned down. Those
  // and the time-out carry the "cannot reach the server" prefix in Thai, followed by the error's
  // own text.
  it.each([
    ['success false', signedInReply({ success: false, token: 'tk' }), 'LoginFailed(User Not Found)'],
    ['an empty token', signedInReply({ success: true, token: '', refresh: '' }), /^LoginFailed\(ติดต่อ Server ไม่ได้ : Error: .*empty token/],
    ['no token', signedInReply({ success: true }), /^LoginFailed\(ติดต่อ Server ไม่ได้ : TypeError: .*"token" is absent/],
    ['a token that is no text', signedInReply({ success: true, token: 5 }), /^LoginFailed\(ติดต่อ Server ไม่ได้ : TypeError/],
    ['a time-out', { fail: new AppException('Connection Timeout') }, 'LoginFailed(ติดต่อ Server ไม่ได้ : Exception: Connection Timeout)'],
  ])('%s is a failure and stores nothing', async (_name, reply, failure) => {
    const bloc = new LoginBloc(repositoryAnswering(reply));
    const states = record(bloc);
    bloc.add(new LoginOnLoad('demo', 'pw'));
    await settle();
    // Exactly progress and failure: a success emitted before the token check would show up as a
    // third state.
    expect(states).toHaveLength(2);
    expect(states[0]).toBeInstanceOf(LoginInProgress);
    expect(describeState(states[1]!)).toMatch(failure);
    // A refused reply can contain a token, as the first case does, and even that one must not be
    // stored.
    expect(store().hasData('token')).toBe(false);
    expect(store().hasData('user')).toBe(false);
  });

  // The second round emits states equal to the first, and they must still reach the subscriber, or
  // a screen would stay silent on a repeated wrong password.
  it('two sign-ins in a row each report their outcome', async () => {
    const bloc = new LoginBloc(repositoryAnswering(signedInReply({ success: false })));
    const states = record(bloc);
    bloc.add(new LoginOnLoad('a', 'b'));
    await settle();
    bloc.add(new LoginOnLoad('a', 'b'));
    await settle();
    expect(states.map(describeState)).toEqual([
      'LoginInProgress', 'LoginFailed(User Not Found)', 'LoginInProgress', 'LoginFailed(User Not Found)',
    ]);
  });

  it('clears the profile of an earlier session', async () => {
    // Stands in for a user who was signed in before; the new session must not show that name.
    setProfileData(new ProfileModel({ username: 'earlier', name: 'Earlier User' }));
    const bloc = new LoginBloc(repositoryAnswering(signedInReply({ success: true, token: 'tk' })));
    bloc.add(new LoginOnLoad('demo', 'pw'));
    await settle();
    expect(profileDataRead()).toBe(false);
    expect(profileData.toJson()).toEqual(new ProfileModel().toJson());
  });

  it('never writes the password or the tokens to the console', async () => {
    // The spies go in before the bloc runs, so output from any point of the sign-in is recorded.
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) => vi.spyOn(console, m));
    const bloc = new LoginBloc(repositoryAnswering(signedInReply({ success: true, token: 'tk-secret', refresh: 'rf-secret' })));
    bloc.add(new LoginOnLoad('demo', 'pw-secret'));
    await settle();
    // Joins all arguments of all calls into one text. The password and both tokens contain
    // "secret", so a single pattern covers the three.
    const written = spies.flatMap((spy) => spy.mock.calls.flat()).map(String).join('\n');
    expect(written).not.toMatch(/secret/);
  });
});

describe('shop creation', () => {
  // A failure whose text is JSON with a message shows just that message, so "name taken" appears
  // alone. Without a message the text is shown unchanged; "null" is valid JSON but has no fields,
  // and it must come through as text and not raise an error of its own.
  it.each([
    ['success', new ApiResponse({ success: true }), 'CreateShopSuccess'],
    ['success false', new ApiResponse({ success: false }), 'CreateShopFailed(Shop Not Created)'],
    ['a JSON body with a message', { fail: '{"success":false,"message":"name taken"}' }, 'CreateShopFailed(name taken)'],
    ['a JSON body without a message', { fail: '{"code":9}' }, 'CreateShopFailed({"code":9})'],
    ['no reply', { fail: 'null' }, 'CreateShopFailed(null)'],
  ])('%s', async (_name, reply, outcome) => {
    const bloc = new LoginBloc(repositoryAnswering(reply));
    const states = record(bloc);
    bloc.add(new CreateShop(new CreateShopModel()));
    await settle();
    expect(states.map(describeState)).toEqual(['CreateShopInProgress', outcome]);
    expect(states[0]).toBeInstanceOf(CreateShopInProgress);
    // The outcome string doubles as the selector of the expected class.
    expect(states[1]).toBeInstanceOf(outcome === 'CreateShopSuccess' ? CreateShopSuccess : CreateShopFailed);
  });
});

describe('sign-out', () => {
  // Fills the container with more than the tokens, so that a sign-out which removed only those
  // would be caught.
  async function signedIn(): Promise<void> {
    for (const [key, value] of Object.entries({ token: 't', refreshtoken: 'r', user: 'u', shopid: 's', device: '{}' })) {
      await store().write(key, value);
    }
    setProfileData(new ProfileModel({ username: 'u' }));
  }

  it('a successful request erases the whole session container', async () => {
    await signedIn();
    // Written to the default container, not to AppConfig: the language belongs to the device's
    // user interface and has to outlive the session.
    await KeyValueStore.container().write('language', 'en');
    const bloc = new LoginBloc(repositoryAnswering(new ApiResponse({ success: true })));
    const states = record(bloc);
    bloc.add(new Logout());
    await settle();
    expect(states.map(describeState)).toEqual(['LogoutInProgress', 'LogoutSuccess']);
    for (const key of ['token', 'refreshtoken', 'user', 'shopid', 'device']) expect(store().hasData(key)).toBe(false);
    expect(KeyValueStore.container().read('language')).toBe('en');
    expect(profileDataRead()).toBe(false);
  });

  // Signing out locally does not depend on the service. The failure comes before LogoutSuccess, so
  // the last state a screen sees is the ended session.
  it.each([
    ['the service cannot be reached', { fail: new AppException('null') }, 'LogoutFailed(Exception: null)'],
    ['the service refuses', new ApiResponse({ success: false }), 'LogoutFailed(Logout Not Accepted)'],
  ])('when %s, the session still ends and the failure is told first', async (_name, reply, failure) => {
    await signedIn();
    const bloc = new LoginBloc(repositoryAnswering(reply));
    const states = record(bloc);
    bloc.add(new Logout());
    await settle();
    expect(states.map(describeState)).toEqual(['LogoutInProgress', failure, 'LogoutSuccess']);
    expect(store().hasData('token')).toBe(false);
  });

  // The service has already turned the token down, so the bloc clears the session without calling
  // logout, yet emits the same two states as an ordinary sign-out.
  it('a rejected token ends the session without a request', async () => {
    await signedIn();
    const repository = repositoryAnswering(new ApiResponse({ success: true }));
    const bloc = new LoginBloc(repository);
    const states = record(bloc);
    bloc.add(new TokenInvalid());
    await settle();
    expect(states.map(describeState)).toEqual(['LogoutInProgress', 'LogoutSuccess']);
    expect(repository.logout).not.toHaveBeenCalled();
    expect(store().hasData('token')).toBe(false);
    expect(profileDataRead()).toBe(false);
  });
});

describe('createLoginBloc', () => {
  // createLoginBloc is used instead of the constructor because it also registers the receiver
  // through which the client reports a 401.
  it('registers the controller so that a 401 ends the session, and the call still fails', async () => {
    const bloc = createLoginBloc();
    expect(serviceLocator.isRegistered(TokenInvalidReceiver)).toBe(true);
    await store().write('token', 'expired');
    const states = record(bloc);
    // The sign-out request itself gets the 401, so two paths meet: the client reports the token as
    // invalid, and the awaited call fails as well.
    server.use(http.post(`${testServiceApi}/logout`, () => HttpResponse.json({ message: 'expired' }, { status: 401 })));
    bloc.add(new Logout());
    // This request passes through the mock server and may need more than one timer turn, so the
    // test polls for the last state instead of using settle alone.
    await vi.waitFor(() => expect(states.at(-1)).toBeInstanceOf(LogoutFailed));
    // Leaves time for a surplus state to arrive; a second LogoutSuccess would then break the exact
    // list below.
    await settle();
    // The pipeline's TokenInvalid ends the session at once; the sign-out then tells of its
    // failed request and does not end the session a second time.
    expect(states.map(describeState)).toEqual([
      'LogoutInProgress', 'LogoutSuccess', 'LogoutFailed(Exception: {"message":"expired"})',
    ]);
    expect(store().hasData('token')).toBe(false);
  });

  it('a session ended by a 401 elsewhere while the sign-out waits is not ended again', async () => {
    await store().write('token', 't');
    // Set when the stubbed logout is called, which lets the test decide when the old request
    // returns.
    let answer!: (reply: ApiResponse) => void;
    const repository = new UserRepository();
    vi.spyOn(repository, 'logout').mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const bloc = new LoginBloc(repository);
    const states = record(bloc);
    bloc.add(new Logout());
    bloc.add(new TokenInvalid());
    // The user signs in again while the old request still hangs; its late answer must not end the new session.
    await store().write('token', 'next');
    // The reply is a success, so a bloc that acted on it without checking would erase the "next"
    // token.
    answer(new ApiResponse({ success: true }));
    await settle();
    // The single LogoutSuccess comes from TokenInvalid. The late reply adds nothing, and the two
    // events together show progress only once.
    expect(states.map(describeState)).toEqual(['LogoutInProgress', 'LogoutSuccess']);
    expect(store().read('token')).toBe('next');
  });
});

// Declared last but registered before any test runs, so it applies to every group above.
beforeEach(() => {
  KeyValueStore.setBacking(memoryBacking());
  clearProfileData();
});
