import { AppGlobalConfig } from '@/config';

/** Where the web upload channel sends files: the stand-in object store beside the API host. */
export function uploadBase(): string {
  return AppGlobalConfig.apiHost;
}
