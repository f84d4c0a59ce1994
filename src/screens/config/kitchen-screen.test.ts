/*
 * Checks how a kitchen's stored zone codes become the zones shown and how each is labelled. Both
 * functions are called directly on plain models, so nothing is drawn or fetched.
 */
import { LanguageDataModel } from '../../model/language-model';
import { ZoneDataModel } from '../../model/table-model';
import { kitchenZoneText, selectedZones } from './kitchen-screen';

const zone = (code: string, guid = `z-${code}`) => new ZoneDataModel(code, guid, [new LanguageDataModel({ code: 'th', name: `โซน ${code}` })]);
const loaded = [zone('A'), zone('B'), zone('VIP')];

describe('selectedZones', () => {
  it.each<[string, string[], ZoneDataModel[], string[]]>([
    ['in the kitchen\'s own order', ['VIP', 'A'], loaded, ['VIP - โซน VIP', 'A - โซน A']],
    ['a repeated code once', ['A', 'A', 'B'], loaded, ['A - โซน A', 'B - โซน B']],
    ['a code no loaded zone has, bare', ['GONE', 'B'], loaded, ['GONE', 'B - โซน B']],
    ['every code bare before the zones arrive', ['A', 'B'], [], ['A', 'B']],
  ])('%s', (_name, codes, zones, shown) => {
    expect(selectedZones(codes, zones).map(kitchenZoneText)).toEqual(shown);
  });

  it('gives the loaded zones themselves, so the drop-down matches them by key', () => {
    // toBe asks for the same object; an equal copy would not pass.
    expect(selectedZones(['B'], loaded)[0]).toBe(loaded[1]);
  });
});

describe('kitchenZoneText', () => {
  it('shows a zone without a code as " - " and its names', () => {
    // The zone has a guid and a name, so the label is still composed: an empty code, the dash,
    // then the fixture's name with its trailing space.
    expect(kitchenZoneText(zone('', 'z-none'))).toBe(' - โซน ');
  });
});
