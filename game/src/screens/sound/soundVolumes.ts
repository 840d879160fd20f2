/** Clips louder or softer than 1; every other name plays at 1 from the file of its own name. */
const VOLUMES: Readonly<Record<string, number>> = {
  bgm: 1,
  sweep_props: 2,
  claim_coins_sound_effect: 2,
  wave_effect: 2,
};

/** The gain a clip plays at; the sound build renders each clip so that its peak after this gain stays under -1 dBFS. */
export function volumeOf(name: string): number {
  return VOLUMES[name] ?? 1;
}
