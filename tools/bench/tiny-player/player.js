// The tiny-player page's whole script: the least that makes the static page play. The first
// tile's clip is asked for first and alone, before the audio context is made, so the first tap
// waits on as little as can be; the other clips follow six at a time in the grid's order. A tap
// on a tile (the finger lifting on it) starts that tile's clip with Web Audio: at once when it
// is decoded, or as soon as it is. The bench holds the app to this page's figures.
const files = [...document.querySelectorAll('[data-clip]')].map((cell) => cell.dataset.clip);
const download = (file) => fetch(`assets/${file}`).then((response) => response.arrayBuffer());
const firstBytes = download(files[0]);
const context = new AudioContext();
const decoded = new Map();
const pending = new Map();

function clip(file, bytes) {
  if (!pending.has(file)) {
    const buffer = (bytes ?? download(file)).then((data) => context.decodeAudioData(data));
    pending.set(file, buffer);
    void buffer.then((ready) => decoded.set(file, ready));
  }
  return pending.get(file);
}

let next = 1;
async function loadTheRest() {
  while (next < files.length) {
    await clip(files[next++]).catch(() => undefined);
  }
}
void clip(files[0], firstBytes)
  .catch(() => undefined)
  .then(() => {
    for (let lane = 0; lane < 6; lane++) void loadTheRest();
  });

function play(buffer) {
  const source = context.createBufferSource();
  source.buffer = buffer;
  source.connect(context.destination);
  source.start();
}

document.addEventListener('pointerup', (event) => {
  const file = event.target instanceof Element && event.target.closest('[data-clip]')?.dataset.clip;
  if (!file) return;
  // Until a touch, the browser keeps the context suspended.
  if (context.state !== 'running') void context.resume();
  const buffer = decoded.get(file);
  if (buffer) play(buffer);
  else void clip(file).then(play);
});
