/** The mode of a feature screen. Its three values are singletons: compare them by identity. */
export class ScreenEventEnum {
  static readonly list = new ScreenEventEnum('list');
  static readonly add = new ScreenEventEnum('add');
  static readonly edit = new ScreenEventEnum('edit');

  readonly name: 'list' | 'add' | 'edit';

  private constructor(name: 'list' | 'add' | 'edit') {
    this.name = name;
    Object.freeze(this);
  }

  toString(): string {
    return `ScreenEventEnum.${this.name}`;
  }
}

// No value can be added or replaced later.
Object.freeze(ScreenEventEnum);
