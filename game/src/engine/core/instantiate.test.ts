/*
 * Builds small node trees on a headless stage, copies them with `instantiate` and compares copy
 * and source. `cardTree` supplies the shared fixture for the node, reference and lifecycle cases,
 * while the renderable, toggle and audio cases build trees of their own. Equality checks show that
 * data came across; identity checks show whether a value was cloned, remapped to the copied tree
 * or shared. Several cases then change or tap the copy, because a state leak between the two trees
 * would not show in a plain comparison.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { ClipPlayer } from "../anim/ClipPlayer";
import { Texture } from "../assets/Texture";
import { AudioClip } from "../audio/AudioClip";
import { AudioSource } from "../audio/AudioSource";
import { TestStage } from "../headless/TestStage";
import { Vec2 } from "../math/Vec2";
import { Graphics } from "../render/Graphics";
import { Label } from "../render/Label";
import { RichText } from "../render/RichText";
import { Sprite } from "../render/Sprite";
import { Toggle } from "../ui/Toggle";
import { Color } from "./Color";
import { Component } from "./Component";
import { instantiate } from "./instantiate";
import { Node } from "./Node";

/**
 * Never part of a copied tree, so the remap has no entry for it and a reference to it must come
 * through unchanged.
 */
const outside = new Node("outside");

class Card extends Component {
  title = "card";
  count = 3;
  tags = ["a", "b"];
  offset = new Vec2(1, 2);
  settings = { speed: 2, tint: new Color(1, 2, 3) };
  nIcon: Node | null = null;
  peer: Card | null = null;
  nOutside: Node | null = null;
  /**
   * An ordinary data field, so the default copy carries its current value over, unlike the
   * engine's own loaded flag.
   */
  loads = 0;
  /**
   * The arrow function captures the instance that built it. The field copy skips functions, so a
   * copied card keeps the one its own constructor made.
   */
  readonly onTap = () => this;
  onLoad(): void {
    this.loads++;
  }
}

let stage: TestStage;
// Creating the stage also resets the registered singletons, so no scene, clock or cache state
// carries over between cases.
beforeEach(() => {
  stage = TestStage.create();
});

/**
 * The values are uneven on purpose of comparison: x and y, width and height, and both scales
 * differ, so a swapped pair would fail.
 */
function cardTree() {
  const root = new Node("card");
  root.setContentSize(200, 100);
  root.setAnchorPoint(0, 1);
  root.setPosition(10, 20);
  root.setScale(2, 3);
  root.angle = -90;
  root.opacity = 100;
  root.color = new Color(9, 8, 7);
  const icon = new Node("icon");
  const hidden = new Node("hidden");
  hidden.active = false;
  root.addChild(icon);
  root.addChild(hidden);
  const card = root.addComponent(Card);
  card.nIcon = icon;
  card.nOutside = outside;
  const peer = icon.addComponent(Card);
  card.peer = peer;
  return { root, card, icon };
}

describe("instantiate", () => {
  it("copies node properties and children in order", () => {
    const { root } = cardTree();
    const copy = instantiate(root);
    const props = (n: Node) => [
      n.name,
      n.x,
      n.y,
      n.width,
      n.height,
      n.anchorX,
      n.anchorY,
      n.scaleX,
      n.scaleY,
      n.angle,
      n.opacity,
      n.color.toHex(),
    ];
    expect(props(copy)).toEqual(props(root));
    expect(copy.children.map((c) => [c.name, c.active])).toEqual([
      ["icon", true],
      ["hidden", false],
    ]);
    // The caller decides where the copy goes, even when the source has a parent.
    expect(copy.parent).toBeNull();
  });

  it("copies component data, pointing references inside the tree at the copies", () => {
    const { root, card, icon } = cardTree();
    stage.canvas.addChild(root);
    const copy = instantiate(root).getComponent(Card)!;
    expect([copy.title, copy.count, copy.tags, copy.offset]).toEqual([card.title, 3, ["a", "b"], new Vec2(1, 2)]);
    expect(copy.tags).not.toBe(card.tags);
    expect(copy.offset).not.toBe(card.offset);
    // The colour sits inside a plain object, so this needs the copy to recurse rather than clone
    // just the top-level fields.
    expect(copy.settings.tint).not.toBe(card.settings.tint);
    expect(copy.nIcon).toBe(copy.node.children[0]);
    expect(copy.nIcon).not.toBe(icon);
    // The root's card is copied before the icon's, yet its reference resolves, because all
    // components are created and mapped before any fields are copied.
    expect(copy.peer).toBe(copy.nIcon?.getComponent(Card));
    expect(copy.nOutside).toBe(outside);
    expect(copy.onTap()).toBe(copy);
  });

  it("gives the copy a lifecycle of its own", () => {
    const { root, card } = cardTree();
    stage.canvas.addChild(root);
    const copy = instantiate(root);
    const comp = copy.getComponent(Card)!;
    // The copy has not loaded yet; the 1 is the source's count, copied as data. Joining the canvas
    // then runs its own onLoad, giving 2, while the source stays at 1.
    expect(comp.loads).toBe(1);
    expect(comp.node).toBe(copy);
    stage.canvas.addChild(copy);
    expect([comp.loads, card.loads]).toEqual([2, 1]);
  });

  it("re-creates renderables with their settings", () => {
    const tex = new Texture("t", null, 30, 30);
    const root = new Node("r");
    root.setContentSize(100, 40);
    const sprite = root.addComponent(Sprite);
    sprite.type = "filled";
    sprite.fillRange = 0.5;
    sprite.spriteFrame = tex;
    const textNode = new Node("text");
    root.addChild(textNode);
    textNode.addComponent(Label).configure({ string: "hello", fontSize: 20, isBold: true });
    const gNode = new Node("g");
    root.addChild(gNode);
    gNode.addComponent(Graphics).rect(0, 0, 5, 5).fill();

    const copy = instantiate(root);
    const s = copy.getComponent(Sprite)!;
    expect([s.type, s.fillRange, s.spriteFrame]).toEqual(["filled", 0.5, tex]);
    const label = copy.getChildByName("text")!.getComponent(Label)!;
    expect([label.string, label.isBold, label.lines]).toEqual(["hello", true, ["hello"]]);
    label.fontSize = 40;
    // The copier hands over the line height setting, not the resolved height, so the copy still
    // derives it from the font size: 40 gives 50.
    expect(label.lineHeight).toBe(50);
    expect(copy.getChildByName("g")!.getComponent(Graphics)!.drawing).toEqual(gNode.getComponent(Graphics)!.drawing);
  });

  it("copies rich text and toggles so that each copy works on its own", () => {
    const root = new Node("row");
    const rt = new Node("rt");
    root.addChild(rt);
    rt.addComponent(RichText).configure({ string: "a<b>b</b>", fontSize: 20 });
    const t = new Node("toggle");
    t.setContentSize(50, 50);
    t.x = 200;
    const mark = new Node("mark");
    t.addChild(mark);
    root.addChild(t);
    t.addComponent(Toggle).checkMark = mark;

    const copy = instantiate(root);
    stage.canvas.addChild(root);
    stage.canvas.addChild(copy);
    const copyRt = copy.getChildByName("rt")!.getComponent(RichText)!;
    copyRt.string = "xyz";
    expect([copyRt.plainText, rt.getComponent(RichText)!.plainText]).toEqual(["xyz", "ab"]);
    // The source text has two styles and the new text one, so no run from the old text may stay
    // visible in the copy.
    expect(copy.getChildByName("rt")!.children.filter((c) => c.active)).toHaveLength(1);

    const copyToggle = copy.getChildByName("toggle")!.getComponent(Toggle)!;
    // Both rows start at the same position; moving the copy aside keeps the tap from landing on
    // the original toggle.
    copy.x = 1000;
    stage.tapNode(copyToggle.node);
    expect([copyToggle.isChecked, copyToggle.checkMark?.active, mark.active]).toEqual([true, true, false]);
  });

  it("copies audio settings and clips but not what is playing", () => {
    const root = new Node("fx");
    const audio = root.addComponent(AudioSource);
    audio.clip = new AudioClip("c", "c.mp3", 1, null);
    audio.loop = true;
    audio.volume = 0.5;
    root.addComponent(ClipPlayer).addClip("pulse", { "": (t) => t.to(0.1, { scale: 2 }) });
    stage.canvas.addChild(root);
    // The clip must be running when the copy is made, or the stopped state checked below would
    // prove nothing.
    root.getComponent(ClipPlayer)!.play("pulse", true);

    const copy = instantiate(root);
    const a = copy.getComponent(AudioSource)!;
    expect([a.clip, a.loop, a.volume, a.state]).toEqual([audio.clip, true, 0.5, "stopped"]);
    const clips = copy.getComponent(ClipPlayer)!;
    expect([clips.clipNames, clips.isPlaying]).toEqual([["pulse"], false]);
  });
});
