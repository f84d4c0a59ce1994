/*
 * Checks that a theme colour throws until set, then returns the very same object, and that colours
 * and theme instances stay independent.
 */
import { Color } from '../platform/color';
import { ThemeModel, themeColorNames } from './theme-model';

describe('ThemeModel', () => {
  it('has the twelve colours', () => {
    expect(themeColorNames).toHaveLength(12);
    expect(new Set(themeColorNames).size).toBe(12);
  });

  // Runs once per name in the list, so a name without a working getter and setter pair fails here.
  it.each(themeColorNames)('throws when %s is read before it is set, and returns it after', (name) => {
    const theme = new ThemeModel();
    expect(() => theme[name]).toThrow(`ThemeModel.${name}`);
    const color = Color.fromRgb(0x89c2d9);
    theme[name] = color;
    expect(theme[name]).toBe(color);
  });

  it('keeps each colour apart', () => {
    const red = Color.fromRgb(0xff0000);
    const blue = Color.fromRgb(0x0000ff);
    const theme = new ThemeModel({ backgroundColor: red, buttonNoColor: blue });
    expect(theme.backgroundColor).toBe(red);
    expect(theme.buttonNoColor).toBe(blue);
    expect(() => theme.appBarColor).toThrow('appBarColor');
    // A fresh theme does not see the colours set on the one above.
    expect(() => new ThemeModel().backgroundColor).toThrow();
  });
});
