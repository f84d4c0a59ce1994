import { Client, jsonBody, query, readDecodedText, readJsonObject, readJsonObjectUnwrapped, segment } from './client';
import type { ApiResponse } from './client';
import { encodeJson } from '../model/json';
import type { UnitModel } from '../model/unit-model';

const path = '/unit';

export class UnitRepository {
  /** One page, ordered by unit code; the sort key is a constant and not encoded. */
  getUnitList(limit: number, offset: number, search: string): Promise<ApiResponse> {
    const address = `${path}/list${query([
      ['offset', offset],
      ['limit', limit],
      ['q', search],
    ])}&sort=unitcode:1`;
    return readDecodedText(() => new Client().init().get(address));
  }

  getUnit(guid: string): Promise<ApiResponse> {
    return readJsonObject(() => new Client().init().get(`${path}/${segment(guid)}`));
  }

  /** A refused save throws the reply body's text itself, so the controller can read its "message". */
  saveUnit(model: UnitModel): Promise<ApiResponse> {
    return readJsonObjectUnwrapped(() => new Client().init().post(path, encodeJson(model.toJson()), jsonBody));
  }

  /** Fails like saveUnit: with the reply body's text itself. */
  saveUnitBulk(list: UnitModel[]): Promise<ApiResponse> {
    const body = encodeJson(list.map((model) => model.toJson()));
    return readJsonObjectUnwrapped(() => new Client().init().post(`${path}/bulk`, body, jsonBody));
  }

  updateUnit(guid: string, model: UnitModel): Promise<ApiResponse> {
    return readJsonObject(() =>
      new Client().init().put(`${path}/${segment(guid)}`, encodeJson(model.toJson()), jsonBody),
    );
  }

  deleteUnit(guid: string): Promise<ApiResponse> {
    return readJsonObject(() => new Client().init().delete(`${path}/${segment(guid)}`));
  }

  deleteUnitMany(guids: string[]): Promise<ApiResponse> {
    return readJsonObject(() => new Client().init().delete(path, { ...jsonBody, data: encodeJson(guids) }));
  }

  /** `data` holds one element per code, in request order, null where no unit has it. */
  getUnitManyByCode(codes: string[]): Promise<ApiResponse> {
    return readJsonObject(() => new Client().init().get(`${path}/by-code${query([['codes', encodeJson(codes)]])}`));
  }
}
