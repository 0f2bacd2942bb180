// Runs the fake Emby server on its own: npx tsx test/fakes/emby/cli.ts --port 8096 --scenario demo|large|grid|empty|player
import { startFakeEmby } from './server.ts';
import { DEMO_USERS, EMPTY_USERS, demoScenario, emptyScenario, largeScenario } from './scenario.ts';
import { playerScenario } from './player-library.ts';

function option(name: string, fallback: string): string {
  // The value is the argument right after the first occurrence of the flag; a flag given last,
  // with nothing behind it, yields the fallback.
  const at = process.argv.indexOf(`--${name}`);
  return at >= 0 && process.argv[at + 1] ? process.argv[at + 1] : fallback;
}

/**
 * Entries are functions, so only the chosen scenario gets built, when it is called below.
 */
const scenarios = {
  demo: demoScenario,
  large: largeScenario,
  grid: () => largeScenario({ films: 2000, series: 0 }),
  empty: emptyScenario,
  player: playerScenario,
};
const name = option('scenario', 'demo');
// This check must come before the lookup, whose cast tells the compiler that the name is a known
// key.
if (!(name in scenarios)) {
  console.error(`Unknown scenario "${name}"; use one of ${Object.keys(scenarios).join(', ')}.`);
  process.exit(2);
}

const emby = await startFakeEmby({
  port: Number(option('port', '8096')),
  host: option('host', '127.0.0.1'),
  scenario: scenarios[name as keyof typeof scenarios](),
});
console.log(`Fake Emby server "${emby.state.serverName}" (${name}) on ${emby.url}`);
const users = name === 'empty' ? EMPTY_USERS : DEMO_USERS;
for (const user of users) {
  const password = 'password' in user && user.password ? user.password : '(sans mot de passe)';
  console.log(`  ${user.name}: ${password}${'admin' in user && user.admin ? ' (administrateur)' : ''}`);
}

/**
 * The process exits only once close has resolved, for Ctrl+C and for a termination request alike.
 */
const stop = () => void emby.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
