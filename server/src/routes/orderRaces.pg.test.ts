/*
 * Runs the shared order-race scenarios on a pair of service instances. The scenarios hold the
 * requests and the checks, and take the list of services to run on, here both. A new pair is made
 * before each test and closed after it, so no scenario meets orders left by another.
 */
import { afterEach, beforeEach, describe, it } from 'vitest';
import {
  balancePaymentsOfOneOrder,
  checkInsPayingCommission,
  deletesRacingPayments,
  joinsOfTheLastPlace,
  mixedOperationsOfOneOrder,
  paymentsThatFillTheGroup,
  readsOfAnEndedSale,
  refundsOfOneOrder,
  settlementsOfOnePrepay,
} from '../testing/orderRaces';
import { twoInstances, type TwoInstances } from '../testing/twoInstances';

// The same races with the requests split over two instances on one database, as behind a
// load balancer: only the database can keep them apart.
let pair: TwoInstances;
beforeEach(async () => {
  pair = await twoInstances();
});
afterEach(async () => {
  await pair.close();
});

describe('fifty requests at once over two instances', () => {
  // Each test returns its scenario's promise; without that the test would end before the requests
  // did, and a failed check would go unseen.
  it('fifty balance payments of one order charge once', () => balancePaymentsOfOneOrder([pair.one, pair.two]));
  it('fifty refunds of one order refund once', () => refundsOfOneOrder([pair.one, pair.two]));
  it('fifty joins of a group with one place left seat one', () => joinsOfTheLastPlace([pair.one, pair.two]));
  it('the last ten places paid at once draw the group once', () => paymentsThatFillTheGroup([pair.one, pair.two]));
  it('fifty confirmations of one WeChat payment settle it once', () => settlementsOfOnePrepay([pair.one, pair.two]));
  it('payments, cashier settlements and refunds of one order at once pay it once and refund it at most once', () => mixedOperationsOfOneOrder([pair.one, pair.two]));
  // The flag true adds deletes to the scenario above. An order may then be gone before a payment
  // reaches it, hence paid at most once rather than once.
  it('payments, cashier settlements, refunds and deletes of one order at once delete it once, pay it at most once and move nothing twice', () => mixedOperationsOfOneOrder([pair.one, pair.two], true));
  it('fifty looks at a sale that ended unfilled pay its places back once', () => readsOfAnEndedSale([pair.one, pair.two]));
  it('deletes and payments of one snap-up order at once: paid once with its place, or deleted unpaid without it', () => deletesRacingPayments([pair.one, pair.two]));
  it('fifty check-ins of one order use it once and pay its commission once', () => checkInsPayingCommission([pair.one, pair.two]));
});
