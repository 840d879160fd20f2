/** How a dot shows its count. */
export enum RedPointType {
  /** A plain dot. */
  Point = 0,
  /** A dot with the count on it. */
  Num = 1,
}
