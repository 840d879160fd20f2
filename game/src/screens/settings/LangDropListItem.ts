import { DropListItem } from "./DropListItem";

/** An item of the language drop list. */
export class LangDropListItem extends DropListItem {}
