/*
 * Checks how clientOf reduces an address to the key that request limits count by: IPv4 in
 * whichever notation, IPv6 by its /64 network.
 */
import { describe, expect, it } from 'vitest';
import { clientOf } from './clientAddress';

describe('who counts as one client', () => {
  // In the third case cb00:7109 splits into bytes cb, 00, 71, 09, which is 203.0.113.9. The
  // loopback has no ffff in its sixth group, so it stays an IPv6 network.
  it.each([
    ['an IPv4 address', '203.0.113.9', '203.0.113.9'],
    ['an IPv4 address on a dual-stack socket', '::ffff:203.0.113.9', '203.0.113.9'],
    ['an IPv4 address written as IPv6 groups', '::ffff:cb00:7109', '203.0.113.9'],
    ['an IPv6 address, by its network of 64 bits', '2001:db8:7:1:abcd::1', '2001:db8:7:1::/64'],
    ['another address of that network', '2001:0db8:0007:0001:ffff:ffff:ffff:ffff', '2001:db8:7:1::/64'],
    ['a short IPv6 address', '2001:db8::1', '2001:db8:0:0::/64'],
    ['an IPv6 address with a zone', 'fe80::1%eth0', 'fe80:0:0:0::/64'],
    ['the IPv6 loopback', '::1', '0:0:0:0::/64'],
  ])('%s', (_case, address, client) => {
    expect(clientOf(address)).toBe(client);
  });
});
