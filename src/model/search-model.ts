import type { RecordInit } from './json';
import type { LanguageDataModel } from './language-model';

/** What a picker of guid-keyed records hands back; `isCancelled` when left without a pick. */
export class SearchGuidCodeNameModel {
  guid: string;
  code: string;
  names: LanguageDataModel[];
  isCancelled: boolean;

  constructor(init: RecordInit<SearchGuidCodeNameModel> = {}) {
    this.guid = init.guid ?? '';
    this.code = init.code ?? '';
    this.names = init.names ?? [];
    this.isCancelled = init.isCancelled ?? false;
  }
}

/** What a picker of code-keyed records hands back; `isCancelled` when left without a pick. */
export class SearchCodeNameModel {
  code: string;
  names: LanguageDataModel[];
  isCancelled: boolean;

  constructor(init: RecordInit<SearchCodeNameModel> = {}) {
    this.code = init.code ?? '';
    this.names = init.names ?? [];
    this.isCancelled = init.isCancelled ?? false;
  }
}

/** A product tile of a category: its barcode, names, unit code and unit names. */
export class SearchCodeAndNameAndUnitModel {
  code: string;
  name: LanguageDataModel[];
  unitcode: string;
  unitnames: LanguageDataModel[];

  constructor(init: RecordInit<SearchCodeAndNameAndUnitModel> = {}) {
    this.code = init.code ?? '';
    this.name = init.name ?? [];
    this.unitcode = init.unitcode ?? '';
    this.unitnames = init.unitnames ?? [];
  }
}
