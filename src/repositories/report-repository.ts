import { bareClient, query, readJsonObject } from './client';
import type { ApiResponse } from './client';
import { Environment } from '../environment';
import type { KeyValueContainer } from '../platform/key-value-store';

/** A stored value as the report service gets it: the text "null" when nothing is stored. */
function stored(storage: KeyValueContainer, key: string): string {
  const value = storage.read<unknown>(key);
  return value === undefined || value === null ? 'null' : String(value);
}

/**
 * The report service's device activation. It reads the session's tokens from the query, so
 * the addresses carry them: they go through no interceptor, and a failure carries the reply
 * body only, never the address.
 */
export class ReportRepository {
  constructor(readonly storage: KeyValueContainer) {}

  activePos(pin: string, deviceId: string, isDev: number): Promise<ApiResponse> {
    const address = `${Environment.shared.config.reportApi}/poscenter/active${query([
      ['shopid', stored(this.storage, 'shopid')],
      ['pin', pin],
      ['token', stored(this.storage, 'refreshtoken')],
      ['deviceid', deviceId],
      ['actoken', stored(this.storage, 'token')],
      ['isdev', isDev],
    ])}`;
    return readJsonObject(() => bareClient().get(address));
  }

  deletePos(pin: string): Promise<ApiResponse> {
    const address = `${Environment.shared.config.reportApi}/poscenter/delete${query([
      ['shopid', stored(this.storage, 'shopid')],
      ['pin', pin],
    ])}`;
    return readJsonObject(() => bareClient().get(address));
  }
}
