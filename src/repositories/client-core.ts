import type { AxiosInstance, AxiosResponse } from 'axios';
import { KeyValueStore } from '../platform/key-value-store';
import { rowCheck } from '../model/json';

// What the repositories share besides the HTTP library itself (client.ts): the failure type, the
// envelope and its readers, the session's token. The sign-in screen's code takes these from here and
// loads the library only for its first call.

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

/** A service address with exactly one "/" before the request path. */
export function baseAddress(serviceApi: string): string {
  return serviceApi.endsWith('/') ? serviceApi : `${serviceApi}/`;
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

  /** By hand, to the rules of `pageSchema` (model/record-schemas.ts). */
  static fromMap(map: unknown): Page {
    return readPage(map, '');
  }
}

function readPage(map: unknown, path: string): Page {
  const row = rowCheck.object(map, path);
  const key = (name: string) => rowCheck.at(path, name);
  return new Page(
    rowCheck.int(row.perPage, key('perPage')),
    rowCheck.int(row.page, key('page')),
    rowCheck.int(row.total, key('total')),
    rowCheck.int(row.totalPage, key('totalPage')),
  );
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

  /** By hand, to the rules of `apiResponseSchema` (model/record-schemas.ts): every reply is read with it. */
  static fromMap(map: unknown): ApiResponse {
    const row = rowCheck.object(map, '');
    const success = rowCheck.boolOr(row.success, false, 'success');
    const error = rowCheck.boolOr(row.error, true, 'error');
    const id = rowCheck.textOr(row.id, '', 'id');
    // Read to check its shape; nothing keeps it.
    if (row.pagination != null) readPage(row.pagination, 'pagination');
    return new ApiResponse({ success, error, data: row.data ?? null, id });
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

/** A failure of the HTTP library itself, told as the library tells its own (without loading it). */
export function isRequestFailure(error: unknown): error is { code?: string; response?: { data: unknown; status: number } } {
  return typeof error === 'object' && error !== null && (error as { isAxiosError?: unknown }).isAxiosError === true;
}

/** The client's code could not be fetched: to the caller a request that got no reply. */
class ClientUnavailable extends Error {
  constructor() {
    super('the service client could not be loaded');
  }
}

let clientModule: Promise<typeof import('./client')> | undefined;

/** The HTTP library's side of the client, loaded once; a failed load is tried again on the next call. */
export function loadClient(): Promise<typeof import('./client')> {
  clientModule ??= import('./client').catch(() => {
    clientModule = undefined;
    throw new ClientUnavailable();
  });
  return clientModule;
}

/** `new Client().init()` for the calls of the first screens, whose code does not carry the library. */
export async function serviceClient(): Promise<AxiosInstance> {
  const { Client } = await loadClient();
  return new Client().init();
}

/** A request the HTTP library failed (no connection, time-out, a non-2xx status) carries the reply body's text. */
function failedRequest(error: unknown): unknown {
  if (error instanceof ClientUnavailable) return new AppException('null');
  if (isRequestFailure(error)) {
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

