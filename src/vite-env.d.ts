/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** Web host of the service for a build against a real host, e.g. "https://app.example.com/". */
  readonly VITE_SERVICE_HOST?: string;
}
