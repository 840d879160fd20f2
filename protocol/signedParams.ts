import type { CommonParams } from "./endpoints";
import { getSign } from "./getSign";

export type ParamSet = Record<string, string | number>;

/** The parameters of one content request in sending order: common ones, own ones, then `sign`. */
export function signedParams(common: CommonParams, own: ParamSet, secret: string): ParamSet {
  const params: ParamSet = { ...common, ...own };
  return { ...params, sign: getSign(params, secret) };
}

/** Form text of a parameter set in its own order; values are sent as they are (never encoded). */
export function obj2HttpParam(params: ParamSet): string {
  return Object.entries(params)
    .map(([name, value]) => `${name}=${value}`)
    .join("&");
}
