import { qrProvider } from './sales.ts';
import { demoShopIds } from './session.ts';

/**
 * The demo shops' settings records and the public template files. A settings record keeps its
 * content as JSON text under "body", as the app writes it.
 */

export interface SettingRecord {
  guidfixed: string;
  code: string;
  /** The content: a JSON document kept as text. */
  body: string;
}

export interface StoredPicture {
  /** The name it is served under, as "3f1c….jpg". */
  name: string;
  contentType: string;
  /** The bytes, base64, so that the state stays plain JSON. */
  base64: string;
}

export interface SettingsData {
  /** Settings records by shop id. */
  shops: Record<string, SettingRecord[]>;
  pictures: StoredPicture[];
}

/** The coffee shop's company profile, as the company screen writes it. */
const coffeeCompany = {
  names: [
    { code: 'th', name: 'บริษัท บ้านสวนคอฟฟี่ จำกัด' },
    { code: 'en', name: 'Baan Suan Coffee Co., Ltd.' },
  ],
  taxID: '0105561234567',
  branchNames: [
    { code: 'th', name: 'สำนักงานใหญ่' },
    { code: 'en', name: 'Head office' },
  ],
  addresses: [
    { code: 'th', name: '99 ถนนสุขุมวิท แขวงคลองตัน\nเขตคลองเตย กรุงเทพฯ 10110' },
    { code: 'en', name: '99 Sukhumvit Road, Khlong Tan\nKhlong Toei, Bangkok 10110' },
  ],
  phones: ['02-000-1234'],
  emailOwners: ['owner@baansuan.example'],
  emailStaffs: ['staff@baansuan.example'],
  latitude: '13.7563',
  longitude: '100.5018',
  usebranch: true,
  usedepartment: false,
  images: [],
  logo: '',
};

/**
 * The coffee shop names its records in Thai and English and has a company profile; the kitchen
 * has neither a "ConfigSystem" nor a "company" record yet, so the app shows it in Thai alone and
 * its company form starts empty.
 */
export function settingsSeed(): SettingsData {
  return {
    shops: {
      [demoShopIds.coffee]: [
        {
          guidfixed: 'setting-coffee-configsystem',
          code: 'ConfigSystem',
          body: JSON.stringify({ languageList: ['th', 'en'] }),
        },
        { guidfixed: 'setting-coffee-company', code: 'company', body: JSON.stringify(coffeeCompany) },
      ],
      [demoShopIds.kitchen]: [],
    },
    pictures: [],
  };
}

type Names = { code: string; name: string }[];

function names(th: string, en: string, lo?: string, zh?: string): Names {
  const list: Names = [
    { code: 'th', name: th },
    { code: 'en', name: en },
  ];
  if (lo) list.push({ code: 'lo', name: lo });
  if (zh) list.push({ code: 'zh', name: zh });
  return list;
}

/** "unit.json": unit records as the unit import reads them; some codes are also in the demo shops. */
export function unitTemplate(): unknown[] {
  const unit = (unitcode: string, unitNames: Names) => ({ unitcode, guidfixed: '', names: unitNames });
  return [
    unit('PCS', names('ชิ้น', 'Piece', 'ຊິ້ນ', '件')),
    unit('CUP', names('แก้ว', 'Cup', 'ຈອກ', '杯')),
    unit('GLASS', names('แก้วใหญ่', 'Large glass')),
    unit('BTL', names('ขวด', 'Bottle', 'ແກ້ວ', '瓶')),
    unit('PACK', names('แพ็ค', 'Pack', 'ແພັກ', '包')),
    unit('DOZEN', names('โหล', 'Dozen', 'ໂຫຼ', '打')),
    unit('TRAY', names('ถาด', 'Tray')),
    unit('SLICE', names('ชิ้นบาง', 'Slice')),
    unit('SCOOP', names('สกู๊ป', 'Scoop')),
    unit('PORTION', names('ที่', 'Portion', 'ບ່ອນ', '份')),
  ];
}

/** The logos of the template files, served under "<templates>/images/". */
export const templateLogos: Record<string, { background: string; letters: string }> = {
  'fooddash.svg': { background: '#1b9e4b', letters: 'FD' },
  'riderhub.svg': { background: '#f28c28', letters: 'RH' },
  'jiffyeats.svg': { background: '#d6336c', letters: 'JE' },
  'promptpay.svg': { background: '#1a3c6e', letters: 'PP' },
  'alipay.svg': { background: '#1677ff', letters: 'AP' },
  'wallet.svg': { background: '#f47b20', letters: 'TW' },
  'linepay.svg': { background: '#06c755', letters: 'LP' },
};

export function logoSvg(logo: { background: string; letters: string }): string {
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">' +
    `<rect width="96" height="96" rx="16" fill="${logo.background}"/>` +
    '<text x="48" y="60" font-family="sans-serif" font-size="36" font-weight="bold" fill="#fff" text-anchor="middle">' +
    `${logo.letters}</text></svg>`
  );
}

/** "delivery.json": sale channels; `gp` in baht when `gptype` is 0, a percentage when it is 1. */
export function deliveryTemplate(imagesBase: string): unknown[] {
  const channel = (code: string, name: string, gp: number, gptype: number, logo: string) => ({
    guidfixed: '',
    code,
    gp,
    gptype,
    imageuri: logo === '' ? '' : `${imagesBase}${logo}`,
    name,
  });
  return [
    channel('FOODDASH', 'FoodDash', 30, 1, 'fooddash.svg'),
    channel('RIDERHUB', 'RiderHub', 25, 1, 'riderhub.svg'),
    channel('JIFFY', 'Jiffy Eats', 32, 1, 'jiffyeats.svg'),
    channel('PHONE', 'สั่งทางโทรศัพท์', 0, 0, ''),
    channel('PICKUP', 'รับเองที่ร้าน', 10, 0, ''),
  ];
}

/** "qrcode.json": QR payment providers, one per kind (100 PromptPay, 110 to 113 through the gateway). */
export function qrcodeTemplate(imagesBase: string): unknown[] {
  const provider = (code: string, qrnames: Names, qrtype: number, logo: string) =>
    qrProvider('', code, qrnames, qrtype, { logo: `${imagesBase}${logo}` });
  return [
    provider('PROMPTPAY', names('พร้อมเพย์', 'PromptPay'), 100, 'promptpay.svg'),
    provider('GW-PROMPTPAY', names('พร้อมเพย์ (เกตเวย์)', 'PromptPay (gateway)'), 110, 'promptpay.svg'),
    provider('GW-ALIPAY', names('อาลีเพย์', 'Alipay'), 111, 'alipay.svg'),
    provider('GW-WALLET', names('ทรูมันนี่ วอลเล็ท', 'TrueMoney Wallet'), 112, 'wallet.svg'),
    provider('GW-LINEPAY', names('ไลน์เพย์', 'LINE Pay'), 113, 'linepay.svg'),
  ];
}
