import { Component, director, instantiate, type Node, NodePool, type Point, tween, Vec2 } from "../engine";
import { AudioMgr } from "../screens/sound/AudioMgr";

const SCATTER_SECONDS = 0.2;
const STAGGER_SECONDS = 0.05;
const FLY_SECONDS = 0.7;
const SOUND_START = 0.3;
const SOUND_STEP = 0.1;
const MAX_SOUNDS = 4;

export type FlyEnd = Node | Point;

const scratch = new Vec2();

/**
 * Bursts of coin or hint icons from one point to another, on top of everything on the root
 * canvas. Icons are pooled, so a burst after the first creates nothing.
 */
export class CoinFlyComponent extends Component {
  /** The icons a burst copies. */
  coinTemplate: Node | null = null;
  tipTemplate: Node | null = null;
  count = 10;
  radius = 100;
  private readonly coinPool = new NodePool();
  private readonly tipPool = new NodePool();

  /** The burst of the main scene's root canvas; does nothing when the scene has none. */
  static coinToFlyAnimation(
    from: FlyEnd,
    to: FlyEnd,
    count = 10,
    onFirst?: () => void,
    onLast?: () => void,
    coins = true,
  ): void {
    const fly = director.scene?.getComponentInChildren(CoinFlyComponent);
    fly?.coinTo(from, to, count, 100, onFirst, onLast, coins);
  }

  /** Sends count + 1 icons: scattered around the start, then one after another to the end. */
  coinTo(
    from: FlyEnd,
    to: FlyEnd,
    count: number,
    radius: number,
    onFirst?: () => void,
    onLast?: () => void,
    coins = true,
  ): void {
    const start = this.toLocal(from, true);
    const end = this.toLocal(to, false);
    let firstDone = false;
    let lastDone = false;
    for (let b = 0; b <= count; b++) {
      const icon = this.takeIcon(coins);
      if (!icon) return;
      icon.setPosition(start.x, start.y);
      const scatter = {
        x: start.x + (Math.random() * 2 - 1) * radius,
        y: start.y + (Math.random() * 2 - 1) * radius,
      };
      tween(icon)
        .to(SCATTER_SECONDS, { x: scatter.x, y: scatter.y }, { easing: "backOut" })
        .delay(STAGGER_SECONDS * b)
        .to(FLY_SECONDS, { x: end.x, y: end.y }, { easing: "quadOut" })
        .call(() => {
          if (b === 0 && !firstDone) {
            firstDone = true;
            onFirst?.();
          }
          if (b === count && !lastDone) {
            lastDone = true;
            onLast?.();
          }
          (coins ? this.coinPool : this.tipPool).put(icon);
        })
        .start();
    }
    const sounds = Math.min(Math.floor(count / 2), MAX_SOUNDS);
    for (let t = 0; t < sounds; t++) {
      this.scheduleOnce(() => void AudioMgr.I.playEffect("coins_fly"), SOUND_START + SOUND_STEP * t);
    }
  }

  /** Icons in flight or in the pools, for tests. */
  get pooledCount(): number {
    return this.coinPool.size() + this.tipPool.size();
  }

  private takeIcon(coins: boolean): Node | null {
    const pool = coins ? this.coinPool : this.tipPool;
    const template = coins ? this.coinTemplate : this.tipTemplate;
    const icon = pool.get() ?? (template ? instantiate(template) : null);
    if (!icon) return null;
    icon.active = true;
    icon.opacity = 255;
    this.node.addChild(icon);
    return icon;
  }

  /** A node's centre (start) or position (end), or a point, in this node's space. */
  private toLocal(end: FlyEnd, centre: boolean): Point {
    if (!isNode(end)) return { x: end.x, y: end.y };
    if (centre) {
      const box = end.getBoundingBoxToWorld();
      scratch.set(box.x + box.width / 2, box.y + box.height / 2);
    } else {
      end.convertToWorldSpaceAR({ x: 0, y: 0 }, scratch);
    }
    const local = this.node.convertToNodeSpaceAR(scratch, new Vec2());
    return { x: local.x, y: local.y };
  }
}

function isNode(end: FlyEnd): end is Node {
  return typeof (end as Node).convertToWorldSpaceAR === "function";
}
