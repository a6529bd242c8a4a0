/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_IS_PROD?: string;
  readonly VITE_DEBUG?: string;
  readonly VITE_BASE_URL?: string;
  readonly VITE_IMGS_URL_PREFIX?: string;
  readonly VITE_IMAGES_HOST?: string;
  readonly VITE_API_KEY?: string;
  readonly VITE_PAGARME_PUBLIC_KEY?: string;
  readonly VITE_PAGARME_API_URL?: string;
  readonly VITE_DEBUG_USERNAME?: string;
  readonly VITE_VIDEO_PLAYER_URL?: string;
  readonly VITE_PLAY_STORE_URL?: string;
  readonly VITE_APP_STORE_URL?: string;
  readonly VITE_DATA_CHANNEL_HOSTS?: string;
  readonly VITE_DATA_CHANNEL_DEFAULT_KEY?: string;
  readonly VITE_FORMULA_IMAGE_URL?: string;
}
