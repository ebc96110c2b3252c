// The relabelling page's whole script. Search as the app does it: the tiles whose names hold the
// typed text, case ignored, in catalogue order, written into the tiles in place within the input
// event. A tile takes its entry's label (its text node's value) and clip where they differ, or
// `hidden` where the list has ended before it, and nothing else on the page changes. It is the
// least a script does to the grid on a keystroke, so the bench weighs the app's search against it.
const cells = [...document.querySelectorAll('[data-clip]')];
const labels = cells.map((cell) => cell.querySelector('b').firstChild);
const catalogue = cells.map((cell, index) => ({
  clip: cell.dataset.clip,
  name: labels[index].nodeValue,
}));
document.querySelector('input').addEventListener('input', (event) => {
  const needle = event.target.value.toLowerCase();
  const matches = catalogue.filter(({ name }) => name.toLowerCase().includes(needle));
  cells.forEach((cell, index) => {
    const match = matches[index];
    if (cell.hidden !== !match) cell.hidden = !match;
    if (!match || cell.dataset.clip === match.clip) return;
    cell.dataset.clip = match.clip;
    labels[index].nodeValue = match.name;
  });
});
