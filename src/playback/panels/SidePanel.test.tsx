import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { destroyFocusEngine, initFocusEngine, setFocusSafe } from '../../shell/focus/focus-engine';
import { PanelRow } from './SidePanel';

afterEach(() => {
  cleanup();
  destroyFocusEngine();
  vi.restoreAllMocks();
});

it('brings a focused row wholly into the list once the frame that shows the move is out', async () => {
  initFocusEngine();
  const scroll = vi.spyOn(HTMLElement.prototype, 'scrollIntoView').mockImplementation(() => undefined);
  render(
    <>
      <PanelRow focusKey="PLAYER_EPISODE_1" onPress={() => undefined}>
        Le premier quart
      </PanelRow>
      <PanelRow focusKey="PLAYER_EPISODE_2" current onPress={() => undefined}>
        La relève
      </PanelRow>
    </>,
  );
  await act(async () => {
    setFocusSafe('PLAYER_EPISODE_2');
  });
  expect(scroll).not.toHaveBeenCalled();
  await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
  expect(scroll).toHaveBeenCalledExactlyOnceWith({ block: 'nearest' });
  expect(scroll.mock.contexts[0]).toBe(screen.getByText('La relève').closest('button'));
});
