/** Effects louder than this are held down (dBFS). */
const THRESHOLD_DB = -3;
const RATIO = 20;

/**
 * The effects bus: a compressor set as a limiter, so overlapping loud effects do not clip. Web Audio's
 * compressor adds a make-up gain of (1 / full-range gain)^0.6; the gain after it takes that back, so
 * effects below the threshold pass unchanged.
 */
export class EffectsLimiter {
  /** Where effect voices connect. */
  readonly input: DynamicsCompressorNode;
  private readonly makeupCompensation: GainNode;

  constructor(ctx: BaseAudioContext, output: AudioNode) {
    this.input = ctx.createDynamicsCompressor();
    this.input.threshold.value = THRESHOLD_DB;
    this.input.knee.value = 0;
    this.input.ratio.value = RATIO;
    this.input.attack.value = 0.001;
    this.input.release.value = 0.12;
    this.makeupCompensation = ctx.createGain();
    this.makeupCompensation.gain.value = EffectsLimiter.fullRangeGain() ** 0.6;
    this.input.connect(this.makeupCompensation).connect(output);
  }

  /** The compressor's gain for a full-scale input: threshold x (1 / threshold)^(1 / ratio). */
  static fullRangeGain(): number {
    const threshold = 10 ** (THRESHOLD_DB / 20);
    return threshold ** (1 - 1 / RATIO);
  }
}
