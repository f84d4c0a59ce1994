/*
 * Checks the text form of the three modes and that neither the class nor its values can be altered
 * at run time.
 */
import { ScreenEventEnum } from './screen-event';

describe('ScreenEventEnum', () => {
  it.each([
    [ScreenEventEnum.list, 'ScreenEventEnum.list'],
    [ScreenEventEnum.add, 'ScreenEventEnum.add'],
    [ScreenEventEnum.edit, 'ScreenEventEnum.edit'],
  ])('%s has its text form', (value, text) => {
    expect(String(value)).toBe(text);
    expect(`${value}`).toBe(text);
  });

  it('holds three distinct singletons that cannot be replaced or changed', () => {
    const values = [ScreenEventEnum.list, ScreenEventEnum.add, ScreenEventEnum.edit];
    expect(new Set(values).size).toBe(3);
    // Reflect.set reports a refused write as false, where a plain assignment in a module would
    // throw.
    expect(Reflect.set(ScreenEventEnum, 'list', ScreenEventEnum.add)).toBe(false);
    expect(Reflect.set(ScreenEventEnum.list, 'name', 'edit')).toBe(false);
    expect(ScreenEventEnum.list.toString()).toBe('ScreenEventEnum.list');
  });
});
