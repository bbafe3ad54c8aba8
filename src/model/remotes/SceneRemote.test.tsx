import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SceneRemote } from './SceneRemote';
import { SceneRemoteIcon } from './SceneRemoteIcon';
import { shownKeys } from './testKit';
import type { SceneRemoteIconInputs } from './types';

vi.mock('../../core/shell/widgets', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../../core/shell/widgets')>();
  const { labelledCommandKey } = await import('./testKit');
  return { ...actual, CommandKey: labelledCommandKey(actual.CommandKey) };
});

afterEach(cleanup);

const ICONS: Record<string, string> = { UP: 'blindup', DOWN: 'blinddown', FAV: 'setfavposition', SPECIFIC_POSITION: 'specific' };

function sceneLine({ command, isPercentEnabled = false }: { command?: string | null; isPercentEnabled?: boolean }) {
  const onSelect = vi.fn();
  const onActivate = vi.fn();
  const view = render(
    <SceneRemote
      getSceneRemote={() => ['UP', 'DOWN', 'FAV']}
      renderSceneRemoteIcon={(inputs: SceneRemoteIconInputs) => <SceneRemoteIcon commandIcon={ICONS[inputs.commandKey]} {...inputs} />}
      command={command}
      onSelect={onSelect}
      onActivate={onActivate}
      roomId="room-1"
      isPercentEnabled={isPercentEnabled}
    />,
  );
  const press = (element: Element) => act(() => void fireEvent.click(element));
  const slide = (...keys: string[]) => {
    const thumb = view.getByRole('slider');
    for (const key of keys) act(() => void fireEvent.keyDown(thumb, { key }));
  };
  const openPanel = () => press(shownKeys(view.container)[3].tap);
  return { ...view, onSelect, onActivate, press, slide, openPanel, button: (name: string) => view.getByRole('button', { name }) };
}

describe('SceneRemote', () => {
  it("draws the family's scene keys, marks the chosen one and selects a tapped one", () => {
    const { container, onSelect, press } = sceneLine({ command: 'DOWN' });
    const keys = shownKeys(container);
    expect(keys.map((key) => key.icon)).toEqual(['blindup', 'blinddown', 'setfavposition']);
    expect(keys.map((key) => key.classes.includes('active'))).toEqual([false, true, false]);
    expect(keys.map((key) => key.tap.getAttribute('aria-pressed'))).toEqual(['false', 'true', 'false']);
    expect(keys[1].classes).toContain('DOWN');
    press(keys[0].tap);
    expect(onSelect).toHaveBeenCalledWith('UP');
  });

  it('adds the percent key, which opens the panel without selecting anything', () => {
    const { container, onSelect, onActivate, openPanel, getByRole } = sceneLine({ command: '30', isPercentEnabled: true });
    const percentKey = shownKeys(container)[3];
    expect(percentKey.icon).toBe('specific');
    expect(percentKey.classes).toEqual(expect.arrayContaining(['active', 'percent', 'SPECIFIC_POSITION']));
    expect(percentKey.tap.getAttribute('aria-pressed')).toBe('true');
    openPanel();
    expect(onActivate).toHaveBeenCalledWith(true);
    expect(onSelect).not.toHaveBeenCalled();
    expect(getByRole('slider').getAttribute('aria-valuenow')).toBe('30');
    expect(shownKeys(container)).toEqual([]);
  });

  it.each([
    [['End'], 'Close', 'DOWN'],
    [['Home'], 'Open', 'UP'],
    [['Home', 'ArrowRight', 'ArrowRight', 'ArrowRight', 'ArrowRight', 'ArrowRight'], '5%', '05'],
    [[], '50%', '50'],
  ])('after the keys %j confirms "%s", selecting %j for good', (keys, label, value) => {
    const { onSelect, openPanel, slide, press, button, container } = sceneLine({ command: 'UP', isPercentEnabled: true });
    openPanel();
    slide(...keys);
    press(button(label));
    expect(onSelect).toHaveBeenCalledWith(value, true);
    expect(shownKeys(container)).toHaveLength(4);
  });

  it('clears the line\'s command on "Cancel"', () => {
    const { onSelect, openPanel, press, button } = sceneLine({ command: 'UP', isPercentEnabled: true });
    openPanel();
    press(button('Cancel'));
    expect(onSelect).toHaveBeenCalledTimes(1);
    expect(onSelect.mock.calls[0][0]).toBeUndefined();
  });
});

describe('SceneRemoteIcon', () => {
  it('shows a percent as its number on the position picture', () => {
    const onClick = vi.fn();
    const { container } = render(<SceneRemoteIcon commandIcon="blindup" commandKey="40" onClick={onClick} cls="active" />);
    const [key] = shownKeys(container);
    expect(key.icon).toBe('specific');
    expect(key.classes).toEqual(expect.arrayContaining(['percent', 'SPECIFIC_POSITION']));
    expect(key.tap.textContent).toBe('40');
    act(() => void fireEvent.click(key.tap));
    expect(onClick).toHaveBeenCalledWith('40');
  });

  it('shows a command with its own picture and its name as a style class', () => {
    const { container } = render(
      <SceneRemoteIcon commandIcon="setfavposition" commandKey="FAV" onClick={() => {}} cls="active">
        <b>1</b>
      </SceneRemoteIcon>,
    );
    const [key] = shownKeys(container);
    expect(key.icon).toBe('setfavposition');
    expect(key.classes).toEqual(expect.arrayContaining(['active', 'FAV']));
    expect(key.tap.querySelector('b')?.textContent).toBe('1');
  });
});
