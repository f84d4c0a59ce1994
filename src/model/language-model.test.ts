/*
 * Pins how a language name record is read, which input it refuses, and the exact JSON text the
 * language models write. Reading is tested on LanguageDataModel; the other models are built with
 * their constructors and only written.
 */
import { encodeJson } from './json';
import { LanguageDataModel, LanguageModel, LanguageSystemCodeModel, LanguageSystemModel } from './language-model';

describe('LanguageDataModel', () => {
  it.each([
    [{ code: 'th', name: '' }, { code: 'th', name: '' }],
    [{ code: 'lo', name: 'ພາສາລາວ', extra: 1 }, { code: 'lo', name: 'ພາສາລາວ' }],
  ])('reads %j', (json, expected) => {
    const model = LanguageDataModel.fromJson(json);
    expect(model).toBeInstanceOf(LanguageDataModel);
    // The spread lists the model's own fields, so the extra key would show up here if the reader
    // let it through. The empty name in the first row is a valid text and stays as it is.
    expect({ ...model }).toEqual(expected);
  });

  it.each([
    [{ code: 'th' }, 'name'],
    [{ code: 'th', name: null }, 'name'],
    [{ name: 'x' }, 'code'],
    [{ code: 1, name: 'x' }, 'code'],
    [{ code: 'th', name: 2 }, 'name'],
  ])('fails to read %j, naming %s', (json, key) => {
    // The colon after the key ties the match to the path part of the message, so the word "name"
    // elsewhere in it is not enough.
    expect(() => LanguageDataModel.fromJson(json)).toThrow(`${key}: `);
  });

  it('writes code then name and reads its own output back', () => {
    const model = new LanguageDataModel({ code: 'th', name: 'ไทย "หนึ่ง"' });
    const text = encodeJson(model.toJson());
    // Only the inner quotes are escaped; the Thai letters are written as they are.
    expect(text).toBe('{"code":"th","name":"ไทย \\"หนึ่ง\\""}');
    expect(LanguageDataModel.fromJson(JSON.parse(text))).toEqual(model);
  });
});

describe('language writers', () => {
  it('writes a LanguageModel with every key in order', () => {
    const model = new LanguageModel({ code: 'th', codeTranslator: 'th', name: 'Thai', isuse: true });
    // isdefault, isauto and isdelete were not given, yet they are written as false.
    expect(encodeJson(model.toJson())).toBe(
      '{"code":"th","codeTranslator":"th","name":"Thai","isuse":true,"isdefault":false,"isauto":false,"isdelete":false}',
    );
  });

  it('writes a sheet row with its texts through their own writer', () => {
    const row = new LanguageSystemCodeModel({
      code: 'save',
      langs: [new LanguageSystemModel({ code: 'th', text: 'บันทึก' }), new LanguageSystemModel({ code: 'en', text: 'Save' })],
    });
    expect(encodeJson(row.toJson())).toBe(
      '{"code":"save","langs":[{"code":"th","text":"บันทึก"},{"code":"en","text":"Save"}]}',
    );
    expect(encodeJson(new LanguageSystemCodeModel({ code: 'new' }).toJson())).toBe('{"code":"new","langs":[]}');
  });
});
