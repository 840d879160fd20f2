import { type Component, DirectorEvent, director, Lazy, Node, type Scene, type Subscription } from "../../engine";
import { listenSaveResults } from "../share/saveResultToasts";

/**
 * Holds one node that outlives scene switches (the audio player lives on it). The node rides
 * along into each scene as it launches, so the old scene's destruction never reaches it.
 */
export class PersistRootMgr {
  private static readonly holder = new Lazy(
    "PersistRootMgr",
    () => new PersistRootMgr(),
    (m) => m.destroyPersistRoot(),
  );
  static get I(): PersistRootMgr {
    return PersistRootMgr.holder.get();
  }

  private root: Node | null;
  private readonly following: Subscription;
  /** The native side's answers about saved pictures, shown as toasts. */
  private readonly saveResults: Subscription = listenSaveResults();

  private constructor() {
    this.root = new Node("persistRoot");
    this.following = director.on(DirectorEvent.BEFORE_SCENE_LAUNCH, this.follow, this);
    const scene = director.scene;
    if (scene) scene.addChild(this.root);
  }

  get persistRoot(): Node | null {
    return this.root;
  }

  /** The component of that type on the persistent node, added the first time. */
  getComponent<T extends Component>(type: new () => T): T | null {
    if (!this.root) return null;
    return this.root.getComponent(type) ?? this.root.addComponent(type);
  }

  destroyPersistRoot(): void {
    this.following.close();
    this.saveResults.close();
    this.root?.destroy();
    this.root = null;
  }

  private follow(scene: Scene): void {
    if (this.root?.isValid) scene.addChild(this.root);
  }
}
