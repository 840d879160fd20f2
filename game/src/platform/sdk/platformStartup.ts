import type { PurchaseStartup, SdkStartup } from "../../app/loading/StartupParts";
import { connectGameServices } from "./connectGameServices";
import { installBrowserServices } from "./installBrowserServices";
import { KestroSdk } from "./KestroSdk";

/** The SDK and purchases parts of start-up, with the browser's stand-ins and the game's services in place. */
export function platformStartup(): { sdk: SdkStartup; purchases: PurchaseStartup } {
  installBrowserServices();
  connectGameServices();
  const sdk = KestroSdk.instance;
  return {
    sdk: {
      startGame: () => sdk.startGame(),
      reportEvent: (name) => sdk.reportEvent(name),
    },
    purchases: {
      initGoods: (ids) => sdk.payManager.initGoods(ids),
      queryMakeUpOrder: () => sdk.payManager.queryMakeUpOrder(),
    },
  };
}
