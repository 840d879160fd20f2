import { Component } from "../core/Component";
import { registerCopier } from "../core/instantiate";
import type { Node } from "../core/Node";
import { type Tween, tween } from "../tween/Tween";

/** Adds one node's steps to a tween made for it: `(t) => t.to(0.2, { angle: 20 }).to(0.2, { angle: 0 })`. */
export type ClipTrack = (t: Tween<Node>) => Tween<Node>;

/** A clip: tracks keyed by the path of a node below the player's ("" for the player's own node). */
export type ClipDef = Record<string, ClipTrack>;

interface Pose {
  node: Node;
  x: number;
  y: number;
  angle: number;
  scaleX: number;
  scaleY: number;
  opacity: number;
  active: boolean;
}

function capture(node: Node): Pose {
  const { x, y, angle, scaleX, scaleY, opacity, active } = node;
  return { node, x, y, angle, scaleX, scaleY, opacity, active };
}

function restore(p: Pose): void {
  p.node.setPosition(p.x, p.y);
  p.node.angle = p.angle;
  p.node.setScale(p.scaleX, p.scaleY);
  p.node.opacity = p.opacity;
  p.node.active = p.active;
}

/**
 * Named animations made of tweens over child nodes, for the art we ship without skeleton files.
 * Every pass of a clip starts from the pose the nodes had when `play` was called, so loops made
 * with `by` do not drift. Stops (without completion) when its node is disabled or destroyed.
 * Node events "clip-complete" (name) at the end of a clip played once, "clip-loop" (name) after
 * each pass of a looping one.
 */
export class ClipPlayer extends Component {
  static readonly displayName = "ClipPlayer";
  static readonly COMPLETE = "clip-complete";
  static readonly LOOP = "clip-loop";
  private readonly clips = new Map<string, ClipDef>();
  private running: Tween<ClipPlayer> | null = null;
  private poses: Pose[] = [];
  private _current: string | null = null;

  addClip(name: string, clip: ClipDef): this {
    this.clips.set(name, clip);
    return this;
  }

  hasClip(name: string): boolean {
    return this.clips.has(name);
  }

  getClip(name: string): ClipDef | null {
    return this.clips.get(name) ?? null;
  }

  get clipNames(): string[] {
    return [...this.clips.keys()];
  }

  /** The clip playing, or null. */
  get currentClip(): string | null {
    return this._current;
  }

  get isPlaying(): boolean {
    return this._current !== null;
  }

  /**
   * Plays a clip from its start, replacing the one playing (which reports nothing). False when
   * the clip is unknown or one of its nodes is missing.
   */
  play(name: string, loop = false, onComplete?: () => void): boolean {
    this.stop();
    const clip = this.clips.get(name);
    if (!clip) {
      console.warn(`"${this.node.name}" has no clip "${name}"`);
      return false;
    }
    const tracks = this.resolve(name, clip);
    if (!tracks) return false;
    this.poses = tracks.map(([n]) => capture(n));
    const pass = tween(this)
      .call(() => this.restorePose())
      .parallel(...tracks.map(([n, track]) => track(tween(n))));
    this._current = name;
    const run = loop
      ? pass.call(() => this.emitSafely(ClipPlayer.LOOP, name)).repeatForever()
      : pass.call(() => this.finish(name, onComplete));
    this.running = run.start();
    return true;
  }

  /** Stops where the nodes are, or back at the pose of `play` with `resetPose`. */
  stop(resetPose = false): void {
    this.running?.stop();
    this.running = null;
    this._current = null;
    if (resetPose) this.restorePose();
  }

  onDisable(): void {
    this.stop();
  }

  onDestroy(): void {
    this.stop();
  }

  private resolve(name: string, clip: ClipDef): [Node, ClipTrack][] | null {
    const tracks: [Node, ClipTrack][] = [];
    for (const [path, track] of Object.entries(clip)) {
      const target = path === "" ? this.node : this.node.getChildByPath(path);
      if (!target) {
        console.warn(`clip "${name}" of "${this.node.name}" needs a node at "${path}"`);
        return null;
      }
      tracks.push([target, track]);
    }
    return tracks;
  }

  private restorePose(): void {
    for (const p of this.poses) if (p.node.isValid) restore(p);
  }

  private finish(name: string, onComplete?: () => void): void {
    this.running = null;
    this._current = null;
    try {
      onComplete?.();
    } catch (err) {
      console.error(`completion of clip "${name}" failed`, err);
    }
    this.emitSafely(ClipPlayer.COMPLETE, name);
  }

  private emitSafely(event: string, name: string): void {
    try {
      this.node.emit(event, name);
    } catch (err) {
      console.error(`"${event}" listener of "${this.node.name}" failed`, err);
    }
  }
}

// A copy gets the clips, not the playing state (its tween belongs to the original).
registerCopier(ClipPlayer, (from, to) => {
  for (const name of from.clipNames) to.addClip(name, from.getClip(name)!);
  to.enabled = from.enabled;
});
