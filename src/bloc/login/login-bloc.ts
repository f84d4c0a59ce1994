import { Bloc } from '../../platform/bloc';
import type { Emitter } from '../../platform/bloc';
import { errorText } from '../../repositories/client-core';
import { UserRepository } from '../../repositories/user-repository';
import { serviceLocator, TokenInvalidReceiver } from '../../service-locator';
import { appConfig, clearProfileData, storeKeys } from '../../global';
import { UserLoginModel } from '../../model/user-model';
import { serviceMessage } from '../failure-message';
import { CreateShop, LoginOnLoad, Logout, TokenInvalid } from './login-event';
import type { LoginEvent } from './login-event';
import {
  CreateShopFailed,
  CreateShopInProgress,
  CreateShopSuccess,
  LoginFailed,
  LoginInitial,
  LoginInProgress,
  LoginSuccess,
  LogoutFailed,
  LogoutInProgress,
  LogoutSuccess,
} from './login-state';
import type { LoginState } from './login-state';

export const loginFailedPrefix = 'ติดต่อ Server ไม่ได้ : ';
const userNotFound = 'User Not Found';
// A reply that says success false is a failure, though the request went through.
const shopNotCreated = 'Shop Not Created';
const logoutRefused = 'Logout Not Accepted';

type Emit = Emitter<LoginState>;

function describe(value: unknown): string {
  return value === undefined ? 'absent' : JSON.stringify(value);
}

export class LoginBloc extends Bloc<LoginEvent, LoginState> {
  readonly repository: UserRepository;
  /** How many times a session has ended in this run. */
  private sessionEnds = 0;

  constructor(repository = new UserRepository()) {
    super(new LoginInitial());
    this.repository = repository;
    this.on(LoginOnLoad, (event, emit) => this.onLoginLoad(event, emit));
    this.on(CreateShop, (event, emit) => this.onCreateShop(event, emit));
    this.on(Logout, (_event, emit) => this.onLogout(emit));
    this.on(TokenInvalid, (_event, emit) => this.onTokenInvalid(emit));
  }

  private async onLoginLoad(event: LoginOnLoad, emit: Emit): Promise<void> {
    emit(new LoginInProgress());
    try {
      const response = await this.repository.authenUser(event.userName, event.passWord);
      if (!response.success) {
        emit(new LoginFailed(userNotFound));
        return;
      }
      const reply = response.data as Record<string, unknown>;
      const token = reply.token;
      if (typeof token !== 'string') throw new TypeError(`the sign-in reply's "token" is ${describe(token)}, not a text`);
      // A session without a token would send every later request unauthenticated.
      if (token === '') throw new Error('the sign-in reply carries an empty token');
      const store = appConfig();
      const keys = storeKeys.appConfig;
      void store.write(keys.refreshToken, reply.refresh);
      void store.write(keys.token, token);
      void store.write(keys.user, event.userName);
      // The profile of an earlier session must not be shown or saved in this one.
      clearProfileData();
      emit(new LoginSuccess(new UserLoginModel(event.userName, token)));
    } catch (error) {
      emit(new LoginFailed(loginFailedPrefix + errorText(error)));
    }
  }

  private async onCreateShop(event: CreateShop, emit: Emit): Promise<void> {
    emit(new CreateShopInProgress());
    try {
      const response = await this.repository.createShop(event.model);
      emit(response.success ? new CreateShopSuccess() : new CreateShopFailed(shopNotCreated));
    } catch (error) {
      emit(new CreateShopFailed(serviceMessage(errorText(error))));
    }
  }

  /**
   * The session ends on this device whatever the service answers; when it could
   * not be told, `LogoutFailed` says so before `LogoutSuccess`.
   */
  private async onLogout(emit: Emit): Promise<void> {
    emit(new LogoutInProgress());
    const endsBefore = this.sessionEnds;
    let failure: string | undefined;
    try {
      const response = await this.repository.logout();
      if (!response.success) failure = logoutRefused;
    } catch (error) {
      failure = serviceMessage(errorText(error));
    }
    // A 401 to this very request has already ended the session (`TokenInvalid`):
    // a second `LogoutSuccess` would send every screen that hears it off again.
    const endedMeanwhile = this.sessionEnds !== endsBefore;
    if (!endedMeanwhile) this.endSession();
    if (failure !== undefined) emit(new LogoutFailed(failure));
    if (!endedMeanwhile) emit(new LogoutSuccess());
  }

  private onTokenInvalid(emit: Emit): void {
    emit(new LogoutInProgress());
    this.endSession();
    emit(new LogoutSuccess());
  }

  private endSession(): void {
    this.sessionEnds++;
    void appConfig().erase();
    clearProfileData();
  }
}

/** The run's sign-in controller, registered so that the request pipeline can report a 401 to it. */
export function createLoginBloc(repository = new UserRepository()): LoginBloc {
  const bloc = new LoginBloc(repository);
  serviceLocator.registerLazySingleton(TokenInvalidReceiver, () => ({
    tokenInvalid: () => bloc.add(new TokenInvalid()),
  }));
  return bloc;
}
