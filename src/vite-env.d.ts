/// <reference types="vite/client" />
declare const __APP_VERSION__: string;

/**
 * Vite fills these in from the environment as strings, and each is optional, so code reading one
 * has to cope with undefined.
 */
interface ImportMetaEnv {
  /** release | debug | pre */
  readonly VITE_API_ENV?: string;
  readonly VITE_API_HOST_DEBUG?: string;
  readonly VITE_API_HOST_RELEASE?: string;
  readonly VITE_CHAT_HOST_DEBUG?: string;
  readonly VITE_CHAT_HOST_RELEASE?: string;
  readonly VITE_WEBSITE?: string;
  readonly VITE_RESOURCE_HOST?: string;
  readonly VITE_SERVICE_WECHAT?: string;
  readonly VITE_TRUSTED_WEB_HOSTS?: string;
  readonly VITE_TEST_HOOKS?: string;
}
