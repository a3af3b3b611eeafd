import { runAppWorker, type PrecacheEntry, type WorkerScope } from './app_worker_rules';

// The worker's entry: the build writes its file list in place of __WB_MANIFEST.
declare const self: WorkerScope & { __WB_MANIFEST: PrecacheEntry[] };

runAppWorker(self, self.__WB_MANIFEST);
