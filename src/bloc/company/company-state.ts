/*
 * States of the company profile controller, with separate classes for loading, saving and updating
 * so that a screen can react to the request it started. Loading has one outcome more than the
 * others, not-found, which is distinct from a failure.
 */
import { Equatable } from '../../platform/equatable';
import type { CompanyModel } from '../../model/company-model';

export abstract class CompanyState extends Equatable {}

export class CompanyInitial extends CompanyState {}

export class CompanyInProgress extends CompanyState {}

/** `guid` is the stored record's guidfixed. */
export class CompanyLoadSuccess extends CompanyState {
  constructor(
    readonly guid: string,
    readonly model: CompanyModel,
  ) {
    super();
  }
}

/** The shop has no profile yet; `shopName` is the current shop's name. */
export class CompanyLoadNotFound extends CompanyState {
  constructor(
    readonly message: string,
    readonly shopName: string,
  ) {
    super();
  }
}

export class CompanyLoadFailed extends CompanyState {
  constructor(readonly message: string) {
    super();
  }
}

export class CompanySaveInProgress extends CompanyState {}

export class CompanySaveSuccess extends CompanyState {}

/**
 * The text is empty when a single picture was refused; another failed state with a text follows
 * once the remaining slots were tried.
 */
export class CompanySaveFailed extends CompanyState {
  constructor(readonly message: string) {
    super();
  }
}

export class CompanyUpdateInProgress extends CompanyState {}

export class CompanyUpdateSuccess extends CompanyState {}

export class CompanyUpdateFailed extends CompanyState {
  constructor(readonly message: string) {
    super();
  }
}
