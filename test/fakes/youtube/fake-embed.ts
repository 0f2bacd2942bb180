// A stand-in for the YouTube embedded player: a page served at the embed's real address (browser tests
// route it) that posts the player's messages to its parent as the real one does, and records every
// command it receives in `window.__commands`. `window.__emit(message)` posts one more message.

/** What the player of one video id does once loaded. */
export type FakeEmbedBehaviour = 'play' | 'error' | 'silent';

const SCRIPTS: Record<FakeEmbedBehaviour, string> = {
  play: `emit({ event: 'onReady', info: null });
    emit({ event: 'onStateChange', info: 1 });
    emit({ event: 'infoDelivery', info: { playerState: 1, currentTime: 0.5 } });`,
  error: `emit({ event: 'onReady', info: null });
    emit({ event: 'onError', info: 150 });`,
  silent: '',
};

export function fakeEmbedPage(videoId: string, behaviour: FakeEmbedBehaviour): string {
  return `<!doctype html>
<html><head><meta charset="utf-8"><title>${videoId}</title></head>
<body style="margin:0;background:#123">
<div id="video" data-video-id="${videoId}" style="color:#fff;font:24px sans-serif">${videoId}</div>
<script>
  const emit = (message) => parent.postMessage(JSON.stringify(message), '*');
  window.__emit = emit;
  window.__commands = [];
  window.addEventListener('message', (event) => {
    try {
      window.__commands.push(JSON.parse(event.data));
    } catch {
      window.__commands.push(event.data);
    }
  });
  ${SCRIPTS[behaviour]}
</script>
</body></html>`;
}

/** The video id of an embed address ("/embed/<id>?..."), or nothing. */
export function embedVideoId(address: string): string | undefined {
  return /\/embed\/([A-Za-z0-9_-]{11})/.exec(address)?.[1];
}
