/*
 * Pins the JSON that order types write. There is no reading side to test, as OrderTypeModel has no
 * fromJson.
 */
import { encodeJson } from './json';
import { LanguageDataModel } from './language-model';
import { OrderTypeModel } from './order-type-model';

describe('OrderTypeModel', () => {
  it('writes its five keys in order, empty lists included', () => {
    expect(encodeJson(new OrderTypeModel().toJson())).toBe('{"guidfixed":"","code":"","names":[],"prices":[],"remarks":[]}');
  });

  it('writes names and remarks through their own writers', () => {
    const model = new OrderTypeModel({
      guidfixed: 'o1',
      code: 'DI',
      names: [new LanguageDataModel({ code: 'th', name: 'ทานที่ร้าน' })],
      remarks: [[new LanguageDataModel({ code: 'en', name: 'no ice' })]],
    });
    // Parsing the text back compares values without regard to key order, which the test above
    // fixes. remarks keeps its two levels, a list of lists of texts.
    expect(JSON.parse(encodeJson(model.toJson()))).toEqual({
      guidfixed: 'o1',
      code: 'DI',
      names: [{ code: 'th', name: 'ทานที่ร้าน' }],
      prices: [],
      remarks: [[{ code: 'en', name: 'no ice' }]],
    });
  });
});
