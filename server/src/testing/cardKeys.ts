// The keys the tests' services seal bank cards under: the default setting's, as readSettings gives them.
import { cardKeysOf } from '../services/cardSeal';
import { DEFAULT_SETTINGS } from '../settings';

export const TEST_CARD_KEYS = cardKeysOf(Buffer.from(DEFAULT_SETTINGS.CARD_DATA_KEY, 'hex'));
