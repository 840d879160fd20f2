import {
  type CommonParams,
  type ContentEndpoint,
  type ParamSet,
  POST_ENDPOINTS,
  signedParams,
} from "../../../protocol";
import { LanguageLookup } from "../app/i18n/LanguageLookup";
import { wallClock } from "../engine";
import { config } from "./config";
import { HTTP_METHOD, HttpUtil } from "./HttpUtil";

/** Language sent before the interface language has been chosen. */
const FALLBACK_LANG = "en";

/** appid, channel, lang and timestamp: what every content request carries first. */
export function commonParams(): CommonParams {
  return {
    appid: config.appid,
    channel: "",
    lang: LanguageLookup.I.language || FALLBACK_LANG,
    timestamp: Math.floor(wallClock.now() / 1000),
  };
}

/** Sends one signed content request; completes with the parsed answer, which is still unchecked. */
export function sendContentRequest(endpoint: ContentEndpoint, own: ParamSet = {}): Promise<unknown> {
  const params = signedParams(commonParams(), own, config.secret);
  const method = POST_ENDPOINTS.includes(endpoint) ? HTTP_METHOD.POST : HTTP_METHOD.GET;
  return HttpUtil.sendAsync(config.serverUrl + endpoint, params, method);
}
