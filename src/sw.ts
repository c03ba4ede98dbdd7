// The worker's script, served as /sw.js; its wiring lives in sw/index.ts.
import { startWorker } from './sw/index.ts';

startWorker();
