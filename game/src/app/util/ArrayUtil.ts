export class ArrayUtil {
  /** Removes in place every element identical to the item (or matching it); returns the array. */
  static removeItem<T, U = T>(array: T[], item: U, matcher?: (element: T, item: U) => boolean): T[] {
    const test = matcher ?? ((el: T, it: U) => (el as unknown) === it);
    let w = 0;
    for (let r = 0; r < array.length; r++) if (!test(array[r], item)) array[w++] = array[r];
    array.length = w;
    return array;
  }

  /** Sorts in place by plain code-unit order. */
  static sortString(array: string[]): string[] {
    return array.sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  }
}
