// Build-time settings (VELMOR_* environment variables, see README). Left unset, they suit
// the demo service, which serves the app, the API and the pictures on one origin.

function origin(): string {
  return globalThis.location?.origin ?? 'http://localhost:8080';
}

function setting(value: string | undefined, fallback: string): string {
  const trimmed = value?.trim();
  return trimmed ? trimmed : fallback;
}

function withSlash(host: string): string {
  return host.endsWith('/') ? host : `${host}/`;
}

function withoutSlash(host: string): string {
  return host.replace(/\/+$/, '');
}

const env = import.meta.env;

/** The API host, always with a trailing "/". */
const API_HOST = withSlash(setting(env.VELMOR_API_HOST, origin()));
/** The image host, without a trailing "/". */
const IMAGE_HOST = withoutSlash(setting(env.VELMOR_IMAGE_HOST, origin()));

/** Base address of the API: the endpoint name is appended directly. */
export const APP_PROD_URL = `${API_HOST}api/`;
/** Prefix of relative image paths. */
export const baseUrl = `${IMAGE_HOST}/`;
/** Prefix of the promotion code path, which starts with "/". */
export const codeUrl = IMAGE_HOST;

export const SERVICE_PHONE = setting(env.VELMOR_SERVICE_PHONE, '400-800-6688');
/** The scenic area that the older goods detail layout names on its address line, whatever the goods. */
export const SCENIC_AREA_TEXT = setting(env.VELMOR_SCENIC_AREA, '黄山风景区 · 安徽省黄山市黄山区汤口镇');
/** The chat provider's loader script and enterprise identifier; empty leaves chat off. */
export const CHAT_LOADER_URL = setting(env.VELMOR_CHAT_LOADER_URL, '');
export const CHAT_ENTERPRISE_ID = setting(env.VELMOR_CHAT_ENT_ID, '');

/** The picture shown where a server picture is empty. */
export const DEFAULT_PICTURE = '/static/image/portrait.webp';
