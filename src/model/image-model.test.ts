/*
 * Checks that the picture records read into instances of their own class, write a fixed set of
 * keys and refuse missing, null or mistyped values.
 */
import { encodeJson } from './json';
import { ImagesModel, ImageUpload, UploadImageModel } from './image-model';

describe('ImagesModel', () => {
  it('reads a picture and writes uri then xorder', () => {
    // `xorder` is given first to show that the written order comes from `toJson`, not from the
    // input.
    const model = ImagesModel.fromJson({ xorder: 1, uri: 'https://img/a.png' });
    expect(model).toBeInstanceOf(ImagesModel);
    expect(encodeJson(model.toJson())).toBe('{"uri":"https://img/a.png","xorder":1}');
    expect(ImagesModel.fromJson(JSON.parse(encodeJson(model.toJson())))).toEqual(model);
  });

  it.each([
    [{ uri: 'a', xorder: '1' }, 'xorder'],
    [{ uri: 'a', xorder: 1.5 }, 'xorder'],
    [{ uri: 'a' }, 'xorder'],
    [{ uri: null, xorder: 1 }, 'uri'],
  ])('fails to read %j, naming %s', (json, key) => {
    expect(() => ImagesModel.fromJson(json)).toThrow(`${key}: `);
  });
});

describe.each([
  ['ImageUpload', ImageUpload],
  ['UploadImageModel', UploadImageModel],
])('%s', (_name, Model) => {
  it('reads the uri and writes it back', () => {
    // `size` isn't in the schema, so it is dropped on reading and missing from the text written
    // back.
    const model = Model.fromJson({ uri: 'https://img/b.jpg', size: 10 });
    expect(model).toBeInstanceOf(Model);
    expect(encodeJson(model.toJson())).toBe('{"uri":"https://img/b.jpg"}');
  });

  it.each([{}, { uri: null }, { uri: 5 }, 'https://img/b.jpg'])('fails to read %j', (json) => {
    expect(() => Model.fromJson(json)).toThrow();
  });
});
