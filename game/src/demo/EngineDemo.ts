import { Color, DirectorEvent, director, Graphics, Label, Node, Scene, screen } from "../engine";

/** A page that shows the engine's parts working, for checking on a phone (?demo=engine). */
export function runEngineDemo(): void {
  const scene = new Scene("EngineDemo");
  scene.setContentSize(screen.visibleSize.width, screen.visibleSize.height);
  const canvas = new Node("Canvas");
  canvas.setContentSize(screen.visibleSize.width, screen.visibleSize.height);
  canvas.setPosition(screen.visibleSize.width / 2, screen.visibleSize.height / 2);
  scene.addChild(canvas);
  const bg = new Node("Background");
  bg.setContentSize(600, 200);
  const g = bg.addComponent(Graphics);
  g.fillColor = Color.fromHex("#FF7A59");
  g.roundRect(-300, -100, 600, 200, 28).fill();
  canvas.addChild(bg);
  const title = new Node("Title");
  title.addComponent(Label).configure({ string: "Engine demo", fontSize: 48, isBold: true });
  title.color = Color.fromHex("#FFFFFF");
  canvas.addChild(title);
  director.runScene(scene);
  director.on(DirectorEvent.AFTER_UPDATE, () => {});
}
