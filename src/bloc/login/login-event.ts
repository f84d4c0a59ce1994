/*
 * Four event classes that LoginBloc tells apart by class: the two with fields carry the arguments
 * of a repository call, the two without are complete as a bare signal.
 */
import { Equatable } from '../../platform/equatable';
import type { CreateShopModel } from '../../model/user-model';

export abstract class LoginEvent extends Equatable {}

export class LoginOnLoad extends LoginEvent {
  constructor(
    readonly userName: string,
    readonly passWord: string,
  ) {
    super();
  }
}

export class CreateShop extends LoginEvent {
  constructor(readonly model: CreateShopModel) {
    super();
  }
}

export class Logout extends LoginEvent {}

/** Sent by the request pipeline when the service answers 401. */
export class TokenInvalid extends LoginEvent {}
