import { type ClipDef, ClipPlayer, Color, type Node, node, withComponent, withGraphics } from "../../engine";
import { iconLook } from "../../ui/look";
import { Palette } from "../../ui/palette";

export const SPINNER_SIZE = 150;

/** The spinner's clips: waiting loop, green and red cycles, success and error marks. */
export type SpinnerClip = "idle" | "idle2" | "idle3" | "idle4" | "idle5";

/** Which parts of the spinner each clip shows. */
export const SPINNER_PARTS: Record<SpinnerClip, readonly string[]> = {
  idle: ["ringWait"],
  idle2: ["ringOk"],
  idle3: ["ringOk", "markOk"],
  idle4: ["ringFail"],
  idle5: ["ringFail", "markFail"],
};

const turn: ClipDef[string] = (t) => t.by(0.9, { angle: -360 });
const pop: ClipDef[string] = (t) =>
  t.to(0, { scale: 0.2, opacity: 0 }).to(0.35, { scale: 1, opacity: 255 }, { easing: "backOut" }).delay(0.35);

const CLIPS: Record<SpinnerClip, ClipDef> = {
  idle: { ringWait: turn },
  idle2: { ringOk: turn },
  idle3: { markOk: pop },
  idle4: { ringFail: turn },
  idle5: { markFail: pop, ringFail: (t) => t.by(0.12, { x: 8 }).by(0.24, { x: -16 }).by(0.12, { x: 8 }).delay(0.22) },
};

/** A ring of dots fading round the circle, in one colour. */
function ringLook(color: Color) {
  return withGraphics((g, n) => {
    const r = n.width / 2 - 10;
    for (let i = 0; i < 10; i++) {
      const a = (i / 10) * Math.PI * 2;
      g.fillColor = new Color(color.r, color.g, color.b, Math.round(60 + (195 * i) / 9));
      g.circle(Math.cos(a) * r, Math.sin(a) * r, 6 + i * 0.6).fill();
    }
  });
}

/** The archive window's spinner, with the clips named like its skeletal animations. */
export function archiveSpinner() {
  const ring = (name: string, color: Color) =>
    node(name, { width: SPINNER_SIZE, height: SPINNER_SIZE, components: [ringLook(color)] });
  const mark = (name: string, icon: "check" | "cross", color: Color) =>
    node(name, { width: 70, height: 70, components: [iconLook(icon, color)] });
  return node(
    "nSpine",
    { ref: true, width: SPINNER_SIZE, height: SPINNER_SIZE, components: [withComponent(ClipPlayer).as("spine")] },
    [
      ring("ringWait", Palette.muted),
      ring("ringOk", Palette.done),
      ring("ringFail", Palette.redDot),
      mark("markOk", "check", Palette.done),
      mark("markFail", "cross", Palette.redDot),
    ],
  );
}

export function addSpinnerClips(player: ClipPlayer): void {
  for (const [name, clip] of Object.entries(CLIPS)) player.addClip(name, clip);
}

/** Shows the parts of one clip and hides the others. */
export function showSpinnerParts(spinner: Node, clip: SpinnerClip): void {
  const shown = SPINNER_PARTS[clip];
  for (const child of spinner.children) child.active = shown.includes(child.name);
}
