/*
 * Turns branch events into requests and their results into states. A get or an update first emits
 * its in-progress state, then one outcome: success, or a failure with a text. Replies with success
 * false and thrown errors both end as failure states, so a failed request does not reject the
 * handler.
 */
import { Bloc } from '../../platform/bloc';
import type { Emitter } from '../../platform/bloc';
import { CompanyBranchModel } from '../../model/company-model';
import { errorText } from '../../repositories/client';
import { CompanyBranchRepository } from '../../repositories/company-branch-repository';
import { serviceMessage, sessionChanged } from '../failure-message';
import { currentSession } from '../settings-record';
import { CompanyBranchGetBycode, CompanyBranchUpdate } from './company-branch-event';
import type { CompanyBranchEvent } from './company-branch-event';
import * as S from './company-branch-state';
import type { CompanyBranchState } from './company-branch-state';

type Emit = Emitter<CompanyBranchState>;

/** The organisation's branches: the head office is read by its code and replaced. */
export class CompanyBranchBloc extends Bloc<CompanyBranchEvent, CompanyBranchState> {
  readonly repository: CompanyBranchRepository;

  constructor(repository = new CompanyBranchRepository()) {
    super(new S.CompanyBranchInitial());
    this.repository = repository;
    this.on(CompanyBranchGetBycode, (e, emit) => this.onGetBycode(e, emit));
    this.on(CompanyBranchUpdate, (e, emit) => this.onUpdate(e, emit));
  }

  private async onGetBycode(event: CompanyBranchGetBycode, emit: Emit): Promise<void> {
    emit(new S.CompanyBranchGetBycodeInProgress());
    // Taken before the request goes out, so that a change of sign-in or shop while the reply is on
    // its way can be noticed.
    const session = currentSession();
    try {
      const response = await this.repository.getBranchBycode(event.code);
      // Another shop's branch must not be written with this shop's address.
      if (!session.unchanged()) emit(new S.CompanyBranchGetBycodeFailed(sessionChanged));
      else if (!response.success) emit(new S.CompanyBranchGetBycodeFailed('CompanyBranch Not Found'));
      else emit(new S.CompanyBranchGetBycodeSuccess(CompanyBranchModel.fromJson(response.data)));
    } catch (error) {
      // Also reached when fromJson throws, as for a branch that lacks its code.
      emit(new S.CompanyBranchGetBycodeFailed(session.failureText(error)));
    }
  }

  private async onUpdate(event: CompanyBranchUpdate, emit: Emit): Promise<void> {
    emit(new S.CompanyBranchUpdateInProgress());
    try {
      const response = await this.repository.updateBranch(event.guid, event.model);
      emit(response.success ? new S.CompanyBranchUpdateSuccess() : new S.CompanyBranchUpdateFailed('CompanyBranch Not Updated'));
    } catch (error) {
      // serviceMessage takes the message out of a JSON error body, so {"message":"duplicate code"}
      // becomes duplicate code; a plain text such as gateway down comes through as it is.
      emit(new S.CompanyBranchUpdateFailed(serviceMessage(errorText(error))));
    }
  }
}
