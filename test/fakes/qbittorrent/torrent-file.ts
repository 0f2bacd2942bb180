// Builds tiny single-file, trackerless .torrent files for the qBittorrent tests, and serves them over HTTP on
// 127.0.0.1 so that they can be handed over by address, as the app does.

import { createHash, randomBytes } from 'node:crypto';
import { createServer } from 'node:http';

type Bencodable = number | string | Buffer | Bencodable[] | { [key: string]: Bencodable };

export function bencode(value: Bencodable): Buffer {
  if (typeof value === 'number') return Buffer.from(`i${Math.trunc(value)}e`);
  if (typeof value === 'string') return bencode(Buffer.from(value, 'utf8'));
  if (Buffer.isBuffer(value)) return Buffer.concat([Buffer.from(`${value.length}:`), value]);
  if (Array.isArray(value)) return Buffer.concat([Buffer.from('l'), ...value.map(bencode), Buffer.from('e')]);
  // Keys in raw byte order, as the format requires.
  const keys = Object.keys(value).sort((a, b) => Buffer.compare(Buffer.from(a), Buffer.from(b)));
  return Buffer.concat([
    Buffer.from('d'),
    ...keys.flatMap((key) => [bencode(key), bencode(value[key])]),
    Buffer.from('e'),
  ]);
}

export interface TestTorrent {
  name: string;
  content: Buffer;
  file: Buffer;
  /** v1 info hash, lower-case hex, as qBittorrent lists it. */
  infoHash: string;
}

export function makeTorrent(name = 'lumora-sample.bin', size = 20_000): TestTorrent {
  const content = randomBytes(size);
  const pieceLength = 16_384;
  const pieces: Buffer[] = [];
  for (let at = 0; at < content.length; at += pieceLength) {
    pieces.push(
      createHash('sha1')
        .update(content.subarray(at, at + pieceLength))
        .digest(),
    );
  }
  const info = {
    name,
    length: content.length,
    'piece length': pieceLength,
    pieces: Buffer.concat(pieces),
    private: 1,
  };
  const file = bencode({ info, 'created by': 'lumora tests', 'creation date': 1_700_000_000 });
  return { name, content, file, infoHash: createHash('sha1').update(bencode(info)).digest('hex') };
}

export interface TorrentFileServer {
  /** Address of the served file. */
  urlOf(name: string): string;
  close(): Promise<void>;
}

/** Serves the given .torrent files under "/<name>.torrent". */
export async function serveTorrents(torrents: readonly TestTorrent[]): Promise<TorrentFileServer> {
  const byPath = new Map(torrents.map((t) => [`/${encodeURIComponent(t.name)}.torrent`, t.file]));
  const server = createServer((req, res) => {
    const file = byPath.get(new URL(req.url ?? '/', 'http://x').pathname);
    if (!file) {
      res.writeHead(404).end();
      return;
    }
    res
      .writeHead(200, { 'Content-Type': 'application/x-bittorrent', 'Content-Length': file.length })
      .end(file);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    urlOf: (name) => `http://127.0.0.1:${port}/${encodeURIComponent(name)}.torrent`,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
