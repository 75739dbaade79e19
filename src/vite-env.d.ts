/// <reference types="vite/client" />
interface ImportMetaEnv {
  readonly VITE_CLOUD_BASE_URL?: string;
  readonly VITE_APP_WEB_ADDRESS?: string;
  readonly VITE_DEVICE?: string;
}
