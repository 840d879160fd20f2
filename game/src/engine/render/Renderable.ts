import { Component } from "../core/Component";
import { NodeEvent } from "../core/Node";
import type { ContentView } from "./RenderBackend";

/**
 * Base of components that draw the node's own content. The drawing follows the node's size,
 * anchor and colour, and shows only while the component is enabled in an active node.
 */
export abstract class Renderable<V extends ContentView = ContentView> extends Component {
  protected contentView!: V;

  protected abstract createContentView(): V;

  override onAttach(): void {
    this.contentView = this.createContentView();
    this.contentView.setVisible(false);
    this.node.view.setContent(this.contentView);
    this.node.on(NodeEvent.SIZE_CHANGED, this.onBoxChanged, this);
    this.node.on(NodeEvent.ANCHOR_CHANGED, this.onBoxChanged, this);
    this.node.on(NodeEvent.COLOR_CHANGED, this.applyColor, this);
    this.applyColor();
    this.onBoxChanged();
  }

  onEnable(): void {
    this.contentView.setVisible(true);
  }

  onDisable(): void {
    this.contentView.setVisible(false);
  }

  onDestroy(): void {
    this.node.targetOff(this);
    this.node.view.setContent(null);
    this.contentView.destroy();
  }

  /** Called when the content box moved or resized. */
  protected onBoxChanged(): void {
    this.contentView.setOffset(this.node.contentOffsetX(), this.node.contentOffsetY());
  }

  protected applyColor(): void {
    this.contentView.setTint(this.node.color.toHex());
  }
}
