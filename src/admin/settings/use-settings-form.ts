// The dialog's services and security form: re-copied whenever the store replaces the configuration,
// one test result per service, and the save with its "Enregistré !" moment.
import { useCallback, useEffect, useRef, useState } from 'react';
import { getStoredToken, useEmbyStore, type ConnectionTestResult } from '../../core';
import {
  configFromForm,
  formFromConfig,
  testService,
  type ServiceId,
  type ServicesForm,
} from './services-form';
import { runDetached } from '../../core';

export interface TestState {
  testing: boolean;
  ok: boolean;
  msg: string;
}

export const SAVED_CLOSE_MS = 700;

export interface SettingsForm {
  form: ServicesForm;
  setField: <K extends keyof ServicesForm>(field: K, value: ServicesForm[K]) => void;
  results: Partial<Record<ServiceId, TestState>>;
  runTest: (id: ServiceId) => void;
  saved: boolean;
  /** Why the last save was refused. */
  saveError: string | null;
  save: () => void;
}

export function useSettingsForm(onClose: () => void): SettingsForm {
  const servicesConfig = useEmbyStore((s) => s.servicesConfig);
  const [form, setForm] = useState(() => formFromConfig(servicesConfig));
  const [results, setResults] = useState<Partial<Record<ServiceId, TestState>>>({});
  const [saved, setSaved] = useState(false);
  const [saveError, setSaveError] = useState<string | null>(null);
  const formRef = useRef(form);
  formRef.current = form;
  const copied = useRef(servicesConfig);

  // A configuration the store replaces while the dialog is open overwrites what was typed.
  useEffect(() => {
    if (copied.current === servicesConfig) return;
    copied.current = servicesConfig;
    setForm(formFromConfig(servicesConfig));
  }, [servicesConfig]);

  useEffect(() => {
    if (!saved) return;
    const timer = setTimeout(onClose, SAVED_CLOSE_MS);
    return () => clearTimeout(timer);
  }, [saved, onClose]);

  const setField = useCallback(<K extends keyof ServicesForm>(field: K, value: ServicesForm[K]) => {
    setForm((previous) => ({ ...previous, [field]: value }));
    if (field === 'adminPin') setSaveError(null);
  }, []);

  const runTest = useCallback((id: ServiceId) => {
    const { getActiveServer, currentUser } = useEmbyStore.getState();
    const server = getActiveServer();
    setResults((previous) => ({ ...previous, [id]: { testing: true, ok: false, msg: '' } }));
    const ctx = { token: server ? getStoredToken(server.url) : undefined, userId: currentUser?.Id };
    void testService(id, formRef.current, ctx)
      .catch((error: unknown): ConnectionTestResult => ({ ok: false, message: String(error) }))
      .then((result) =>
        setResults((previous) => ({
          ...previous,
          [id]: { testing: false, ok: result.ok, msg: result.message },
        })),
      );
  }, []);

  const save = useCallback(() => {
    const { saveServicesConfig, servicesConfig: stored } = useEmbyStore.getState();
    const outcome = configFromForm(formRef.current, stored);
    if (!outcome.ok) {
      setSaveError(outcome.message);
      return;
    }
    setSaveError(null);
    // Whoever sets the PIN knows it: the administration stays open for this session.
    if (formRef.current.adminPin) useEmbyStore.getState().unlockAdmin();
    // The stored configuration comes back through the store; its hash is never put in the form.
    runDetached(
      () => saveServicesConfig(outcome.config).then(() => setSaved(true)),
      'Enregistrement des services',
    );
  }, []);

  return { form, setField, results, runTest, saved, saveError, save };
}
