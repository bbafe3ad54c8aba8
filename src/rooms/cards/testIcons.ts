// Test helper: tells which icon of the table an element shows, by comparing drawn markup.
import { ICON_TABLE, getIconMarkup } from '../../core/shell/widgets';

function normalise(markup: string): string {
  const holder = document.createElement('div');
  holder.innerHTML = markup;
  return holder.innerHTML;
}

let byMarkup: Map<string, string> | undefined;

/** The icon names drawn inside `root`, in document order. */
export function drawnIconNames(root: ParentNode): string[] {
  byMarkup ??= new Map(
    Object.keys(ICON_TABLE)
      .reverse()
      .map((name) => [normalise(getIconMarkup(name) ?? ''), name]),
  );
  return [...root.querySelectorAll('.svg-icon')].map((element) => byMarkup?.get(element.innerHTML) ?? '?');
}

/** The command key (or badge) element that shows the icon `name`. */
export function elementWithIcon(root: ParentNode, name: string, selector = '[role="button"]'): HTMLElement {
  const found = [...root.querySelectorAll<HTMLElement>(selector)].find((element) => {
    const icon = element.querySelector('.svg-icon');
    return icon != null && drawnIconNames(element)[0] === name;
  });
  if (!found) throw new Error(`No element with the icon ${name}`);
  return found;
}
