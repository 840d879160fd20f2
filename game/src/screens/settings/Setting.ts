/*
 * Wires the controls of a settings window to app-wide singletons and keeps the display in step
 * with them. Listeners are attached in onLoad, while onEnable reads the stored state back into the
 * switches, the language list and the account block. Account changes come from three places: the
 * stored profile, the sign-in callback and signOut; they all end in setSignedInLayout. Account
 * work is asynchronous, so those paths check isValid before touching nodes. Node fields start null
 * and may stay null, in which case the matching control is skipped.
 */
import { CusEventDefine } from "../../app/events/CusEventDefine";
import { LanguageLookup } from "../../app/i18n/LanguageLookup";
import { supportedLang } from "../../app/i18n/supportedLang";
import { chooseLanguage, LANG_KEY } from "../../app/loading/startLanguage";
import { BundleNames } from "../../app/main/BundleNames";
import { CommWindowBase } from "../../app/main/CommWindowBase";
import { WindowMgr } from "../../app/main/WindowMgr";
import { tools } from "../../app/tools/tools";
import { ImageDataMgr } from "../../catalog/ImageDataMgr";
import { Button, type Label, type Node, Toggle } from "../../engine";
import { KestroAuth } from "../../platform/account/KestroAuth";
import { KestroSdk } from "../../platform/sdk/KestroSdk";
import { CacheMgr } from "../../player/CacheMgr";
import { UserDataMgr } from "../../player/UserDataMgr";
import { t } from "../../ui/i18n";
import { Tip } from "../dialogs/Tip";
import { AudioMgr } from "../sound/AudioMgr";
import { EffectMgr } from "../sound/EffectMgr";
import { ShakeMgr } from "../sound/ShakeMgr";
import { DropList } from "./DropList";
import type { DropEntry } from "./DropListItem";
import { copyText, openLink, SOCIAL_PAGE_URL } from "./openLink";

/** The settings window: sound switches, language, account and links. */
export class Setting extends CommWindowBase {
  nToggleMusic: Node | null = null;
  nToggleSound: Node | null = null;
  nToggleShake: Node | null = null;
  nToggleTouch: Node | null = null;
  dropList: DropList | null = null;
  nBtnGoogle: Node | null = null;
  nBtnFacebook: Node | null = null;
  nBtnSaveArchive: Node | null = null;
  nBtnCancelAccount: Node | null = null;
  lbUserId: Label | null = null;
  nBtnCopy: Node | null = null;
  nBtnFollow: Node | null = null;
  nBtnFacebookPage: Node | null = null;
  nBtnExit: Node | null = null;

  onLoad(): void {
    // The auth singleton has one slot for this callback, so assigning it replaces whatever was
    // there. onDestroy empties the slot again.
    KestroAuth.Instance.onAuthUidFunc = (uid, kind) => this.onSignedIn(uid, kind);
    const always = { reopen: true };
    this.onToggle(this.nToggleMusic, (on) => {
      AudioMgr.I.isOpenedBgm = on;
    });
    this.onToggle(this.nToggleSound, (on) => {
      AudioMgr.I.isOpenedEffect = on;
    });
    // The new value is stored before the short shake is requested, so the request is made under
    // the setting just chosen. It is made for off as well as for on.
    this.onToggle(this.nToggleShake, (on) => {
      ShakeMgr.I.isOpenedShake = on;
      ShakeMgr.I.doShakeShort();
    });
    this.onToggle(this.nToggleTouch, (on) => {
      EffectMgr.I.isOpenedTouchEffect = on;
    });
    this.onButton(this.nBtnGoogle, () => KestroSdk.instance.loginGoogle());
    this.onButton(this.nBtnFacebook, () => KestroSdk.instance.loginFacebook());
    this.onButton(this.nBtnSaveArchive, () => void WindowMgr.I.showWindow(BundleNames.popui, "SaveArchiveWindow"));
    this.onButton(this.nBtnCancelAccount, () => void this.signOut());
    this.onButton(this.nBtnCopy, () => this.onBtnCopy());
    this.onButton(this.nBtnFollow, () => openLink(SOCIAL_PAGE_URL));
    this.onButton(this.nBtnFacebookPage, () => openLink(SOCIAL_PAGE_URL));
    this.onButton(this.nBtnExit, () => this.closeWindow());
    // The list emits on its own node, so the listener belongs on dropList.node and receives the
    // picked entry.
    if (this.dropList) this.listen(this.dropList.node, DropList.SELECTED_CHANGE, this.onLanguagePicked, always);
  }

  onEnable(): void {
    this.listen(tools.instance.eventTarget, CusEventDefine.LOGOUT_ACCOUNT, () => void this.signOut());
    // Not awaited: the switches and the language list are set at once, and the account block
    // follows when the profile answers.
    void this.showAccount();
    this.setSwitch(this.nToggleMusic, AudioMgr.I.isOpenedBgm);
    this.setSwitch(this.nToggleSound, AudioMgr.I.isOpenedEffect);
    this.setSwitch(this.nToggleShake, ShakeMgr.I.isOpenedShake);
    this.setSwitch(this.nToggleTouch, EffectMgr.I.isOpenedTouchEffect);
    const stored = CacheMgr.I.getValue<unknown>(LANG_KEY, "en");
    // findIndex gives -1 for a stored code that is not in supportedLang, and Math.max turns that
    // into 0. An unknown code therefore selects the first entry instead of passing a negative
    // index.
    const index = supportedLang.findIndex((l) => l.key === stored);
    this.dropList?.initDropList(supportedLang, Math.max(index, 0));
  }

  /**
   * Drops the closure held by the auth singleton, which would otherwise keep this destroyed window
   * reachable and go on calling it.
   */
  onDestroy(): void {
    const auth = KestroAuth.Instance;
    if (auth.onAuthUidFunc) auth.onAuthUidFunc = null;
  }

  /** Shows the account the profile holds: its uid and the signed-in buttons. */
  private async showAccount(): Promise<void> {
    const info = await UserDataMgr.I.getAccountInfo();
    // The window may have been destroyed during the await, and its nodes must not be touched then.
    if (!this.isValid) return;
    if (info.channel) {
      if (this.lbUserId) this.lbUserId.string = String(info.uid ?? "");
      this.setSignedInLayout(true);
    } else this.setSignedInLayout(false);
  }

  /**
   * Runs when the auth singleton reports a sign-in. The label and buttons change before the save
   * starts, so the display does not wait for storage. An exception thrown here is logged rather
   * than passed back to the caller.
   */
  private onSignedIn(uid: string, kind: string): void {
    try {
      if (!this.isValid) return;
      if (this.lbUserId) this.lbUserId.string = uid;
      this.setSignedInLayout(true);
      void UserDataMgr.I.saveAccountInfo({ channel: kind, uid });
    } catch (err) {
      console.warn("sign-in result not shown", err);
    }
  }

  /**
   * Ends the SDK session first, then deletes the stored account. The signed-out layout appears
   * only when the deletion reports success and the window still exists; otherwise the buttons stay
   * as they were.
   */
  async signOut(): Promise<void> {
    KestroSdk.instance.loginOut();
    if ((await UserDataMgr.I.deleteAccountInfo()) && this.isValid) this.setSignedInLayout(false);
  }

  /**
   * Shows one of two button pairs: the logins when signed out, archive and account removal when
   * signed in. Signing out also blanks the uid; when signing in, the caller writes the uid itself.
   */
  setSignedInLayout(signedIn: boolean): void {
    if (this.nBtnGoogle) this.nBtnGoogle.active = !signedIn;
    if (this.nBtnFacebook) this.nBtnFacebook.active = !signedIn;
    if (this.nBtnSaveArchive) this.nBtnSaveArchive.active = signedIn;
    if (this.nBtnCancelAccount) this.nBtnCancelAccount.active = signedIn;
    if (!signedIn && this.lbUserId) this.lbUserId.string = "";
  }

  private onBtnCopy(): void {
    copyText(this.lbUserId?.string ?? "");
    void Tip.show(t("tip_copySuccess"));
  }

  /**
   * The check against supportedLang is what justifies the cast below it. The lookup is initialised
   * with the new key before the scene's renderers are updated, because they would otherwise be
   * refreshed from the previous language.
   */
  private onLanguagePicked(entry: DropEntry): void {
    if (!supportedLang.some((l) => l.key === entry.key)) return;
    chooseLanguage(entry.key as (typeof supportedLang)[number]["key"]);
    LanguageLookup.I.init(entry.key);
    LanguageLookup.I.updateSceneRenderers();
    this.dropList?.closeDropList();
    ImageDataMgr.I.reloadClassAndAtlas();
  }

  /**
   * Sets the switch without notifying, so filling in stored values does not run the onToggle
   * callbacks, which would write the settings again and trigger a shake.
   */
  private setSwitch(n: Node | null, on: boolean): void {
    n?.getComponent(Toggle)?.setIsCheckedWithoutNotify(on);
  }

  private onToggle(n: Node | null, fn: (on: boolean) => void): void {
    if (n) this.listen(n, Toggle.TOGGLE, (_t: Toggle, checked: boolean) => fn(checked), { reopen: true });
  }

  /**
   * Here listen gets a function that does the registering, not a node and an event name as in
   * onToggle. A missing node or Button leaves the control without a handler and raises no error.
   */
  private onButton(n: Node | null, fn: () => void): void {
    const button = n?.getComponent(Button);
    if (button) this.listen(() => button.onClick(fn), { reopen: true });
  }
}
