/**
 * Sent by a starting page to a waiting worker of a newer build, with a port for the answer:
 * true when the worker takes over (no other window runs the old build), false when it waits on.
 */
export const TAKE_OVER = "jigsaw-take-over";
