/*
 * Two of these controllers keep their data as settings records and so take a JsonRepository, one
 * instance each; the branch has its own endpoint and repository. Registering hands over factories,
 * so nothing is built until the registry calls them.
 */
import type { ControllerRegistration } from '../platform/bloc-react';
import { CompanyBloc } from './company/company-bloc';
import { CompanyBranchBloc } from './company-branch/company-branch-bloc';
import { ConfigSystemBloc } from './config-system/config-system-bloc';
import { JsonRepository } from '../repositories/json-repository';
import { CompanyBranchRepository } from '../repositories/company-branch-repository';

/** The company profile, its head-office branch and the system configuration. */
export const companyControllers: ControllerRegistration = (registry) => {
  registry.provide(CompanyBloc, () => new CompanyBloc(new JsonRepository()));
  registry.provide(CompanyBranchBloc, () => new CompanyBranchBloc(new CompanyBranchRepository()));
  registry.provide(ConfigSystemBloc, () => new ConfigSystemBloc(new JsonRepository()));
};
