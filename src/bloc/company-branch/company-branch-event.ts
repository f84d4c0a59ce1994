/*
 * Requests the branch controller accepts: a branch is fetched by its code but replaced by its
 * record key, so the two strings are not interchangeable.
 */
import { Equatable } from '../../platform/equatable';
import type { CompanyBranchModel } from '../../model/company-model';

export abstract class CompanyBranchEvent extends Equatable {}

/** The head office has the code "00000". */
export class CompanyBranchGetBycode extends CompanyBranchEvent {
  constructor(readonly code: string) {
    super();
  }
}

export class CompanyBranchUpdate extends CompanyBranchEvent {
  constructor(
    readonly guid: string,
    readonly model: CompanyBranchModel,
  ) {
    super();
  }
}
