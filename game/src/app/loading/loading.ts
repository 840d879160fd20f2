import { Component, director, type ProgressBar, type Scene } from "../../engine";
import type { LangCode } from "../i18n/supportedLang";
import { LoadingProgress } from "./LoadingProgress";
import type { StartupParts } from "./StartupParts";
import { StartupSequence } from "./StartupSequence";

const RETRY_SECONDS = 3;

/** Makes the scene to run next; loading it may take a while (its code is a separate chunk). */
export type SceneLoader = (name: string) => Promise<() => Scene>;

export interface LoadingSetup {
  parts: StartupParts;
  detectedLanguage: LangCode;
  loadScene: SceneLoader;
}

/** Runs the start-up sequence and shows the loading bar until the main scene can take over. */
export class loading extends Component {
  static readonly displayName = "loading";
  nLoadingBar: ProgressBar | null = null;
  /** The achievements table's CSV text. */
  pares_achieve = "";
  nextSceneName = "main";
  setup: LoadingSetup | null = null;
  /** Exposed for tests: the bar and timer rule. */
  readonly progress = new LoadingProgress();
  sequence: StartupSequence | null = null;
  private makeNextScene: (() => Scene) | null = null;

  /** Runs the start-up sequence once the tables are in; the bar runs from the scene's first frame. */
  begin(achieveCsv: string): void {
    const setup = this.setup;
    if (!setup) {
      console.error("loading scene started without its setup");
      return;
    }
    if (this.sequence) return;
    this.pares_achieve = achieveCsv;
    this.sequence = new StartupSequence(setup.parts, this.pares_achieve);
    this.sequence.beforeMainScene(setup.detectedLanguage);
    this.loadNextScene(setup);
    this.sequence.afterMainSceneStarted();
  }

  /** A scene that fails to load (a dropped connection) is asked for again, so the game does not stay stuck here. */
  private loadNextScene(setup: LoadingSetup): void {
    setup
      .loadScene(this.nextSceneName)
      .then((make) => {
        this.makeNextScene = make;
        if (this.progress.sceneLoaded()) this.switchScene();
      })
      .catch((err) => {
        console.error(`scene "${this.nextSceneName}" failed to load; trying again`, err);
        this.scheduleOnce(() => this.loadNextScene(setup), RETRY_SECONDS);
      });
  }

  update(dt: number): void {
    const due = this.progress.tick(dt);
    if (this.nLoadingBar) this.nLoadingBar.progress = this.progress.progress;
    if (due) this.switchScene();
  }

  private switchScene(): void {
    if (this.makeNextScene) director.runScene(this.makeNextScene());
  }
}
