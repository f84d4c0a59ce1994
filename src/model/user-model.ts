/*
 * Carries the account data around sign-in: the user's name and token, the shops that user may work
 * in, and the body sent to create a shop. Only the shop list is read from JSON here; readShopList
 * has its rows read by readShopRow, which checks a row key by key and builds the model. The other
 * classes are filled in code and turned into plain objects by toJson, with CreateShopModel calling
 * down into Settings and its nested lists.
 */
import { real, rowCheck } from './json';
import type { RecordInit } from './json';
import { LanguageDataModel } from './language-model';
import type { LanguageModel } from './language-model';
import type { ImagesModel } from './image-model';

/** The outcome of a sign-in, as `LoginSuccess` carries it. */
export class UserLoginModel {
  userName: string;
  token: string;

  /**
   * Takes positional values, unlike the other constructors here, so their order matters: both are
   * strings and a swap would still compile.
   */
  constructor(userName = '', token = '') {
    this.userName = userName;
    this.token = token;
  }

  toJson() {
    return { userName: this.userName, token: this.token };
  }
}

/** One shop the signed-in user may work in. */
export class ShopListModel {
  shopid: string;
  name: string;
  names: LanguageDataModel[];
  branchcode: string;
  role: number;
  isfavorite: boolean;
  /**
   * Kept as text, not parsed into a date.
   */
  lastaccessedat: string;
  createdby: string;

  constructor(init: RecordInit<ShopListModel> = {}) {
    this.shopid = init.shopid ?? '';
    this.name = init.name ?? '';
    this.names = init.names ?? [];
    this.branchcode = init.branchcode ?? '';
    this.role = init.role ?? 0;
    this.isfavorite = init.isfavorite ?? false;
    this.lastaccessedat = init.lastaccessedat ?? '';
    this.createdby = init.createdby ?? '';
  }

  /**
   * Reads one row on its own, so the path starts empty; for a list, rowCheck.records supplies it.
   */
  static fromJson(json: unknown): ShopListModel {
    return readShopRow(json, '');
  }

  toJson() {
    return {
      shopid: this.shopid,
      name: this.name,
      names: this.names.map((n) => n.toJson()),
      branchcode: this.branchcode,
      role: this.role,
      isfavorite: this.isfavorite,
      lastaccessedat: this.lastaccessedat,
      createdby: this.createdby,
    };
  }
}

/** By hand, to the rules of `shopListSchema` (record-schemas.ts): the shop list comes with the sign-in. */
function readShopRow(json: unknown, path: string): ShopListModel {
  // The object check comes first, since the lines below read keys from the row.
  const row = rowCheck.object(json, path);
  const key = (name: string) => rowCheck.at(path, name);
  // Only names has a fallback in this code: null or absent gives an empty list, while any other
  // value, such as a string, goes to the list check. Keys are checked in the order written, so of
  // two bad keys the earlier is met first. A rule changed here has to change in shopListSchema
  // too.
  return new ShopListModel({
    shopid: rowCheck.text(row.shopid, key('shopid')),
    name: rowCheck.text(row.name, key('name')),
    names: row.names == null ? [] : rowCheck.records(row.names, key('names'), LanguageDataModel.readRow),
    branchcode: rowCheck.text(row.branchcode, key('branchcode')),
    role: rowCheck.int(row.role, key('role')),
    isfavorite: rowCheck.bool(row.isfavorite, key('isfavorite')),
    lastaccessedat: rowCheck.text(row.lastaccessedat, key('lastaccessedat')),
    createdby: rowCheck.text(row.createdby, key('createdby')),
  });
}

/** The shop list reply's rows; one bad row fails the list. */
export function readShopList(json: unknown): ShopListModel[] {
  return rowCheck.records(json, '', readShopRow);
}

/** The settings part of a new shop. */
export class Settings {
  emailowners: string[];
  emailstaffs: string[];
  isusebranch: boolean;
  isusedepartment: boolean;
  languageconfigs: LanguageModel[];
  latitude: number;
  longitude: number;
  taxid: string;

  constructor(init: RecordInit<Settings> = {}) {
    this.emailowners = init.emailowners ?? [];
    this.emailstaffs = init.emailstaffs ?? [];
    this.isusebranch = init.isusebranch ?? false;
    this.isusedepartment = init.isusedepartment ?? false;
    this.languageconfigs = init.languageconfigs ?? [];
    this.latitude = init.latitude ?? 0;
    this.longitude = init.longitude ?? 0;
    this.taxid = init.taxid ?? '';
  }

  toJson() {
    // The two e-mail lists are copied, so changing them in the result leaves these settings
    // untouched.
    return {
      emailowners: [...this.emailowners],
      emailstaffs: [...this.emailstaffs],
      isusebranch: this.isusebranch,
      isusedepartment: this.isusedepartment,
      languageconfigs: this.languageconfigs.map((l) => l.toJson()),
      latitude: real(this.latitude),
      longitude: real(this.longitude),
      taxid: this.taxid,
    };
  }
}

/** The body of a shop creation. */
export class CreateShopModel {
  address: LanguageDataModel[];
  branchcode: string;
  images: ImagesModel[];
  logo: string;
  name1: string;
  names: LanguageDataModel[];
  profilepicture: string;
  settings: Settings;
  telephone: string;

  constructor(init: RecordInit<CreateShopModel> = {}) {
    this.address = init.address ?? [];
    this.branchcode = init.branchcode ?? '';
    this.images = init.images ?? [];
    this.logo = init.logo ?? '';
    this.name1 = init.name1 ?? '';
    this.names = init.names ?? [];
    this.profilepicture = init.profilepicture ?? '';
    // Created anew for each shop, so two shops never share one default, and toJson can call into
    // settings without a null check.
    this.settings = init.settings ?? new Settings();
    this.telephone = init.telephone ?? '';
  }

  toJson() {
    return {
      address: this.address.map((a) => a.toJson()),
      branchcode: this.branchcode,
      images: this.images.map((i) => i.toJson()),
      logo: this.logo,
      name1: this.name1,
      names: this.names.map((n) => n.toJson()),
      profilepicture: this.profilepicture,
      settings: this.settings.toJson(),
      telephone: this.telephone,
    };
  }
}
