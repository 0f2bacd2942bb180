/*
 * Frames the settings dialog and switches between its five tabs. Just the selected tab is mounted,
 * so what a tab keeps in its own state is lost on leaving it. The services and security tabs
 * therefore share a form held here, and the save bar appears for those two alone. The focus
 * section's key contains the tab id, which gives each tab's content its own focus area.
 */
import { useState } from 'react';
import { Check, Film, LayoutGrid, Plug, Save, Server, Shield } from 'lucide-react';
import { useEmbyStore } from '../../core';
import { DialogFrame } from '../../shell/modal/DialogFrame';
import { FocusSection } from '../../shell/focus/FocusSection';
import { AdminButton } from '../common/AdminButton';
import { HomeLayoutSettings } from './HomeLayoutSettings';
import { PlayerTab } from './PlayerTab';
import { SecurityTab } from './SecurityTab';
import { ServersTab } from './ServersTab';
import { ServicesTab } from './ServicesTab';
import { SettingsTabButton, type SettingsTab } from './SettingsControls';
import { useSettingsForm } from './use-settings-form';
import styles from './Settings.module.css';

export interface SettingsModalProps {
  /**
   * Used in three places: by the frame, by the settings form hook, and by the servers tab, which
   * closes the dialog before changing server.
   */
  onClose: () => void;
}

/**
 * Adding a tab takes an id here, an entry in TABS and a matching branch in the content below;
 * without that branch the new tab would open on an empty panel.
 */
type TabId = 'layout' | 'player' | 'services' | 'servers' | 'security';

/**
 * The intersection narrows id from string to TabId, which lets setTab(t.id) type-check without a
 * cast. The array order is the order of the buttons.
 */
const TABS: readonly (SettingsTab & { id: TabId })[] = [
  { id: 'layout', icon: LayoutGrid, label: 'Accueil' },
  { id: 'player', icon: Film, label: 'Lecture' },
  { id: 'services', icon: Plug, label: 'Services' },
  { id: 'servers', icon: Server, label: 'Serveurs' },
  { id: 'security', icon: Shield, label: 'Sécurité' },
];

/** The settings dialog; Back or the close button closes it. */
export function SettingsModal({ onClose }: SettingsModalProps) {
  // The first tab must agree with initialFocusKey, SETTINGS_TAB_layout, or the dialog would open
  // with focus on a tab other than the one displayed.
  const [tab, setTab] = useState<TabId>('layout');
  // Called here rather than in the tabs so that drafts outlive a tab change: an address typed
  // under services is still in the form after a visit to security, and one save covers both.
  const settings = useSettingsForm(onClose);
  // Selects the name, not the server object, so the result is a plain string or undefined. The
  // header falls back to a fixed text when it is missing or empty.
  const serverName = useEmbyStore((s) => s.getActiveServer()?.name);
  // Counts every saved server, the main one included. The badge inside the servers tab counts the
  // secondary ones, so one main and two secondary servers show 3 on the tab button and 2 inside.
  const serverCount = useEmbyStore((s) => s.savedServers.length);
  return (
    <DialogFrame
      layerId="SETTINGS_MODAL"
      focusKey="SETTINGS_MODAL_ROOT"
      title="Paramètres"
      showTitle={false}
      onClose={onClose}
      initialFocusKey="SETTINGS_TAB_layout"
      closeButton={{ focusKey: 'SETTINGS_CLOSE_BTN' }}
      classes={{
        backdrop: styles.backdrop,
        dialog: styles.dialog,
        body: styles.frameBody,
        closeBar: styles.closeBar,
      }}
    >
      <div className={styles.top}>
        <div className={styles.titles}>
          <h1 className={styles.title}>Paramètres</h1>
          <p className={styles.dim}>{serverName || 'Serveur actif'}</p>
        </div>
      </div>
      <div className={styles.tabs} role="tablist">
        {TABS.map((t) => (
          <SettingsTabButton
            key={t.id}
            tab={t}
            isActive={tab === t.id}
            onSelect={() => setTab(t.id)}
            badge={t.id === 'servers' ? serverCount : undefined}
          />
        ))}
      </div>
      {/* A section of its own: Down within a tab goes to the next control below the fold before the save bar. */}
      <FocusSection focusKey={`SETTINGS_CONTENT_${tab}`} className={styles.content}>
        <div data-settings-tab={tab}>
          {tab === 'layout' ? <HomeLayoutSettings /> : null}
          {tab === 'player' ? <PlayerTab /> : null}
          {tab === 'services' ? <ServicesTab settings={settings} /> : null}
          {tab === 'servers' ? <ServersTab onClose={onClose} /> : null}
          {tab === 'security' ? <SecurityTab settings={settings} /> : null}
        </div>
      </FocusSection>
      {tab === 'services' || tab === 'security' ? (
        <div className={styles.saveBar}>
          {settings.saveError && tab === 'services' ? (
            <span className={styles.error}>{settings.saveError}</span>
          ) : null}
          <AdminButton
            focusKey="SETTINGS_SAVE_BTN"
            className={settings.saved ? styles.saved : undefined}
            onPress={settings.save}
          >
            {settings.saved ? <Check size={24} aria-hidden /> : <Save size={24} aria-hidden />}
            {settings.saved ? 'Enregistré !' : 'Enregistrer'}
          </AdminButton>
        </div>
      ) : null}
    </DialogFrame>
  );
}
