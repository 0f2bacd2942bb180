// The dashboard's controller for one shown screen, its loop restarted whenever a client it reads is
// replaced in the store, and single-field reads of its state.
import { createContext, useContext, useEffect, useState } from 'react';
import { useStore } from 'zustand';
import { useEmbyStore } from '../../core';
import { DashboardController, type DashboardState } from './dashboard-controller';

export function useDashboardController(): DashboardController {
  // The initialiser runs once per mounted component, so the controller and its store survive
  // renders. It gets a function rather than the clients themselves, and each call reads those the
  // store holds at that moment.
  const [controller] = useState(
    () =>
      new DashboardController(() => {
        const { client, qBitClient, arrClient, prowlarrClient } = useEmbyStore.getState();
        return { client, qBitClient, arrClient, prowlarrClient };
      }),
  );
  const client = useEmbyStore((s) => s.client);
  const qBitClient = useEmbyStore((s) => s.qBitClient);
  const arrClient = useEmbyStore((s) => s.arrClient);
  const prowlarrClient = useEmbyStore((s) => s.prowlarrClient);
  // A replaced client runs the cleanup first, then starts the same controller again, so startLoop
  // has to work after destroy.
  useEffect(() => {
    controller.startLoop();
    return () => controller.destroy();
  }, [controller, client, qBitClient, arrClient, prowlarrClient]);
  return controller;
}

export const DashboardContext = createContext<DashboardController | null>(null);

export function useDashboard(): DashboardController {
  const controller = useContext(DashboardContext);
  if (!controller) throw new Error('useDashboard outside the dashboard');
  return controller;
}

export function useDashboardField<K extends keyof DashboardState>(field: K): DashboardState[K] {
  // The component draws again only when this one field gets a new reference or value, not at every
  // change of the state.
  return useStore(useDashboard().store, (state) => state[field]);
}
