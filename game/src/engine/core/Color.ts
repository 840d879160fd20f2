/** An RGBA colour with channels 0..255. */
export class Color {
  constructor(
    public r = 255,
    public g = 255,
    public b = 255,
    public a = 255,
  ) {}

  set(r: number, g: number, b: number, a = 255): this {
    this.r = r;
    this.g = g;
    this.b = b;
    this.a = a;
    return this;
  }

  copyFrom(other: Color): this {
    return this.set(other.r, other.g, other.b, other.a);
  }

  equals(other: Color): boolean {
    return this.r === other.r && this.g === other.g && this.b === other.b && this.a === other.a;
  }

  /** 0xRRGGBB */
  toHex(): number {
    // Alpha is dropped: channels 0x3b, 0x2f, 0x2a give 0x3b2f2a.
    return (this.r << 16) | (this.g << 8) | this.b;
  }

  clone(): Color {
    return new Color(this.r, this.g, this.b, this.a);
  }

  /** Parses "#RGB", "#RRGGBB" or "#RRGGBBAA". */
  static fromHex(hex: string): Color {
    let h = hex.replace("#", "");
    // Doubles each digit, so "f80" becomes "ff8800".
    if (h.length === 3)
      h = h
        .split("")
        .map((c) => c + c)
        .join("");
    const n = Number.parseInt(h.slice(0, 6), 16);
    // Without a full alpha pair the colour is opaque.
    const a = h.length >= 8 ? Number.parseInt(h.slice(6, 8), 16) : 255;
    return new Color((n >> 16) & 255, (n >> 8) & 255, n & 255, a);
  }

  /**
   * Shared by all users, hence frozen: module code is strict, so assigning a channel or calling
   * `set` on it throws. Use `clone()` to get a colour that can be changed.
   */
  static readonly WHITE = Object.freeze(new Color(255, 255, 255, 255)) as Color;
  static readonly BLACK = Object.freeze(new Color(0, 0, 0, 255)) as Color;
}
