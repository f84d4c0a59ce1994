import { columnsForExtent, tileHeight, tileWidth } from './menu-screen';
import { freshCreateShopData, languageChoicesList, offeredLanguages } from './usersystem/create-shop';
import { LanguageModel } from '../model/language-model';
import { encodeJson } from '../model/json';

describe('menu tile sizes', () => {
  it.each([
    // W, H, k, tile width → height
    ['a phone, from the ratio', 390, 844, 520, 178, (178 * 268) / 390],
    ['a tablet, group 1', 1280, 800, 100, 311.5, (311.5 * 644) / 1280],
    ['a low window: H − 56 − k is negative', 320, 568, 520, 143, 76],
    ['H − 56 − k exactly zero', 600, 576, 520, 289, 76],
    ['phone landscape: too flat from the ratio', 844, 390, 100, 197.5, 76],
  ])('%s', (_name, W, H, k, width, height) => {
    expect(tileHeight(width, W, H, k)).toBeCloseTo(height);
    expect(Number.isFinite(tileHeight(width, W, H, k))).toBe(true);
  });

  it.each([
    [366, 3],
    [1256, 8],
    [150, 1],
    [151, 2],
    [40, 1],
  ])('%i pixels hold tiles of at most 150 in %i columns', (available, columns) => {
    expect(columnsForExtent(available, 150, 10)).toBe(columns);
    expect(tileWidth(available, columns, 10)).toBeLessThanOrEqual(150);
  });
});

describe('shop creation languages', () => {
  const row = (code: string) => new LanguageModel({ code, codeTranslator: code });

  it.each([
    ['the default Thai row', ['th'], ['en', 'zh', 'ja', 'ko', 'lo', 'my', 'ms', 'vi', 'km']],
    ['English picked for the first row', ['en'], ['th', 'zh', 'ja', 'ko', 'lo', 'my', 'ms', 'vi', 'km']],
    ['a row without a language yet', ['th', ''], ['en', 'zh', 'ja', 'ko', 'lo', 'my', 'ms', 'vi', 'km']],
    ['all ten chosen', ['th', 'en', 'zh', 'ja', 'ko', 'lo', 'my', 'ms', 'vi', 'km'], []],
  ])('%s leaves the others offered, in order', (_name, rows, offered) => {
    expect(offeredLanguages(languageChoicesList(), rows.map(row)).map((l) => l.code)).toEqual(offered);
  });

  it('starts as one Thai row, not in use, with one empty name', () => {
    const model = freshCreateShopData();
    expect(encodeJson(model.toJson())).toBe(
      '{"address":[],"branchcode":"","images":[],"logo":"","name1":"","names":[{"code":"th","name":""}],"profilepicture":"",' +
        '"settings":{"emailowners":[],"emailstaffs":[],"isusebranch":false,"isusedepartment":false,' +
        '"languageconfigs":[{"code":"th","codeTranslator":"th","name":"Thai","isuse":false,"isdefault":false,"isauto":false,"isdelete":false}],' +
        '"latitude":0.0,"longitude":0.0,"taxid":""},"telephone":""}',
    );
  });
});
