/*
 * Mounts an on-demand component inside its boundary and follows it through loading, success,
 * failure and a retry. Each test counts calls to its own fake loader, which shows when the module
 * is requested and when the earlier result is reused. The focus engine and the modal stack must be
 * reset around each test, because the error message uses both.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { destroyFocusEngine, initFocusEngine } from '../focus/focus-engine';
import { useModalStack } from '../modal/modal-stack';
import { declareOnDemand } from './on-demand';
import { OnDemandBoundary } from './OnDemandBoundary';

beforeEach(() => {
  initFocusEngine();
  // The stack is a store shared by the whole module, so a dialog left by one test would otherwise
  // still be there in the next.
  useModalStack.setState({ stack: [] });
  // A failed load is logged by the boundary; the mock keeps that expected error out of the test
  // output.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  cleanup();
  destroyFocusEngine();
  vi.restoreAllMocks();
});

function Screen({ title }: { title: string }) {
  return <h1>{title}</h1>;
}

describe('screens loaded on demand', () => {
  it('shows the blank layer while loading, then the screen; the module is asked for once', async () => {
    const load = vi.fn(async () => Screen);
    const OnDemand = declareOnDemand(load);
    expect(load).not.toHaveBeenCalled();
    const view = render(
      <OnDemandBoundary onBack={vi.fn()}>
        <OnDemand title="Sagas" />
      </OnDemandBoundary>,
    );
    // Read before anything is awaited, while the load is still pending and the blank layer stands
    // in.
    const fallback = view.container.querySelector('[aria-busy="true"]');
    expect(fallback?.textContent).toBe('');
    expect(await screen.findByText('Sagas')).toBeTruthy();
    view.unmount();
    render(
      <OnDemandBoundary onBack={vi.fn()}>
        <OnDemand title="Encore" />
      </OnDemandBoundary>,
    );
    expect(await screen.findByText('Encore')).toBeTruthy();
    // The second mount reuses the resolved module, so the count stays at one.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shows a message with a way back when the load fails, and tries again at the next showing', async () => {
    const load = vi
      .fn<() => Promise<typeof Screen>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(Screen);
    const OnDemand = declareOnDemand(load);
    const onBack = vi.fn();
    const view = render(
      <OnDemandBoundary onBack={onBack}>
        <OnDemand title="Administration" />
      </OnDemandBoundary>,
    );
    await screen.findByText("Impossible d'afficher cet écran");
    expect(useModalStack.getState().getTopModal()?.id).toBe('LAZY_LOAD_ERROR');
    // "Retour" forgets failed loads before calling onBack. Without that, the component would keep
    // its rejected result and fail again at the next mount.
    fireEvent.click(screen.getByText('Retour'));
    expect(onBack).toHaveBeenCalledTimes(1);
    // The mocked onBack removes nothing, so the test unmounts the screen itself, which also takes
    // the message off the modal stack.
    view.unmount();
    expect(useModalStack.getState().stack).toEqual([]);

    render(
      <OnDemandBoundary onBack={onBack}>
        <OnDemand title="Administration" />
      </OnDemandBoundary>,
    );
    expect(await screen.findByText('Administration')).toBeTruthy();
    // One rejected request plus one successful retry.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
