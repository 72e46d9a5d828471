// The tables of the first release. Every statement skips what exists, so a database that an
// older release made with its own start-up script (before migrations were recorded) is
// adopted as it is: on SQLite these are exactly the tables that script made. Later changes
// go into migrations of their own, never into this one.
import { sql, type ColumnDefinitionBuilder, type Kysely } from 'kysely';
import { bigInteger, withId } from '../engine';

/**
 * Gives a column the values 0 and 1, starting at 0. The callback is not told which column it
 * builds, so the name is passed again and must equal the one in addColumn: flag('is_hot') on
 * is_hot yields a check that "is_hot" is 0 or 1, while another column's name would guard that
 * column instead.
 */
const flag = (name: string) => (column: ColumnDefinitionBuilder) => column.notNull().defaultTo(0).check(sql`${sql.ref(name)} IN (0, 1)`);

/**
 * Tables come in the order their foreign keys need, each followed by its index. As existing tables
 * are skipped by name alone, a column edited here would not reach a database that already has the
 * table. A check refuses only what is false, so NULL passes pay_mode IN (1, 2) and an unpaid order
 * can leave it out. In orders_box_named, mode 1 passes on the first half, while mode 2 with no
 * m_id fails both halves. The unique mobile of users is what createUser's conflict clause depends
 * on.
 */
export async function up<T>(db: Kysely<T>): Promise<void> {
  // For money and times. A 32-bit column on PostgreSQL ends at 2,147,483,647, which in cents is
  // 21,474,836.47, and a present-day time in milliseconds is far beyond it.
  const big = bigInteger(db);
  // Starts a table with its self-numbered id. It only returns a builder: nothing reaches the
  // database until execute() is awaited. Tables whose primary key is something else, such as
  // goods_tags, call createTable directly.
  const table = (name: string) => withId(db, db.schema.createTable(name).ifNotExists());
  // The caller still has to add the table and the columns. Both engines keep index names unique
  // across the schema and not per table, hence the table name at the front of each. An index that
  // already has the name is kept, whatever columns it covers.
  const index = (name: string) => db.schema.createIndex(name).ifNotExists();

  // The text key is the primary key, so a name holds one value and writing it again has to be an
  // update.
  await db.schema.createTable('meta').ifNotExists()
    .addColumn('key', 'text', (c) => c.primaryKey())
    .addColumn('value', 'text', (c) => c.notNull())
    .execute();

  // account
  await table('users')
    .addColumn('mobile', 'text', (c) => c.notNull().unique())
    .addColumn('nickname', 'text', (c) => c.notNull())
    .addColumn('password_hash', 'text')
    .addColumn('password_salt', 'text')
    .addColumn('avatar', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('is_partner', 'integer', flag('is_partner'))
    .addColumn('balance_cents', big, (c) => c.notNull().defaultTo(0).check(sql`balance_cents >= 0`))
    .addColumn('invite_code', 'text', (c) => c.notNull().unique())
    .addColumn('referrer_id', 'integer', (c) => c.references('users.id').onDelete('set null'))
    .addColumn('city', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('created_at', big, (c) => c.notNull())
    .execute();
  // Neither engine indexes a foreign key by itself. Without this one, deleting a user would scan
  // the whole table for the rows whose referrer_id has to become null.
  await index('users_referrer').on('users').column('referrer_id').execute();
  await table('sessions')
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('token_hash', 'text', (c) => c.notNull().unique())
    .addColumn('created_ms', big, (c) => c.notNull())
    .addColumn('expires_ms', big, (c) => c.notNull())
    .execute();
  // Finds one user's sessions, for the cascade as well as for ending them when the password
  // changes.
  await index('sessions_user').on('sessions').column('user_id').execute();
  // The number is plain text with no reference to users, because createUser spends a code before
  // the user's row exists. A row may start with just the key, number, code and two times:
  // wrong_tries and replaced begin at 0, and used_ms stays null until it is set.
  await table('sms_codes')
    .addColumn('key', 'text', (c) => c.notNull().unique())
    .addColumn('mobile', 'text', (c) => c.notNull())
    .addColumn('code', 'text', (c) => c.notNull())
    .addColumn('created_ms', big, (c) => c.notNull())
    .addColumn('expires_ms', big, (c) => c.notNull())
    .addColumn('wrong_tries', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('used_ms', big)
    .addColumn('replaced', 'integer', flag('replaced'))
    .execute();
  // With the number first and the time second, the latest codes of one number can be read in order
  // without sorting.
  await index('sms_codes_mobile').on('sms_codes').columns(['mobile', 'created_ms']).execute();
  // One row per number, so a further failure has to update the row, as a second insert would clash
  // with the primary key. There is no reference to users, so a number that belongs to nobody can
  // be counted too.
  await db.schema.createTable('login_failures').ifNotExists()
    .addColumn('mobile', 'text', (c) => c.primaryKey())
    .addColumn('failures', 'integer', (c) => c.notNull())
    .addColumn('first_ms', big, (c) => c.notNull())
    .execute();

  // catalogue
  await table('goods')
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('covers', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('price_cents', big, (c) => c.notNull().check(sql`price_cents > 0`))
    .addColumn('original_price_cents', big, (c) => c.notNull())
    .addColumn('stock', 'integer', (c) => c.notNull().check(sql`stock >= 0`))
    .addColumn('sales', 'integer', (c) => c.notNull().defaultTo(0).check(sql`sales >= 0`))
    .addColumn('province', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('city', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('district', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('address', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('description', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('position', 'integer', (c) => c.notNull().defaultTo(0))
    .addCheckConstraint('goods_below_list_price', sql`original_price_cents >= price_cents`)
    .execute();
  // Lets the goods of one city be found without reading the whole catalogue.
  await index('goods_city').on('goods').column('city').execute();
  // The pair is the key: goods 7 may stand under tags 3 and 4, but a second row for 3 and 7 is
  // refused. tag_mode comes first so that the key also serves as the index for listing one tag's
  // goods.
  await db.schema.createTable('goods_tags').ifNotExists()
    .addColumn('goods_id', 'integer', (c) => c.notNull().references('goods.id').onDelete('cascade'))
    .addColumn('tag_mode', 'integer', (c) => c.notNull().check(sql`tag_mode IN (3, 4, 5)`))
    .addColumn('position', 'integer', (c) => c.notNull().defaultTo(0))
    .addPrimaryKeyConstraint('goods_tags_pkey', ['tag_mode', 'goods_id'])
    .execute();
  // position is not unique and starts at 0, so rows may tie and a query that needs a fixed order
  // has to sort by something more, such as the id.
  await table('areas')
    .addColumn('name', 'text', (c) => c.notNull().unique())
    .addColumn('position', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  // A city may appear under several areas but once in each. The unique constraint brings an index
  // that begins with area_id, so reading one area's cities needs no other.
  await table('area_hot_cities')
    .addColumn('area_id', 'integer', (c) => c.notNull().references('areas.id').onDelete('cascade'))
    .addColumn('city_name', 'text', (c) => c.notNull())
    .addColumn('cover_url', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('position', 'integer', (c) => c.notNull().defaultTo(0))
    .addUniqueConstraint('area_hot_cities_area_city', ['area_id', 'city_name'])
    .execute();
  // Both halves of the letter check are needed: 'AB' sorts between 'A' and 'Z' and is stopped only
  // by its length, while '7' has the right length and is stopped by the range.
  await table('hot_spots')
    .addColumn('city_name', 'text', (c) => c.notNull().unique())
    .addColumn('letter', 'text', (c) => c.notNull().check(sql`length(letter) = 1 AND letter BETWEEN 'A' AND 'Z'`))
    .addColumn('is_hot', 'integer', flag('is_hot'))
    .addColumn('cover_url', 'text', (c) => c.notNull().defaultTo(''))
    .execute();
  // drawn_at stays null until the draw; prepareWxPayment refuses an order once it is set or once
  // the current second reaches ends_at. It also refuses a newcomer when the places taken reach
  // groupon_num: with 5, the fifth place can be had and a sixth cannot. goods_id has no delete
  // rule, so goods that a snapup names cannot be deleted.
  await table('snapups')
    .addColumn('goods_id', 'integer', (c) => c.notNull().references('goods.id'))
    .addColumn('snap_price_cents', big, (c) => c.notNull().check(sql`snap_price_cents > 0`))
    .addColumn('groupon_num', 'integer', (c) => c.notNull().check(sql`groupon_num >= 2`))
    .addColumn('consolation_cents', big, (c) => c.notNull().defaultTo(0).check(sql`consolation_cents >= 0`))
    .addColumn('winners', 'integer', (c) => c.notNull().defaultTo(1).check(sql`winners >= 1`))
    .addColumn('starts_at', big, (c) => c.notNull())
    .addColumn('ends_at', big, (c) => c.notNull())
    .addColumn('drawn_at', big)
    .addColumn('position', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  // Before the orders, which name a box: PostgreSQL wants what a key refers to made first.
  await table('mystery_boxes')
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('price_cents', big, (c) => c.notNull().check(sql`price_cents > 0`))
    .addColumn('cover_url', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('position', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  // Prizes go with their box, but goods that are a prize cannot be deleted. A box lists the same
  // goods once, so a change of weight touches a single row. Weights need not add up to any total;
  // a weight of 0 is refused, so taking goods out of a box means deleting the row.
  await table('mystery_prizes')
    .addColumn('m_id', 'integer', (c) => c.notNull().references('mystery_boxes.id').onDelete('cascade'))
    .addColumn('goods_id', 'integer', (c) => c.notNull().references('goods.id'))
    .addColumn('weight', 'integer', (c) => c.notNull().check(sql`weight > 0`))
    .addColumn('winning', 'integer', (c) => c.notNull().defaultTo(0).check(sql`winning >= 0`))
    .addUniqueConstraint('mystery_prizes_box_goods', ['m_id', 'goods_id'])
    .execute();
  // listed starts at 1, which is why its check is written out: flag would start it at 0.
  await table('article_modes')
    .addColumn('name', 'text', (c) => c.notNull().unique())
    .addColumn('listed', 'integer', (c) => c.notNull().defaultTo(1).check(sql`listed IN (0, 1)`))
    .addColumn('position', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  // An article needs an existing mode, and a mode cannot be deleted while articles still name it.
  await table('articles')
    .addColumn('mode_id', 'integer', (c) => c.notNull().references('article_modes.id'))
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('cover_url', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('content', 'text', (c) => c.notNull())
    .addColumn('is_carousel', 'integer', flag('is_carousel'))
    .addColumn('created_at', big, (c) => c.notNull())
    .addColumn('position', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();

  // orders
  await table('orders')
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('order_mode', 'integer', (c) => c.notNull().check(sql`order_mode IN (1, 2, 3)`))
    .addColumn('goods_id', 'integer', (c) => c.references('goods.id'))
    .addColumn('m_id', 'integer', (c) => c.references('mystery_boxes.id'))
    .addColumn('snapup_id', 'integer', (c) => c.references('snapups.id'))
    .addColumn('goods_name', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('goods_cover', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('address', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('price_cents', big, (c) => c.notNull().defaultTo(0).check(sql`price_cents >= 0`))
    .addColumn('original_price_cents', big, (c) => c.notNull().defaultTo(0).check(sql`original_price_cents >= 0`))
    .addColumn('order_amount_cents', big, (c) => c.notNull().check(sql`order_amount_cents > 0`))
    .addColumn('pay_status', 'integer', flag('pay_status'))
    .addColumn('pay_mode', 'integer', (c) => c.check(sql`pay_mode IN (1, 2)`))
    .addColumn('pay_time', big)
    .addColumn('is_use', 'integer', flag('is_use'))
    .addColumn('use_time', big)
    .addColumn('is_evaluate', 'integer', flag('is_evaluate'))
    .addColumn('snapup_status', 'integer', (c) => c.check(sql`snapup_status IN (0, 1)`))
    .addColumn('order_status', 'integer', (c) => c.notNull().defaultTo(1).check(sql`order_status IN (1, 4)`))
    .addColumn('refund_cents', big, (c) => c.notNull().defaultTo(0).check(sql`refund_cents >= 0`))
    .addColumn('deleted', 'integer', flag('deleted'))
    .addColumn('created_at', big, (c) => c.notNull())
    .addCheckConstraint('orders_box_named', sql`order_mode <> 2 OR m_id IS NOT NULL`)
    .addCheckConstraint('orders_snapup_named', sql`order_mode <> 3 OR snapup_id IS NOT NULL`)
    .execute();
  // Serves lookups that fix the columns from the left: by user alone, or by user, deleted and
  // pay_status together. A query on pay_status without the user gains nothing from it.
  await index('orders_user').on('orders').columns(['user_id', 'deleted', 'pay_status', 'is_use']).execute();
  // pay_time is last so that, for one mode and pay status, orders can be read by time or cut to a
  // span of time.
  await index('orders_mode').on('orders').columns(['order_mode', 'pay_status', 'pay_time']).execute();
  // A review goes with its goods but outlives its author and its order, whose columns then turn
  // null; code that reads the author has to allow for that.
  await table('goods_reviews')
    .addColumn('goods_id', 'integer', (c) => c.notNull().references('goods.id').onDelete('cascade'))
    .addColumn('user_id', 'integer', (c) => c.references('users.id').onDelete('set null'))
    .addColumn('order_id', 'integer', (c) => c.references('orders.id').onDelete('set null'))
    .addColumn('score', 'integer', (c) => c.notNull().check(sql`score BETWEEN 1 AND 5`))
    .addColumn('content', 'text', (c) => c.notNull())
    .addColumn('created_at', big, (c) => c.notNull())
    .execute();
  // Gives one product's reviews in order of time, and helps the cascade when the product is
  // deleted.
  await index('goods_reviews_goods').on('goods_reviews').columns(['goods_id', 'created_at']).execute();
  // A user holds one place in a snapup at the most; a second insert for the same pair fails.
  // order_id turns null only when the order's row is really removed: setting deleted to 1 on an
  // order keeps the row, and so the link.
  await table('snapup_participants')
    .addColumn('snapup_id', 'integer', (c) => c.notNull().references('snapups.id').onDelete('cascade'))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('order_id', 'integer', (c) => c.references('orders.id').onDelete('set null'))
    .addColumn('joined_at', big, (c) => c.notNull())
    .addUniqueConstraint('snapup_participants_snapup_user', ['snapup_id', 'user_id'])
    .execute();
  // SQLite cannot alter a check on an existing table, so a third kind of source would need a later
  // migration that rebuilds the table there. A packet starts with is_get at 0 and got_at null.
  await table('red_packets')
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('order_id', 'integer', (c) => c.references('orders.id').onDelete('set null'))
    .addColumn('source', 'text', (c) => c.notNull().check(sql`source IN ('snapup', 'reward')`))
    .addColumn('amount_cents', big, (c) => c.notNull().check(sql`amount_cents > 0`))
    .addColumn('is_get', 'integer', flag('is_get'))
    .addColumn('got_at', big)
    .addColumn('created_at', big, (c) => c.notNull())
    .execute();
  // One user's packets by time, without sorting.
  await index('red_packets_user').on('red_packets').columns(['user_id', 'created_at']).execute();
  // order_id is deliberately not unique, as prepareWxPayment adds a row once the earlier one has
  // lapsed. With a lifetime of 7200 seconds, a payment made at 1000 is still reused at 8199 (1000
  // > 999) but not at 8200 (1000 > 1000 fails). prepay_id is unique, so a confirmation leads to
  // exactly one payment, and a null confirmed_at marks it as not yet confirmed.
  await table('wx_payments')
    .addColumn('order_id', 'integer', (c) => c.notNull().references('orders.id').onDelete('cascade'))
    .addColumn('prepay_id', 'text', (c) => c.notNull().unique())
    .addColumn('nonce_str', 'text', (c) => c.notNull())
    .addColumn('amount_cents', big, (c) => c.notNull().check(sql`amount_cents > 0`))
    .addColumn('created_at', big, (c) => c.notNull())
    .addColumn('confirmed_at', big)
    .execute();

  // promotion and wallet
  await table('commissions')
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('buyer_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('order_id', 'integer', (c) => c.references('orders.id').onDelete('set null'))
    .addColumn('pay_mode', 'integer', (c) => c.notNull().check(sql`pay_mode IN (1, 2, 3)`))
    .addColumn('goods_id', 'integer', (c) => c.references('goods.id'))
    .addColumn('m_id', 'integer', (c) => c.references('mystery_boxes.id'))
    .addColumn('snapup_id', 'integer', (c) => c.references('snapups.id'))
    .addColumn('amount_cents', big, (c) => c.notNull().check(sql`amount_cents > 0`))
    .addColumn('created_at', big, (c) => c.notNull())
    .execute();
  // user_id is the one who earns, not the buyer; with the time second, a span of one user's
  // commissions is read without touching anyone else's.
  await index('commissions_user').on('commissions').columns(['user_id', 'created_at']).execute();
  // bindCard's conflict clause names user_id and card_no, and both engines reject such a clause
  // unless a unique constraint covers exactly those columns. The same user binding a number twice
  // gets 'duplicate', while another user may bind it. The constraint's index also serves
  // listCards.
  await table('bank_cards')
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('card_name', 'text', (c) => c.notNull())
    .addColumn('card_address', 'text', (c) => c.notNull())
    .addColumn('card_no', 'text', (c) => c.notNull())
    .addColumn('card_mobile', 'text', (c) => c.notNull())
    .addColumn('id_card', 'text', (c) => c.notNull())
    .addColumn('id_name', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('created_at', big, (c) => c.notNull())
    .addUniqueConstraint('bank_cards_user_card', ['user_id', 'card_no'])
    .execute();
  // The record outlives the card, whose id then turns null. The check on the amount backs up
  // withdraw: with cents at -500 its update would add 500 to the balance, but this insert then
  // fails and the transaction takes the update back.
  await table('withdrawals')
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('card_id', 'integer', (c) => c.references('bank_cards.id').onDelete('set null'))
    .addColumn('amount_cents', big, (c) => c.notNull().check(sql`amount_cents > 0`))
    .addColumn('status', 'integer', (c) => c.notNull().defaultTo(0).check(sql`status IN (0, 1, 2)`))
    .addColumn('created_at', big, (c) => c.notNull())
    .execute();
  // Matches listWithdrawals, which fixes the user and reads the newest first; an index can be
  // walked backwards, so ascending columns will do.
  await index('withdrawals_user').on('withdrawals').columns(['user_id', 'created_at']).execute();
}
