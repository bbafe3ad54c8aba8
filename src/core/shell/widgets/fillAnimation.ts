// The fill animation of a command key: the icon's main parts are drawn a second time through a
// clipping rectangle that the style sheets ("fillInAnimation" on the rectangle, "fillColor" on the
// drawn copy) slide up from below the icon, so the key fills with colour from the bottom.

const SVG_NS = 'http://www.w3.org/2000/svg';
const XLINK_NS = 'http://www.w3.org/1999/xlink';
const LETTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz';

const MAIN_ICON_CLASS = 'main-icon';
const FILL_IN_CLASS = 'fillInAnimation';
const FILL_COLOR_CLASS = 'fillColor';
// Marks a picture that has been prepared, so that preparing it again cannot nest the parts twice.
const PREPARED_ATTRIBUTE = 'data-fill-prepared';

/** A text of `count` letters, each drawn uniformly from A–Z and a–z. */
export function randomLetters(count: number): string {
  let out = '';
  for (let i = 0; i < count; i += 1) out += LETTERS[Math.floor(Math.random() * LETTERS.length)];
  return out;
}

function isMainIcon(node: Element): boolean {
  return node.classList.contains(MAIN_ICON_CLASS);
}

/**
 * Splits the picture inside `keyElement` so that its main parts (the elements classed "main-icon")
 * can be drawn through a clipping rectangle. A picture without main parts, or one already prepared,
 * is left as it is.
 */
export function prepareFillAnimation(keyElement: Element | null | undefined): void {
  const picture = keyElement?.querySelector('svg');
  if (!picture || picture.hasAttribute(PREPARED_ATTRIBUTE)) return;
  const mainParts = Array.from(picture.querySelectorAll(`.${MAIN_ICON_CLASS}`));
  if (mainParts.length === 0) return;

  const document = picture.ownerDocument;
  const partsGroup = document.createElementNS(SVG_NS, 'g');
  const clipPath = document.createElementNS(SVG_NS, 'clipPath');
  const clipRect = document.createElementNS(SVG_NS, 'rect');
  const use = document.createElementNS(SVG_NS, 'use');
  const copiesGroup = document.createElementNS(SVG_NS, 'g');
  clipPath.appendChild(clipRect);

  for (const part of mainParts) {
    partsGroup.appendChild(part);
    copiesGroup.appendChild(part.cloneNode(true));
    part.classList.remove(MAIN_ICON_CLASS);
  }

  picture.appendChild(copiesGroup);
  picture.appendChild(clipPath);
  picture.appendChild(partsGroup);
  picture.appendChild(use);
  // The frame and other loose shapes go on top of the filled parts.
  for (const child of Array.from(picture.children)) {
    const tag = child.localName;
    if (isMainIcon(child) || tag === 'clipPath' || tag === 'use' || tag === 'g') continue;
    picture.appendChild(child);
  }

  const clipId = randomLetters(5);
  const partsId = randomLetters(5);
  copiesGroup.setAttribute('class', MAIN_ICON_CLASS);
  clipPath.setAttribute('id', clipId);
  partsGroup.setAttribute('id', partsId);
  use.setAttribute('href', `#${partsId}`);
  // Older web views only follow the xlink form of the reference.
  use.setAttributeNS(XLINK_NS, 'xlink:href', `#${partsId}`);
  use.setAttribute('clip-path', `url(#${clipId})`);
  picture.setAttribute(PREPARED_ATTRIBUTE, '');
}

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

function boundingBox(element: Element): Box {
  const measured = (element as SVGGraphicsElement).getBBox?.();
  return measured ?? { x: 0, y: 0, width: 0, height: 0 };
}

/** Plays the fill animation of the prepared picture inside `keyElement`, in the next animation frame. */
export function playFillAnimation(keyElement: Element | null | undefined): void {
  if (!keyElement) return;
  requestAnimationFrame(() => {
    const picture = keyElement.querySelector('svg');
    if (!picture?.hasAttribute(PREPARED_ATTRIBUTE)) return;
    const mainGroup = picture.querySelector(`:scope > g.${MAIN_ICON_CLASS}`);
    const rect = picture.querySelector(':scope > clipPath > rect');
    const use = picture.querySelector(':scope > use');
    if (!mainGroup || !rect || !use) return;

    rect.classList.remove(FILL_IN_CLASS);
    use.classList.remove(FILL_COLOR_CLASS);
    const box = boundingBox(mainGroup);
    rect.setAttribute('x', String(box.x - 2));
    rect.setAttribute('y', String(box.y - 2));
    rect.setAttribute('width', String(box.width + 5));
    rect.setAttribute('height', String(box.height + 5));
    rect.classList.add(FILL_IN_CLASS);
    use.classList.add(FILL_COLOR_CLASS);
  });
}
