import { build, type Node, node, withComponent } from "../engine";
import { redDotLook } from "../ui/look";
import { Palette } from "../ui/palette";
import { numberLabel } from "./progressLook";
import { RedPointType } from "./RedPointType";
import { RedPointUtil } from "./RedPointUtil";
import { RedPointWatch } from "./RedPointWatch";
import { RedSign } from "./RedSign";

const DOT = 40;

/** A dot watching `path`, at (x, y) of its button; the `Num` form shows the count on it. */
export function redDot(path: string, x: number, y: number, type = RedPointType.Point, size = DOT): Node {
  const { root, refs } = build(
    node("redDot", { x, y, width: size, height: size, components: [withComponent(RedPointWatch).as("watch")] }, [
      node("dot", { ref: "nIcon", width: size, height: size, components: [redDotLook()] }, [
        node("num", {
          ref: "nNum",
          width: size - 8,
          height: size - 10,
          components: [numberLabel("", 22, Palette.white).as("lbNum")],
        }),
      ]),
    ]),
  );
  Object.assign(refs.watch, {
    watchPath: path,
    redpointType: type,
    redpointIcon: refs.nIcon,
    redpointNumLab: refs.lbNum,
  });
  return root;
}

/** The daily missions button's dots: waiting missions and chests (with their number), and today's prize. */
export function addMissionButtonDots(button: Node): void {
  const x = button.width / 2 - 10;
  const y = button.height / 2 - 10;
  button.addChild(redDot(RedPointUtil.MAIN_DAILY_TASK, x, y, RedPointType.Num, 44));
  button.addChild(redDot(RedPointUtil.MAIN_DAILY_PRIZE, -button.width / 2 + 16, y, RedPointType.Point, 30));
}

/** The daily prize button's polling dot. */
export function addDailyPrizeSign(button: Node): void {
  const dot = build(
    node("nRedSign", {
      x: button.width / 2 - 8,
      y: button.height / 2 - 8,
      width: 28,
      height: 28,
      components: [redDotLook()],
    }),
  ).root;
  button.addChild(dot);
  button.addComponent(RedSign).nDot = dot;
}
