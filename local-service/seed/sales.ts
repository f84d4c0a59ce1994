/*
 * Builds the selling-side records of a shop and draws the promotion cards its media sets show.
 * `salesSeed` picks the shop's builder, which assembles the records from small factories that fill
 * in default fields and let the caller override some. Records refer to each other by ids made from
 * the shop id and a suffix, so renaming one means changing the templates and devices that mention
 * it. QR providers are the exception: a template embeds whole copies of them. The provider factory
 * is also used for the public template file in the settings seed.
 */
import { demoShopIds } from './session.ts';

/**
 * The demo shops' sale channels, POS media sets, QR payment providers, station templates,
 * ordering devices and organisation branches, kept as the app writes them (plain JSON).
 * Picture addresses that start with "/" are served by the stand-in and answered with its origin
 * in front. Every shop, also one created later, has its head-office branch "00000".
 */

export type JsonRecord = Record<string, unknown>;

/**
 * The lists are linked by plain id strings that nothing here checks. A template names its media
 * set in `mediaguid` and its channels in `salechannels`; a device names its template in
 * `settingcode` and repeats the template's code in `settingname`.
 */
export interface ShopSales {
  saleChannels: JsonRecord[];
  posMedia: JsonRecord[];
  qrProviders: JsonRecord[];
  orderTemplates: JsonRecord[];
  orderDevices: JsonRecord[];
  branches: JsonRecord[];
}

export interface SalesData {
  shops: Record<string, ShopSales>;
  /** Ordering devices paired through the report service. */
  activations: { shopid: string; pin: string; deviceid: string }[];
}

type Names = { code: string; name: string }[];

const names = (th: string, en: string): Names => [
  { code: 'th', name: th },
  { code: 'en', name: en },
];

/**
 * Without a logo the picture address stays empty instead of pointing at the bare images folder, as
 * for the PHONE channel.
 */
function saleChannel(guidfixed: string, code: string, name: string, gp: number, gptype: number, logo: string): JsonRecord {
  return { guidfixed, code, gp, gptype, imageuri: logo === '' ? '' : `/templates/images/${logo}`, name };
}

/** The promotion pictures the seeded POS media sets show, served at "/templates/media/<name>". */
export const mediaPictures: Record<string, { background: string; accent: string; title: string; line: string }> = {
  'coffee-cake.svg': { background: '#6f4e37', accent: '#f3d9b1', title: 'กาแฟคู่ขนม', line: 'Coffee + cake 89.-' },
  'free-delivery.svg': { background: '#1b9e4b', accent: '#d8f5e1', title: 'ส่งฟรี', line: 'Free delivery from 200.-' },
  'iced-tea.svg': { background: '#c2410c', accent: '#ffedd5', title: 'ชาเย็น 1 แถม 1', line: 'Thai iced tea, buy 1 get 1' },
  'happy-hour.svg': { background: '#312e81', accent: '#e0e7ff', title: 'แฮปปี้อาวร์', line: 'Happy hour 17:00-19:00' },
};

/** A 300 × 350 promotion card (drawn at twice that size). */
export function mediaPictureSvg(picture: { background: string; accent: string; title: string; line: string }): string {
  // The ampersand must be replaced first; in the other order the ampersand of an already escaped
  // "<" would be escaped again and the card would show the entity as text. It covers element text
  // only, which is where the title and line go.
  const escape = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;');
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="600" height="700" viewBox="0 0 600 700">' +
    `<rect width="600" height="700" fill="${picture.background}"/>` +
    `<circle cx="300" cy="280" r="170" fill="${picture.accent}" opacity="0.9"/>` +
    `<circle cx="300" cy="280" r="120" fill="${picture.background}" opacity="0.25"/>` +
    '<text x="300" y="550" font-family="sans-serif" font-size="64" font-weight="bold" fill="#fff" text-anchor="middle">' +
    `${escape(picture.title)}</text>` +
    `<text x="300" y="625" font-family="sans-serif" font-size="34" fill="${picture.accent}" text-anchor="middle">${escape(picture.line)}</text>` +
    '</svg>'
  );
}

/**
 * `from` and `to` are pairs of date and time of day, and an empty date is stored as it is. The
 * seeded dates are full UTC timestamps at 17:00, which is midnight of the following day at the
 * demo profile's +07:00 offset. `name` should be a key of `mediaPictures`, since the address is
 * built from it without a lookup.
 */
function picture(name: string, description: Names, days: number[], from: [string, string], to: [string, string]): JsonRecord {
  const uri = `/templates/media/${name}`;
  return { daysofweek: days, description, displaytime: 5, fromDate: from[0], fromTime: from[1], mediaType: 0, toDate: to[0], toTime: to[1], uri };
}

/**
 * `extra` is spread last, so it replaces any default, including `isactive` and `logo`. Fields not
 * given stay present as empty strings or lists, so providers of different `qrtype` share one
 * shape. The default lists are created anew on each call and are not shared between providers.
 */
export function qrProvider(guidfixed: string, code: string, qrnames: Names, qrtype: number, extra: JsonRecord = {}): JsonRecord {
  return {
    guidfixed,
    code,
    qrnames,
    qrtype,
    isactive: true,
    logo: '/templates/images/promptpay.svg',
    bankcode: '',
    banknames: [],
    bookbankcode: '',
    bookbanknames: [],
    bookbankimages: [],
    qrcode: '',
    apikey: '',
    billerCode: '',
    billerID: '',
    storeID: '',
    terminalID: '',
    merchantName: '',
    accessCode: '',
    bankcharge: '',
    customercharge: '',
    closeqr: 0,
    ...extra,
  };
}

/**
 * Only the id, names, address and phone vary. The coordinates, province and postcode are fixed, so
 * the Chiang Mai shop and shops without a seed carry the same ones as the coffee shop.
 */
function headOffice(shopid: string, branchNames: Names, address: string, phone: string): JsonRecord {
  return {
    guidfixed: `${shopid}-branch-00000`,
    code: '00000',
    names: branchNames,
    businesstypes: [{ guidfixed: `${shopid}-type-food`, code: 'FOOD', names: names('ร้านอาหารและเครื่องดื่ม', 'Food and drinks') }],
    departments: [],
    languages: ['th', 'en'],
    contact: {
      address,
      countrycode: 'TH',
      districtcode: '',
      latitude: 13.7563,
      longitude: 100.5018,
      phonenumber: phone,
      provincecode: '10',
      subdistrictcode: '',
      zipcode: '10110',
    },
    image: '',
    logo: '',
  };
}

/**
 * `extra` replaces whole top-level fields and does not merge into them: a caller that passes
 * `branch` must give its code, id and names together. The default `label` is the text "1,2,3" and
 * so on up to "20".
 */
function template(guidfixed: string, code: string, extra: JsonRecord): JsonRecord {
  return {
    guidfixed,
    activepin: '',
    branch: { code: '', guidfixed: '', names: [] },
    code,
    devicenumber: '',
    devicetype: 0,
    docformat: 'YYMMDD####',
    logourl: '',
    mediaguid: '',
    tablenumber: '',
    timeforsales: [],
    qrcodes: [],
    orderdevices: [],
    label: Array.from({ length: 20 }, (_, i) => String(i + 1)).join(','),
    salechannels: [],
    ...extra,
  };
}

/**
 * `isposactive` follows from the pin and is not passed separately: POS-02 has one and is active,
 * while POS-01 and KIOSK-01 have none and are not.
 */
function device(guidfixed: string, code: string, settingcode: string, settingname: string, activepin = ''): JsonRecord {
  return { guidfixed, activepin, code, devicenumber: '', devicetype: 0, docformat: 'YYMMDD####', isposactive: activepin !== '', settingcode, settingname };
}

function coffeeSales(): ShopSales {
  const shop = demoShopIds.coffee;
  // Held in a constant because the shop's provider list and two of its templates use it; the
  // templates clone it, so editing the shop's provider leaves their copies alone.
  const promptpay = qrProvider(`${shop}-qr-01`, 'PROMPTPAY', names('พร้อมเพย์ร้าน', 'Shop PromptPay'), 100, {
    qrcode: '0812345678',
    bankcode: 'KBANK',
    banknames: names('ธนาคารกสิกรไทย', 'Kasikornbank'),
    bookbankcode: '123-4-56789-0',
    bookbanknames: names('บ้านสวนคอฟฟี่', 'Baan Suan Coffee'),
  });
  // Switched off, yet still included in the COUNTER template, so an inactive provider appears
  // among a template's payment entries.
  const citizenPay = qrProvider(`${shop}-qr-03`, 'PROMPTPAY-ID', names('พร้อมเพย์เลขบัตร', 'PromptPay by citizen id'), 100, { qrcode: '1103700012345', isactive: false });
  // `n` is a two-digit string that runs through the id and the account fields: "04" gives an id
  // ending in "-qr-04", biller code "B004" and terminal "T04". It must be unique within the shop,
  // and 01 and 03 are already taken above. `extra` comes last here too, which is how the LINE Pay
  // entry turns itself off.
  const gateway = (n: string, code: string, qrnames: Names, qrtype: number, logo: string, extra: JsonRecord) =>
    qrProvider(`${shop}-qr-${n}`, code, qrnames, qrtype, {
      logo: `/templates/images/${logo}`,
      apikey: `stand-in-api-key-${n}`,
      billerCode: `B0${n}`,
      billerID: `0105550${n}`,
      storeID: 'S01',
      terminalID: `T${n}`,
      merchantName: 'Baan Suan Coffee',
      accessCode: `stand-in-access-${n}`,
      ...extra,
    });
  // Listed by `qrtype`, 110 to 113, not by id number, so the order of ids is 04, 02, 05, 06.
  // Charges are text, and one of them is empty instead of "0".
  const gateways = [
    gateway('04', 'GW-PROMPTPAY', names('พร้อมเพย์ (เกตเวย์)', 'PromptPay (gateway)'), 110, 'promptpay.svg', { bankcharge: '0.5', customercharge: '0', closeqr: 0 }),
    gateway('02', 'GW-ALIPAY', names('อาลีเพย์', 'Alipay'), 111, 'alipay.svg', { bankcharge: '1.5', customercharge: '0', closeqr: 1 }),
    gateway('05', 'GW-WALLET', names('ทรูมันนี่ วอลเล็ท', 'TrueMoney Wallet'), 112, 'wallet.svg', { bankcharge: '1.2', customercharge: '0.3', closeqr: 2 }),
    gateway('06', 'GW-LINEPAY', names('ไลน์เพย์', 'LINE Pay'), 113, 'linepay.svg', { bankcharge: '1', customercharge: '', closeqr: 1, isactive: false }),
  ];
  // Built before the result because it is used twice: as the shop's branch and as the source of
  // the id and names in the COUNTER template.
  const branch = headOffice(shop, names('สำนักงานใหญ่', 'Head office'), '99 ถนนสุขุมวิท แขวงคลองตัน กรุงเทพฯ', '02-000-1234');
  return {
    saleChannels: [
      saleChannel(`${shop}-sc-01`, 'FOODDASH', 'FoodDash', 30, 1, 'fooddash.svg'),
      saleChannel(`${shop}-sc-02`, 'RIDERHUB', 'RiderHub', 25, 1, 'riderhub.svg'),
      saleChannel(`${shop}-sc-03`, 'PHONE', 'สั่งทางโทรศัพท์', 0, 0, ''),
    ],
    posMedia: [
      {
        guidfixed: `${shop}-media-01`,
        code: 'MORNING',
        description: names('โปรโมชันยามเช้า', 'Morning promotions'),
        resources: [
          picture('coffee-cake.svg', names('กาแฟคู่ขนม', 'Coffee and cake'), [1, 2, 3, 4, 5], ['2026-11-30T17:00:00.000Z', '06:00'], ['2027-01-30T17:00:00.000Z', '11:00']),
          picture('free-delivery.svg', names('ส่งฟรี', 'Free delivery'), [6, 7], ['', '07:00'], ['', '10:30']),
        ],
      },
      {
        guidfixed: `${shop}-media-02`,
        code: 'EVENING',
        description: names('ยามเย็น', 'Evening'),
        resources: [
          picture('iced-tea.svg', names('ชาเย็น 1 แถม 1', 'Iced tea 1 + 1'), [7, 1], ['2026-12-31T17:00:00.000Z', '14:00'], ['', '17:00']),
          picture('happy-hour.svg', names('แฮปปี้อาวร์', 'Happy hour'), [1, 2, 3, 4, 5, 6, 7], ['', '17:00'], ['', '19:00']),
        ],
      },
    ],
    qrProviders: [promptpay, citizenPay, ...gateways],
    orderTemplates: [
      template(`${shop}-tpl-01`, 'COUNTER', {
        branch: { code: '00000', guidfixed: branch.guidfixed, names: branch.names },
        mediaguid: `${shop}-media-01`,
        timeforsales: [
          { from: '07:00', to: '11:00', names: names('มื้อเช้า', 'Breakfast') },
          { from: '11:00', to: '14:30', names: names('มื้อกลางวัน', 'Lunch') },
        ],
        // One payment entry of each kind, as a template keeps its own copy of the provider.
        qrcodes: [promptpay, citizenPay, ...gateways].map((qr) => structuredClone(qr)),
        salechannels: [`${shop}-sc-01`, `${shop}-sc-02`, `${shop}-sc-03`],
      }),
      template(`${shop}-tpl-02`, 'GARDEN', {
        mediaguid: `${shop}-media-02`,
        timeforsales: [{ from: '17:00', to: '22:00', names: [{ code: 'th', name: 'มื้อเย็น' }] }],
        qrcodes: [structuredClone(promptpay)],
        salechannels: [`${shop}-sc-02`],
      }),
      // Refers to a provider, a set and a channel the shop no longer has; it still opens and saves.
      template(`${shop}-tpl-03`, 'OLD-MENU', {
        mediaguid: `${shop}-media-gone`,
        timeforsales: [{ from: '', to: '10:00', names: [] }],
        qrcodes: [qrProvider(`${shop}-qr-gone`, 'OLDPAY', names('พร้อมเพย์เดิม', 'Old PromptPay'), 100, { qrcode: '0800000000' })],
        salechannels: [`${shop}-sc-gone`, ''],
      }),
    ],
    orderDevices: [
      device(`${shop}-dev-01`, 'POS-01', `${shop}-tpl-01`, 'COUNTER'),
      device(`${shop}-dev-02`, 'POS-02', `${shop}-tpl-01`, 'COUNTER', '20261201'),
      device(`${shop}-dev-03`, 'KIOSK-01', '', ''),
    ],
    branches: [branch],
  };
}

/**
 * The sparse case beside the coffee shop: no media sets, and a template that keeps all its
 * defaults, so its payment, channel and sale-time lists are empty. Its ids reuse suffixes such as
 * "-sc-01", but the shop id in front keeps them distinct.
 */
function kitchenSales(): ShopSales {
  const shop = demoShopIds.kitchen;
  return {
    saleChannels: [saleChannel(`${shop}-sc-01`, 'JIFFY', 'Jiffy Eats', 32, 1, 'jiffyeats.svg')],
    posMedia: [],
    qrProviders: [qrProvider(`${shop}-qr-01`, 'PROMPTPAY', names('พร้อมเพย์', 'PromptPay'), 100, { qrcode: '0899999999' })],
    orderTemplates: [template(`${shop}-tpl-01`, 'KITCHEN', {})],
    orderDevices: [device(`${shop}-dev-01`, 'TAB-01', `${shop}-tpl-01`, 'KITCHEN')],
    branches: [headOffice(shop, names('ครัวคุณยาย สำนักงานใหญ่', "Grandma's Kitchen head office"), '12 ถนนนิมมานเหมินท์ เชียงใหม่', '053-000-000')],
  };
}

/** A shop's records; a shop without a seed has nothing but its head office. */
export function salesSeed(shopid: string, shopNames: Names = []): ShopSales {
  // The demo shops carry their own branch names, so `shopNames` is ignored for them. Records are
  // built anew on each call, so changing one result does not affect the next.
  if (shopid === demoShopIds.coffee) return coffeeSales();
  if (shopid === demoShopIds.kitchen) return kitchenSales();
  // `shopNames` becomes the head office's names, or an empty list when omitted. Address and phone
  // start empty, while the other contact fields get the fixed values from `headOffice`.
  return { saleChannels: [], posMedia: [], qrProviders: [], orderTemplates: [], orderDevices: [], branches: [headOffice(shopid, shopNames, '', '')] };
}
