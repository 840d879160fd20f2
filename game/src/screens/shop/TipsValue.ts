import { CoinValue } from "./CoinValue";

/** The hint counter: the coin counter's twin, bound to hints. */
export class TipsValue extends CoinValue {}
