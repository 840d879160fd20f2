/** A decoded sound. `data` is the backend's own object (an AudioBuffer in the browser). */
export class AudioClip {
  constructor(
    readonly name: string,
    readonly url: string,
    /** Seconds. */
    readonly duration: number,
    readonly data: unknown,
  ) {}
}
