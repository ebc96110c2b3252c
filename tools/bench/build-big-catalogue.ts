// `node tools/bench/build-big-catalogue.ts SIZE OUT_DIR`: the app built with a synthetic
// catalogue, for the bench's search figures. Run as its own process so its build log stays off
// the bench's table.
import { join } from 'node:path';
import { buildWithBigCatalogue } from './builds.ts';

const [size, outDir] = process.argv.slice(2);
if (!size || !outDir) throw new Error('usage: build-big-catalogue.ts SIZE OUT_DIR');
await buildWithBigCatalogue(join(import.meta.dirname, '..', '..'), Number(size), outDir);
