/*
 * Builds the sign-in sheet as a node tree and wires its buttons to the SignInSheet component.
 * Sizes are worked out first from the number of accounts and the safe area, then the tree is
 * built, and the touch handlers are attached last through the collected refs. Account buttons,
 * Cancel and the backdrop all end in the component's answer method, which passes on only the first
 * answer.
 */
import type { SandboxAccount } from "../../../../protocol";
import { formatText } from "../../app/i18n/LanguageLookup";
import { Button, build, Color, type Node, node, screen, withButton, withComponent } from "../../engine";
import { t } from "../../ui/i18n";
import { backdropLook, buttonCaption, buttonLook, iconLook, panelLook, textLook } from "../../ui/look";
import { Palette } from "../../ui/palette";
import { swallowTouches, testModeBanner } from "../sandbox/sandboxLayer";
import { SignInSheet } from "./SignInSheet";

const SHEET_W = 680;
const ROW_H = 104;
/**
 * How far the panel reaches below the screen's bottom edge; Cancel is lowered by half of it.
 */
const FOOT = 28;
const BTN_W = 520;
const SCRIM = new Color(43, 33, 29, 190);

/** The sandbox's sign-in: one button per test account and Cancel, rising from the bottom. */
export function createSignInSheet(
  accounts: readonly SandboxAccount[],
  onAnswer: (account: SandboxAccount | null) => void,
): Node {
  const { width, height } = screen.visibleSize;
  const inset = screen.getSafeArea().y;
  // 250 covers the banner and title, and the extra row is for Cancel: two accounts give 250 + 3 *
  // 104 = 562.
  const contentH = 250 + (accounts.length + 1) * ROW_H;
  // The inset is added below the content, which is raised by half of it so the buttons stay clear
  // of the unsafe strip.
  const sheetH = contentH + inset;
  // Positions count from the content's centre. With two accounts top is 281, so the account rows
  // sit at y 51 and -53.
  const top = contentH / 2;
  const rows = accounts.map((_account, i) =>
    node(
      `btnAccount${i}`,
      {
        y: top - 230 - i * ROW_H,
        width: BTN_W,
        height: ROW_H - 16,
        components: [buttonLook("secondary"), withButton()],
      },
      [
        node("icon", {
          x: -BTN_W / 2 + 52,
          y: 3,
          width: 46,
          height: 46,
          components: [iconLook("person", Palette.white)],
        }),
        buttonCaption(formatText(t("sandbox_signInAccount"), i + 1), BTN_W - 80, ROW_H - 16, "secondary"),
      ],
    ),
  );
  const { root, refs } = build(
    node("SignInSheet", { width, height, components: [withComponent(SignInSheet).as("sheet")] }, [
      node("backdrop", { ref: "nBackdrop", width, height, components: [backdropLook(SCRIM)] }),
      node(
        "sheet",
        {
          ref: "nSheet",
          y: -height / 2 + sheetH / 2 - FOOT,
          width: SHEET_W,
          height: sheetH,
          components: [panelLook()],
        },
        [
          node("content", { ref: "nContent", y: inset / 2, width: SHEET_W, height: contentH }, [
            testModeBanner(top - 60, 600),
            node("title", {
              y: top - 140,
              width: 600,
              height: 60,
              components: [textLook("title", t("sandbox_signInTitle"), { overflow: "shrink" })],
            }),
            ...rows,
            node(
              "btnCancel",
              {
                ref: true,
                y: top - 230 - accounts.length * ROW_H - FOOT / 2,
                width: 280,
                height: 90,
                components: [buttonLook("plain"), withButton()],
              },
              [buttonCaption(t("btn_cancel"), 280, 90, "plain")],
            ),
          ]),
        ],
      ),
    ]),
  );
  // The handler is set before any button is wired, since answer does nothing without one.
  const sheet = refs.sheet;
  sheet.onAnswer = onAnswer;
  // A tap outside the panel counts as Cancel.
  swallowTouches(refs.nBackdrop, () => sheet.answer(null));
  // No handler here: the panel just absorbs the touch, so a tap between buttons does not reach the
  // backdrop and cancel.
  swallowTouches(refs.nSheet);
  refs.btnCancel.getComponent(Button)?.onClick(() => sheet.answer(null));
  // Buttons are found by the names given in rows, so the index in both places must follow the
  // order of accounts.
  accounts.forEach((account, i) => {
    refs.nContent
      .getChildByName(`btnAccount${i}`)
      ?.getComponent(Button)
      ?.onClick(() => sheet.answer(account));
  });
  return root;
}
