// A stand-in for the LG webOS TV host: the page only tests that the global `webOS` (or `PalmSystem`)
// exists, so the fake is the smallest object of that name, with the few fields a host reports.

export interface FakeWebOsOptions {
  /** Announce the host as `PalmSystem` (older sets) instead of `webOS`. */
  palmSystem?: boolean;
}

/** Source for `page.addInitScript({ content })`: the page starts on a fake webOS host. */
export function fakeWebOsInitScript(options: FakeWebOsOptions = {}): string {
  const global = options.palmSystem ? 'PalmSystem' : 'webOS';
  return `window.${global} = { platform: { tv: true }, device: { modelName: 'Fake webOS TV' } };`;
}
