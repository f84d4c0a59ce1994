import type { AxiosResponse } from 'axios';
import { AppException, jsonBody, readJsonObject, serviceClient } from './client-core';
import type { ApiResponse } from './client-core';
import { encodeJson } from '../model/json';
import type { ProfileModel } from '../model/profile-model';

/**
 * A failed request carries the client library's own description of it. Only its
 * text is kept: the library's error holds the request, and with it the token.
 */
async function describedFailure(request: () => Promise<AxiosResponse>): Promise<AxiosResponse> {
  try {
    return await request();
  } catch (error) {
    throw new AppException(String(error));
  }
}

export class ProfileRepository {
  async getProfile(): Promise<ApiResponse> {
    const response = await describedFailure(async () => (await serviceClient()).get('/profile'));
    return readJsonObject(() => Promise.resolve(response));
  }

  async updateProfile(model: ProfileModel): Promise<ApiResponse> {
    const body = encodeJson(model.toJson());
    const response = await describedFailure(async () => (await serviceClient()).put('/profile', body, jsonBody));
    return readJsonObject(() => Promise.resolve(response));
  }
}
