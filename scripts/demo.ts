// Builds the app and serves it beside the demo Emby server (a fake server with a sample library and media).
import { build } from 'vite';
import { startStaticServer } from './static-server.ts';
import { startFakeEmby } from '../test/fakes/emby/server.ts';
import { DEMO_USERS, demoScenario } from '../test/fakes/emby/scenario.ts';

/**
 * The defaults apply only when the variables are unset.
 */
const appPort = Number(process.env.LUMORA_APP_PORT ?? 8080);
const embyPort = Number(process.env.LUMORA_DEMO_EMBY_PORT ?? 8096);

// Awaited before the servers start, so that `dist` holds the new build when it is first served.
await build({ logLevel: 'warn' });
const [app, emby] = await Promise.all([
  startStaticServer('dist', appPort),
  startFakeEmby({ port: embyPort, scenario: demoScenario() }),
]);

console.log('');
console.log(`Lumora:               ${app.url}   (ouvrir dans Chromium, plein écran 1920 px)`);
console.log(`Serveur Emby de démo: ${emby.url}   (adresse à saisir dans « Ajouter un serveur »)`);
console.log('Profils :');
for (const user of DEMO_USERS) {
  // Not every demo user has a `password` or `admin` field, hence the `in` tests before reading
  // them.
  const password = 'password' in user ? user.password : '(sans mot de passe)';
  const admin = 'admin' in user && user.admin ? ' (administrateur)' : '';
  console.log(`  ${user.name} — ${password}${admin}`);
}
console.log('Télécommande : flèches, Entrée, Échap ou Retour arrière pour « Retour ». Ctrl+C pour arrêter.');

/**
 * Exits with code 0 once both servers have closed; Ctrl+C and a termination signal take the same
 * way out.
 */
const stop = () => void Promise.all([app.close(), emby.close()]).then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
