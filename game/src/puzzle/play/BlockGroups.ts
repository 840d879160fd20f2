import { type Point, Rect, Tween, tween, Vec2 } from "../../engine";
import { blockKey } from "../BlockGeometry";
import type { JigsawBlock } from "../JigsawBlock";
import type { JigsawPuzzle } from "../JigsawPuzzle";

const SNAP_TIME = 0.2;
/** Neighbour steps in the order they are tried: left, right, above, below. */
const STEPS: readonly (readonly [number, number])[] = [
  [-1, 0],
  [1, 0],
  [0, 1],
  [0, -1],
];
const world = new Vec2();
const corner = new Vec2();

export function isUpright(angle: number): boolean {
  return angle % 360 === 0;
}

/**
 * Joined groups of loose pieces. Groups are never stored: two upright grid neighbours belong
 * together when each lies where the other expects it, within a tolerance.
 */
export class BlockGroups {
  constructor(
    private readonly board: JigsawPuzzle,
    private readonly loose: ReadonlyMap<string, JigsawBlock>,
  ) {}

  _getValidNeighbour(
    block: JigsawBlock,
    dx: number,
    dy: number,
    tolerance: number,
    excluded: readonly JigsawBlock[],
    map: ReadonlyMap<string, JigsawBlock> = this.loose,
  ): JigsawBlock | null {
    if (!isUpright(block.node.angle)) return null;
    const other = map.get(blockKey(block.blockIndex.x + dx, block.blockIndex.y + dy));
    if (!other || excluded.includes(other) || !isUpright(other.node.angle)) return null;
    const { width, height } = this.board.blockSize;
    const ex = Math.abs(block.node.x + dx * width - other.node.x);
    const ey = Math.abs(block.node.y + dy * height - other.node.y);
    return ex < tolerance && ey < tolerance ? other : null;
  }

  /** Breadth-first from `start` (not itself added): every piece joined to it, appended to `result`. */
  _getNeighbourBlocks(
    start: JigsawBlock,
    result: JigsawBlock[],
    tolerance = 5,
    excluded: readonly JigsawBlock[] = [],
    map: ReadonlyMap<string, JigsawBlock> = this.loose,
  ): JigsawBlock[] {
    const queue = [start];
    for (let q = 0; q < queue.length; q++) {
      const from = queue[q];
      for (const [dx, dy] of STEPS) {
        const found = this._getValidNeighbour(from, dx, dy, tolerance, excluded, map);
        if (!found || found === start || result.includes(found)) continue;
        result.push(found);
        queue.push(found);
      }
    }
    return result;
  }

  /** The piece and its joined group, the piece first. */
  groupOf(block: JigsawBlock, tolerance = 10): JigsawBlock[] {
    return this._getNeighbourBlocks(block, [block], tolerance);
  }

  /** Puts `anchor` at `pos` and every other piece at its grid offset from it. */
  updateBlockPos(pos: Point, anchor: JigsawBlock, group: readonly JigsawBlock[], animated = true): void {
    const { width, height } = this.board.blockSize;
    const ax = pos.x;
    const ay = pos.y;
    for (const b of group) {
      const x = ax + (b.blockIndex.x - anchor.blockIndex.x) * width;
      const y = ay + (b.blockIndex.y - anchor.blockIndex.y) * height;
      if (!animated) {
        b.node.setPosition(x, y);
        continue;
      }
      Tween.stopAllByTarget(b.node);
      tween(b.node).to(SNAP_TIME, { x, y }).start();
    }
  }

  /** Slides every piece by (dx, dy) in its parent's units. */
  slideBy(group: readonly JigsawBlock[], dx: number, dy: number): void {
    for (const b of group) {
      Tween.stopAllByTarget(b.node);
      tween(b.node)
        .to(SNAP_TIME, { x: b.node.x + dx, y: b.node.y + dy })
        .start();
    }
  }

  /** World box of the group: each piece's full outline frame centred on it. */
  groupBox(group: readonly JigsawBlock[], out: Rect = new Rect()): Rect {
    let minX = Number.POSITIVE_INFINITY;
    let minY = Number.POSITIVE_INFINITY;
    let maxX = Number.NEGATIVE_INFINITY;
    let maxY = Number.NEGATIVE_INFINITY;
    for (const b of group) {
      const parent = b.node.parent;
      if (!parent) continue;
      const s = b.jigsawSprite;
      const hw = (s.width * Math.abs(s.scaleX)) / 2;
      const hh = (s.height * Math.abs(s.scaleY)) / 2;
      for (const [sx, sy] of [
        [-1, -1],
        [1, 1],
      ]) {
        corner.set(b.node.x + sx * hw, b.node.y + sy * hh);
        parent.convertToWorldSpaceAR(corner, world);
        minX = Math.min(minX, world.x);
        maxX = Math.max(maxX, world.x);
        minY = Math.min(minY, world.y);
        maxY = Math.max(maxY, world.y);
      }
    }
    out.x = minX;
    out.y = minY;
    out.width = maxX - minX;
    out.height = maxY - minY;
    return out;
  }
}
