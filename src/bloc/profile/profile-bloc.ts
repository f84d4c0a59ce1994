/*
 * Reads and updates the user's profile through the repository and reports each attempt as states.
 * Both handlers emit an in-progress state, await the reply, and end with one success or one
 * failure; anything thrown on the way becomes a failure message. The read also compares the stored
 * token before and after.
 */
import { Bloc } from '../../platform/bloc';
import type { Emitter } from '../../platform/bloc';
import { ProfileModel } from '../../model/profile-model';
import { errorText, storedToken } from '../../repositories/client-core';
import { ProfileRepository } from '../../repositories/profile-repository';
import { serviceMessage, sessionChanged } from '../failure-message';
import { GetProfile, UpdateProfile } from './profile-event';
import type { ProfileEvent } from './profile-event';
import {
  GetProfileFailed,
  GetProfileInProgress,
  GetProfileSuccess,
  ProfileInitial,
  UpdateProfileFailed,
  UpdateProfileInProgress,
  UpdateProfileSuccess,
} from './profile-state';
import type { ProfileState } from './profile-state';

const notFound = 'Not Found';

type Emit = Emitter<ProfileState>;

export class ProfileBloc extends Bloc<ProfileEvent, ProfileState> {
  readonly repository: ProfileRepository;

  constructor(repository = new ProfileRepository()) {
    super(new ProfileInitial());
    this.repository = repository;
    this.on(GetProfile, (_event, emit) => this.onGetProfile(emit));
    this.on(UpdateProfile, (event, emit) => this.onUpdateProfile(event, emit));
  }

  private async onGetProfile(emit: Emit): Promise<void> {
    emit(new GetProfileInProgress());
    // Taken before the request starts, because the token may change during the await; read later,
    // it would match the new session.
    const token = storedToken();
    try {
      const response = await this.repository.getProfile();
      if (!response.success) {
        emit(new GetProfileFailed(notFound));
        return;
      }
      // A reply of the wrong shape throws here and ends as `GetProfileFailed` through the catch
      // below.
      const model = ProfileModel.fromJson(response.data);
      // A reply for a session that has since ended belongs to another user.
      if (storedToken() !== token) {
        emit(new GetProfileFailed(sessionChanged));
        return;
      }
      emit(new GetProfileSuccess(model));
    } catch (error) {
      // A thrown `{"message":"nope"}` is reported as just `nope`; "Exception: AxiosError: Network
      // Error" stays whole.
      emit(new GetProfileFailed(serviceMessage(errorText(error))));
    }
  }

  private async onUpdateProfile(event: UpdateProfile, emit: Emit): Promise<void> {
    emit(new UpdateProfileInProgress());
    try {
      const response = await this.repository.updateProfile(event.model);
      emit(response.success ? new UpdateProfileSuccess() : new UpdateProfileFailed(notFound));
    } catch (error) {
      emit(new UpdateProfileFailed(serviceMessage(errorText(error))));
    }
  }
}
