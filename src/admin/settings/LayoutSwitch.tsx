/*
 * Shows the display options of the home page as a list of on/off switches, each tied to one field
 * of the home-layout store. A press calls the store's setter with the opposite of the value shown,
 * and the changed field then comes back through its subscription to redraw the switch. No switch
 * keeps a state of its own.
 */
import { useHomeLayoutStore } from '../../core';
import { AdminButton } from '../common/AdminButton';
import { Switch } from './SettingsControls';
import styles from './Settings.module.css';

export interface LayoutSwitchProps {
  id: string;
  title: string;
  subtitle: string;
  /**
   * The state to show, owned by the caller: the switch stays as it is until the caller passes a
   * new value.
   */
  value: boolean;
  /**
   * Receives the wanted value, not a mere signal to toggle.
   */
  onChange: (value: boolean) => void;
}

/**
 * The whole line is one focusable button, and the Switch inside only draws the state. With value
 * false, a press calls onChange(true). The id serves only to build the focus key, so it must
 * differ between switches.
 */
export function LayoutSwitch({ id, title, subtitle, value, onChange }: LayoutSwitchProps) {
  return (
    <AdminButton
      focusKey={`LAYOUT_SWITCH_${id}`}
      className={styles.toggle}
      role="switch"
      aria-checked={value}
      onPress={() => onChange(!value)}
    >
      <span className={styles.toggleText}>
        <span className={styles.toggleLabel}>{title}</span>
        <span className={styles.dim}>{subtitle}</span>
      </span>
      <Switch on={value} />
    </AdminButton>
  );
}

export function LayoutSwitches() {
  // A short name for the store hook. Each call below is a hook call subscribing to a single field,
  // so they must stay unconditional and in the same order; changes to the rows do not render this
  // list again.
  const s = useHomeLayoutStore;
  const heroEnabled = s((x) => x.heroEnabled);
  const heroAutoPlay = s((x) => x.heroAutoPlay);
  const showQualityBadges = s((x) => x.showQualityBadges);
  const showRatings = s((x) => x.showRatings);
  const compactRows = s((x) => x.compactRows);
  // The setters are taken without a subscription and handed over as bare functions, so they have
  // to work without being called on the store object.
  const actions = s.getState();
  return (
    <>
      <LayoutSwitch
        id="hero_banner"
        title="Bannière Hero Billboard en haut"
        subtitle="Affiche le grand média mis en avant avec synopsis et bouton lecture"
        value={heroEnabled}
        onChange={actions.setHeroEnabled}
      />
      <LayoutSwitch
        id="hero_autoplay"
        title="Aperçu vidéo automatique"
        subtitle="Joue le teaser vidéo après un court délai lorsque la carte est sélectionnée"
        value={heroAutoPlay}
        onChange={actions.setHeroAutoPlay}
      />
      <LayoutSwitch
        id="quality_badges"
        title="Badges de qualité (4K, Dolby Vision)"
        subtitle="Affiche les pastilles de résolution et HDR sur le coin des affiches"
        value={showQualityBadges}
        onChange={actions.setShowQualityBadges}
      />
      <LayoutSwitch
        id="ratings"
        title="Notes des spectateurs"
        subtitle="Affiche la note moyenne de la communauté sur les cartes de contenu"
        value={showRatings}
        onChange={actions.setShowRatings}
      />
      <LayoutSwitch
        id="compact_rows"
        title="Espacement compact des rangées"
        subtitle="Rapproche les catégories pour afficher plus de contenu à l'écran"
        value={compactRows}
        onChange={actions.setCompactRows}
      />
    </>
  );
}
