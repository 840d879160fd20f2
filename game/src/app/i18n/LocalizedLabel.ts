import { Component, Label } from "../../engine";
import { LanguageLookup, type LocalizedRenderer } from "./LanguageLookup";

/** Shows the current language's text of `key` on the node's label, again on every enable. */
export class LocalizedLabel extends Component implements LocalizedRenderer {
  static readonly displayName = "LocalizedLabel";
  key = "";

  /** Assigning switches the label to another key at once. */
  get _key(): string {
    return this.key;
  }
  set _key(key: string) {
    this.key = key;
    this.refreshLocalized();
  }

  onLoad(): void {
    if (!LanguageLookup.I.ready) LanguageLookup.I.init("zhCN");
    this.refreshLocalized();
  }

  onEnable(): void {
    this.refreshLocalized();
  }

  refreshLocalized(): void {
    if (!this.key || !LanguageLookup.I.ready) return;
    const label = this.node?.getComponent(Label);
    if (label) label.string = this.text();
  }

  /** The text to show; date labels and the like override it. */
  protected text(): string {
    return LanguageLookup.I.t(this.key);
  }
}
