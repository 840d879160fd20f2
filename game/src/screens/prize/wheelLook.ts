import { Color, withGraphics } from "../../engine";
import { Palette } from "../../ui/palette";

const SECTOR = Math.PI / 3;
const ARC_STEPS = 24;

/** The points of a sector of radius r pointing up (+y), spanning `span` radians, from the centre. */
function sectorPoints(r: number, span = SECTOR, inner = 0): number[] {
  const pts: number[] = [];
  const from = Math.PI / 2 - span / 2;
  for (let i = 0; i <= ARC_STEPS; i++) {
    const a = from + (span * i) / ARC_STEPS;
    pts.push(Math.cos(a) * r, Math.sin(a) * r);
  }
  if (inner <= 0) pts.push(0, 0);
  else
    for (let i = ARC_STEPS; i >= 0; i--) {
      const a = from + (span * i) / ARC_STEPS;
      pts.push(Math.cos(a) * inner, Math.sin(a) * inner);
    }
  return pts;
}

/** The faces of the six sectors, in wheel order, and the colour of their amounts. */
export const SECTOR_FACES: readonly { face: Color; text: Color }[] = [
  { face: Color.fromHex("#FF8A66"), text: Palette.white },
  { face: Color.fromHex("#FFF3E2"), text: Palette.text },
  { face: Color.fromHex("#34BBAA"), text: Palette.white },
  { face: Color.fromHex("#FFF3E2"), text: Palette.text },
  { face: Color.fromHex("#FFC83D"), text: Palette.text },
  { face: Color.fromHex("#FFF3E2"), text: Palette.text },
];

/** One sector of the wheel, sized to its node (the wheel's face), pointing up. */
export function sectorLook(face: Color) {
  return withGraphics((g, n) => {
    const r = n.width / 2;
    g.fillColor = face;
    g.poly(sectorPoints(r)).fill();
    // A lighter band along the rim gives the face some depth.
    g.fillColor = new Color(255, 255, 255, 46);
    g.poly(sectorPoints(r, SECTOR, r - 18)).fill();
  });
}

/** A see-through fill of the sector: the won mask or the highlight. */
export function sectorOverlay(fill: Color, edge?: Color) {
  return withGraphics((g, n) => {
    const r = n.width / 2;
    if (edge) {
      g.fillColor = edge;
      g.poly(sectorPoints(r, SECTOR, r - 14)).fill();
    }
    g.fillColor = fill;
    g.poly(sectorPoints(edge ? r - 14 : r)).fill();
  });
}

/** The rim around the face: a coral ring with lights, and the white lines between sectors. */
export function rimLook(faceRadius: number, lights = 18) {
  return withGraphics((g, n) => {
    const r = n.width / 2;
    g.fillColor = Palette.shadow;
    g.circle(0, -10, r + 2).fill();
    g.fillColor = Palette.primaryEdge;
    g.circle(0, 0, r).fill();
    g.fillColor = Palette.primary;
    g.circle(0, 3, r - 6).fill();
    g.fillColor = Palette.white;
    g.circle(0, 0, faceRadius + 5).fill();
    const ring = (r + faceRadius) / 2 + 1;
    for (let i = 0; i < lights; i++) {
      const a = (i / lights) * Math.PI * 2 + Math.PI / 2;
      g.fillColor = i % 2 === 0 ? Palette.gold : Palette.white;
      g.circle(Math.cos(a) * ring, Math.sin(a) * ring, 7).fill();
    }
  });
}

/** White spokes between the sectors, drawn over the faces. */
export function spokesLook() {
  return withGraphics((g, n) => {
    const r = n.width / 2;
    g.fillColor = Palette.white;
    for (let i = 0; i < 6; i++) {
      const a = Math.PI / 2 + SECTOR / 2 + i * SECTOR;
      const dx = Math.cos(a + Math.PI / 2) * 2.5;
      const dy = Math.sin(a + Math.PI / 2) * 2.5;
      const x = Math.cos(a) * r;
      const y = Math.sin(a) * r;
      g.poly([dx, dy, x + dx, y + dy, x - dx, y - dy, -dx, -dy]).fill();
    }
  });
}

/** The hub in the middle of the wheel. */
export function hubLook() {
  return withGraphics((g, n) => {
    const r = n.width / 2;
    g.fillColor = Palette.shadow;
    g.circle(0, -5, r).fill();
    g.fillColor = Palette.white;
    g.circle(0, 0, r).fill();
    g.fillColor = Palette.amber;
    g.circle(0, 0, r - 7).fill();
    g.fillColor = Palette.gold;
    g.circle(0, 3, r - 12).fill();
  });
}

/** The pointer above the wheel, pointing down at the segment that wins. */
export function pointerLook() {
  return withGraphics((g, n) => {
    const w = n.width / 2;
    const h = n.height / 2;
    g.fillColor = Palette.shadow;
    g.poly([-w, h - 4, w, h - 4, 0, -h - 6]).fill();
    g.fillColor = Palette.white;
    g.poly([-w, h, w, h, 0, -h]).fill();
    g.fillColor = Palette.primaryEdge;
    g.poly([-w + 9, h - 6, w - 9, h - 6, 0, -h + 14]).fill();
    g.fillColor = Palette.white;
    g.circle(0, h - 4, w * 0.42).fill();
    g.fillColor = Palette.gold;
    g.circle(0, h - 4, w * 0.42 - 6).fill();
  });
}

/** A glowing ring with sparkles around the wheel while it turns. */
export function glowLook() {
  return withGraphics((g, n) => {
    const r = n.width / 2;
    for (let i = 0; i < 4; i++) {
      g.fillColor = new Color(255, 214, 90, 34);
      g.circle(0, 0, r - i * 10).fill();
    }
  });
}
