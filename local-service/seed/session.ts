/** The demo account and its shops. The password comes from STANDIN_DEMO_PASSWORD (default "demo1234"). */

export interface LanguageText {
  code: string;
  name: string;
}

export interface Profile {
  name: string;
  avatar: string;
  timezonelabel: string;
  timezoneoffset: string;
  yeartype: string;
}

export interface Account {
  username: string;
  password: string;
  profile: Profile;
}

export interface ShopMember {
  username: string;
  role: number;
  isfavorite: boolean;
  lastaccessedat: string;
}

export interface Shop {
  shopid: string;
  name: string;
  names: LanguageText[];
  branchcode: string;
  createdby: string;
  /** Codes of the content languages chosen at creation, the default first. */
  languages: string[];
  members: ShopMember[];
}

export interface Session {
  token: string;
  refresh: string;
  username: string;
  /** "" until the session selects a shop. */
  shopid: string;
  revoked: boolean;
}

export interface SessionData {
  accounts: Account[];
  shops: Shop[];
  sessions: Session[];
}

export const demoUserName = 'demo';
export const defaultDemoPassword = 'demo1234';

/** The demo shops' ids, for other plugins' seeds. */
export const demoShopIds = { coffee: 'shop-baansuan-coffee', kitchen: 'shop-grandma-kitchen' } as const;

export function demoPassword(): string {
  return process.env.STANDIN_DEMO_PASSWORD || defaultDemoPassword;
}

export function sessionSeed(): SessionData {
  return {
    accounts: [
      {
        username: demoUserName,
        password: demoPassword(),
        profile: { name: 'สมชาย ใจดี', avatar: '', timezonelabel: 'Asia/Bangkok', timezoneoffset: '+07:00', yeartype: '' },
      },
    ],
    shops: [
      {
        shopid: demoShopIds.coffee,
        name: 'ร้านกาแฟบ้านสวน',
        names: [
          { code: 'th', name: 'ร้านกาแฟบ้านสวน' },
          { code: 'en', name: 'Baan Suan Coffee' },
        ],
        branchcode: '00000',
        createdby: demoUserName,
        languages: ['th', 'en'],
        members: [{ username: demoUserName, role: 1, isfavorite: true, lastaccessedat: '2026-12-01T09:00:00Z' }],
      },
      {
        // Named only in its content languages: the app shows its names joined.
        shopid: demoShopIds.kitchen,
        name: '',
        names: [
          { code: 'th', name: 'ครัวคุณยาย' },
          { code: 'en', name: "Grandma's Kitchen" },
        ],
        branchcode: '00000',
        createdby: 'somsri',
        languages: ['th', 'en'],
        members: [
          { username: 'somsri', role: 1, isfavorite: false, lastaccessedat: '2026-11-20T08:00:00Z' },
          { username: demoUserName, role: 2, isfavorite: false, lastaccessedat: '2026-11-28T17:30:00Z' },
        ],
      },
    ],
    sessions: [],
  };
}
