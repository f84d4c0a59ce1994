import axios, { AxiosError, type AxiosInstance, type AxiosResponse } from 'axios';
import { z } from 'zod';
import { Environment } from '../environment';
import { KeyValueStore } from '../platform/key-value-store';
import { serviceLocator, TokenInvalidReceiver } from '../service-locator';
import { field, readJson } from '../model/json';
import { requestStarted } from '../platform/network-idle';

/** No request waits for ever: a hanging one would keep a screen under its loading overlay. */
export const requestTimeoutMs = 30_000;

export const appConfigContainer = 'AppConfig';

/**
 * A failure as the repositories raise it; its text is "Exception: " and the message,
 * so a wrapped failure reads "Exception: Exception: ...".
 */
export class AppException extends Error {
  constructor(override readonly cause: unknown) {
    super(String(cause));
    this.name = 'Exception';
  }

  override toString(): string {
    return `Exception: ${String(this.cause)}`;
  }
}

/** The text form a failure state carries. */
export function errorText(error: unknown): string {
  return String(error);
}

export function storedToken(): string {
  const token = KeyValueStore.container(appConfigContainer).read<unknown>('token');
  return typeof token === 'string' ? token : '';
}

/**
 * The session and shop a request is made for. The service applies a call to the shop last
 * selected with the token, so a reply read after either changed belongs to another shop.
 */
export function sessionStamp(): string {
  const store = KeyValueStore.container(appConfigContainer);
  return JSON.stringify([store.read<unknown>('token') ?? null, store.read<unknown>('shopid') ?? null]);
}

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

/** A service address with exactly one "/" before the request path. */
export function baseAddress(serviceApi: string): string {
  return serviceApi.endsWith('/') ? serviceApi : `${serviceApi}/`;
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


/**
 * Percent-encodes one path segment built from a record's key. "." and ".." pass
 * encoding unchanged, and address parsing then drops them or climbs a level
 * ("/unit/.." becomes "/"), so such a key fails its request before it is sent.
 */
export function segment(value: string): string {
  if (value === '.' || value === '..') {
    throw new AppException(`the key "${value}" cannot be sent in a request path`);
  }
  return encodeURIComponent(value);
}

/** Builds "?k=v&k=v" with each value percent-encoded as a query value, keys in the given order. */
export function query(entries: [string, string | number | boolean][]): string {
  return '?' + entries.map(([k, v]) => `${k}=${encodeURIComponent(String(v))}`).join('&');
}

export class Page {
  perPage: number;
  page: number;
  total: number;
  totalPage: number;

  constructor(perPage = 0, page = 0, total = 0, totalPage = 0) {
    this.perPage = perPage;
    this.page = page;
    this.total = total;
    this.totalPage = totalPage;
  }

  static readonly schema = z
    .object({ perPage: field.int(), page: field.int(), total: field.int(), totalPage: field.int() })
    .transform((d) => new Page(d.perPage, d.page, d.total, d.totalPage));

  static fromMap(map: unknown): Page {
    return readJson(Page.schema, map);
  }
}

export class ApiResponse {
  success: boolean;
  error: boolean;
  data: unknown;
  message: string;
  code: number;
  id: string;

  constructor(init: Partial<Pick<ApiResponse, 'success' | 'error' | 'data' | 'message' | 'code' | 'id'>> = {}) {
    this.success = init.success ?? false;
    this.error = init.error ?? true;
    this.data = init.data ?? null;
    this.message = init.message ?? '';
    this.code = init.code ?? 0;
    this.id = init.id ?? '';
  }

  static readonly schema = z
    .object({
      success: field.bool(false),
      error: field.bool(true),
      data: z.unknown().optional(),
      id: field.text(''),
      pagination: z.unknown().optional(),
    })
    .transform((d) => {
      // Read to check its shape; nothing keeps it.
      if (d.pagination != null) Page.fromMap(d.pagination);
      return new ApiResponse({ success: d.success, error: d.error, data: d.data ?? null, id: d.id });
    });

  static fromMap(map: unknown): ApiResponse {
    return readJson(ApiResponse.schema, map);
  }
}

/** The body as text: decoded JSON encoded again, text as it came; "null" when no reply arrived. */
function bodyText(body: unknown): string {
  if (body === undefined || body === null) return 'null';
  return typeof body === 'string' ? body : JSON.stringify(body);
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A request the HTTP library failed (no connection, time-out, a non-2xx status) carries the reply body's text. */
function failedRequest(error: unknown): unknown {
  if (error instanceof AxiosError) {
    return new AppException(error.response ? bodyText(error.response.data) : 'null');
  }
  return error;
}

/** Sends a request; a failure of the HTTP library becomes the body-text exception. */
export async function send<T = unknown>(request: () => Promise<AxiosResponse<T>>): Promise<AxiosResponse<T>> {
  try {
    return await request();
  } catch (error) {
    throw failedRequest(error);
  }
}

function decode(text: unknown): unknown {
  return typeof text === 'string' ? JSON.parse(text) : text;
}

/** Lists, the shop list and shop selection: an "error" member that is not null fails the call, false included. */
export async function readDecodedText(request: () => Promise<AxiosResponse>): Promise<ApiResponse> {
  const response = await send(request);
  try {
    const decoded = decode(response.data);
    if (isObject(decoded) && decoded.error != null) {
      throw new AppException(`${decoded.code ?? 'null'}: ${decoded.message ?? 'null'}`);
    }
    return ApiResponse.fromMap(decoded);
  } catch (error) {
    throw new AppException(error);
  }
}

/** Every other call: the reply must be a JSON object read straight into the envelope. */
export async function readJsonObject(request: () => Promise<AxiosResponse>): Promise<ApiResponse> {
  const response = await send(request);
  try {
    const decoded = decode(response.data);
    if (!isObject(decoded)) throw new Error('reply is not a JSON object');
    return ApiResponse.fromMap(decoded);
  } catch (error) {
    throw new AppException(error);
  }
}

/**
 * Like `readJsonObject`, but a failed request throws the reply body's text itself rather than
 * an exception around it, for the calls whose controllers read the service's "message" from it.
 */
export async function readJsonObjectUnwrapped(request: () => Promise<AxiosResponse>): Promise<ApiResponse> {
  let response: AxiosResponse;
  try {
    response = await send(request);
  } catch (error) {
    throw error instanceof AppException ? error.cause : error;
  }
  return readJsonObject(() => Promise.resolve(response));
}

/** The headers of a JSON body written by the one encoder. */
export const jsonBody = { headers: { 'Content-Type': 'application/json' } } as const;

function bare(error: unknown): unknown {
  let inner = error;
  while (inner instanceof AppException) inner = inner.cause;
  return inner;
}

/**
 * Like `readDecodedText`, but a failure is its bare text, not an exception around it: the
 * reply body of a failed request, "code: message" for an "error" member, a reading fault's own text.
 */
export async function readDecodedTextUnwrapped(request: () => Promise<AxiosResponse>): Promise<ApiResponse> {
  try {
    return await readDecodedText(request);
  } catch (error) {
    throw bare(error);
  }
}

/** A bare client for one call to the report service: the full address is given, no token header is added. */
export function bareClient(): AxiosInstance {
  return axios.create({ timeout: requestTimeoutMs, responseType: 'text', transformResponse: [(data: unknown) => data] });
}
