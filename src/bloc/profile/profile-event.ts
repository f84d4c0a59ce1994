/*
 * Requests to the profile bloc: a read needs no data, an update carries the model to send.
 */
import { Equatable } from '../../platform/equatable';
import type { ProfileModel } from '../../model/profile-model';

export abstract class ProfileEvent extends Equatable {}

export class GetProfile extends ProfileEvent {}

export class UpdateProfile extends ProfileEvent {
  constructor(readonly model: ProfileModel) {
    super();
  }
}
