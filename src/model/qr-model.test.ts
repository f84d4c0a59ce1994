/*
 * Pins down the JSON form of a QR payment record: the defaults an empty object gets, the values
 * that are refused and the path each failure names, and the exact key order on writing. Most tests
 * go in through `fromJson`, and the written form is checked after `encodeJson`, so it is the final
 * text that counts.
 */
import { encodeJson } from './json';
import { LanguageDataModel } from './language-model';
import { QrModel } from './qr-model';

const keys = [
  'guidfixed', 'code', 'qrnames', 'qrtype', 'isactive', 'logo', 'bankcode', 'banknames', 'bookbankcode', 'bookbanknames',
  'bookbankimages', 'qrcode', 'apikey', 'billerCode', 'billerID', 'storeID', 'terminalID', 'merchantName', 'accessCode',
  'bankcharge', 'customercharge', 'closeqr',
];

describe('QrModel', () => {
  it('reads {} as a record of defaults, active, no kind chosen, and writes all 22 keys in order', () => {
    const model = QrModel.fromJson({});
    const written = JSON.parse(encodeJson(model.toJson())) as Record<string, unknown>;
    // Comparing the key lists as arrays makes order count: a key moved in `toJson` fails here even
    // if its value is right.
    expect(Object.keys(written)).toEqual(keys);
    expect(written).toMatchObject({ qrtype: 0, closeqr: 0, isactive: true, qrnames: [], bookbankimages: [], apikey: '' });
  });

  it.each([
    [{ qrtype: null, isactive: null }, { qrtype: 0, isactive: true }],
    [{ isactive: false }, { isactive: false }],
    [{ qrtype: 113, closeqr: 2 }, { qrtype: 113, closeqr: 2 }],
  ])('reads %j', (json, expected) => {
    expect(QrModel.fromJson(json)).toMatchObject(expected);
  });

  it.each([
    [{ code: 5 }, 'code'],
    [{ qrtype: 100.5 }, 'qrtype'],
    [{ qrnames: 'PromptPay' }, 'qrnames'],
    [{ bookbankimages: [{ uri: 'x' }] }, 'bookbankimages.0.xorder'],
    [{ isactive: 'yes' }, 'isactive'],
  ])('fails to read %j', (json, path) => {
    // A string given to `toThrow` only has to occur in the message, so the wording around the path
    // is free.
    expect(() => QrModel.fromJson(json)).toThrow(path);
  });

  it('a read failure names the key, never the credential it held', () => {
    // The lookahead at the start rejects a message holding the digits anywhere in its line; the
    // rest then requires `apikey`.
    expect(() => QrModel.fromJson({ apikey: 12345678 })).toThrow(/^(?!.*12345678).*apikey/);
  });

  it('writes the names third and reads back what it wrote', () => {
    const model = new QrModel({ code: 'PP', qrnames: [new LanguageDataModel({ code: 'th', name: 'พร้อมเพย์' })], apikey: 'k', closeqr: 1 });
    const text = encodeJson(model.toJson());
    expect(text.startsWith('{"guidfixed":"","code":"PP","qrnames":[{"code":"th","name":"พร้อมเพย์"}],')).toBe(true);
    expect(encodeJson(QrModel.fromJson(JSON.parse(text)).toJson())).toBe(text);
  });

  it('a new entry is PromptPay, active, paid out at once', () => {
    expect(QrModel.newEntry()).toMatchObject({ qrtype: 100, isactive: true, closeqr: 0, code: '' });
  });
});
