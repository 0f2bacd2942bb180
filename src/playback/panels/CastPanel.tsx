import { User } from 'lucide-react';
import type { PersonInfo } from '../../core';
import { usePlayerSlots } from '../../shell/slots/player-slots';
import { usePlayer, usePlayerField, useScreen } from '../screen/player-context';
import { PanelImage, PanelRow, SidePanel } from './SidePanel';
import styles from './Panels.module.css';

const ROLE_BADGES: Record<string, string> = { Director: 'Réalisateur', Writer: 'Scénariste' };

function CastRow({ person, at }: { person: PersonInfo; at: number }) {
  const { controller, screen } = usePlayer();
  const portrait = controller.sessionClient?.getPersonImageUrl(person, 200) ?? '';
  // Without the person dialog a pick would open nothing and still hold the player's keys.
  const hasDialog = usePlayerSlots((s) => s.personDialog !== null);
  return (
    <PanelRow
      focusKey={`PLAYER_CAST_${at}`}
      onPress={() => {
        if (hasDialog) screen.getState().setPerson(person);
      }}
    >
      <PanelImage src={portrait} icon={<User size={40} aria-hidden />} round />
      <span className={styles.rowText}>
        <span className={styles.rowTitle}>{person.Name}</span>
        {person.Type && person.Type !== 'Actor' && (
          <span className={styles.roleBadge}>{ROLE_BADGES[person.Type] ?? person.Type}</span>
        )}
        {person.Role && <span className={styles.rowMeta}>dans le rôle de {person.Role}</span>}
      </span>
    </PanelRow>
  );
}

export function CastPanel() {
  const { screen } = usePlayer();
  const cast = usePlayerField((s) => s.cast);
  const item = usePlayerField((s) => s.displayedItem);
  return (
    <SidePanel
      modalId="PLAYER_ACTORS_MODAL"
      focusPrefix="PLAYER_CAST"
      heading="Distribution & Équipe"
      subheading={item?.Name}
      onClose={() => screen.getState().closePanel()}
      currentKey={cast.length > 0 ? 'PLAYER_CAST_0' : undefined}
    >
      {cast.map((person, at) => (
        <CastRow key={`${person.Id ?? person.Name}-${at}`} person={person} at={at} />
      ))}
    </SidePanel>
  );
}

/** The person dialog over the player, when its owner has provided it. */
export function PersonDialogSlot() {
  const { controller, screen } = usePlayer();
  const person = useScreen((s) => s.person);
  const Dialog = usePlayerSlots((s) => s.personDialog);
  if (!person || !Dialog) return null;
  return (
    <Dialog
      person={person}
      onClose={() => screen.getState().setPerson(null)}
      onSelectItem={(item) => {
        screen.getState().setPerson(null);
        screen.getState().closePanel();
        controller.playItem(item);
      }}
    />
  );
}
