import { Color, white } from '../../platform/color';
import { colorFromHex } from '../../global';
import { LanguageDataModel } from '../../model/language-model';
import type { LanguageModel } from '../../model/language-model';
import { ProductCategoryModel } from '../../model/product-category-model';
import type { ProductCategoryCodeListModel, ProductCategoryListModel } from '../../model/product-category-model';
import { SortDataModel } from '../../model/sort-model';
import { findByGuid, positionOf, selectParentGuidAll } from '../../model/product-category-tree';

/** What the category form holds besides its name fields; built fresh into a record on every save. */
export interface CategoryFormData {
  parentGuid: string;
  /** The record of the last get; only its names in languages not in use are sent again. */
  screenData: ProductCategoryModel;
  imageUri: string;
  /** false: picture, true: colour. */
  useImageOrColor: boolean;
  selectedColor: Color;
  selectedColorHex: string;
  isDisabled: boolean;
  xorder: number;
  /** Sent back as loaded; a record read without one keeps having none. */
  codeList: ProductCategoryCodeListModel[] | undefined;
  coverUri: string;
}

/** The form of a fresh record: no names, white, picture mode, at the root. */
export function emptyCategoryForm(): CategoryFormData {
  return {
    parentGuid: '',
    screenData: new ProductCategoryModel({ names: [] }),
    imageUri: '',
    useImageOrColor: false,
    selectedColor: white,
    selectedColorHex: '',
    isDisabled: false,
    xorder: 0,
    codeList: [],
    coverUri: '',
  };
}

/** The colour as the records keep it: lower-case ARGB digits, no "#", no leading zeros. */
export function colorHexText(color: Color): string {
  return color.value.toString(16);
}

/** The stored colour text as a colour; text that is no hexadecimal number shows white. */
export function storedColor(hex: string): Color {
  try {
    return colorFromHex(hex);
  } catch {
    return white;
  }
}

/**
 * One name per language in use (a blank code skipped), as typed; then the loaded
 * record's names in every other language, so that an update keeps them.
 */
export function packLanguage(
  activeLanguages: readonly LanguageModel[],
  texts: readonly string[],
  kept: readonly LanguageDataModel[],
): LanguageDataModel[] {
  const names: LanguageDataModel[] = [];
  activeLanguages.forEach((language, i) => {
    if (language.code.trim() !== '') names.push(new LanguageDataModel({ code: language.code, name: texts[i] ?? '' }));
  });
  for (const entry of kept) {
    if (!names.some((name) => name.code === entry.code)) names.push(entry);
  }
  return names;
}

/** The name field texts of a loaded record: for each language its entry's name (a later match wins), else "". */
export function nameTexts(activeLanguages: readonly LanguageModel[], names: readonly LanguageDataModel[]): string[] {
  return activeLanguages.map((language) => {
    let text = '';
    for (const entry of names) if (entry.code === language.code) text = entry.name;
    return text;
  });
}

/** The form's part of a category that a get brought. */
export function categoryFormOf(record: ProductCategoryModel): CategoryFormData {
  return {
    parentGuid: record.parentguid,
    screenData: record,
    imageUri: record.imageuri,
    useImageOrColor: record.useimageorcolor,
    selectedColor: storedColor(record.colorselecthex),
    selectedColorHex: record.colorselecthex,
    isDisabled: record.isdisabled,
    xorder: positionOf(record),
    codeList: record.codelist,
    coverUri: record.coveruri,
  };
}

/**
 * The record to send: a new category (`guid` "") or the existing one `guid`. The
 * ancestor path is read from the tree; the sub-category count is always sent as 0.
 */
export function buildCategoryRecord(
  form: CategoryFormData,
  names: LanguageDataModel[],
  guid: string,
  roots: readonly ProductCategoryListModel[],
): ProductCategoryModel {
  const isNew = guid === '';
  // An update keeps the category where the tree shows it now: a move made after its get was read stays.
  const placed = isNew ? undefined : findByGuid(roots, guid);
  return new ProductCategoryModel({
    guidfixed: guid,
    parentguid: form.parentGuid,
    parentguidall: form.parentGuid === '' ? '' : selectParentGuidAll(roots, form.parentGuid),
    names,
    childcount: 0,
    imageuri: isNew ? '' : form.imageUri,
    useimageorcolor: form.useImageOrColor,
    isdisabled: form.isDisabled,
    colorselect: String(form.selectedColor.value),
    colorselecthex: form.selectedColorHex,
    xsorts: [new SortDataModel({ code: 'X', xorder: placed ? positionOf(placed.detail) : form.xorder })],
    codelist: isNew ? [] : form.codeList,
    coveruri: form.coverUri,
  });
}
