/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VELMOR_API_HOST?: string;
  readonly VELMOR_IMAGE_HOST?: string;
  readonly VELMOR_SERVICE_PHONE?: string;
  readonly VELMOR_CHAT_LOADER_URL?: string;
  readonly VELMOR_CHAT_ENT_ID?: string;
  readonly VELMOR_SCENIC_AREA?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}

/** The address of the control kit's icon font, loaded after the first page (scripts/build/iconFont.ts). */
declare module 'virtual:velmor-icon-font' {
  const url: string;
  export default url;
}
