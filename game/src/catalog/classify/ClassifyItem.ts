import type { CategoryRecord } from "../../../../protocol";
import { CusEventDefine } from "../../app/events/CusEventDefine";
import { tools } from "../../app/tools/tools";
import { Button, Component, type Label, type Node } from "../../engine";
import { t } from "../../ui/i18n";
import type { CoverView } from "../atlas/CoverView";

/** The category name that opens the album list instead of a picture list. */
export const ATLAS_CATEGORY_NAME = "atlas";

/** A tile of the categories tab: the category's cover (or the all-pictures image) and its name. */
export class ClassifyItem extends Component {
  /** Node event on the tile's parent when tapped: (category name, category id). */
  static readonly CLICK = "clickClassify";

  /** The cover with its rounded corners and loading indicator. */
  mCover: CoverView | null = null;
  /** The fixed image shown instead of a cover (all pictures, albums). */
  nAllImage: Node | null = null;
  /** The category's name. */
  lbName: Label | null = null;

  private _data: CategoryRecord | null = null;

  get data(): CategoryRecord | null {
    return this._data;
  }

  onLoad(): void {
    this.listen(tools.instance.eventTarget, CusEventDefine.classLangChange, this.refreshName, { reopen: true });
    const self = this.node.getComponent(Button);
    if (self) this.listen(() => self.onClick(() => this.onBtnClickSelf()), { reopen: true });
  }

  /** The virtual list's item interface. */
  setData(record: CategoryRecord, _index?: number, _count?: number): void {
    this._data = record;
    this.refreshName();
    const fixedImage = record.name === "" || record.name === ATLAS_CATEGORY_NAME;
    if (this.nAllImage) this.nAllImage.active = fixedImage;
    if (fixedImage || !record.cover) this.mCover?.clear();
    else this.mCover?.show(record.cover, `type/${record.id}/spriteFrame`);
  }

  onBtnClickSelf(): void {
    const record = this._data;
    if (record) this.node.parent?.emit(ClassifyItem.CLICK, record.name, record.id);
  }

  private refreshName(): void {
    const record = this._data;
    if (!record || !this.lbName) return;
    this.lbName.string = record.id !== "" ? record.local_name : t("classify_allImage");
  }
}
