/*
 * Runs the generated init script in a separate VM context, then asks the bridge for a device name
 * and a text prompt to see both answers arrive.
 */
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { fakeAndroidBridgeInitScript } from './fake-bridge';

describe('fake bridge init script', () => {
  it('defines the bridge and its controller on a fresh page', async () => {
    const window: Record<string, unknown> = {};
    // A new context has no timers of its own, and the automatic answer needs setTimeout.
    runInNewContext(fakeAndroidBridgeInitScript({ deviceName: 'Salon', autoAnswer: 'ok' }), {
      window,
      setTimeout,
    });
    const bridge = window.AndroidBridge as Record<string, (...a: unknown[]) => unknown>;
    expect(bridge.getDeviceName()).toBe('Salon');
    const answers: unknown[] = [];
    window.__tv_input_cb_1_abcde = (text: unknown) => answers.push(text);
    bridge.promptTextInput('Titre', '', false, '__tv_input_cb_1_abcde');
    // The answer comes from a zero-delay timer, so the test has to yield before checking.
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(answers).toEqual(['ok']);
  });
});
