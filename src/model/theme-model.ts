/*
 * Keeps the application's colours behind one getter and setter per name. Colours arrive through
 * the constructor or a setter and land in a private store held by the instance; each read goes
 * through a single check that throws for a colour not yet set. The name list supplies the key type
 * and drives the constructor, but the accessors are written by hand, so a new colour needs both a
 * list entry and an accessor pair.
 */
import type { Color } from '../platform/color';
import type { RecordInit } from './json';

/** The names of the theme's colours, in their order. */
export const themeColorNames = [
  'backgroundColor',
  'appBarColor',
  'inputTextBoxForceColor',
  'inputTextBoxColor',
  'columnHeaderColor',
  'columnHeaderTextColor',
  'columnAlternateEvenColor',
  'columnAlternateOddColor',
  'buttonColor',
  'buttonYesColor',
  'buttonNoColor',
  'toolBarEditModeColor',
] as const;

/**
 * Derived from the list, so a misspelt name passed to #get or used as a store key is a compile
 * error.
 */
export type ThemeColorName = (typeof themeColorNames)[number];

/**
 * The colours of the application theme. Each stays unset until start-up sets
 * it; reading one earlier is a programming error and throws.
 */
export class ThemeModel {
  /**
   * Partial because a missing key is what marks a colour as unset. The colours are not own public
   * properties of the theme, so Object.keys, a spread or JSON.stringify shows none of them.
   */
  readonly #colors: Partial<Record<ThemeColorName, Color>> = {};

  constructor(init: RecordInit<ThemeModel> = {}) {
    for (const name of themeColorNames) {
      const color = init[name];
      // A name left out is not stored: after new ThemeModel({ buttonColor: c }), buttonColor reads
      // as c and the other eleven throw.
      if (color !== undefined) this.#colors[name] = color;
    }
  }

  /**
   * The getters all pass through here, so a caller gets a Color or an error naming the property,
   * never undefined.
   */
  #get(name: ThemeColorName): Color {
    const color = this.#colors[name];
    if (color === undefined) throw new Error(`ThemeModel.${name} read before it was set`);
    return color;
  }

  get backgroundColor(): Color {
    return this.#get('backgroundColor');
  }
  /**
   * Setting again replaces the colour; nothing is notified, so code that has already read the old
   * one keeps it.
   */
  set backgroundColor(color: Color) {
    this.#colors.backgroundColor = color;
  }

  get appBarColor(): Color {
    return this.#get('appBarColor');
  }
  set appBarColor(color: Color) {
    this.#colors.appBarColor = color;
  }

  get inputTextBoxForceColor(): Color {
    return this.#get('inputTextBoxForceColor');
  }
  set inputTextBoxForceColor(color: Color) {
    this.#colors.inputTextBoxForceColor = color;
  }

  get inputTextBoxColor(): Color {
    return this.#get('inputTextBoxColor');
  }
  set inputTextBoxColor(color: Color) {
    this.#colors.inputTextBoxColor = color;
  }

  get columnHeaderColor(): Color {
    return this.#get('columnHeaderColor');
  }
  set columnHeaderColor(color: Color) {
    this.#colors.columnHeaderColor = color;
  }

  get columnHeaderTextColor(): Color {
    return this.#get('columnHeaderTextColor');
  }
  set columnHeaderTextColor(color: Color) {
    this.#colors.columnHeaderTextColor = color;
  }

  get columnAlternateEvenColor(): Color {
    return this.#get('columnAlternateEvenColor');
  }
  set columnAlternateEvenColor(color: Color) {
    this.#colors.columnAlternateEvenColor = color;
  }

  get columnAlternateOddColor(): Color {
    return this.#get('columnAlternateOddColor');
  }
  set columnAlternateOddColor(color: Color) {
    this.#colors.columnAlternateOddColor = color;
  }

  get buttonColor(): Color {
    return this.#get('buttonColor');
  }
  set buttonColor(color: Color) {
    this.#colors.buttonColor = color;
  }

  get buttonYesColor(): Color {
    return this.#get('buttonYesColor');
  }
  set buttonYesColor(color: Color) {
    this.#colors.buttonYesColor = color;
  }

  get buttonNoColor(): Color {
    return this.#get('buttonNoColor');
  }
  set buttonNoColor(color: Color) {
    this.#colors.buttonNoColor = color;
  }

  get toolBarEditModeColor(): Color {
    return this.#get('toolBarEditModeColor');
  }
  set toolBarEditModeColor(color: Color) {
    this.#colors.toolBarEditModeColor = color;
  }
}
