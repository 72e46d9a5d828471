// Every migration this release knows, in the order they run. A migration, once released, is
// never changed: what a later release needs goes into a new one at the end. Each one skips
// what it finds done, so a start that was stopped half-way through one can run it again.
// The numbers 005 and 007 were never given to a migration: the gaps mean nothing.
import type { Kysely } from 'kysely';
import * as initialTables from './001_initial_tables';
import * as smsLastSent from './002_sms_last_sent';
import * as requestCounts from './003_request_counts';
import * as hashedCodesCardKeys from './004_hashed_codes_card_keys';
import * as orderLookups from './006_order_lookups';
import * as partnerInvitations from './008_partner_invitations';
import * as partnerAttempts from './009_partner_attempts';
import * as withdrawalRequestKeys from './010_withdrawal_request_keys';
import * as wxPaymentReturns from './011_wx_payment_returns';
import * as sealedCardNumbers from './012_sealed_card_numbers';
import * as agreementPromises from './013_agreement_promises';

interface SchemaMigration {
  up<T>(db: Kysely<T>): Promise<void>;
}

export const MIGRATIONS: Readonly<Record<string, SchemaMigration>> = {
  '001_initial_tables': initialTables,
  '002_sms_last_sent': smsLastSent,
  '003_request_counts': requestCounts,
  '004_hashed_codes_card_keys': hashedCodesCardKeys,
  '006_order_lookups': orderLookups,
  '008_partner_invitations': partnerInvitations,
  '009_partner_attempts': partnerAttempts,
  '010_withdrawal_request_keys': withdrawalRequestKeys,
  '011_wx_payment_returns': wxPaymentReturns,
  '012_sealed_card_numbers': sealedCardNumbers,
  '013_agreement_promises': agreementPromises,
};
