import type { Point } from "../engine";
import { blockKey, shapeIndexOf } from "./BlockGeometry";
import { BlockInfo } from "./BlockInfo";

/**
 * The grid over a picture in board coordinates: picture pixels, origin at the picture's centre,
 * y up, column 0 at the left edge and row 0 at the bottom edge.
 */
export class BoardLayout {
  width = 0;
  height = 0;
  cols = 1;
  rows = 1;
  cellWidth = 0;
  cellHeight = 0;

  set(width: number, height: number, cols: number, rows: number): void {
    this.width = width;
    this.height = height;
    this.cols = cols;
    this.rows = rows;
    this.cellWidth = width / cols;
    this.cellHeight = height / rows;
  }

  /** Not clamped: points off the picture give locations outside the grid. */
  calcGridLocByPx(point: Point, out: Point): Point {
    out.x = Math.floor((point.x + this.width / 2) / this.cellWidth);
    out.y = Math.floor((point.y + this.height / 2) / this.cellHeight);
    return out;
  }

  calcGridPosByLocAr(loc: Point, out: Point): Point {
    out.x = -this.width / 2 + loc.x * this.cellWidth + this.cellWidth / 2;
    out.y = -this.height / 2 + loc.y * this.cellHeight + this.cellHeight / 2;
    return out;
  }

  /** Fills the cut map for this grid, reusing the records already in it. */
  cutInto(cutMap: Map<string, BlockInfo>): void {
    for (let r = 0; r < this.rows; r++) {
      for (let c = 0; c < this.cols; c++) {
        const key = blockKey(c, r);
        let info = cutMap.get(key);
        if (!info) {
          info = new BlockInfo();
          info.key = key;
          cutMap.set(key, info);
        }
        info.shape.x = shapeIndexOf(c, this.cols);
        info.shape.y = shapeIndexOf(r, this.rows);
        info.gid.x = c;
        info.gid.y = r;
        this.calcGridPosByLocAr(info.gid, info.pos);
        info.pos.z = 0;
      }
    }
  }
}
