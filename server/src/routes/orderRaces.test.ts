/*
 * Runs the order-race scenarios on a single service, handing each a list of one, so the requests
 * overlap within one process. The service is made new before each test and closed after it,
 * because the scenarios race for money, stock and places that an earlier run would have changed.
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
import { testApp, type TestApp } from '../testing/testApp';

let t: TestApp;
beforeEach(async () => {
  t = await testApp();
});
afterEach(async () => {
  await t.close();
});

describe('fifty requests at once on one service', () => {
  it('fifty balance payments of one order charge once', () => balancePaymentsOfOneOrder([t]));
  it('fifty refunds of one order refund once', () => refundsOfOneOrder([t]));
  it('fifty joins of a group with one place left seat one', () => joinsOfTheLastPlace([t]));
  // The payment that fills the group also draws it, so ten arriving together must not set off a
  // second draw.
  it('the last ten places paid at once draw the group once', () => paymentsThatFillTheGroup([t]));
  it('fifty confirmations of one WeChat payment settle it once', () => settlementsOfOnePrepay([t]));
  it('payments, cashier settlements and refunds of one order at once pay it once and refund it at most once', () => mixedOperationsOfOneOrder([t]));
  // With true the scenario deletes as well, so the order may end up never paid.
  it('payments, cashier settlements, refunds and deletes of one order at once delete it once, pay it at most once and move nothing twice', () => mixedOperationsOfOneOrder([t], true));
  it('fifty looks at a sale that ended unfilled pay its places back once', () => readsOfAnEndedSale([t]));
  it('deletes and payments of one snap-up order at once: paid once with its place, or deleted unpaid without it', () => deletesRacingPayments([t]));
  it('fifty check-ins of one order use it once and pay its commission once', () => checkInsPayingCommission([t]));
});
