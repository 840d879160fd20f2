import { LanguageLookup, toBcp47 } from "../../app/i18n/LanguageLookup";
import type { BrowserService, NativeCallName, NativeReply, OutgoingMessage } from "../native";
import { sandboxLayer } from "../sandbox/sandboxLayer";
import { testPriceText, testProduct } from "./TestStoreCatalog";
import { createTestStoreSheet } from "./testStoreLayout";

/**
 * Purchases in a browser: a test store sheet shows the product and its price and answers Buy with
 * "pay_goods_finish" and Cancel with "pay_goods_fail", as a phone's billing would. Nothing is paid.
 */
export class TestStoreSandbox implements BrowserService {
  private open = false;

  handle(name: OutgoingMessage, arg: string, reply: NativeReply): boolean {
    switch (name) {
      case "payManager_goodsInfo":
        return true;
      case "payManager_queryMakeOder":
        // The test store delivers at once, so it never holds an order paid but not delivered.
        return true;
      case "payManager_payItem":
        this.showSheet(arg, reply);
        return true;
      default:
        return false;
    }
  }

  call(name: NativeCallName, args: readonly unknown[]): unknown {
    if (name !== "KestroSdk.getPrice") return undefined;
    const product = testProduct(String(args[0]));
    return product ? testPriceText(product, toBcp47(LanguageLookup.I.language || "en")) : undefined;
  }

  private showSheet(productId: string, reply: NativeReply): void {
    const product = testProduct(productId);
    const layer = sandboxLayer();
    if (!product || !layer) {
      reply("pay_goods_fail", product ? "the test store cannot open" : `unknown product ${productId}`);
      return;
    }
    if (this.open) {
      reply("pay_goods_fail", "a purchase is already open");
      return;
    }
    this.open = true;
    layer.addChild(
      createTestStoreSheet(product, (answer) => {
        this.open = false;
        if (answer === "buy") reply("pay_goods_finish", productId);
        else reply("pay_goods_fail", "cancelled");
      }),
    );
  }
}
