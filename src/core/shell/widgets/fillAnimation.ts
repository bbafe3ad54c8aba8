// The fill animation of a command key: the icon's main parts are drawn a second time, in the fill
// colour, on an HTML layer over the picture that the style sheets uncover from the bottom
// ("fillInAnimation" on the layer, "fillColor" on the drawn copy), so the key fills with colour
// from below. Only transforms of HTML elements move, which the compositor plays on its own: a key
// filling never holds up the handling of the next tap.

const SVG_NS = 'http://www.w3.org/2000/svg';
const LETTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz';

const MAIN_ICON_CLASS = 'main-icon';
const FILL_IN_CLASS = 'fillInAnimation';
const FILL_COLOR_CLASS = 'fillColor';
// A second name of the same animation: switching names starts it again without a forced restyle.
const REPLAY_CLASS = 'replay';
const HOLDER_CLASS = 'fill-holder';
const LAYER_CLASS = 'fill-layer';
const RISE_CLASS = 'fill-rise';
// Marks a picture that has been prepared, so that preparing it again cannot add a second layer.
const PREPARED_ATTRIBUTE = 'data-fill-prepared';
// What the copy keeps of the picture, so that it is drawn at the picture's size and place.
const FRAME_ATTRIBUTES = ['viewBox', 'preserveAspectRatio', 'width', 'height'] as const;

/** A text of `count` letters, each drawn uniformly from A–Z and a–z. */
export function randomLetters(count: number): string {
  let out = '';
  for (let i = 0; i < count; i += 1) out += LETTERS[Math.floor(Math.random() * LETTERS.length)];
  return out;
}

/**
 * Lays over the picture inside `keyElement` a layer with a copy of its main parts (the elements
 * classed "main-icon") in the fill colour. A picture without main parts, or one already prepared,
 * is left as it is.
 */
export function prepareFillAnimation(keyElement: Element | null | undefined): void {
  const picture = keyElement?.querySelector('svg');
  const holder = picture?.parentElement;
  if (!picture || !holder || picture.hasAttribute(PREPARED_ATTRIBUTE)) return;
  const mainParts = Array.from(picture.querySelectorAll(`.${MAIN_ICON_CLASS}`));
  if (mainParts.length === 0) return;

  const document = picture.ownerDocument;
  const copy = document.createElementNS(SVG_NS, 'svg');
  for (const name of FRAME_ATTRIBUTES) {
    const value = picture.getAttribute(name);
    if (value !== null) copy.setAttribute(name, value);
  }
  copy.setAttribute('class', FILL_COLOR_CLASS);
  copy.setAttribute('focusable', 'false');
  for (const part of mainParts) {
    const drawn = part.cloneNode(true) as Element;
    // Whatever the sheets say of the main parts' own colour must not win over the fill colour.
    drawn.classList.remove(MAIN_ICON_CLASS);
    copy.appendChild(drawn);
  }

  const layer = document.createElement('div');
  layer.className = LAYER_CLASS;
  layer.setAttribute('aria-hidden', 'true');
  const rise = document.createElement('div');
  rise.className = RISE_CLASS;
  rise.appendChild(copy);
  layer.appendChild(rise);
  holder.classList.add(HOLDER_CLASS);
  holder.appendChild(layer);
  picture.setAttribute(PREPARED_ATTRIBUTE, '');
}

/** Plays the fill animation of the prepared picture inside `keyElement`, from its start, in the next animation frame. */
export function playFillAnimation(keyElement: Element | null | undefined): void {
  if (!keyElement) return;
  requestAnimationFrame(() => {
    const picture = keyElement.querySelector('svg');
    if (!picture?.hasAttribute(PREPARED_ATTRIBUTE)) return;
    const layer = picture.parentElement?.querySelector(`:scope > .${LAYER_CLASS}`);
    if (!layer) return;
    if (layer.classList.contains(FILL_IN_CLASS)) layer.classList.toggle(REPLAY_CLASS);
    else layer.classList.add(FILL_IN_CLASS);
  });
}
