/*
 * Pins the JSON form of station templates and ordering devices: which keys may be missing, what
 * they default to, which values are refused, and the order in which keys are written. The main
 * checks read a stored text into a model and expect the same text back. Two kinds of blank
 * template are kept apart, one read from {} and one made by newTemplate().
 */
import { encodeJson } from './json';
import { withKey } from '../test-support/json-fixture';
import { OrderSettingModel } from './order-setting-model';
import { BranchModel, OrderTemplateSettingModel, TimeForsaleModel } from './order-template-setting-model';

/**
 * Kept as text in the key order of toJson(), as the round trip compares strings. The nested
 * records must be complete too: a key left out would be written back with its default and change
 * the text.
 */
const template =
  '{"guidfixed":"t1","activepin":"","branch":{"code":"00000","guidfixed":"b1","names":[{"code":"th","name":"สำนักงานใหญ่"}]},' +
  '"code":"BAR","devicenumber":"","devicetype":0,"docformat":"YYMMDD####","logourl":"","mediaguid":"m1","tablenumber":"",' +
  '"timeforsales":[{"from":"07:00","to":"11:00","names":[{"code":"th","name":"เช้า"}]}],' +
  `"qrcodes":[${JSON.stringify({
    guidfixed: 'q1', code: 'PP', qrnames: [], qrtype: 100, isactive: true, logo: '', bankcode: '', banknames: [], bookbankcode: '',
    bookbanknames: [], bookbankimages: [], qrcode: '0812345678', apikey: '', billerCode: '', billerID: '', storeID: '', terminalID: '',
    merchantName: '', accessCode: '', bankcharge: '', customercharge: '', closeqr: 0,
  })}],` +
  '"orderdevices":[{"activepin":"1234","id":"D1","names":[]}],"label":"1,2,3","salechannels":["s1",""]}';

const changed = (key: string, value?: unknown) => withKey(template, key, value);

describe('OrderTemplateSettingModel', () => {
  it('reads every key and writes it back unchanged, nested records in full', () => {
    expect(encodeJson(OrderTemplateSettingModel.fromJson(JSON.parse(template)).toJson())).toBe(template);
  });

  it('drops a key it does not know', () => {
    // The search covers the whole text, so the key may not survive at any depth.
    const model = OrderTemplateSettingModel.fromJson({ ...changed('code', 'X'), extra: 1 });
    expect(encodeJson(model.toJson())).not.toContain('extra');
  });

  it('reads {} with the table defaults, not those of a new template', () => {
    // A stored template that lacks docformat or label must read them as "", not as the starting
    // values newTemplate() fills in.
    const model = OrderTemplateSettingModel.fromJson({});
    expect(model).toMatchObject({ docformat: '', label: '', devicetype: 0, salechannels: [], qrcodes: [] });
    // toStrictEqual compares the class as well, so a plain object with the same fields would fail.
    expect(model.branch).toStrictEqual(new BranchModel());
  });

  it.each([null, undefined])('reads a branch of %s as an empty branch', (branch) => {
    expect(OrderTemplateSettingModel.fromJson(changed('branch', branch ?? undefined)).branch).toStrictEqual(new BranchModel());
  });

  it.each([
    ['salechannels', ['a', 5], 'salechannels.1'],
    ['devicetype', '0', 'devicetype'],
    ['branch', [], 'branch'],
    ['timeforsales', [{ names: [{ code: 'th' }] }], 'timeforsales.0.names.0.name'],
    ['qrcodes', [{ code: 5 }], 'qrcodes.0.code'],
  ])('refuses a template whose %s is %j', (key, value, path) => {
    // The path joins keys and indexes with dots: timeforsales.0.names.0.name is the missing name
    // of the first text in the first window. A wrong value is refused, not replaced by the
    // default, and the text "0" is not converted to a number.
    expect(() => OrderTemplateSettingModel.fromJson(changed(key, value))).toThrow(path);
  });

  it('a time window without "from" reads with from ""', () => {
    expect(TimeForsaleModel.fromJson({ to: '10:00' })).toMatchObject({ from: '', to: '10:00', names: [] });
  });

  it('writes a new template with all 15 keys, its format and the order codes 1 to 20', () => {
    // Only docformat and label differ from a template read from {}. The empty lists and the empty
    // branch are still written out.
    expect(encodeJson(OrderTemplateSettingModel.newTemplate().toJson())).toBe(
      '{"guidfixed":"","activepin":"","branch":{"code":"","guidfixed":"","names":[]},"code":"","devicenumber":"","devicetype":0,' +
        '"docformat":"YYMMDD####","logourl":"","mediaguid":"","tablenumber":"","timeforsales":[],"qrcodes":[],"orderdevices":[],' +
        '"label":"1,2,3,4,5,6,7,8,9,10,11,12,13,14,15,16,17,18,19,20","salechannels":[]}',
    );
  });
});

describe('OrderSettingModel', () => {
  const device = '{"guidfixed":"d1","activepin":"12345678","code":"POS-01","devicenumber":"7","devicetype":2,"docformat":"YYMMDD####","isposactive":true,"settingcode":"t1","settingname":"BAR"}';

  it('reads every key, its PIN second, and writes them back in order', () => {
    expect(encodeJson(OrderSettingModel.fromJson(JSON.parse(device)).toJson())).toBe(device);
  });

  it('reads a record of only its code with every other key at its default, and writes all nine', () => {
    // Each key has a default, so a nearly empty record is valid, and toJson() writes all nine keys
    // whatever was read.
    expect(encodeJson(OrderSettingModel.fromJson({ code: 'POS-02' }).toJson())).toBe(
      '{"guidfixed":"","activepin":"","code":"POS-02","devicenumber":"","devicetype":0,"docformat":"","isposactive":false,"settingcode":"","settingname":""}',
    );
  });

  it.each([
    [{ devicetype: '2' }, 'devicetype'],
    [{ code: 7 }, 'code'],
    [{ isposactive: 1 }, 'isposactive'],
    [{ activepin: 12345678 }, 'activepin'],
  ])('fails to read %j', (json, path) => {
    // Nothing is converted: "2" does not pass as a number, 1 does not pass as true, and the PIN
    // has to arrive as text even though it is all digits.
    expect(() => OrderSettingModel.fromJson(json)).toThrow(path);
  });
});
