/*
 * Reads a branch by its code and updates one by its guid, each call through a new client.
 */
import { Client, jsonBody, readJsonObjectUnwrapped, segment } from './client';
import type { ApiResponse } from './client';
import { encodeJson } from '../model/json';
import type { CompanyBranchModel } from '../model/company-model';

const path = '/organization/branch';

/** Branches of the organisation; a failed request fails with the reply body's text itself. */
export class CompanyBranchRepository {
  getBranchBycode(code: string): Promise<ApiResponse> {
    // `segment` runs inside the request function, so a code such as ".." rejects the returned
    // promise instead of throwing here.
    return readJsonObjectUnwrapped(() => new Client().init().get(`${path}/code/${segment(code)}`));
  }

  updateBranch(guid: string, model: CompanyBranchModel): Promise<ApiResponse> {
    return readJsonObjectUnwrapped(() => new Client().init().put(`${path}/${segment(guid)}`, encodeJson(model.toJson()), jsonBody));
  }
}
