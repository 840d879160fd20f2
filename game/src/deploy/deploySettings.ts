/** This deployment's content server settings, fixed when the game is built. */
export interface DeploySettings {
  /** Absolute base URL of the content server, ending in "/". */
  readonly serverUrl: string;
  readonly appId: string;
  readonly secret: string;
}

declare const __JIGSAW_DEPLOY__: { serverUrl: string; appId: string; secret: string } | undefined;

/** Where the game runs without a page (unit tests in Node): the local server's usual address. */
const FALLBACK_SERVER_URL = "http://127.0.0.1:8080/";

/**
 * An empty configured URL means the server that serves the game also serves the API, so the
 * base is the folder of the game's own page, whatever host and port it was opened on.
 */
export function resolveServerUrl(configured: string, pageUrl: string | undefined): string {
  if (configured) return configured;
  return pageUrl ? new URL("./", pageUrl).href : FALLBACK_SERVER_URL;
}

function readDeploySettings(): DeploySettings {
  const built = typeof __JIGSAW_DEPLOY__ === "undefined" ? undefined : __JIGSAW_DEPLOY__;
  const pageUrl = typeof document === "undefined" ? undefined : document.baseURI;
  return Object.freeze({
    serverUrl: resolveServerUrl(built?.serverUrl ?? "", pageUrl),
    appId: built?.appId ?? "",
    secret: built?.secret ?? "",
  });
}

export const deploySettings: DeploySettings = readDeploySettings();
