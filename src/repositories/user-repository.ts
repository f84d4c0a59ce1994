/*
 * Signs the user in and out and lists, selects and creates shops through the service client. Each
 * call picks a reader that fixes its failure shape, but sign-in decodes its reply by hand, because
 * the token fields lie beside `success` and not under `data`.
 */
import {
  ApiResponse,
  AppException,
  isRequestFailure,
  jsonBody,
  readDecodedText,
  readJsonObject,
  readJsonObjectUnwrapped,
  send,
  serviceClient,
} from './client-core';
import { encodeJson } from '../model/json';
import type { CreateShopModel } from '../model/user-model';

function isTimeout(error: unknown): boolean {
  return isRequestFailure(error) && (error.code === 'ECONNABORTED' || error.code === 'ETIMEDOUT');
}

export class UserRepository {
  /** The reply itself is the envelope's data; its own "success" is the flag. */
  async authenUser(userName: string, password: string): Promise<ApiResponse> {
    const body = encodeJson({ username: userName, password });
    const response = await send(async () => {
      try {
        // The outer await is needed: returning the bare promise would let a rejection slip past
        // this catch.
        return await (await serviceClient()).post('/login', body, jsonBody);
      } catch (error) {
        if (isTimeout(error)) throw new AppException('Connection Timeout');
        throw error;
      }
    });
    try {
      // Parses only text; an already decoded body is used as it is. A reply of null fails on
      // reading `success` and leaves through the catch as an AppException.
      const decoded: unknown = typeof response.data === 'string' ? JSON.parse(response.data) : response.data;
      const reply = decoded as { success?: unknown };
      // A missing flag counts as false, while a non-boolean such as "yes" is rejected.
      return ApiResponse.fromMap({ success: reply.success, data: decoded });
    } catch (error) {
      throw new AppException(error);
    }
  }

  getShopList(): Promise<ApiResponse> {
    return readDecodedText(async () => (await serviceClient()).get('/list-shop'));
  }

  selectShop(shopid: string): Promise<ApiResponse> {
    return readDecodedText(async () => (await serviceClient()).post('/select-shop', encodeJson({ shopid }), jsonBody));
  }

  logout(): Promise<ApiResponse> {
    return readJsonObject(async () => (await serviceClient()).post('/logout'));
  }

  /** A refused creation throws the reply body's text itself, so the controller can read its "message". */
  createShop(model: CreateShopModel): Promise<ApiResponse> {
    return readJsonObjectUnwrapped(async () => (await serviceClient()).post('/create-shop', encodeJson(model.toJson()), jsonBody));
  }
}
