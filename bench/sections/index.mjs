// The bench's sections, run in this order. A section is `{ name, always?, run(ctx) }` (see
// run.mjs for what `ctx` offers); `--only` picks sections by name, and those marked `always` run
// whatever it says. To add figures, add a file here and one line below.
import data from './data.mjs';
import lighthouse from './lighthouse.mjs';
import lists from './lists.mjs';
import offline from './offline.mjs';
import practice from './practice.mjs';
import renders from './renders.mjs';
import search from './search.mjs';
import sizes from './sizes.mjs';
import soak from './soak.mjs';
import sound from './sound.mjs';
import startup from './startup.mjs';
import store from './store.mjs';
import throttled from './throttled.mjs';
import timer from './timer.mjs';

export const SECTIONS = [
  startup,
  sizes,
  throttled,
  soak,
  data,
  sound,
  offline,
  lists,
  search,
  practice,
  renders,
  store,
  timer,
  lighthouse,
];
