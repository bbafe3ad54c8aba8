/*
 * Checks the small display widgets by rendering each one and reading the resulting DOM: classes,
 * inline styles, labels and tap handling. Icons are compared by the markup of their picture, with
 * a direct render of the expected icon name as the reference, so the tests hold no copy of the
 * drawings. Cleaning up after each test matters because the screen queries search the whole
 * document body.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SvgIcon } from '../SvgIcon';
import { BlindIcon, blindTypeIconSuffix } from './BlindIcon';
import { ContextMenu } from './ContextMenu';
import { Dialog } from './Dialog';
import { ExitIcon } from './ExitIcon';
import { ProgressBar } from './ProgressBar';
import { RoomIcon } from './RoomIcon';

afterEach(cleanup);

/** The picture `SvgIcon` draws for an icon name. */
function pictureOf(name: string): string {
  // The reference is rendered in its own container and removed again before returning, so it
  // cannot be mistaken for the icon under test.
  const drawn = render(<SvgIcon name={name} />);
  const picture = drawn.container.querySelector('.svg-icon')!.innerHTML;
  drawn.unmount();
  return picture;
}

describe('ProgressBar', () => {
  // Numbers up to 1 count as fractions: 0.5 * 100 gives "50%", and 1 is still a fraction, "100%".
  // Above 1 the number goes to the style as it is, where React adds "px", so 40 gives "40px". A
  // missing value counts as 0, and a text is used unchanged.
  it.each([
    [0.5, '50%'],
    [1, '100%'],
    [undefined, '0%'],
    [40, '40px'],
    ['75%', '75%'],
  ])('with progress %s fills %s', (progress, width) => {
    const { container } = render(<ProgressBar progress={progress} color="primary" />);
    expect(container.querySelector('.progress-bar-2')!.className).toBe('progress-bar-2 primary');
    expect(container.querySelector<HTMLElement>('.inner')!.style.width).toBe(width);
  });
});

describe('ExitIcon', () => {
  it('draws the exit icon with space below and reports taps', () => {
    const onClick = vi.fn();
    const { container } = render(<ExitIcon onClick={onClick} />);
    const icon = container.querySelector<HTMLElement>('.svg-icon')!;
    expect(icon.style.width).toBe('15px');
    expect(icon.style.marginBottom).toBe('7px');
    // The tap lands on the picture and bubbles up to the button that holds the handler.
    fireEvent.click(icon);
    expect(onClick).toHaveBeenCalledTimes(1);
  });
});

describe('ContextMenu', () => {
  const drawn = (visible: boolean, onCancel = vi.fn(), place: { top?: string; right?: string } = {}) =>
    render(
      <ContextMenu visible={visible} onCancel={onCancel} {...place}>
        <button type="button">Entry</button>
      </ContextMenu>,
    );

  it('cancels on a tap on the layer, not on a tap inside the box', () => {
    const onCancel = vi.fn();
    const { container } = drawn(true, onCancel);
    // A tap on an entry bubbles to the box, which stops it there; without that it would reach the
    // layer and cancel the menu.
    fireEvent.click(screen.getByText('Entry'));
    fireEvent.click(container.querySelector('.context-menu')!);
    expect(onCancel).not.toHaveBeenCalled();
    // Dispatched on the layer itself, so the box's handler is not on its path.
    fireEvent.click(container.querySelector('.context-menu-container')!);
    expect(onCancel).toHaveBeenCalledTimes(1);
  });

  // The exact class text also shows that a false condition leaves no stray word such as "false"
  // behind.
  it.each([
    [true, 'context-menu-container show'],
    [false, 'context-menu-container'],
  ])('visible %s draws the layer as "%s"', (visible, className) => {
    const { container } = drawn(visible);
    expect(container.querySelector('.context-menu-container')!.className).toBe(className);
  });

  it('places the box by the sides it is given and leaves the others "auto"', () => {
    // Only two sides are passed; left and bottom come from the component's defaults.
    const { container } = drawn(true, vi.fn(), { top: '40px', right: '0.5em' });
    const box = container.querySelector<HTMLElement>('.context-menu')!.style;
    expect([box.top, box.right, box.bottom, box.left]).toEqual(['40px', '0.5em', 'auto', 'auto']);
  });
});

describe('Dialog', () => {
  const drawn = (onDismiss = vi.fn(), active = true) =>
    render(
      <Dialog active={active} onDismiss={onDismiss} title="Rename" buttons={<button type="button">Save</button>} width={320}>
        <p>Body</p>
      </Dialog>,
    );

  it('dismisses on a tap beside the box, not on a tap inside it', () => {
    const onDismiss = vi.fn();
    const { container } = drawn(onDismiss);
    // Body and buttons both sit inside the box, whose handler ends the bubbling before the layer
    // would dismiss the dialog.
    fireEvent.click(screen.getByText('Body'));
    fireEvent.click(screen.getByText('Save'));
    expect(onDismiss).not.toHaveBeenCalled();
    fireEvent.click(container.querySelector('.dialog-container')!);
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  it('lays out its title, body and buttons, and cancels touch moves on the layer', () => {
    const { container } = drawn();
    const layer = container.querySelector('.dialog-container')!;
    expect(layer.className).toBe('dialog-container active');
    expect(container.querySelector<HTMLElement>('.dialog')!.style.width).toBe('320px');
    expect(container.querySelector('.dialog-header')!.textContent).toBe('Rename');
    expect(container.querySelector('.btn-group-submit')!.textContent).toBe('Save');
    // The event must be cancelable, since preventDefault has no effect otherwise and
    // defaultPrevented would stay false. It is dispatched natively because the dialog adds its
    // listener to the element itself, not through a React prop.
    const move = new Event('touchmove', { bubbles: true, cancelable: true });
    layer.dispatchEvent(move);
    expect(move.defaultPrevented).toBe(true);
  });

  it('is not active when told so', () => {
    const { container } = drawn(vi.fn(), false);
    expect(container.querySelector('.dialog-container')!.className).toBe('dialog-container');
  });
});

describe('RoomIcon', () => {
  it('draws "room" + the icon value as a room icon named by the value', () => {
    // No width is given, so the default of 65% applies; the accessible name is the bare value,
    // without the "room" prefix.
    const { container } = render(<RoomIcon name="kitchen" />);
    const icon = container.querySelector<HTMLElement>('.svg-icon')!;
    expect(icon.innerHTML).toBe(pictureOf('roomkitchen'));
    expect(icon.className.split(' ')).toContain('room-icon');
    expect(icon.style.width).toBe('65%');
    expect(screen.getByLabelText('kitchen')).toBe(icon);
  });

  it('draws nothing for a room icon value that has no picture', () => {
    // The icon name becomes "roomgarage", and the empty container shows that not even a wrapper is
    // left in the page.
    const { container } = render(<RoomIcon name="garage" />);
    expect(container.innerHTML).toBe('');
  });
});

describe('blindTypeIconSuffix', () => {
  // Several keys may share a suffix, as HONEYCOMB and PLEATED do, and prefixes such as "DOOYA2_"
  // do not change the result. An unknown or absent key falls back to "Roller". The "toString" row
  // guards against a lookup that finds members which plain objects inherit.
  it.each([
    ['ROLLER', 'Roller'],
    ['HONEYCOMB', 'Honey'],
    ['PLEATED', 'Honey'],
    ['SHANGRILA', 'ShangriLa'],
    ['DRAPE_SPLIT', 'DrapeSplit'],
    ['BOFU_TOPDOWN', 'TopDown'],
    ['DOOYA2_DRAPE_LEFT', 'DrapeLeft'],
    ['VERTICAL_VERTICAL', 'Vertical'],
    ['AOK_AWNING', 'Awning'],
    ['SOMETHING_ELSE', 'Roller'],
    ['toString', 'Roller'],
    [undefined, 'Roller'],
  ])('%s gives %s', (key, suffix) => {
    expect(blindTypeIconSuffix(key)).toBe(suffix);
  });
});

describe('BlindIcon', () => {
  // Searches only the container of the given render, so two icons drawn in one test are not mixed
  // up.
  const markupOf = (element: ReturnType<typeof render>) => element.container.querySelector('.svg-icon')!.innerHTML;

  it('draws the same picture for a key with a family prefix as without it', () => {
    expect(markupOf(render(<BlindIcon name="DOOYA_ZEBRA" />))).toBe(pictureOf('blindZebra'));
    expect(markupOf(render(<BlindIcon name="ZEBRA" />))).toBe(pictureOf('blindZebra'));
  });

  it('draws the roller blind for an absent name and hands other inputs on', () => {
    const onClick = vi.fn();
    // Without a name the roller picture is expected, while width, class and tap handler must still
    // arrive at the icon. The class text is compared whole, so the order counts: the caller's
    // class comes last.
    const { container } = render(<BlindIcon width={50} className="faded" onClick={onClick} />);
    const icon = container.querySelector<HTMLElement>('.svg-icon')!;
    expect(icon.innerHTML).toBe(pictureOf('blindRoller'));
    expect(icon.className).toBe('svg-icon room-icon faded');
    expect(icon.style.width).toBe('50px');
    fireEvent.click(icon);
    expect(onClick).toHaveBeenCalled();
  });
});
