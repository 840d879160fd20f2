export class NumberUtil {
  /** The number's decimal text, left-padded with zeros to the width. */
  static fixedDigits(n: number, width = 2): string {
    return String(n).padStart(width, "0");
  }
}
