/*
 * Draws one saved server as a tile whose press depends on the grid's mode: it connects normally,
 * and opens the manage dialog in manage mode. The picture is the server's image or, without one, a
 * coloured block with the initial of its name. The layers over it follow the same mode.
 */
import { memo } from 'react';
import { Crown, Server } from 'lucide-react';
import type { SavedServer } from '../../core/types';
import { focusKey } from '../focus/focus-keys';
import { ImageWithFallback } from './ImageWithFallback';
import { initialOf, serverDisplayName, serverUrlCaption } from './server-address';
import { TileButton } from './TileButton';
import { tileFillClass } from './tile-fill-class';
import styles from './Tile.module.css';

export interface ServerTileProps {
  server: SavedServer;
  /**
   * The tile's position in the list, from 0, which `tileFillClass` turns into the fill of the
   * fallback picture; deleting a server therefore shifts the index of those after it.
   */
  colorIndex: number;
  isMain: boolean;
  isManaging: boolean;
  onConnect: (server: SavedServer) => void;
  onManage: (server: SavedServer) => void;
}

/**
 * The memo pays off only if the parent passes stable callbacks; both receive the server as an
 * argument, so one function serves the whole grid.
 */
export const ServerTile = memo(function ServerTile({
  server,
  colorIndex,
  isMain,
  isManaging,
  onConnect,
  onManage,
}: ServerTileProps) {
  const name = serverDisplayName(server);
  const caption = serverUrlCaption(server);
  const fallback = (
    <div className={`${styles.picture} ${tileFillClass(colorIndex)}`}>
      <span className={styles.initial}>{initialOf(name)}</span>
      <Server className={styles.cornerIcon} size={28} aria-hidden />
    </div>
  );
  // The main server is marked in both modes, but by different elements: the crown badge normally,
  // a line inside the "Gérer" layer in manage mode.
  return (
    <TileButton
      focusKey={focusKey('SERVER_TILE', server.id)}
      onPress={() => (isManaging ? onManage(server) : onConnect(server))}
      ariaLabel={name}
    >
      <div className={styles.picture}>
        <ImageWithFallback src={server.imageUrl} className={styles.image} fallback={fallback} />
        {isMain && !isManaging ? (
          <span className={styles.badge}>
            <Crown size={18} aria-hidden />
            Principal
          </span>
        ) : null}
        {isManaging ? (
          <span className={styles.manageLayer}>
            Gérer
            {isMain ? <span className={styles.manageMain}>Principal</span> : null}
          </span>
        ) : null}
      </div>
      <span className={styles.name}>{name}</span>
      {caption ? <span className={styles.caption}>{caption}</span> : null}
    </TileButton>
  );
});
