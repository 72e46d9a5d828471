import { platform } from '@/platform';
import { TOKEN_KEY } from './tokenKey';

/** The sign-in token, kept in local storage across launches. Clearing storage signs out. */
export class TokenCache {
  static getToken(): string | undefined {
    const token = platform.storage.getSync(TOKEN_KEY);
    return typeof token === 'string' && token !== '' ? token : undefined;
  }

  static setToken(token: string): void {
    platform.storage.setSync(TOKEN_KEY, token);
  }
}
