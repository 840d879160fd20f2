/*
 * Pays out a finished puzzle and plays its reward animations. The plain take flips the hidden
 * cards, reveals a drawn reward and pays just the level's coins; the video take waits for a
 * rewarded video, then flips, draws, pays and sends coins and bag flying. Both share the `taking`
 * flag, released when the video is not granted or the plain payment is refused. The saved balance
 * and the displayed counter are separate: `addCoin` runs first, and `userDataTemp.coin` catches up
 * as a coin lands. The bag's own coins are added last, just before it opens.
 */
import { CommWindowBase } from "../app/main/CommWindowBase";
import { Button, instantiate, type Label, type Node, Sprite, tween } from "../engine";
import { DelayFadeShowButton } from "../gscripts/comps/DelayFadeShowButton";
import type { FlipXOpen } from "../gscripts/comps/FlipXOpen";
import { UserDataMgr } from "../player/UserDataMgr";
import { AudioMgr } from "../screens/sound/AudioMgr";
import { t } from "../ui/i18n";
import { BoxIconNode } from "./BoxIconNode";
import { FlowServices } from "./FlowServices";
import { bagCoins, drawGameExtraReward, type GameExtraReward } from "./gameExtraReward";

/** What the completion sequence opens the window with. */
export interface GameResultData {
  imgId: string;
  coin: number;
  blockNumKey: string;
}

/**
 * Handed to the plain button's delayed fade, so the video button is on offer before the plain one.
 */
const PLAIN_DELAY = 1.4;
const FLIP_HALF = 0.2;
const VIDEO_MISSION = "4";
const PRODUCE_POS = "游戏结算";
/**
 * End of the bag's flight in the fly layer's space, 150 below its origin.
 */
const BAG_CENTRE = { x: 0, y: -150 };

/** One card's parts. */
export interface RewardCard {
  root: Node | null;
  /** Face-down cover (cards 2 and 3). */
  mask: Node | null;
  label: Label | null;
  /** Where the coins fly from (cards 1 and 2). */
  coinIcon: Node | null;
  flip: FlipXOpen | null;
}

/** Card 3's own parts. */
export interface BagCard extends RewardCard {
  closedBox: Node | null;
  openBox: Node | null;
  awardGroup: Node | null;
  /** The three award slots: coins, hints, piece guides. */
  slots: [Node | null, Node | null, Node | null];
  /**
   * Shares its index with `slots`: showBagContent uses one number for both, so the two arrays must
   * keep the same order.
   */
  slotLabels: [Label | null, Label | null, Label | null];
}

/**
 * Returns a new object each time, so the cards share no state. Null parts are allowed: users of a
 * card test for them and still run their callbacks.
 */
function emptyCard(): RewardCard {
  return { root: null, mask: null, label: null, coinIcon: null, flip: null };
}

/**
 * The reward window of a finished puzzle: the level's coins face up and two hidden rewards.
 * "General Receive" pays card 1 and shows what was missed; "Receive All" pays all three after a
 * rewarded video.
 */
export class GameResultWindow extends CommWindowBase {
  card1: RewardCard = emptyCard();
  card2: RewardCard = emptyCard();
  card3: BagCard = {
    ...emptyCard(),
    closedBox: null,
    openBox: null,
    awardGroup: null,
    slots: [null, null, null],
    slotLabels: [null, null, null],
  };
  nBtnTake: Node | null = null;
  nBtnTakeDouble: Node | null = null;
  /** Above everything in the window: the flying coins and bag. */
  nFlyLayer: Node | null = null;
  /** The coin icon of the window's counter, where coins land. */
  nCoinTarget: Node | null = null;
  coinTemplate: Node | null = null;
  bagTemplate: Node | null = null;

  /** The last reward drawn. */
  reward: GameExtraReward | null = null;
  /**
   * Stays in force when the window is opened without show data.
   */
  private data: GameResultData = { imgId: "", coin: 0, blockNumKey: "0" };
  /**
   * Not cleared once set, so a retry after a refused payment goes straight to the callback instead
   * of turning open cards again.
   */
  private flipped = false;
  /**
   * Guards both buttons at once. It stays true after a successful payout, so another tap while the
   * window plays out cannot pay again.
   */
  private taking = false;

  get coin(): number {
    return this.data.coin;
  }

  onLoad(): void {
    this.onButton(this.nBtnTake, () => this.onBtnClickTake());
    this.onButton(this.nBtnTakeDouble, () => void this.onBtnClickTakeDouble());
  }

  private onButton(n: Node | null, fn: () => void): void {
    const button = n?.getComponent(Button);
    if (button) this.listen(() => button.onClick(fn), { reopen: true });
  }

  onEnable(): void {
    this.data = this.getShowData<GameResultData>() ?? this.data;
    this.setLabel(this.card1.label, `X${this.data.coin}`);
    for (const mask of [this.card2.mask, this.card3.mask]) if (mask) mask.active = true;
    const profile = UserDataMgr.I;
    // Levels the displayed counter with the saved balance before anything is paid, giving the
    // later update a starting point.
    profile.userDataTemp.coin = profile.coin;
    // Hidden until showWindowDone starts the delayed fade.
    if (this.nBtnTake) this.nBtnTake.active = false;
    void AudioMgr.I.playEffect("settlement_Pop_ups");
  }

  showWindowDone(): void {
    this.nBtnTake?.getComponent(DelayFadeShowButton)?.startShow(PLAIN_DELAY);
  }

  /**
   * Each call makes a new random draw, so callers store the result in `reward` and show and pay
   * from that one object.
   */
  getGameExtraReward(): GameExtraReward {
    return drawGameExtraReward(this.data.coin, FlowServices.I.random);
  }

  // The plain take: card 1 only

  onBtnClickTake(): void {
    if (this.taking) return;
    // Set before the flip, because payment starts in a later callback and a second tap in between
    // would start another.
    this.taking = true;
    this.setButtons(false);
    this.flipCards(() => {
      this.showMissedRewards();
      void this.payPlain();
    });
  }

  private showMissedRewards(): void {
    // A retry reuses the first draw, so the revealed rewards do not change. Nothing drawn here is
    // paid; payPlain works from `data.coin`.
    const reward = this.reward ?? this.getGameExtraReward();
    this.reward = reward;
    this.setLabel(this.card1.label, `x${reward.card1CoinNum}`);
    this.setLabel(this.card2.label, `x${reward.card2CoinNum}`);
    this.setLabel(this.card3.label, t("txt_surprise_bag"));
    const grey = this.card2.coinIcon?.getComponent(Sprite);
    if (grey) grey.grayscale = true;
    this.showBagContent(reward);
  }

  /**
   * Lists the non-zero awards and packs them from the left. With no coins, 2 hints and 1 guide,
   * `shown` is [[1, 2], [2, 1]]: the hint slot goes to x -64 with "x2" and the guide slot to x 20
   * with "x1". A single award sits at x -20.
   */
  private showBagContent(reward: GameExtraReward): void {
    const card = this.card3;
    const bag = reward.card3Extra;
    if (card.closedBox) card.closedBox.active = false;
    if (card.openBox) card.openBox.active = true;
    if (card.awardGroup) card.awardGroup.active = true;
    if (card.label) card.label.node.active = false;
    const coins = bagCoins(bag);
    const shown: [number, number][] = [];
    if (coins > 0) shown.push([0, coins]);
    if (bag.tipsNum > 0) shown.push([1, bag.tipsNum]);
    if (bag.piecNum > 0) shown.push([2, bag.piecNum]);
    for (const slot of card.slots) if (slot) slot.active = false;
    const places =
      shown.length === 1
        ? [{ x: -20, y: 30 }]
        : [
            { x: -64, y: 30 },
            { x: 20, y: 30 },
          ];
    shown.forEach(([slotIndex, num], i) => {
      const slot = card.slots[slotIndex];
      if (!slot) return;
      slot.active = true;
      slot.setPosition(places[i]);
      this.setLabel(card.slotLabels[slotIndex], `x${num}`);
    });
  }

  private async payPlain(): Promise<void> {
    const coin = this.data.coin;
    // Payment comes before the flight, so a refused payment neither animates, reports coins nor
    // closes the window.
    if (!(await UserDataMgr.I.addCoin(coin))) {
      // Let the player try again.
      this.taking = false;
      // setButtons(false) hid both buttons, and just the plain one returns. Opacity and
      // interactivity are set directly because the delayed fade is not started again here.
      if (this.nBtnTake) {
        this.nBtnTake.active = true;
        this.nBtnTake.opacity = 255;
        const button = this.nBtnTake.getComponent(Button);
        if (button) button.interactable = true;
      }
      return;
    }
    this.sendProduceCoin(coin);
    this.playAnimCard1(() => this.closeWindow());
  }

  // The video take: all three cards

  async onBtnClickTakeDouble(): Promise<void> {
    if (this.taking) return;
    void AudioMgr.I.playEffect("settlement_collection");
    this.taking = true;
    const video = this.nBtnTakeDouble?.getComponent(Button);
    // Disabled but still visible while the video runs, so it can simply be enabled again if no
    // reward is granted.
    if (video) video.interactable = false;
    // Stays false when the ad call throws, so an error ends the same way as a video that was not
    // granted.
    let granted = false;
    try {
      granted = await FlowServices.I.ads.playRewardedVideo("AD_ThreeBoxAward");
    } catch (err) {
      console.debug("rewarded video failed", err);
    }
    // The window may be destroyed during the wait, after which its nodes must not be touched.
    if (!this.isValid) return;
    if (!granted) {
      this.taking = false;
      if (video) video.interactable = true;
      return;
    }
    // Counted as soon as the video is granted, whatever the later payments return.
    FlowServices.I.missions.addTaskFinishNum(VIDEO_MISSION, 1);
    this.setButtons(false);
    this.flipCards(() => void this.payAll());
  }

  /**
   * Pays cards 1 and 2 in one sum and leaves the bag's coins to payBagAndOpen. With 50 and 30 on
   * the cards and 20 in the bag, 80 is added here, 20 when the bag opens, and 100 is reported to
   * analytics.
   */
  private async payAll(): Promise<void> {
    const reward = this.getGameExtraReward();
    this.reward = reward;
    this.setLabel(this.card1.label, `x${reward.card1CoinNum}`);
    this.setLabel(this.card2.label, `X${reward.card2CoinNum}`);
    this.setLabel(this.card3.label, t("txt_surprise_bag"));
    const profile = UserDataMgr.I;
    const bag = reward.card3Extra;
    const cardCoins = reward.card1CoinNum + reward.card2CoinNum;
    // Parts worth nothing count as true, so a false in `paid` always means a refused call.
    const paid = await Promise.all([
      cardCoins !== 0 ? profile.addCoin(cardCoins) : true,
      bag.tipsNum > 0 ? profile.addTipNum(bag.tipsNum) : true,
      bag.piecNum > 0 ? profile.addPieceGuideNum(bag.piecNum) : true,
    ]);
    if (!this.isValid) return;
    // Whatever was refused, the window still plays out and closes, so the player can leave.
    if (paid.includes(false)) console.warn("result window: some rewards could not be stored", paid);
    const coins = bagCoins(bag);
    // No `done` is passed to this flight: closing is left to card 3, whose bag still has to open.
    this.playAnimCard1();
    this.playAnimCard2();
    this.playAnimCard3({ coinNum: coins, tipsNum: bag.tipsNum, piecNum: bag.piecNum });
    this.sendProduceCoin(cardCoins + coins);
  }

  // Flips and flights

  private flipCards(afterCard2Half: () => void): void {
    if (this.flipped) {
      afterCard2Half();
      return;
    }
    this.flipped = true;
    // Card 3 only loses its cover here. The continuation hangs on card 2 alone, so it runs once
    // and not once per card.
    this.card3.flip?.startFlip(FLIP_HALF, FLIP_HALF, () => {
      if (this.card3.mask) this.card3.mask.active = false;
    });
    const card2Half = () => {
      if (this.card2.mask) this.card2.mask.active = false;
      afterCard2Half();
    };
    // Without a flip component the payout still goes ahead at once.
    if (this.card2.flip) this.card2.flip.startFlip(FLIP_HALF, FLIP_HALF, card2Half);
    else card2Half();
  }

  playAnimCard1(done?: () => void): void {
    this.flyCoin(this.card1, true, done);
  }

  playAnimCard2(): void {
    this.flyCoin(this.card2, false);
  }

  /** A coin jumps twice on its card, then flies to the counter. */
  private flyCoin(card: RewardCard, rollCounter: boolean, done?: () => void): void {
    const layer = this.nFlyLayer;
    const template = this.coinTemplate;
    // With a part missing there is no flight, but the counter still catches up and `done` still
    // runs, so payPlain can close the window.
    if (!layer || !template || !card.coinIcon) {
      if (rollCounter) UserDataMgr.I.userDataTemp.coin = UserDataMgr.I.coin;
      done?.();
      return;
    }
    const coin = instantiate(template);
    coin.active = true;
    layer.addChild(coin);
    const at = this.inLayer(card.coinIcon);
    coin.setPosition(at);
    coin.setScale(2);
    const to = this.nCoinTarget ? this.inLayer(this.nCoinTarget) : at;
    // The coin lands at 0.3 + 0.2 + 0.2 + 0.1 + 0.1 + 0.3 = 1.2, when the counter is updated; it
    // is removed 0.4 later, and only then does `done` run.
    tween(coin)
      .delay(0.3)
      .call(() => void AudioMgr.I.playEffect("coins_fly"))
      .to(0.2, { y: at.y + 30, scale: 2.5 })
      .to(0.2, { y: at.y, scale: 2 })
      .to(0.1, { y: at.y + 30 })
      .to(0.1, { y: at.y })
      .to(0.3, { x: to.x, y: to.y, scale: 1 })
      .call(() => {
        if (rollCounter) UserDataMgr.I.userDataTemp.coin = UserDataMgr.I.coin;
      })
      .delay(0.4)
      .call(() => {
        coin.destroy();
        done?.();
      })
      .start();
  }

  /** The bag jumps on card 3, flies to the middle and opens; its coins are paid as it opens. */
  playAnimCard3(content: { coinNum: number; tipsNum: number; piecNum: number }): void {
    const layer = this.nFlyLayer;
    const template = this.bagTemplate;
    const from = this.card3.closedBox ?? this.card3.root;
    // The bag's coins are still owed without an animation; a null box makes payBagAndOpen add them
    // and close the window.
    if (!layer || !template || !from) {
      void this.payBagAndOpen(null, content);
      return;
    }
    // The flying copy takes the place of the card's own box.
    if (this.card3.closedBox) this.card3.closedBox.active = false;
    const bag = instantiate(template);
    bag.active = true;
    layer.addChild(bag);
    const at = this.inLayer(from);
    bag.setPosition(at);
    bag.setScale(1);
    bag.angle = -12;
    const box = bag.getComponent(BoxIconNode);
    tween(bag)
      .delay(0.3)
      .to(0.2, { y: at.y + 30, scale: 1.5 })
      .to(0.2, { y: at.y, scale: 1 })
      .to(0.1, { y: at.y + 30 })
      .to(0.1, { y: at.y })
      .to(0.3, { x: BAG_CENTRE.x, y: BAG_CENTRE.y, scale: 1.5, angle: 0 })
      .call(() => {
        // On landing the still icon gives way to the animated gift, which waits 0.4 before the bag
        // is paid and opened.
        if (box?.boxIcon) box.boxIcon.active = false;
        if (box?.spine) box.spine.node.active = true;
      })
      .delay(0.4)
      .call(() => void this.payBagAndOpen(box, content))
      .start();
  }

  private async payBagAndOpen(
    box: BoxIconNode | null,
    content: { coinNum: number; tipsNum: number; piecNum: number },
  ): Promise<void> {
    // A refusal is only logged, so the window still reaches its close.
    if (content.coinNum > 0 && !(await UserDataMgr.I.addCoin(content.coinNum))) {
      console.warn("result window: the bag's coins could not be stored");
    }
    if (!this.isValid) return;
    if (!box) {
      // No box means no opening animation, so the counter is brought up to date here.
      UserDataMgr.I.userDataTemp.coin = UserDataMgr.I.coin;
      this.closeWindow();
      return;
    }
    box.coinTarget = this.nCoinTarget;
    box.setData(content, () => this.closeWindow());
  }

  // Helpers

  private inLayer(n: Node): { x: number; y: number } {
    // Goes through world space because cards and counter sit under different parents, while the
    // flying nodes are children of the fly layer and need its coordinates.
    const world = n.convertToWorldSpaceAR({ x: 0, y: 0 });
    const local = (this.nFlyLayer ?? this.node).convertToNodeSpaceAR(world);
    return { x: local.x, y: local.y };
  }

  private sendProduceCoin(num: number): void {
    FlowServices.I.analytics.sendEvent("produce_coin", {
      produce_pos: PRODUCE_POS,
      produce_num: num,
      item_id: "",
      value: 0,
    });
  }

  private setLabel(label: Label | null, text: string): void {
    if (label) label.string = text;
  }

  private setButtons(shown: boolean): void {
    for (const n of [this.nBtnTake, this.nBtnTakeDouble]) if (n) n.active = shown;
  }
}
