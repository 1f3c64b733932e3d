// The worker's entry: the engine answers on the worker's own scope.
import { serveSqlRequests, type SqlPort } from './sqlWorker';

serveSqlRequests(self as unknown as SqlPort);
