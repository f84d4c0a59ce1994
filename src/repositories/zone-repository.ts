import { Client, query, readDecodedText } from './client';
import type { ApiResponse } from './client';

export class ZoneRepository {
  readonly basePath = '/restaurant/zone';

  /** The first 1000 zones, unfiltered, whatever the caller asked for. */
  getZoneList(): Promise<ApiResponse> {
    return readDecodedText(() =>
      new Client().init().get(
        `${this.basePath}${query([
          ['offset', 0],
          ['limit', 1000],
          ['q', ''],
        ])}`,
      ),
    );
  }
}
