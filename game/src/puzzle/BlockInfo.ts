/** The cut of one grid cell: its outline frame, grid location and centre on the board. */
export class BlockInfo {
  key = "";
  readonly shape = { x: 0, y: 0 };
  readonly gid = { x: 0, y: 0 };
  readonly pos = { x: 0, y: 0, z: 0 };
}
