/*
 * Checks Layout's geometry and its triggers by comparing child positions, which are anchor points
 * in the container's space with the origin at its centre. The shared builder attaches a container
 * to a new stage and configures its Layout, which places the children at once. The first group
 * mostly reads those positions straight away. The second changes children or settings afterwards,
 * so it must run a stage frame before reading, because the new layout happens in lateUpdate.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Node } from "../core/Node";
import { TestStage } from "../headless/TestStage";
import { Layout, type LayoutSettings } from "./Layout";

let stage: TestStage;

beforeEach(() => {
  stage = TestStage.create();
});

/** A 300 x 400 container (box x -150..150, y -200..200) with children of the given sizes. */
function build(sizes: [number, number][], settings: Partial<LayoutSettings>): { box: Node; kids: Node[] } {
  const box = new Node("box");
  box.setContentSize(300, 400);
  const kids = sizes.map(([w, h], i) => {
    const kid = new Node(`kid${i}`);
    kid.setContentSize(w, h);
    box.addChild(kid);
    return kid;
  });
  stage.canvas.addChild(box);
  // Layout is added once the children are in place, and configure lays out immediately, so callers
  // can read positions without running a frame.
  box.addComponent(Layout).configure(settings);
  return { box, kids };
}

const positions = (kids: Node[]) => kids.map((k) => [k.x, k.y]);
const cells = (n: number): [number, number][] => Array.from({ length: n }, () => [100, 50]);

describe("Layout positions", () => {
  // In the first case the padded width is 280: two cells and a gap take 205, a third would reach
  // 310, so it wraps. Rows start at x -140, which puts the centres at -90 and 15. The first row's
  // centre is 200 - 10 - 25 = 165, and the next lies 55 lower.
  it.each([
    {
      name: "grid wrapping at the padded width",
      sizes: cells(5),
      settings: { type: "grid", paddingLeft: 10, paddingRight: 10, paddingTop: 10, spacingX: 5, spacingY: 5 },
      expected: [
        [-90, 165],
        [15, 165],
        [-90, 110],
        [15, 110],
        [-90, 55],
      ],
    },
    {
      name: "grid of 3 per row, right to left, bottom to top",
      sizes: cells(5),
      settings: {
        type: "grid",
        constraintNum: 3,
        horizontalDirection: "right-to-left",
        verticalDirection: "bottom-to-top",
      },
      expected: [
        [100, -175],
        [0, -175],
        [-100, -175],
        [100, -125],
        [0, -125],
      ],
    },
    {
      name: "grid filled by columns of 2",
      sizes: cells(3),
      settings: { type: "grid", startAxis: "vertical", constraintNum: 2, spacingX: 20, spacingY: 10 },
      expected: [
        [-100, 175],
        [-100, 115],
        [20, 175],
      ],
    },
    {
      name: "row of mixed sizes, centred across",
      sizes: [
        [100, 50],
        [40, 80],
        [100, 50],
      ],
      settings: { type: "row", paddingLeft: 10, spacingX: 5, crossAlign: "center" },
      expected: [
        [-90, 0],
        [-15, 0],
        [60, 0],
      ],
    },
    {
      name: "column from the bottom, aligned to the right",
      sizes: cells(2),
      settings: {
        type: "column",
        verticalDirection: "bottom-to-top",
        paddingBottom: 10,
        spacingY: 5,
        crossAlign: "end",
      },
      expected: [
        [100, -165],
        [100, -110],
      ],
    },
  ] as { name: string; sizes: [number, number][]; settings: Partial<LayoutSettings>; expected: number[][] }[])(
    "$name",
    ({ sizes, settings, expected }) => {
      const { kids } = build(sizes, settings);
      expect(positions(kids)).toEqual(expected);
    },
  );

  it("resize-container mode sizes a row to its children and keeps the anchor's share", () => {
    const { box, kids } = build(
      [
        [100, 50],
        [40, 80],
        [100, 50],
      ],
      { type: "row", resizeMode: "container", paddingLeft: 10, paddingRight: 20, spacingX: 5 },
    );
    // 10 + 100 + 5 + 40 + 5 + 100 + 20 = 280. The resize comes before placing, so the row starts
    // from the new left edge: -140 + 10 = -130, giving a first centre of -80.
    expect(box.width).toBe(280);
    expect(box.height).toBe(400);
    expect(kids.map((k) => k.x)).toEqual([-80, -5, 70]);
  });

  it("resize-container mode grows a row-filled grid downwards", () => {
    const { box } = build(cells(5), {
      type: "grid",
      resizeMode: "container",
      constraintNum: 2,
      spacingY: 10,
      paddingTop: 4,
    });
    expect(box.width).toBe(300);
    // Five cells at two per row make three rows with two gaps. The width stays as built, since a
    // row-filled grid resizes only its height.
    expect(box.height).toBe(4 + 3 * 50 + 2 * 10);
  });

  it("children's positions keep their own anchors", () => {
    const { kids } = build(cells(1), { type: "row", crossAlign: "start" });
    // The anchor change marks the layout dirty. The child's box stays in the top left corner, but
    // its position now names that corner, (-150, 200), instead of its centre.
    kids[0].setAnchorPoint(0, 1);
    stage.frame();
    expect(positions(kids)).toEqual([[-150, 200]]);
  });
});

describe("Layout updates", () => {
  it("re-lays out at the end of a frame when children come, go, resize or hide", () => {
    const { box, kids } = build(cells(2), { type: "row" });
    expect(kids.map((k) => k.x)).toEqual([-100, 0]);

    const extra = new Node("extra");
    extra.setContentSize(50, 50);
    // Inserted at index 0, the 50-wide node takes the start of the row and pushes the others right
    // by 50.
    box.insertChild(extra, 0);
    stage.frame();
    expect([extra.x, ...kids.map((k) => k.x)]).toEqual([-125, -50, 50]);

    kids[0].width = 20;
    stage.frame();
    expect(kids[1].x).toBe(-30);

    // Layout has no listener for this; lateUpdate notices that the active children differ from
    // those it last placed. The row closes up: the 20-wide child is centred at -140 and the next
    // at -130 + 50 = -80.
    extra.active = false;
    stage.frame();
    expect(kids.map((k) => k.x)).toEqual([-140, -80]);

    kids[0].removeFromParent();
    stage.frame();
    expect(kids[1].x).toBe(-100);
  });

  it("a setting assigned directly takes effect on the next frame", () => {
    const { kids, box } = build(cells(2), { type: "row" });
    const layout = box.getComponent(Layout)!;
    // A plain field write raises no event. It is found by comparing the settings with those last
    // applied, and the second child moves to -150 + 100 + 30 + 50 = 30.
    layout.spacingX = 30;
    stage.frame();
    expect(kids.map((k) => k.x)).toEqual([-100, 30]);
    layout.type = "column";
    stage.frame();
    expect(kids.map((k) => k.y)).toEqual([175, 125]);
  });

  it("a child removed from the layout no longer triggers it", () => {
    const { kids, box } = build(cells(2), { type: "row" });
    const gone = kids[0];
    gone.removeFromParent();
    stage.canvas.addChild(gone);
    // This frame uses up the re-layout caused by the removal itself, so the next one shows only
    // the effect of the changes made to the detached child.
    stage.frame();
    gone.setPosition(7, 7);
    gone.width = 300;
    stage.frame();
    expect([gone.x, gone.y]).toEqual([7, 7]);
    expect(box.children).toEqual([kids[1]]);
  });
});
