/*
 * Draws a row of tab buttons and, for an administrator, an extra one that goes through the admin
 * gate first. The search entry calls `onOpenSearch` and the other tabs call `onSelectTab`; the bar
 * keeps no selection of its own, since the active tab comes back from the owner. The gate supplies
 * both the check and the dialog it may need, which is rendered beside the bar.
 */
import { memo, type ComponentType } from 'react';
import { Film, Heart, House, Layers, Search, Shield, Tv } from 'lucide-react';
import type { ActiveTab } from '../../core/store/emby-state';
import { useEmbyStore } from '../../core/store/use-emby-store';
import { BOTTOM_ADMIN_GATE, useAdminGate } from '../pin/admin-gate';
import type { NavBarProps } from './NavBar';
import styles from './BottomNav.module.css';

type Icon = ComponentType<{ size?: number; 'aria-hidden'?: boolean }>;

/**
 * Drawn in this order; `tab` doubles as the React key, so it must stay unique.
 */
const BUTTONS: ReadonlyArray<{ label: string; tab: ActiveTab; icon: Icon }> = [
  { label: 'Accueil', tab: 'home', icon: House },
  { label: 'Films', tab: 'movies', icon: Film },
  { label: 'Séries', tab: 'series', icon: Tv },
  { label: 'Sagas', tab: 'sagas', icon: Layers },
  { label: 'Recherche', tab: 'search', icon: Search },
  { label: 'Ma Liste', tab: 'favorites', icon: Heart },
];

/** The narrow-screen stand-in of the top bar, for a pointer only (no focus keys). */
export function BottomNav({ activeTab, onSelectTab, onOpenSearch }: NavBarProps) {
  const isAdmin = useEmbyStore((s) => s.isAdmin);
  // `dialog` has to be rendered for the gate to show its PIN prompt; the admin tab is selected
  // only from `onPass`.
  const { pass, dialog } = useAdminGate();
  return (
    <>
      <nav className={styles.bar} aria-label="Navigation">
        {BUTTONS.map(({ label, tab, icon }) => (
          <BottomNavButton
            key={tab}
            icon={icon}
            label={label}
            isActive={activeTab === tab}
            onPress={() => (tab === 'search' ? onOpenSearch() : onSelectTab(tab))}
          />
        ))}
        {isAdmin ? (
          <BottomNavButton
            icon={Shield}
            label="Admin"
            isActive={activeTab === 'admin'}
            onPress={() => pass({ ...BOTTOM_ADMIN_GATE, onPass: () => onSelectTab('admin') })}
          />
        ) : null}
      </nav>
      {dialog}
    </>
  );
}

export interface BottomNavButtonProps {
  icon: Icon;
  label: string;
  isActive: boolean;
  onPress: () => void;
}

/**
 * A `tabIndex` of -1 keeps the button out of the Tab order while clicks still work. An inactive
 * button carries neither `data-active` nor `aria-current`, because React leaves out undefined
 * attributes.
 */
export const BottomNavButton = memo(function BottomNavButton({
  icon: IconComponent,
  label,
  isActive,
  onPress,
}: BottomNavButtonProps) {
  return (
    <button
      type="button"
      tabIndex={-1}
      className={styles.button}
      data-active={isActive ? 'true' : undefined}
      aria-current={isActive ? 'page' : undefined}
      onClick={onPress}
    >
      <IconComponent size={24} aria-hidden />
      <span className={styles.label}>{label}</span>
    </button>
  );
});
