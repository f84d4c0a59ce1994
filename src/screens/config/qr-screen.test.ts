/*
 * Checks how the names and fields of a form record become the provider that is sent. packedNames
 * is tested alone with its list of languages, then newProvider and changedProvider are given one
 * and the same form, so that their results differ only by what each function does.
 */
import { LanguageDataModel, LanguageModel } from '../../model/language-model';
import { QrModel } from '../../model/qr-model';
import { changedProvider, newProvider, packedNames } from './qr-screen';

const inUse = [new LanguageModel({ code: 'th', name: 'Thai', isuse: true }), new LanguageModel({ code: 'en', name: 'English', isuse: true })];
const name = (code: string, text: string) => new LanguageDataModel({ code, name: text });

describe('the names a provider is stored with', () => {
  it.each<[string, LanguageDataModel[], string[]]>([
    ['typed names of the languages in use go out as typed', [name('th', 'พร้อมเพย์'), name('en', ' Pay ')], ['th:พร้อมเพย์', 'en: Pay ']],
    ['a blank one, or one of spaces, is left out', [name('th', 'พร้อมเพย์'), name('en', '   ')], ['th:พร้อมเพย์']],
    ['a name stored in a language no longer in use is kept', [name('th', 'พร้อมเพย์'), name('en', ''), name('lo', 'ພ້ອມເພ')], ['th:พร้อมเพย์', 'lo:ພ້ອມເພ']],
  ])('%s', (_name, names, sent) => {
    // Each entry is flattened to code:name, so one comparison covers the order and the untrimmed
    // text: ' Pay ' has to come out as 'en: Pay '.
    expect(packedNames(names, inUse).map((entry) => `${entry.code}:${entry.name}`)).toEqual(sent);
  });

  it('a new provider is active, with no logo, QR identifier or credentials; a stored one keeps them', () => {
    // The form carries a logo, a key and a QR identifier on purpose: newProvider has to drop them,
    // not merely lack them.
    const form = new QrModel({ code: 'GW', qrnames: [name('th', 'เกตเวย์')], qrtype: 111, isactive: false, logo: 'x', apikey: 'k', qrcode: '08', bankcode: 'KB', closeqr: 2 });
    expect(newProvider(form, inUse)).toMatchObject({ code: 'GW', qrtype: 111, isactive: true, logo: '', apikey: '', qrcode: '', bankcode: 'KB', closeqr: 2 });
    expect(changedProvider(form, inUse)).toMatchObject({ code: 'GW', isactive: false, logo: 'x', apikey: 'k', qrcode: '08', closeqr: 2 });
  });
});
