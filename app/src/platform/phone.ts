// The phone's dialler. In a browser a tel: address hands the number to whatever places calls
// on the device (the dialler on a phone, a calling app on a computer).
import { unavailable, type PhonePort } from './capabilities';

/** What a dialler accepts: digits, a leading +, and the separators people write between groups. */
const DIALLABLE = /^\+?[\d\s()-]*\d[\d\s()-]*$/;

export function createBrowserPhone(doc: Document = document): PhonePort {
  return {
    async call(number) {
      const digits = number.trim();
      if (!DIALLABLE.test(digits)) return unavailable('makePhoneCall');
      const link = doc.createElement('a');
      link.href = `tel:${digits.replace(/[\s()-]/g, '')}`;
      link.style.display = 'none';
      doc.body.appendChild(link);
      link.click();
      link.remove();
      return { ok: true, value: undefined };
    },
  };
}

export interface MemoryPhone extends PhonePort {
  /** Every number a call was asked for, in order. */
  readonly calls: string[];
}

export function createMemoryPhone(): MemoryPhone {
  const calls: string[] = [];
  return {
    calls,
    async call(number) {
      calls.push(number);
      return number.trim() ? { ok: true, value: undefined } : unavailable('makePhoneCall');
    },
  };
}
