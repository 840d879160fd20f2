/*
 * Builds small scenes of buttons and checks which of them the mirror hands to the headless access
 * layer, and under what names. Every test gets a new stage with the mirror on its canvas, and adds
 * the modal layer itself where it needs one. `control` puts buttons into the scene and `labels`
 * reads the entries back. In between, the stage has to advance, because scene changes reach the
 * layer only with a scan.
 */
import { beforeEach, expect, it, vi } from "vitest";
import { Button, Label, Node, Toggle } from "../engine";
import { headlessAccessLayer, TestStage } from "../engine/testing";
import { ButtonMirror } from "./ButtonMirror";
import { useLanguage } from "./testTexts";

let stage: TestStage;
let mirror: ButtonMirror;
let modal: Node;

beforeEach(() => {
  stage = TestStage.create();
  vi.spyOn(console, "warn").mockImplementation(() => {});
  useLanguage("en");
  modal = new Node("nPopWindowTrans");
  modal.setContentSize(720, 1280);
  mirror = stage.canvas.addComponent(ButtonMirror);
  // The scan recognises the layer by this reference, not by its name; whatever lies under it
  // counts as a window's control.
  mirror.nModalLayer = modal;
});

function control(parent: Node, name: string, kind: typeof Button = Button, x = 0): Node {
  const n = new Node(name);
  n.setContentSize(100, 80);
  n.x = x;
  n.addComponent(kind);
  parent.addChild(n);
  return n;
}

function labels(): string[] {
  // A null `checked` marks a plain button and adds nothing; a toggle reads like "Music off".
  return headlessAccessLayer().controls.map((c) => `${c.label}${c.checked === null ? "" : c.checked ? " on" : " off"}`);
}

it("mirrors the screen's controls by name, skips hidden and off-screen ones, and taps through", () => {
  const screen = new Node("screen");
  stage.canvas.addChild(screen);
  stage.canvas.addChild(modal);
  const settings = control(screen, "BtnSetting");
  const clicked = vi.fn();
  settings.getComponent(Button)!.onClick(clicked);
  control(screen, "nToggleMusic", Toggle);
  control(screen, "BtnRank").active = false;
  control(screen, "BtnNotice").getComponent(Button)!.interactable = false;
  control(screen, "BtnWheel", Button, 2000);
  // No table has this name, so the label comes from the caption's text.
  const captioned = control(screen, "nBtnAny");
  captioned.addChild(new Node("caption")).addComponent(Label).string = "Play now";
  stage.advance(0.2);
  expect(labels()).toEqual(["Settings", "Music off", "Play now"]);

  headlessAccessLayer().control("Settings")!.activate();
  expect(clicked).toHaveBeenCalledTimes(1);
  headlessAccessLayer().control("Music")!.activate();
  // The click changes the toggle at once, but its entry only at the next scan.
  stage.advance(0.2);
  expect(labels()).toContain("Music on");
});

it("shows only an open window's controls, and none of them once it closes", () => {
  const screen = new Node("screen");
  stage.canvas.addChild(screen);
  stage.canvas.addChild(modal);
  control(screen, "BtnSetting");
  stage.advance(0.2);
  expect(labels()).toEqual(["Settings"]);

  const window = new Node("ShopWindow");
  modal.addChild(window);
  control(window, "nBtnClose");
  stage.advance(0.2);
  // Settings is still active and on screen; a single control in the window is enough to hide it.
  expect(labels()).toEqual(["Close"]);

  window.destroy();
  stage.advance(0.2);
  expect(labels()).toEqual(["Settings"]);
});

it("looks at the scene a few times a second, not every frame", () => {
  stage.canvas.addChild(modal);
  stage.advance(0.2);
  const spy = vi.spyOn(mirror, "scan");
  stage.advance(1);
  // At 60 updates a second and a scan every 10, one second holds 6; the range leaves one either
  // way for where the count stood.
  expect(spy.mock.calls.length).toBeGreaterThanOrEqual(5);
  expect(spy.mock.calls.length).toBeLessThanOrEqual(7);
});

it("gives the layer the interface language and its direction, again when it changes", () => {
  useLanguage("ar");
  mirror.refreshLocalized();
  expect([headlessAccessLayer().lang, headlessAccessLayer().direction]).toEqual(["ar", "rtl"]);
  useLanguage("ja");
  mirror.refreshLocalized();
  expect([headlessAccessLayer().lang, headlessAccessLayer().direction]).toEqual(["ja", "ltr"]);
});
