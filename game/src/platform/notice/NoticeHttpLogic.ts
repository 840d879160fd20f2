/*
 * Sends one signed form request for notices and hands the valid records of the reply to
 * `UserNoticeData`, where the list window, the detail window and the red dot read them.
 * `getNotice` builds the request with `requestFields`, and the reply passes through `noticeSchema`
 * before anything is stored.
 */
import * as z from "zod/mini";
import { hex_hmac_sha256_sort } from "../../../../protocol";
import { LanguageLookup } from "../../app/i18n/LanguageLookup";
import { Lazy, wallClock } from "../../engine";
import { KestroHttp } from "../analytics/KestroHttp";
import { KestroConfig } from "../sdk/KestroConfig";
import { KestroSdk } from "../sdk/KestroSdk";
import { noticeLanguage } from "./noticeLanguage";
import { type NoticeRecord, UserNoticeData } from "./UserNoticeData";

/**
 * A missing or non-string text falls back instead of failing, so one absent field does not cost
 * the whole notice. `id` and `lang` have no fallback.
 */
const text = z.catch(z.string(), "");
const noticeSchema = z.object({
  id: z.union([z.string(), z.number()]),
  lang: z.object({
    title: text,
    title_content: text,
    title_icon: text,
    content_img: text,
    content: text,
    url: text,
  }),
});

/** Asks the notice server once per run for the notices in the interface language. */
export class NoticeHttpLogic {
  private static readonly holder = new Lazy("NoticeHttpLogic", () => new NoticeHttpLogic());

  static get instance(): NoticeHttpLogic {
    return NoticeHttpLogic.holder.get();
  }

  private asked = false;

  /** The signed fields, in the order they are sent, with the signature last. */
  requestFields(): [string, string | number][] {
    // The signature covers exactly these five fields, so a new one must go in this object and not
    // be added after signing. The timestamp is in whole seconds.
    const fields = {
      app_id: KestroConfig.exhangeCode_id,
      user_id: KestroSdk.instance.game.uid,
      app_version: KestroSdk.instance.getVersion(),
      timestamp: Math.floor(wallClock.now() / 1000),
      la: noticeLanguage(LanguageLookup.I.language || "en"),
    };
    const sign = hex_hmac_sha256_sort(KestroConfig.exhangeCode_secret, fields);
    return [...Object.entries(fields), ["sign", sign]];
  }

  async getNotice(): Promise<void> {
    if (this.asked) return;
    // Set before the await, so a second call during the request returns at once. A failed request
    // leaves it set too.
    this.asked = true;
    await KestroHttp.instance.postFormData(
      KestroConfig.exhangeCode_url,
      this.requestFields(),
      (result) => {
        const data = (result as { data?: unknown } | undefined)?.data;
        if (!Array.isArray(data) || data.length === 0) return;
        // A record that does not parse is dropped alone; the others keep their order.
        const notices = data.flatMap((n): NoticeRecord[] => {
          const parsed = noticeSchema.safeParse(n);
          return parsed.success ? [parsed.data] : [];
        });
        if (notices.length > 0) UserNoticeData.I.setCurNoticeData(notices);
      },
      (failure) => console.warn(`notices not loaded: ${failure.msg}`),
    );
  }
}
