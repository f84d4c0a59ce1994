/*
 * Progress and outcomes of the two branch requests, with separate classes for the get and the
 * update so that a screen can tell them apart. The model comes with a successful get alone; a
 * successful update carries nothing back.
 */
import { Equatable } from '../../platform/equatable';
import type { CompanyBranchModel } from '../../model/company-model';

export abstract class CompanyBranchState extends Equatable {}

export class CompanyBranchInitial extends CompanyBranchState {}

export class CompanyBranchGetBycodeInProgress extends CompanyBranchState {}

export class CompanyBranchGetBycodeSuccess extends CompanyBranchState {
  constructor(readonly model: CompanyBranchModel) {
    super();
  }
}

export class CompanyBranchGetBycodeFailed extends CompanyBranchState {
  constructor(readonly message: string) {
    super();
  }
}

export class CompanyBranchUpdateInProgress extends CompanyBranchState {}

export class CompanyBranchUpdateSuccess extends CompanyBranchState {}

export class CompanyBranchUpdateFailed extends CompanyBranchState {
  constructor(readonly message: string) {
    super();
  }
}
