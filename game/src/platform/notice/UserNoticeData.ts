import { Lazy } from "../../engine";

/** One notice's texts in the requested language. */
export interface NoticeLangTexts {
  title: string;
  title_content: string;
  title_icon: string;
  content_img: string;
  content: string;
  url: string;
}

export interface NoticeRecord {
  id: string | number;
  lang: NoticeLangTexts;
}

/** The notices of this run, empty until the server answered with some. */
export class UserNoticeData {
  private static readonly holder = new Lazy("UserNoticeData", () => new UserNoticeData());

  static get I(): UserNoticeData {
    return UserNoticeData.holder.get();
  }

  private notices: NoticeRecord[] = [];

  getCurNoticeData(): readonly NoticeRecord[] {
    return this.notices;
  }

  setCurNoticeData(notices: NoticeRecord[]): void {
    this.notices = notices;
  }
}
