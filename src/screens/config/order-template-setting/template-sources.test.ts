/*
 * Exercises `TemplateSources` with no controller behind it: `setup` collects each event it sends
 * in one array, and the tests feed the answers back through `hear`. The order of calls matters in
 * most cases, because an answer counts only if it fits what was asked or shown last. The three
 * groups cover the sale-channel names, the POS media set, and the head office given to a template
 * without a branch.
 */
import { answering } from '../../../platform/equatable';
import { CompanyBranchModel } from '../../../model/company-model';
import { LanguageDataModel } from '../../../model/language-model';
import { BranchModel, OrderTemplateSettingModel } from '../../../model/order-template-setting-model';
import { PosMediaModel } from '../../../model/pos-media-model';
import { SaleChannelModel } from '../../../model/sale-channel-model';
import { SaleChannelLoadList } from '../../../bloc/sale-channel/sale-channel-event';
import { SaleChannelLoadSuccess } from '../../../bloc/sale-channel/sale-channel-state';
import { PosMediaGet } from '../../../bloc/pos-media/pos-media-event';
import { PosMediaGetFailed, PosMediaGetSuccess } from '../../../bloc/pos-media/pos-media-state';
import { CompanyBranchGetBycode } from '../../../bloc/company-branch/company-branch-event';
import { CompanyBranchGetBycodeSuccess } from '../../../bloc/company-branch/company-branch-state';
import { TemplateSources } from './template-sources';

const channel = (guidfixed: string, code: string, name: string) => new SaleChannelModel({ guidfixed, code, name });
const names = (name: string) => [new LanguageDataModel({ code: 'th', name })];

/**
 * All three effects push into the same array, so an empty `sent` proves that nothing was asked of
 * any of them, and `sent.at(-1)` is the latest request of whatever kind.
 */
function setup() {
  const sent: object[] = [];
  const sources = new TemplateSources({ channels: (e) => sent.push(e), media: (e) => sent.push(e), branch: (e) => sent.push(e) });
  /** The answer to `request` (the last one sent when not given), as the controller marks it. */
  const channels = (list: SaleChannelModel[], request: object = sent.at(-1)!) => sources.hear(answering(new SaleChannelLoadSuccess(list, 0, ''), request));
  return { sources, sent, channels };
}

describe('the sale channels the station-template form names', () => {
  it('asks for the first 100 by code and names each row by them; a key it does not know shows as itself', () => {
    const { sources, sent, channels } = setup();
    sources.loadChannels();
    expect(sent).toEqual([new SaleChannelLoadList(100, 0, '')]);
    channels([channel('c1', 'GRAB', 'Grab'), channel('c2', 'LM', 'Line Man')]);
    // "gone" is not in the map, so `channelShown` falls back to the key it was given.
    expect(['c1', 'c2', 'gone'].map((g) => sources.channelShown(g))).toEqual(['GRAB ~ Grab', 'LM ~ Line Man', 'gone']);
  });

  it("keeps its own list when the picker's pages, or the late answer to an older load, arrive", () => {
    const { sources, sent, channels } = setup();
    sources.loadChannels();
    // Both loads carry equal values (100, 0, ''), so only the identity of the request object tells
    // their answers apart. The first one is kept here to be answered last.
    const older = sent.at(-1)!;
    sources.loadChannels();
    channels([channel('c1', 'GRAB', 'Grab')]);
    // The picker over the screen loads a filtered page of its own.
    channels([channel('c9', 'SHOP', 'Shop front')], new SaleChannelLoadList(500, 0, 'sh'));
    // Taking this answer would rebuild the map from its list alone: "c1" would lose its name and
    // "c2" would gain one.
    channels([channel('c2', 'OLD', 'Older')], older);
    expect(['c1', 'c9', 'c2'].map((g) => sources.channelShown(g))).toEqual(['GRAB ~ Grab', 'c9', 'c2']);
  });

  it('names a picked channel from then on, also after a reload that does not list it', () => {
    const { sources, channels } = setup();
    sources.pickChannel(channel('c7', 'FAR', 'Far down the list'));
    sources.loadChannels();
    // The new map starts from the picked channels and then adds the loaded list. "c7" is not in
    // this list, so it keeps its name only because the pick was also stored apart from the current
    // map.
    channels([channel('c1', 'GRAB', 'Grab')]);
    expect(sources.channelShown('c7')).toBe('FAR ~ Far down the list');
  });
});

describe('the POS media set the form names', () => {
  // The description is the code in lower case, so "AM ~ am" shows which half came from which
  // field.
  const set = (guidfixed: string, code: string) => new PosMediaModel({ guidfixed, code, description: names(code.toLowerCase()) });
  const template = (mediaguid: string) => new OrderTemplateSettingModel({ mediaguid });

  it('reads the set of each record that names one, and shows its key until it is known or when it cannot be read', () => {
    const { sources, sent } = setup();
    sources.showRecord(template(''));
    expect(sent).toEqual([]);
    sources.showRecord(template('m1'));
    expect(sent).toEqual([new PosMediaGet('m1')]);
    expect(sources.mediaShown('m1')).toBe('m1');
    // A failed read changes no state and leaves "m1" as the awaited set, so the success that
    // follows is still accepted.
    sources.hear(new PosMediaGetFailed('PosMedia Not Found', 'm1'));
    expect(sources.mediaShown('m1')).toBe('m1');
    sources.hear(new PosMediaGetSuccess(set('m1', 'AM')));
    expect(sources.mediaShown('m1')).toBe('AM ~ am');
  });

  // Each move changes the awaited key from "m1" to "m2", "m2" or "". The reply for "m1" then no
  // longer matches, and the media stays null, or stays the picked "m2" in the second case.
  it.each([
    ['another record was taken', (s: TemplateSources) => s.showRecord(template('m2'))],
    ['another set was picked', (s: TemplateSources) => s.pickMedia({ guid: 'm2', code: 'PM', names: names('pm') })],
    ['a record without a set was taken', (s: TemplateSources) => s.showRecord(template(''))],
  ])('drops the late reply for a set no longer shown: %s', (_name, move) => {
    const { sources } = setup();
    sources.showRecord(template('m1'));
    move(sources);
    sources.hear(new PosMediaGetSuccess(set('m1', 'AM')));
    expect(sources.state.media?.guid ?? null).not.toBe('m1');
    expect(sources.mediaShown('m1')).toBe('m1');
  });
});

describe('the head office a template without a branch is given', () => {
  const head = () => CompanyBranchModel.fromJson({ guidfixed: 'b0', code: '00000', names: [{ code: 'th', name: 'สำนักงานใหญ่' }] });

  it('is read once when the screen opens and put on a template whose branch is empty, as a copy', () => {
    const { sources, sent } = setup();
    sources.open();
    expect(sent).toEqual([new CompanyBranchGetBycode('00000')]);
    const before = new OrderTemplateSettingModel();
    // No answer has arrived yet, so there is no head office to give and the branch stays empty.
    sources.giveBranch(before);
    expect(before.branch).toEqual(new BranchModel());
    const branch = head();
    sources.hear(new CompanyBranchGetBycodeSuccess(branch));
    const fresh = OrderTemplateSettingModel.newTemplate();
    sources.giveBranch(fresh);
    expect(fresh.branch.toJson()).toEqual({ code: '00000', guidfixed: 'b0', names: [{ code: 'th', name: 'สำนักงานใหญ่' }] });
    // Each template gets its own name list. With a shared one, editing the names on one template
    // would also change the branch they were taken from.
    expect(fresh.branch.names).not.toBe(branch.names);
  });

  // Either a key or a code is enough to count as a stored branch; the second case has an empty key
  // and is still left alone.
  it.each([
    ['a stored branch', new BranchModel({ code: '00001', guidfixed: 'b1', names: names('สาขา 1') })],
    ['a branch stored with a code only', new BranchModel({ code: '00002' })],
  ])('never replaces %s', (_name, stored) => {
    const { sources } = setup();
    sources.hear(new CompanyBranchGetBycodeSuccess(head()));
    const record = new OrderTemplateSettingModel({ branch: stored });
    // Taken as text before the call, so a change made inside the stored branch would show up as
    // well as a replacement.
    const json = JSON.stringify(stored.toJson());
    sources.giveBranch(record);
    expect(JSON.stringify(record.branch.toJson())).toBe(json);
  });

  // Each case fails just one of the two checks: the first has the right code but no key, the
  // second has a key but the code 00003.
  it.each([
    ['without a key', { guidfixed: '', code: '00000' }],
    ['of another branch', { guidfixed: 'b3', code: '00003' }],
  ])('takes no branch %s', (_name, json) => {
    const { sources } = setup();
    sources.hear(new CompanyBranchGetBycodeSuccess(CompanyBranchModel.fromJson(json)));
    const record = new OrderTemplateSettingModel();
    sources.giveBranch(record);
    expect(record.branch.guidfixed).toBe('');
  });
});
