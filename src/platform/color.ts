/** An ARGB colour held as a 32-bit unsigned integer, as the theme and records keep it. */
export class Color {
  readonly value: number;

  constructor(value: number) {
    this.value = value >>> 0;
  }

  static fromRgb(rgb: number): Color {
    return new Color((0xff000000 | (rgb & 0xffffff)) >>> 0);
  }

  get alpha(): number {
    return (this.value >>> 24) & 0xff;
  }
  get red(): number {
    return (this.value >>> 16) & 0xff;
  }
  get green(): number {
    return (this.value >>> 8) & 0xff;
  }
  get blue(): number {
    return this.value & 0xff;
  }

  /** CSS form: `#rrggbb` when opaque, `rgba(...)` otherwise. */
  get css(): string {
    if (this.alpha === 0xff) {
      return '#' + (this.value & 0xffffff).toString(16).padStart(6, '0');
    }
    return `rgba(${this.red}, ${this.green}, ${this.blue}, ${+(this.alpha / 255).toFixed(3)})`;
  }
}

export const black = Color.fromRgb(0x000000);
export const white = Color.fromRgb(0xffffff);
