/*
 * Carries the outcome of profile reads and updates, each going from in progress to success or
 * failure. Just the read's success holds a model; an update's success brings no data back, and
 * both failures carry a message.
 */
import { Equatable } from '../../platform/equatable';
import type { ProfileModel } from '../../model/profile-model';

export abstract class ProfileState extends Equatable {}

export class ProfileInitial extends ProfileState {}

export class GetProfileInProgress extends ProfileState {}

export class GetProfileSuccess extends ProfileState {
  constructor(readonly model: ProfileModel) {
    super();
  }
}

export class GetProfileFailed extends ProfileState {
  constructor(readonly message: string) {
    super();
  }
}

export class UpdateProfileInProgress extends ProfileState {}

export class UpdateProfileSuccess extends ProfileState {}

export class UpdateProfileFailed extends ProfileState {
  constructor(readonly message: string) {
    super();
  }
}
