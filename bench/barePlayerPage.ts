// The bare hls.js page the player benchmarks hold the app against: hls.js loaded and compiled before the
// press (as the app's player code is fetched ahead), and at the press a new instance on the stream.
import { readFileSync } from 'node:fs';
import path from 'node:path';

const hlsSource = readFileSync(
  path.resolve(import.meta.dirname, '..', 'node_modules', 'hls.js', 'dist', 'hls.min.js'),
  'utf8',
);

export function barePlayerPage(streamUrl: string): string {
  return `<!doctype html><html><body style="margin:0;background:#000">
<button id="play" style="position:fixed;inset:0;opacity:0">play</button>
<video id="v" muted playsinline style="width:100vw;height:100vh"></video>
<script>${hlsSource}</script>
<script>
  document.getElementById('play').addEventListener('click', () => {
    const v = document.getElementById('v');
    const hls = new Hls();
    hls.loadSource(${JSON.stringify(streamUrl)});
    hls.attachMedia(v);
    v.play().catch(() => {});
  });
</script></body></html>`;
}
