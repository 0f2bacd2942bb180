/*
 * Checks the trip from stored configuration to form and back, with the PIN as the delicate part:
 * its hash must not reach the form, yet must survive a save that leaves the field empty. Most
 * cases build a form with formFromConfig, change a field and pass it to configFromForm along with
 * the stored configuration.
 */
import { describe, expect, it } from 'vitest';
import { configFromForm, formFromConfig, pinDigits, PIN_TOO_SHORT } from './services-form';

const HASH = `sha256$${'ab'.repeat(16)}$${'c'.repeat(64)}`;

describe('services form', () => {
  it('copies the stored texts, approval true when missing, and never the stored PIN', () => {
    const form = formFromConfig({ radarrUrl: 'https://r', adminPin: HASH });
    expect(form).toMatchObject({ radarrUrl: 'https://r', sonarrUrl: '', autoApproveRequests: true });
    expect(form.adminPin).toBe('');
    expect(form.pinSet).toBe(true);
    expect(formFromConfig({ autoApproveRequests: false, adminPin: '' })).toMatchObject({
      autoApproveRequests: false,
      pinSet: false,
    });
  });

  it('saves addresses without trailing slashes and trimmed keys', () => {
    // Starting from an empty configuration makes every other text field an empty string, so the
    // cleaning step has a string for each one.
    const form = { ...formFromConfig({}), radarrUrl: ' https://radarr.example/// ', radarrApiKey: ' k ' };
    const outcome = configFromForm(form, {});
    expect(outcome).toMatchObject({
      ok: true,
      config: { radarrUrl: 'https://radarr.example', radarrApiKey: 'k' },
    });
  });

  it.each([
    ['a new four-digit PIN', { adminPin: '4821' }, '4821'],
    ['an empty field, which keeps the stored hash', { adminPin: '' }, HASH],
    ['a removal', { adminPin: '', removePin: true }, ''],
  ])('saves %s', (_name, change, saved) => {
    const outcome = configFromForm({ ...formFromConfig({ adminPin: HASH }), ...change }, { adminPin: HASH });
    // A refused save would give false here, which equals none of the expected strings, so the test
    // fails instead of skipping the check.
    expect(outcome.ok && outcome.config.adminPin).toBe(saved);
  });

  it('refuses a PIN of fewer than four digits', () => {
    const outcome = configFromForm({ ...formFromConfig({}), adminPin: '123' }, {});
    expect(outcome).toEqual({ ok: false, message: PIN_TOO_SHORT });
  });

  it.each([
    ['12a3', '123'],
    ['123456', '1234'],
    [' 9 8 ', '98'],
  ])('keeps the digits of "%s" only: "%s"', (typed, kept) => {
    expect(pinDigits(typed)).toBe(kept);
  });
});
