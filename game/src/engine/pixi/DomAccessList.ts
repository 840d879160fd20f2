/*
 * Builds one labelled section of DOM under a given parent and keeps its heading, status and
 * entries in step with the text handed in. Entries are found again by key through a map that
 * mirrors the ul, so every change to one must also be made to the other. Closing is final: the
 * section leaves the document and nothing here puts it back.
 */
import type { AccessList } from "../access/AccessLayer";

/** A titled list of the access layer: a region with a heading, a status line and its items. */
export class DomAccessList implements AccessList {
  private readonly section: HTMLElement;
  private readonly heading: HTMLHeadingElement;
  private readonly status: HTMLParagraphElement;
  private readonly list: HTMLUListElement;
  private readonly items = new Map<string, HTMLLIElement>();
  private open = true;

  constructor(parent: HTMLElement, name: string) {
    const doc = parent.ownerDocument;
    this.section = doc.createElement("section");
    this.section.className = "a11y-hidden";
    this.section.dataset.list = name;
    this.heading = doc.createElement("h2");
    // The heading is looked up by this id across the whole document, so lists that exist together
    // need different names.
    this.heading.id = `a11y-list-${name}`;
    this.section.setAttribute("aria-labelledby", this.heading.id);
    this.status = doc.createElement("p");
    this.list = doc.createElement("ul");
    this.section.append(this.heading, this.status, this.list);
    parent.appendChild(this.section);
  }

  get isOpen(): boolean {
    return this.open;
  }

  setTitle(text: string): void {
    if (this.heading.textContent !== text) this.heading.textContent = text;
  }

  setStatus(text: string): void {
    if (this.status.textContent !== text) this.status.textContent = text;
  }

  setItem(key: string, text: string): void {
    let li = this.items.get(key);
    if (!li) {
      li = this.list.ownerDocument.createElement("li");
      this.items.set(key, li);
      this.list.appendChild(li);
    }
    // Assigning textContent replaces the text node even for an equal string, so unchanged text is
    // skipped.
    if (li.textContent !== text) li.textContent = text;
  }

  removeItem(key: string): void {
    this.items.get(key)?.remove();
    this.items.delete(key);
  }

  clear(): void {
    this.list.replaceChildren();
    this.items.clear();
  }

  close(): void {
    this.open = false;
    this.items.clear();
    this.section.remove();
  }
}
