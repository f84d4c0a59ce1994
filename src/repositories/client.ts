import axios, { AxiosError, type AxiosInstance } from 'axios';
import { Environment } from '../environment';
import { serviceLocator, TokenInvalidReceiver } from '../service-locator';
import { requestStarted } from '../platform/network-idle';
import { baseAddress, requestTimeoutMs, storedToken } from './client-core';

// The HTTP library's side of the repositories; the rest is in client-core.ts, re-exported here.
export * from './client-core';

/** The token a failed request carried; "" when it went without one. */
function sentToken(error: AxiosError): string {
  const header = error.config?.headers?.get('Authorization');
  return typeof header === 'string' && header.startsWith('Bearer ') ? header.slice('Bearer '.length) : '';
}

/** Ends the count of each request under way, by its options. */
const requestEnds = new WeakMap<object, () => void>();
const endRequest = (options: object | undefined) => options && requestEnds.get(options)?.();

export class ApiInterceptors {
  install(client: AxiosInstance): void {
    client.interceptors.request.use((options) => {
      const token = storedToken();
      if (token !== '') options.headers.set('Authorization', `Bearer ${token}`);
      requestEnds.set(options, requestStarted());
      return options;
    });
    client.interceptors.response.use(
      (response) => {
        endRequest(response.config);
        return response;
      },
      (error: unknown) => {
        endRequest(error instanceof AxiosError ? error.config : undefined);
        if (
          error instanceof AxiosError &&
          error.response?.status === 401 &&
          // A late 401 to a request of an earlier session is that request's failure alone:
          // it must not end the session signed in since.
          sentToken(error) === storedToken() &&
          serviceLocator.isRegistered(TokenInvalidReceiver)
        ) {
          serviceLocator.get(TokenInvalidReceiver).tokenInvalid();
        }
        return Promise.reject(error);
      },
    );
  }
}

export class Client {
  init(): AxiosInstance {
    const client = axios.create({
      baseURL: baseAddress(Environment.shared.config.serviceApi),
      timeout: requestTimeoutMs,
      // Bodies arrive as text; each way of reading decodes them itself.
      responseType: 'text',
      transformResponse: [(data: unknown) => data],
    });
    new ApiInterceptors().install(client);
    return client;
  }
}

/** A bare client for one call to the report service: the full address is given, no token header is added. */
export function bareClient(): AxiosInstance {
  return axios.create({ timeout: requestTimeoutMs, responseType: 'text', transformResponse: [(data: unknown) => data] });
}
