import { Lazy, type Node, RichText } from "../../engine";
import { AppEventTarget } from "../events/AppEventTarget";
import { CSVToArray } from "./CSVToArray";
import { getCaheArray, getCaheNumber, getCaheObject, setCaheObject } from "./cacheStorage";
import { arrayRandom, random } from "./randomPick";
import { getStatusBarHeight } from "./statusBar";
import { isToDay, secToData, timeParse } from "./timeText";

/** The app-wide event target and the small helpers many screens share. */
export class tools {
  private static readonly holder = new Lazy("tools", () => new tools());

  static get instance(): tools {
    return tools.holder.get();
  }

  /** Created with the singleton and never replaced. */
  readonly eventTarget = new AppEventTarget();

  readonly CSVToArray = CSVToArray;
  readonly getCaheObject = getCaheObject;
  readonly getCaheArray = getCaheArray;
  readonly getCaheNumber = getCaheNumber;
  readonly setCaheObject = setCaheObject;
  readonly isToDay = isToDay;
  readonly secToData = secToData;
  readonly arrayRandom = arrayRandom;
  readonly random = random;
  readonly timeParse = timeParse;
  readonly getStatusBarHeight = getStatusBarHeight;

  /** Sets the rich text on a node; a node that is gone is skipped with a warning. */
  changeRichTextLb(node: Node | null | undefined, text: string): void {
    const rich = node?.isValid ? node.getComponent(RichText) : null;
    if (!rich) {
      console.warn("changeRichTextLb: no rich-text label on", node?.name ?? "a missing node");
      return;
    }
    rich.string = text;
  }
}
