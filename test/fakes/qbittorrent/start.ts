// Starts a real, throw-away qbittorrent-nox for the client tests: a fresh profile in a temp dir, the WebUI on
// 127.0.0.1 on a free port, credentials chosen by the caller, and every outside connection (DHT, PeX, LSD,
// UPnP/NAT-PMP, peer-country look-ups) switched off. `stop()` ends the process and removes the profile.

import { spawn, type ChildProcess } from 'node:child_process';
import { pbkdf2Sync, randomBytes } from 'node:crypto';
import {
  accessSync,
  closeSync,
  constants,
  mkdirSync,
  mkdtempSync,
  openSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';

export interface QBittorrentOptions {
  username?: string;
  password?: string;
  /** Failed logins before qBittorrent bans the address; kept high because tests send wrong passwords. */
  maxAuthFails?: number;
  startTimeoutMs?: number;
  /**
   * A page origin allowed to call the WebUI from a browser (with its cookies): qBittorrent's own
   * cross-origin check is switched off and the CORS headers are sent on every answer.
   */
  corsOrigin?: string;
}

export interface RunningQBittorrent {
  url: string;
  username: string;
  password: string;
  profileDir: string;
  /** Folder new torrents are saved in. */
  downloadsDir: string;
  pid: number;
  /** The daemon's own output so far (for failure messages). */
  log(): string;
  stop(): Promise<void>;
}

const BINARY = 'qbittorrent-nox';

/** The path of qbittorrent-nox, or undefined when it is not installed. */
export function findQBittorrentNox(): string | undefined {
  const dirs = ['/usr/bin', ...(process.env.PATH ?? '').split(delimiter)].filter(Boolean);
  for (const dir of dirs) {
    const candidate = join(dir, BINARY);
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      // not in this folder
    }
  }
  return undefined;
}

/** The value qBittorrent 4.5 keeps in WebUI\Password_PBKDF2: PBKDF2-HMAC-SHA512, 100000 rounds. */
export function qbittorrentPasswordHash(password: string, salt: Buffer = randomBytes(16)): string {
  const key = pbkdf2Sync(Buffer.from(password, 'utf8'), salt, 100_000, 64, 'sha512');
  return `@ByteArray(${salt.toString('base64')}:${key.toString('base64')})`;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.unref();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

function configText(o: {
  webPort: number;
  torrentPort: number;
  downloadsDir: string;
  username: string;
  passwordHash: string;
  maxAuthFails: number;
  corsOrigin?: string;
}): string {
  const cors = o.corsOrigin
    ? [
        'WebUI\\CustomHTTPHeadersEnabled=true',
        `WebUI\\CustomHTTPHeaders=Access-Control-Allow-Origin: ${o.corsOrigin}\\nAccess-Control-Allow-Credentials: true`,
      ]
    : [];
  return [
    '[LegalNotice]',
    'Accepted=true',
    '',
    '[BitTorrent]',
    'Session\\DHTEnabled=false',
    'Session\\PeXEnabled=false',
    'Session\\LSDEnabled=false',
    'Session\\Interface=lo',
    'Session\\InterfaceName=lo',
    'Session\\InterfaceAddress=127.0.0.1',
    `Session\\Port=${o.torrentPort}`,
    `Session\\DefaultSavePath=${o.downloadsDir}`,
    'Session\\TempPathEnabled=false',
    'Session\\AddTrackersEnabled=false',
    // State changes (pause, resume) show in the lists sooner than the default 1.5 s.
    'Session\\RefreshInterval=200',
    '',
    '[Network]',
    'PortForwardingEnabled=false',
    '',
    '[Preferences]',
    'Connection\\ResolvePeerCountries=false',
    'WebUI\\Enabled=true',
    'WebUI\\Address=127.0.0.1',
    `WebUI\\Port=${o.webPort}`,
    'WebUI\\UPnP=false',
    'WebUI\\LocalHostAuth=true',
    `WebUI\\CSRFProtection=${o.corsOrigin ? 'false' : 'true'}`,
    ...cors,
    'WebUI\\HostHeaderValidation=true',
    `WebUI\\MaxAuthenticationFailCount=${o.maxAuthFails}`,
    `WebUI\\Username=${o.username}`,
    `WebUI\\Password_PBKDF2="${o.passwordHash}"`,
    '',
  ].join('\n');
}

function waitForExit(child: ChildProcess, ms: number): Promise<boolean> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve(true);
  return new Promise((resolve) => {
    const timer = setTimeout(() => {
      child.off('exit', onExit);
      resolve(false);
    }, ms);
    const onExit = () => {
      clearTimeout(timer);
      resolve(true);
    };
    child.once('exit', onExit);
  });
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Starts qbittorrent-nox and resolves once its WebUI answers. Fails loudly when the binary is missing. */
export async function startQBittorrent(options: QBittorrentOptions = {}): Promise<RunningQBittorrent> {
  const binary = findQBittorrentNox();
  if (!binary) {
    throw new Error(
      'qbittorrent-nox is not installed: run "bash scripts/install-test-deps.sh" (apt-get install -y qbittorrent-nox)',
    );
  }
  const username = options.username ?? 'lumora-test';
  const password = options.password ?? randomBytes(12).toString('base64url');
  if (!/^[A-Za-z0-9._-]+$/.test(username))
    throw new Error('qBittorrent test user name: letters, digits, . _ - only');

  const profileDir = mkdtempSync(join(tmpdir(), 'lumora-qbt-'));
  const configDir = join(profileDir, 'qBittorrent', 'config');
  const downloadsDir = join(profileDir, 'downloads');
  mkdirSync(configDir, { recursive: true });
  mkdirSync(downloadsDir, { recursive: true });
  const webPort = await freePort();
  let torrentPort = await freePort();
  while (torrentPort === webPort) torrentPort = await freePort();
  writeFileSync(
    join(configDir, 'qBittorrent.conf'),
    configText({
      webPort,
      torrentPort,
      downloadsDir,
      username,
      passwordHash: qbittorrentPasswordHash(password),
      maxAuthFails: options.maxAuthFails ?? 1000,
      corsOrigin: options.corsOrigin,
    }),
  );

  // qbittorrent-nox reads QBT_* variables as options (QBT_PROFILE, QBT_DAEMON...): start it without any.
  const env: NodeJS.ProcessEnv = {};
  for (const [key, value] of Object.entries(process.env)) if (!key.startsWith('QBT_')) env[key] = value;
  const logPath = join(profileDir, 'qbittorrent-nox.log');
  const logFd = openSync(logPath, 'w');
  const child = spawn(binary, [`--profile=${profileDir}`], { env, stdio: ['ignore', logFd, logFd] });
  closeSync(logFd);
  // A test run that dies without stop() must not leave the daemon behind.
  const killOnExit = () => child.kill('SIGKILL');
  process.once('exit', killOnExit);
  const log = () => {
    try {
      return readFileSync(logPath, 'utf8');
    } catch {
      return '';
    }
  };

  const url = `http://127.0.0.1:${webPort}`;
  let stopped = false;
  const stop = async () => {
    if (stopped) return;
    stopped = true;
    process.off('exit', killOnExit);
    if (child.exitCode === null && child.signalCode === null) {
      child.kill('SIGTERM');
      if (!(await waitForExit(child, 5000))) {
        child.kill('SIGKILL');
        await waitForExit(child, 2000);
      }
    }
    rmSync(profileDir, { recursive: true, force: true });
  };

  const deadline = Date.now() + (options.startTimeoutMs ?? 20_000);
  for (;;) {
    if (child.exitCode !== null || child.signalCode !== null) {
      const output = log();
      await stop();
      throw new Error(`qbittorrent-nox exited during start-up:\n${output}`);
    }
    try {
      // Any answer (403 before login) means the WebUI is up.
      const answer = await fetch(`${url}/api/v2/app/version`, { signal: AbortSignal.timeout(1000) });
      await answer.arrayBuffer();
      break;
    } catch {
      if (Date.now() > deadline) {
        const output = log();
        await stop();
        throw new Error(`qbittorrent-nox did not answer on ${url} in time:\n${output}`);
      }
      await sleep(100);
    }
  }

  return { url, username, password, profileDir, downloadsDir, pid: child.pid ?? 0, log, stop };
}
