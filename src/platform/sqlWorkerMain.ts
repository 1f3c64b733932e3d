// The worker's entry: the engine answers on the worker's own scope. The page imports the same file
// as its engine where no worker can run, so the build carries one copy of the engine's loader.
import { serveSqlRequests, type SqlPort } from './sqlWorker';

export { deleteSqlDatabase, openSqlDatabase, preloadSqlEngine } from './sqlEngine';

// imported by the page, it only hands over the engine
if (typeof (globalThis as { WorkerGlobalScope?: unknown }).WorkerGlobalScope === 'function') serveSqlRequests(self as unknown as SqlPort);
