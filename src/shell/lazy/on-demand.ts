// A module loaded the first time its component is shown, and kept for the life of the page. A load that
// failed is tried again the next time the component is shown, so one network hiccup does not break it.
import { createElement, lazy, type ComponentType, type LazyExoticComponent } from 'react';

export interface OnDemandComponent<P extends object> {
  (props: P): ReturnType<typeof createElement>;
  /** Forgets a failed load; the next showing requests the module again. */
  forgetFailure(): void;
  /** Starts the request ahead of the first showing (tests, idle time). */
  preload(): Promise<unknown>;
}

const declared = new Set<OnDemandComponent<never>>();

export function declareOnDemand<P extends object>(
  load: () => Promise<ComponentType<P>>,
): OnDemandComponent<P> {
  let failed = false;
  const make = (): LazyExoticComponent<ComponentType<P>> =>
    lazy(async () => {
      try {
        return { default: await load() };
      } catch (error) {
        failed = true;
        throw error;
      }
    });
  let Lazy = make();
  const forgetFailure = () => {
    if (!failed) return;
    failed = false;
    Lazy = make();
  };
  const preload = () => load().catch(() => undefined);
  const render = (props: P) => createElement(Lazy as ComponentType<P>, props);
  const component: OnDemandComponent<P> = Object.assign(render, { forgetFailure, preload });
  declared.add(component as OnDemandComponent<never>);
  return component;
}

/** After the message of a failed load: every failed module is asked for again at its next showing. */
export function forgetFailedLoads(): void {
  for (const component of declared) component.forgetFailure();
}
