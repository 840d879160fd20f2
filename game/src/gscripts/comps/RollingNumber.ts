import { DisplayBinding } from "../../app/binding/DisplayBinding";
import type { Subscription } from "../../app/events/AppEventTarget";
import { Component, Label } from "../../engine";

/**
 * A label bound to a field of a shared display object ("userData.coin"). A new value rolls from
 * the number shown to the new one over `duration` seconds; 0 shows it at once.
 */
export class RollingNumber extends Component {
  /** "tag.field" of the value shown. */
  bindPath = "";
  duration = 0.5;
  format: (value: number) => string = (value) => String(value);

  private subscription: Subscription | null = null;
  private shown = 0;
  private from = 0;
  private to = 0;
  private elapsed = 0;
  private rolling = false;

  /** The number on the label now. */
  get displayed(): number {
    return this.shown;
  }

  onEnable(): void {
    this.subscription = DisplayBinding.I.watch(this.bindPath, (value) => this.rollTo(toNumber(value)));
    this.showAtOnce(toNumber(DisplayBinding.I.value(this.bindPath)));
  }

  onDisable(): void {
    this.subscription?.close();
    this.subscription = null;
    this.rolling = false;
  }

  update(dt: number): void {
    if (!this.rolling) return;
    this.elapsed += dt;
    const t = Math.min(1, this.elapsed / this.duration);
    this.write(Math.round(this.from + (this.to - this.from) * t));
    if (t >= 1) this.rolling = false;
  }

  private rollTo(value: number): void {
    if (this.duration <= 0) {
      this.showAtOnce(value);
      return;
    }
    this.from = this.shown;
    this.to = value;
    this.elapsed = 0;
    this.rolling = true;
  }

  private showAtOnce(value: number): void {
    this.rolling = false;
    this.write(value);
  }

  private write(value: number): void {
    this.shown = value;
    const label = this.getComponent(Label);
    if (label) label.string = this.format(value);
  }
}

function toNumber(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
}
