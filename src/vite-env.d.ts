/// <reference types="vite/client" />

declare const __DEFAULT_GATEWAY_URL__: string;
/**
 * Type declaration only: reading it throws unless something defines the value.
 */
declare const __DEFAULT_TMDB_KEY__: string;
