/*
 * Checks the functions that build, fill and pack the company form, plus the list of languages the
 * configuration screen offers. The form cases follow a profile's path: a new or stored profile
 * laid out by the languages in use, the shop name put in, then the pictures and the head office
 * contact prepared for sending. The functions are called directly on small models, with no screen
 * drawn and no request sent. Thai and English stand for the languages in use and Lao for one that
 * has been dropped.
 */
import { CompanyBranchModel, CompanyModel, ContactModel } from '../../model/company-model';
import { ImagesModel } from '../../model/image-model';
import { LanguageDataModel, LanguageModel } from '../../model/language-model';
import { emptySlot, headOfficeWithContact, newProfile, prefillShopName, profileFromStored, updatePlan } from './company-form';
import { languagesOffered } from './config-screen';

const lang = (code: string) => new LanguageModel({ code, name: code.toUpperCase(), isuse: true });
const name = (code: string, text: string) => new LanguageDataModel({ code, name: text });
const th = lang('th');
const en = lang('en');

describe('the company form', () => {
  it('starts with one empty name, branch name and address per language, and one telephone and e-mail entry', () => {
    const profile = newProfile([th, en]);
    expect(profile.names.map((n) => [n.code, n.name])).toEqual([['th', ''], ['en', '']]);
    expect(profile.addresses).toHaveLength(2);
    expect([profile.phones, profile.emailOwners, profile.emailStaffs]).toEqual([[''], [''], ['']]);
  });

  it('keeps a stored company name in a language no longer in use, but drops its branch name and address', () => {
    const stored = new CompanyModel({
      names: [name('lo', 'ລາວ'), name('th', 'ไทย')],
      branchNames: [name('lo', 'ສາຂາ'), name('th', 'สาขา')],
      addresses: [name('lo', 'ທີ່ຢູ່')],
      usebranch: true,
      usedepartment: true,
      phones: [],
    });
    const profile = profileFromStored(stored, [th, en]);
    // The order matters as well as the content: languages in use come first, in their own order,
    // and the leftover Lao name follows. The form pairs its fields with entries by position.
    expect(profile.names.map((n) => [n.code, n.name])).toEqual([['th', 'ไทย'], ['en', ''], ['lo', 'ລາວ']]);
    expect(profile.branchNames.map((n) => n.name)).toEqual(['สาขา', '']);
    expect(profile.addresses.map((n) => n.name)).toEqual(['', '']);
    // Loaded values stay: the form has no control for them.
    expect([profile.usebranch, profile.usedepartment]).toEqual([true, true]);
    // An empty stored list gains one blank entry, because the form edits index 0.
    expect(profile.phones).toEqual(['']);
  });

  // The Thai entry wins wherever it stands, so in the first case the English name stays empty. An
  // empty language list must not throw: there is no entry to write to.
  it.each([
    ['Thai in use second', [en, th], [['en', ''], ['th', 'ร้าน']]],
    ['Thai not in use', [en], [['en', 'ร้าน']]],
    ['no language in use', [], []],
  ])('puts the shop name into the Thai name, else the first: %s', (_name, languages, expected) => {
    expect(prefillShopName(newProfile(languages), languages, 'ร้าน').names.map((n) => [n.code, n.name])).toEqual(expected);
  });

  it('an update sends [stored, new] of [stored, empty, new] with their own files and slot positions', () => {
    const fresh = { image: new ImagesModel({ uri: '', xorder: 0 }), file: { path: 'n.jpg' }, bytes: new Uint8Array([1]) };
    // The middle slot has neither bytes nor a uri, so it is left out. Files, bytes and pictures
    // stay aligned by index, while xorder keeps the place in the form: the stored picture's 4
    // becomes 0, and the new one gets 2 although it is sent second.
    const plan = updatePlan([emptySlot(new ImagesModel({ uri: 'old', xorder: 4 })), emptySlot(), fresh])!;
    expect(plan.files.map((f) => f.path)).toEqual(['', 'n.jpg']);
    expect(plan.bytes.map((b) => b.length)).toEqual([0, 1]);
    expect(plan.images.map((i) => [i.uri, i.xorder])).toEqual([['old', 0], ['', 2]]);
  });

  // The undefined result is what sends the screen down its update path without pictures.
  it('an update of empty slots only sends no pictures', () => {
    expect(updatePlan([emptySlot(), emptySlot()])).toBeUndefined();
  });

  it.each([
    ['the first address', [name('th', 'ใหม่'), name('en', 'new')], 'ใหม่'],
    ['the stored address when the form has no address field', [], 'old'],
  ])('writes %s and the first telephone into the head office, keeping the rest of its contact', (_name, addresses, address) => {
    const branch = new CompanyBranchModel({ guidfixed: 'b', code: '00000', contact: new ContactModel({ address: 'old', zipcode: '10110', latitude: 13.5 }) });
    const profile = new CompanyModel({ addresses, phones: ['02', '03'] });
    // Strict equality on the whole contact shows that zipcode and latitude survive and that only
    // the first of the two telephones is written.
    expect(headOfficeWithContact(branch, profile).contact).toStrictEqual(new ContactModel({ address, phonenumber: '02', zipcode: '10110', latitude: 13.5 }));
  });

  it('with no language in use keeps the stored branch names and addresses it cannot show', () => {
    const stored = new CompanyModel({ names: [name('th', 'ไทย')], branchNames: [name('th', 'สาขา')], addresses: [name('th', 'ที่อยู่'), name('en', 'addr')] });
    const profile = profileFromStored(stored, []);
    expect(profile.branchNames.map((n) => [n.code, n.name])).toEqual([['th', 'สาขา']]);
    expect(profile.addresses.map((n) => [n.code, n.name])).toEqual([['th', 'ที่อยู่'], ['en', 'addr']]);
    // The entries must be copies, since the form writes typed text straight into them and would
    // otherwise change the stored model too.
    expect(profile.addresses[0]).not.toBe(stored.addresses[0]);
  });
});

describe('the language picker of the system configuration', () => {
  // The counts add up to ten languages: two chosen leave eight, ten leave none. An empty code
  // removes nothing, so '' with th leaves nine.
  it.each([
    [['en', 'th'], 8, 'zh'],
    [['th', 'en', 'zh', 'ja', 'ko', 'lo', 'my', 'ms', 'vi', 'km'], 0, undefined],
    [['', 'th'], 9, 'en'],
  ])('with %j chosen offers %i languages, the first %s', (selected, count, first) => {
    const offered = languagesOffered(selected);
    expect(offered).toHaveLength(count);
    expect(offered[0]?.code).toBe(first);
  });
});
