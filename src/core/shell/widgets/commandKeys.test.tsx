/*
 * Drives the keys and buttons exported by the widgets index through rendered DOM and checks what
 * they call and how they look. Frames sit in the shared `frames` queue: a stubbed
 * requestAnimationFrame fills it and `runFrames` drains it, so a test can look at the state before
 * and after a frame. The fill functions are also called directly on plain elements, without React.
 * The button tests replace `dialogs.confirm` and, where an answer matters, pass it straight to the
 * callback.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setCurrentLocale } from '../../i18n';
import { registerCatalogs } from '../../i18n/catalogs';
import { dialogs } from '../../../platform/dialogs';
import { ActionButton, AdvancedControlsGroup, CommandKey, playFillAnimation, prepareFillAnimation, randomLetters } from './index';

// Animation frames run when the test says so, so that "in the next frame" can be checked.
let frames: FrameRequestCallback[] = [];
/**
 * Swaps in an empty queue before it calls the due callbacks, so a frame requested by one of them
 * waits for the next `runFrames`, as in a browser. `act` lets React apply the resulting state
 * changes before the test looks at the DOM.
 */
function runFrames() {
  const due = frames;
  frames = [];
  act(() => due.forEach((callback) => callback(0)));
}

beforeEach(() => {
  frames = [];
  // `push` returns the new length, which serves as the frame id: the first callback gets id 1 and
  // sits at index 0. The ids start from 1 again once `runFrames` has emptied the queue.
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
  vi.stubGlobal('cancelAnimationFrame', (id: number) => {
    // The slot is overwritten, not removed, so that later ids still find their callbacks: with id
    // 1 cancelled, id 2 is still at index 1.
    frames[id - 1] = () => {};
  });
});

afterEach(() => {
  // Unmounting comes before the globals are restored, so that a frame cancelled during unmount
  // still goes to the stub that gave out its id.
  cleanup();
  vi.unstubAllGlobals();
});

function keyOf(container: HTMLElement) {
  return container.querySelector('[role="button"]') as HTMLElement;
}

describe('CommandKey', () => {
  it('calls onClick once per tap and keeps the tap from the row around it', () => {
    const onClick = vi.fn();
    const onRowClick = vi.fn();
    const { container } = render(
      <div onClick={onRowClick}>
        <CommandKey name="blindup" onClick={onClick} />
      </div>,
    );
    // Built by hand so that the test can read `defaultPrevented` afterwards. It must be
    // cancelable, or preventDefault would have no effect, and it must bubble, or the row would
    // miss it whatever the key does.
    const tap = new MouseEvent('click', { bubbles: true, cancelable: true });
    act(() => {
      keyOf(container).dispatchEvent(tap);
    });
    expect(onClick).toHaveBeenCalledTimes(1);
    // The empty argument list is part of the check: the click event must not be handed on to the
    // caller.
    expect(onClick).toHaveBeenCalledWith();
    expect(onRowClick).not.toHaveBeenCalled();
    expect(tap.defaultPrevented).toBe(true);
  });

  it.each([
    ['plain', {}, 'control-icon'],
    ['disabled', { disabled: true }, 'control-icon disabled'],
    ['with both extra classes', { cls: 'percent', commandKeyClass: 'SPECIFIC_POSITION' }, 'control-icon percent SPECIFIC_POSITION'],
  ])('draws the icon %s as a control icon', (_label, props, type) => {
    const { container } = render(<CommandKey name="blindstop" onClick={() => {}} {...props} />);
    // The blank at the end comes from the template in `SvgIcon`, which still writes its separator
    // when `className` is empty.
    expect(container.querySelector('.icon-container')!.getAttribute('class')).toBe(`icon-container ${type} `);
    // `SvgIcon` alone would draw 40px, so 20px shows that the key passes a default width of its
    // own.
    expect((container.querySelector('.svg-icon') as HTMLElement).style.width).toBe('20px');
  });

  it('draws its children inside the icon and passes width and style on', () => {
    const { container } = render(
      <CommandKey name="specific" onClick={() => {}} width={24} style={{ opacity: 0.5 }}>
        <span className="label">37</span>
      </CommandKey>,
    );
    const inner = container.querySelector('.svg-icon') as HTMLElement;
    expect(inner.style.width).toBe('24px');
    expect(inner.style.opacity).toBe('0.5');
    // The label has to lie beside `.svg-icon`, not in it: `SvgIcon` replaces everything inside
    // that element when it places the picture.
    expect(container.querySelector('.icon-container > .label')!.textContent).toBe('37');
  });

  it('does nothing on a tap or a key press while disabled', () => {
    const onClick = vi.fn();
    const { container } = render(<CommandKey name="blindup" onClick={onClick} disabled animated />);
    fireEvent.click(keyOf(container));
    fireEvent.keyDown(keyOf(container), { key: 'Enter' });
    // Work put off to a frame would go unnoticed without this run, and the checks below would pass
    // too early.
    runFrames();
    expect(onClick).not.toHaveBeenCalled();
    expect(container.querySelector('clipPath')).toBeNull();
    expect(keyOf(container).getAttribute('aria-disabled')).toBe('true');
  });

  it.each(['Enter', ' '])('acts on the key "%s" like a tap', (key) => {
    const onClick = vi.fn();
    const { container } = render(<CommandKey name="blindup" onClick={onClick} />);
    fireEvent.keyDown(keyOf(container), { key });
    // The second key is the counter-check: a total of one call shows that the first key acted and
    // that "a" did not.
    fireEvent.keyDown(keyOf(container), { key: 'a' });
    expect(onClick).toHaveBeenCalledTimes(1);
  });

  it('shows a touch as "hovered" from the next frame and clears it at the end of the touch', () => {
    const { container } = render(<CommandKey name="blindup" onClick={() => {}} />);
    const key = keyOf(container);
    fireEvent.touchStart(key);
    expect(key.className).toBe('');
    runFrames();
    expect(key.className).toBe('hovered');
    fireEvent.touchEnd(key);
    // The end of a touch is also applied a frame later, so the class must still be there until the
    // queue runs.
    expect(key.className).toBe('hovered');
    runFrames();
    expect(key.className).toBe('');
  });

  it('clears "hovered" at once on a tap, dropping a pending touch frame', () => {
    const { container } = render(<CommandKey name="blindup" onClick={() => {}} />);
    const key = keyOf(container);
    fireEvent.touchStart(key);
    runFrames();
    // Leaves a frame waiting while the key is already "hovered". If the click only cleared the
    // class and did not cancel that frame, the `runFrames` below would bring "hovered" back.
    fireEvent.touchStart(key);
    fireEvent.click(key);
    expect(key.className).toBe('');
    runFrames();
    expect(key.className).toBe('');
  });

  it('prepares an animated key once, at its first tap, and plays the fill on each tap', () => {
    const onClick = vi.fn();
    const { container, rerender } = render(<CommandKey name="blindup" onClick={onClick} animated />);
    rerender(<CommandKey name="blindup" onClick={onClick} animated />);
    // Drawing the key does no animation work.
    expect(container.querySelectorAll('.fill-layer')).toHaveLength(0);
    fireEvent.click(keyOf(container));
    expect(onClick).toHaveBeenCalledTimes(1);
    runFrames();
    expect(container.querySelectorAll('.fill-layer')).toHaveLength(1);
    expect(container.querySelector('.fill-layer')!.className).toBe('fill-layer fillInAnimation');
    // Read through `classList`, because `className` of an SVG element is an object and not a
    // string.
    expect(container.querySelector('.fill-layer svg')!.classList.contains('fillColor')).toBe(true);
    // The second tap must reuse the layer of the first. Its class list has to differ from the one
    // before, since writing the same classes again would change nothing on the element.
    fireEvent.click(keyOf(container));
    runFrames();
    expect(onClick).toHaveBeenCalledTimes(2);
    expect(container.querySelectorAll('.fill-layer')).toHaveLength(1);
    expect(container.querySelector('.fill-layer')!.className).toBe('fill-layer fillInAnimation replay');
  });

  it('never animates a key that was disabled when first shown, yet calls onClick once enabled', () => {
    const onClick = vi.fn();
    const { container, rerender } = render(<CommandKey name="blindup" onClick={onClick} animated disabled />);
    // Enabling the key later restores its click but not its animation: what counts is the
    // `disabled` value at the first render.
    rerender(<CommandKey name="blindup" onClick={onClick} animated />);
    fireEvent.click(keyOf(container));
    runFrames();
    expect(onClick).toHaveBeenCalledTimes(1);
    expect(container.querySelector('.fill-layer')).toBeNull();
    expect(container.querySelector('.fillInAnimation, .fillColor')).toBeNull();
  });
});

describe('fill animation', () => {
  // The two main parts are separated by a circle and preceded by a frame, so a correct copy must
  // pick them out by class and keep their order.
  const FIXTURE =
    '<svg viewBox="0 0 24 24"><g class="frame"><rect width="24" height="24"/></g>' +
    '<path class="main-icon" d="M1 1h2"/><circle cx="12" cy="12" r="10"/><path class="main-icon" d="M5 5h2"/></svg>';

  function keyWith(markup: string) {
    const key = document.createElement('div');
    key.innerHTML = markup;
    return key;
  }

  it('lays a copy of the main parts, in the fill colour, over the picture, which stays as drawn', () => {
    const key = keyWith(FIXTURE);
    prepareFillAnimation(key);
    const [picture, layer] = Array.from(key.children);
    // Compared with a freshly parsed fixture and not with the string itself, because serializing
    // writes `<rect/>` as `<rect></rect>`.
    expect(picture.innerHTML).toBe(keyWith(FIXTURE).querySelector('svg')!.innerHTML);
    expect(key.className).toBe('fill-holder');
    expect([layer.localName, layer.className, layer.getAttribute('aria-hidden')]).toEqual(['div', 'fill-layer', 'true']);
    const copy = layer.querySelector('.fill-rise > svg')!;
    expect([copy.getAttribute('viewBox'), copy.getAttribute('class')]).toEqual(['0 0 24 24', 'fillColor']);
    // Only the main parts, without the class that would give them their own colour.
    expect(Array.from(copy.children).map((part) => [part.localName, part.getAttribute('d'), part.getAttribute('class')])).toEqual([
      ['path', 'M1 1h2', ''],
      ['path', 'M5 5h2', ''],
    ]);
  });

  it('prepares a picture only once and leaves one without main parts alone', () => {
    const key = keyWith(FIXTURE);
    prepareFillAnimation(key);
    // A second preparation that added another layer or wrapper would show up as a difference from
    // this snapshot.
    const once = key.innerHTML;
    prepareFillAnimation(key);
    expect(key.innerHTML).toBe(once);

    const plain = keyWith('<svg viewBox="0 0 24 24"><path d="M1 1h2"/></svg>');
    prepareFillAnimation(plain);
    expect(plain.innerHTML).toBe('<svg viewBox="0 0 24 24"><path d="M1 1h2"></path></svg>');
  });

  it('starts the fill in the next frame, and from its start again at each later play', () => {
    const key = keyWith(FIXTURE);
    prepareFillAnimation(key);
    const layer = key.querySelector('.fill-layer')!;
    // Plays once, lets the frame pass and gives the resulting classes. It is used after the first
    // play, which is checked step by step because its state before the frame matters too.
    const played = () => {
      playFillAnimation(key);
      runFrames();
      return layer.className;
    };
    playFillAnimation(key);
    expect(layer.className).toBe('fill-layer');
    runFrames();
    expect(layer.className).toBe('fill-layer fillInAnimation');
    // The array is evaluated from left to right: the second play adds "replay" and the third drops
    // it, so each play leaves other classes than the one before.
    expect([played(), played()]).toEqual(['fill-layer fillInAnimation replay', 'fill-layer fillInAnimation']);
  });

  it('plays nothing on a picture that was not prepared', () => {
    const key = keyWith(FIXTURE);
    playFillAnimation(key);
    runFrames();
    expect(key.innerHTML).toBe(keyWith(FIXTURE).innerHTML);
    expect(() => playFillAnimation(null)).not.toThrow();
  });

  // The expected letters follow from 52 letters, A-Z before a-z: 0.5 × 52 = 26 is the index of
  // "a", and 0.99999 × 52 = 51.99 rounds down to 51, the "z". A fixed random value makes all five
  // letters equal.
  it.each([
    [0, 'AAAAA'],
    [0.5, 'aaaaa'],
    [0.99999, 'zzzzz'],
  ])('draws letters uniformly from A-Z and a-z (random %s gives %s)', (random, expected) => {
    vi.spyOn(Math, 'random').mockReturnValue(random);
    expect(randomLetters(5)).toBe(expected);
  });
});

describe('ActionButton', () => {
  beforeAll(registerCatalogs);
  // The locale is shared state that outlasts a test, and the French row below changes it.
  afterAll(() => setCurrentLocale('en'));

  it.each([
    [false, 'btn btn-default wide single-button'],
    [true, 'btn btn-default wide double-button'],
  ])('with isDouble %s is classed "%s"', (isDouble, classes) => {
    const { getByRole } = render(
      <ActionButton onClick={() => {}} isDouble={isDouble} className="wide">
        Program
      </ActionButton>,
    );
    expect(getByRole('button').getAttribute('class')).toBe(classes);
    expect(getByRole('button').textContent).toBe('Program');
  });

  it('acts at once without a question, without the tap reaching the panel', () => {
    const onClick = vi.fn();
    const onPanelClick = vi.fn();
    const confirm = vi.spyOn(dialogs, 'confirm');
    const { getByRole } = render(
      <div onClick={onPanelClick}>
        <ActionButton onClick={onClick}>Program</ActionButton>
      </div>,
    );
    fireEvent.click(getByRole('button'));
    expect(onClick).toHaveBeenCalledTimes(1);
    expect(onPanelClick).not.toHaveBeenCalled();
    expect(confirm).not.toHaveBeenCalled();
  });

  // Each row gives the locale, the button's own labels, and the title and button texts expected
  // from them. Without own labels the texts follow the locale; with them, the given ones replace
  // all three defaults.
  it.each([
    ['en', {}, ['Confirm', ['OK', 'Cancel']]],
    ['fr', {}, ['Confirmer', ['OK', 'Annuler']]],
    ['en', { title: 'Start Setting', confirmLabel: 'Delete', cancelLabel: 'No' }, ['Start Setting', ['Delete', 'No']]],
  ])('asks its question (%s, %o) in the confirm dialog', (locale, labels, [title, buttons]) => {
    setCurrentLocale(locale);
    // The empty implementation leaves the question unanswered, so only the arguments of the call
    // are under test here.
    const confirm = vi.spyOn(dialogs, 'confirm').mockImplementation(() => {});
    const { getByRole } = render(
      <ActionButton onClick={() => {}} confirm="Are you sure?" {...labels}>
        Reverse
      </ActionButton>,
    );
    fireEvent.click(getByRole('button'));
    expect(confirm).toHaveBeenCalledWith('Are you sure?', expect.any(Function), title, buttons);
  });

  // The dialog's callback receives the number of the pressed button, counted from 1 in the order
  // of the labels. So 1 confirms, 2 is the cancel button, and 0, which matches neither, must not
  // act either.
  it.each([
    [1, 1],
    [2, 0],
    [0, 0],
  ])('acts only on the first button (pressed %s, acts %s times)', (pressed, times) => {
    const onClick = vi.fn();
    // Answers within the click itself, so the calls can be counted right after it without waiting.
    vi.spyOn(dialogs, 'confirm').mockImplementation((_message, callback) => callback(pressed));
    const { getByRole } = render(
      <ActionButton onClick={onClick} confirm="Are you sure?">
        Reverse
      </ActionButton>,
    );
    fireEvent.click(getByRole('button'));
    expect(onClick).toHaveBeenCalledTimes(times);
  });
});

describe('AdvancedControlsGroup', () => {
  it('holds its buttons in one button group line', () => {
    const { container } = render(
      <AdvancedControlsGroup>
        <ActionButton onClick={() => {}} isDouble>
          Adj Up Lim
        </ActionButton>
        <ActionButton onClick={() => {}} isDouble>
          Adj Dn Lim
        </ActionButton>
      </AdvancedControlsGroup>,
    );
    // The child combinator demands that the button group lies directly in the form group; with any
    // element between them the query finds nothing and the next line throws.
    const group = container.querySelector('.form-group > .btn-group.advanced-controls-button-group')!;
    expect(group.querySelectorAll('button.double-button')).toHaveLength(2);
  });
});
