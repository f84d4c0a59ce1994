import { demoShopIds } from './session.ts';

/**
 * The demo shops' sale channels, POS media sets, QR payment providers, station templates,
 * ordering devices and organisation branches, kept as the app writes them (plain JSON).
 * Picture addresses that start with "/" are served by the stand-in and answered with its origin
 * in front. Every shop, also one created later, has its head-office branch "00000".
 */

export type JsonRecord = Record<string, unknown>;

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

function saleChannel(guidfixed: string, code: string, name: string, gp: number, gptype: number, logo: string): JsonRecord {
  return { guidfixed, code, gp, gptype, imageuri: logo === '' ? '' : `/templates/images/${logo}`, name };
}

function picture(uri: string, description: Names, days: number[], from: [string, string], to: [string, string]): JsonRecord {
  return { daysofweek: days, description, displaytime: 5, fromDate: from[0], fromTime: from[1], mediaType: 0, toDate: to[0], toTime: to[1], uri };
}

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

function device(guidfixed: string, code: string, settingcode: string, settingname: string, activepin = ''): JsonRecord {
  return { guidfixed, activepin, code, devicenumber: '', devicetype: 0, docformat: 'YYMMDD####', isposactive: activepin !== '', settingcode, settingname };
}

function coffeeSales(): ShopSales {
  const shop = demoShopIds.coffee;
  const promptpay = qrProvider(`${shop}-qr-01`, 'PROMPTPAY', names('พร้อมเพย์ร้าน', 'Shop PromptPay'), 100, { qrcode: '0812345678' });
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
          picture('/templates/images/fooddash.svg', names('กาแฟคู่ขนม', 'Coffee and cake'), [1, 2, 3, 4, 5], ['2026-11-30T17:00:00.000Z', '06:00'], ['2027-01-30T17:00:00.000Z', '11:00']),
          picture('/templates/images/riderhub.svg', names('ส่งฟรี', 'Free delivery'), [6, 7], ['', '07:00'], ['', '10:30']),
        ],
      },
      { guidfixed: `${shop}-media-02`, code: 'EVENING', description: names('ยามเย็น', 'Evening'), resources: [] },
    ],
    qrProviders: [
      promptpay,
      qrProvider(`${shop}-qr-02`, 'GW-ALIPAY', names('อาลีเพย์', 'Alipay'), 111, {
        apikey: 'stand-in-api-key',
        billerCode: 'B001',
        billerID: '010555',
        storeID: 'S01',
        terminalID: 'T01',
        merchantName: 'Baan Suan Coffee',
        accessCode: 'stand-in-access',
        closeqr: 1,
      }),
    ],
    orderTemplates: [
      template(`${shop}-tpl-01`, 'COUNTER', {
        branch: { code: '00000', guidfixed: branch.guidfixed, names: branch.names },
        mediaguid: `${shop}-media-01`,
        timeforsales: [{ from: '07:00', to: '11:00', names: names('มื้อเช้า', 'Breakfast') }],
        qrcodes: [promptpay],
        salechannels: [`${shop}-sc-01`],
      }),
      template(`${shop}-tpl-02`, 'GARDEN', {}),
    ],
    orderDevices: [
      device(`${shop}-dev-01`, 'POS-01', `${shop}-tpl-01`, 'COUNTER'),
      device(`${shop}-dev-02`, 'POS-02', `${shop}-tpl-01`, 'COUNTER', '20261201'),
      device(`${shop}-dev-03`, 'KIOSK-01', '', ''),
    ],
    branches: [branch],
  };
}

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
  if (shopid === demoShopIds.coffee) return coffeeSales();
  if (shopid === demoShopIds.kitchen) return kitchenSales();
  return { saleChannels: [], posMedia: [], qrProviders: [], orderTemplates: [], orderDevices: [], branches: [headOffice(shopid, shopNames, '', '')] };
}
