import { Equatable } from '../../platform/equatable';
import type { UserLoginModel } from '../../model/user-model';

export abstract class LoginState extends Equatable {}

export class LoginInitial extends LoginState {}

export class LoginInProgress extends LoginState {}

export class LoginSuccess extends LoginState {
  constructor(readonly model: UserLoginModel) {
    super();
  }
}

export class LoginFailed extends LoginState {
  constructor(readonly message: string) {
    super();
  }
}

export class CreateShopInProgress extends LoginState {}

export class CreateShopSuccess extends LoginState {}

export class CreateShopFailed extends LoginState {
  constructor(readonly message: string) {
    super();
  }
}

export class LogoutInProgress extends LoginState {}

/** The session has ended on this device: the store is erased. */
export class LogoutSuccess extends LoginState {}

/** The service was not told of the sign-out; `LogoutSuccess` follows all the same. */
export class LogoutFailed extends LoginState {
  constructor(readonly message: string) {
    super();
  }
}
