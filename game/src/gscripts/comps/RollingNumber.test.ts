/*
 * Runs number labels on a stage against real user data: one shows changes at once, the other rolls
 * and is also switched off and on. The singletons are reset before the data is loaded, so no
 * balance carries over between tests.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Label, Node, SingletonRegistry } from "../../engine";
import { TestStage } from "../../engine/testing";
import { UserDataMgr } from "../../player/UserDataMgr";
import { RollingNumber } from "./RollingNumber";

let stage: TestStage;

beforeEach(async () => {
  SingletonRegistry.resetAll();
  stage = TestStage.create();
  await UserDataMgr.I.init();
});

function boundLabel(path: string, duration: number) {
  const node = new Node(path);
  const label = node.addComponent(Label);
  const rolling = node.addComponent(RollingNumber);
  rolling.bindPath = path;
  rolling.duration = duration;
  // Enabling reads bindPath to subscribe, so the path is set before the node joins the stage.
  stage.canvas.addChild(node);
  return { node, label, rolling };
}

describe("bound number labels", () => {
  it("a label bound to userData.coin shows the balance and follows every change at once", async () => {
    const { label } = boundLabel("userData.coin", 0);
    expect(label.string).toBe("500");
    await UserDataMgr.I.subCoin(120);
    expect(label.string).toBe("380");
  });

  it("a rolling userDataTemp label counts to the new value over its duration", () => {
    const temp = UserDataMgr.I.userDataTemp;
    temp.coin = 100;
    const { label, node } = boundLabel("userDataTemp.coin", 0.5);
    expect(label.string).toBe("100");
    temp.coin = 200;
    // Half of the 0.5 s has passed, so the label is near 150.
    stage.advance(0.25);
    const midway = Number(label.string);
    expect(midway).toBeGreaterThan(100);
    expect(midway).toBeLessThan(200);
    stage.advance(0.3);
    expect(label.string).toBe("200");

    // Disabling closes the subscription, so 300 goes unseen; enabling reads the current value and
    // shows it without rolling.
    node.active = false;
    temp.coin = 300;
    stage.advance(1);
    expect(label.string).toBe("200");
    node.active = true;
    expect(label.string).toBe("300");
  });
});
