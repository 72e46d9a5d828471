/*
 * Lays down the SQLite database in one go: an ordered list of CREATE statements, which
 * createSchema runs inside a single transaction. Much of the data's rules live in the constraints
 * rather than in calling code: a balance cannot go below zero, a user joins a snap-up at most
 * once, and a mystery box order must name its box. Deleting a user cascades to that user's
 * sessions, orders and cards, while goods reviews stay with a null author. As the statements all
 * say IF NOT EXISTS, a table already present is left as it is, so editing a column here does not
 * change an existing database.
 */
import type { Database } from 'better-sqlite3';

// Times: columns ending in `_at` hold Unix seconds (what the client shows as dates), except
// those ending in `_ms`, which hold the clock's milliseconds (sessions and codes, where
// minutes and seconds matter). Money columns end in `_cents` and hold whole cents.
const STATEMENTS = [
  `CREATE TABLE IF NOT EXISTS meta (
    key TEXT PRIMARY KEY,
    value TEXT NOT NULL
  )`,

  // account
  `CREATE TABLE IF NOT EXISTS users (
    id INTEGER PRIMARY KEY,
    mobile TEXT NOT NULL UNIQUE,
    nickname TEXT NOT NULL,
    -- NULL for people who never set a password (they sign in by code)
    password_hash TEXT,
    password_salt TEXT,
    avatar TEXT NOT NULL DEFAULT '',
    is_partner INTEGER NOT NULL DEFAULT 0 CHECK (is_partner IN (0, 1)),
    balance_cents INTEGER NOT NULL DEFAULT 0 CHECK (balance_cents >= 0),
    invite_code TEXT NOT NULL UNIQUE,
    referrer_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
    city TEXT NOT NULL DEFAULT '',
    created_at INTEGER NOT NULL
  )`,
  `CREATE INDEX IF NOT EXISTS users_referrer ON users(referrer_id)`,
  `CREATE TABLE IF NOT EXISTS sessions (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    token_hash TEXT NOT NULL UNIQUE,
    created_ms INTEGER NOT NULL,
    expires_ms INTEGER NOT NULL
  )`,
  `CREATE INDEX IF NOT EXISTS sessions_user ON sessions(user_id)`,
  `CREATE TABLE IF NOT EXISTS sms_codes (
    id INTEGER PRIMARY KEY,
    key TEXT NOT NULL UNIQUE,
    mobile TEXT NOT NULL,
    code TEXT NOT NULL,
    created_ms INTEGER NOT NULL,
    expires_ms INTEGER NOT NULL,
    wrong_tries INTEGER NOT NULL DEFAULT 0,
    used_ms INTEGER,
    -- a newer code for the same number replaces this one
    replaced INTEGER NOT NULL DEFAULT 0 CHECK (replaced IN (0, 1))
  )`,
  `CREATE INDEX IF NOT EXISTS sms_codes_mobile ON sms_codes(mobile, created_ms)`,
  `CREATE TABLE IF NOT EXISTS login_failures (
    mobile TEXT PRIMARY KEY,
    failures INTEGER NOT NULL,
    first_ms INTEGER NOT NULL
  )`,

  // catalogue
  `CREATE TABLE IF NOT EXISTS goods (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    -- picture paths joined by "|"
    covers TEXT NOT NULL DEFAULT '',
    price_cents INTEGER NOT NULL CHECK (price_cents > 0),
    original_price_cents INTEGER NOT NULL CHECK (original_price_cents >= price_cents),
    stock INTEGER NOT NULL CHECK (stock >= 0),
    sales INTEGER NOT NULL DEFAULT 0 CHECK (sales >= 0),
    province TEXT NOT NULL DEFAULT '',
    city TEXT NOT NULL DEFAULT '',
    district TEXT NOT NULL DEFAULT '',
    address TEXT NOT NULL DEFAULT '',
    description TEXT NOT NULL DEFAULT '',
    position INTEGER NOT NULL DEFAULT 0
  )`,
  `CREATE INDEX IF NOT EXISTS goods_city ON goods(city)`,
  `CREATE TABLE IF NOT EXISTS goods_tags (
    goods_id INTEGER NOT NULL REFERENCES goods(id) ON DELETE CASCADE,
    tag_mode INTEGER NOT NULL CHECK (tag_mode IN (3, 4, 5)),
    position INTEGER NOT NULL DEFAULT 0,
    PRIMARY KEY (tag_mode, goods_id)
  )`,
  `CREATE TABLE IF NOT EXISTS goods_reviews (
    id INTEGER PRIMARY KEY,
    goods_id INTEGER NOT NULL REFERENCES goods(id) ON DELETE CASCADE,
    user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
    order_id INTEGER REFERENCES orders(id) ON DELETE SET NULL,
    score INTEGER NOT NULL CHECK (score BETWEEN 1 AND 5),
    content TEXT NOT NULL,
    created_at INTEGER NOT NULL
  )`,
  `CREATE INDEX IF NOT EXISTS goods_reviews_goods ON goods_reviews(goods_id, created_at)`,
  `CREATE TABLE IF NOT EXISTS areas (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL UNIQUE,
    position INTEGER NOT NULL DEFAULT 0
  )`,
  `CREATE TABLE IF NOT EXISTS area_hot_cities (
    id INTEGER PRIMARY KEY,
    area_id INTEGER NOT NULL REFERENCES areas(id) ON DELETE CASCADE,
    city_name TEXT NOT NULL,
    cover_url TEXT NOT NULL DEFAULT '',
    position INTEGER NOT NULL DEFAULT 0,
    UNIQUE (area_id, city_name)
  )`,
  `CREATE TABLE IF NOT EXISTS hot_spots (
    id INTEGER PRIMARY KEY,
    city_name TEXT NOT NULL UNIQUE,
    letter TEXT NOT NULL CHECK (length(letter) = 1 AND letter BETWEEN 'A' AND 'Z'),
    is_hot INTEGER NOT NULL DEFAULT 0 CHECK (is_hot IN (0, 1)),
    cover_url TEXT NOT NULL DEFAULT ''
  )`,
  `CREATE TABLE IF NOT EXISTS snapups (
    id INTEGER PRIMARY KEY,
    goods_id INTEGER NOT NULL REFERENCES goods(id),
    snap_price_cents INTEGER NOT NULL CHECK (snap_price_cents > 0),
    groupon_num INTEGER NOT NULL CHECK (groupon_num >= 2),
    -- cash red packet that compensates each loser of the draw
    consolation_cents INTEGER NOT NULL DEFAULT 0 CHECK (consolation_cents >= 0),
    winners INTEGER NOT NULL DEFAULT 1 CHECK (winners >= 1),
    starts_at INTEGER NOT NULL,
    ends_at INTEGER NOT NULL,
    drawn_at INTEGER,
    position INTEGER NOT NULL DEFAULT 0
  )`,
  `CREATE TABLE IF NOT EXISTS snapup_participants (
    id INTEGER PRIMARY KEY,
    snapup_id INTEGER NOT NULL REFERENCES snapups(id) ON DELETE CASCADE,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    order_id INTEGER REFERENCES orders(id) ON DELETE SET NULL,
    joined_at INTEGER NOT NULL,
    UNIQUE (snapup_id, user_id)
  )`,
  `CREATE TABLE IF NOT EXISTS red_packets (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    order_id INTEGER REFERENCES orders(id) ON DELETE SET NULL,
    -- 'snapup': consolation of a lost snap-up (the public winners feed); 'reward': other cash rewards
    source TEXT NOT NULL CHECK (source IN ('snapup', 'reward')),
    amount_cents INTEGER NOT NULL CHECK (amount_cents > 0),
    is_get INTEGER NOT NULL DEFAULT 0 CHECK (is_get IN (0, 1)),
    got_at INTEGER,
    created_at INTEGER NOT NULL
  )`,
  `CREATE INDEX IF NOT EXISTS red_packets_user ON red_packets(user_id, created_at)`,
  `CREATE TABLE IF NOT EXISTS article_modes (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL UNIQUE,
    -- 0 for categories that hold service texts (agreements) rather than guides
    listed INTEGER NOT NULL DEFAULT 1 CHECK (listed IN (0, 1)),
    position INTEGER NOT NULL DEFAULT 0
  )`,
  `CREATE TABLE IF NOT EXISTS articles (
    id INTEGER PRIMARY KEY,
    mode_id INTEGER NOT NULL REFERENCES article_modes(id),
    title TEXT NOT NULL,
    cover_url TEXT NOT NULL DEFAULT '',
    content TEXT NOT NULL,
    is_carousel INTEGER NOT NULL DEFAULT 0 CHECK (is_carousel IN (0, 1)),
    created_at INTEGER NOT NULL,
    position INTEGER NOT NULL DEFAULT 0
  )`,

  // orders
  `CREATE TABLE IF NOT EXISTS orders (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    order_mode INTEGER NOT NULL CHECK (order_mode IN (1, 2, 3)),
    -- for a mystery box order: the goods drawn, NULL until the box is paid
    goods_id INTEGER REFERENCES goods(id),
    m_id INTEGER REFERENCES mystery_boxes(id),
    snapup_id INTEGER REFERENCES snapups(id),
    -- what was bought, as it was when the order was made
    goods_name TEXT NOT NULL DEFAULT '',
    goods_cover TEXT NOT NULL DEFAULT '',
    address TEXT NOT NULL DEFAULT '',
    price_cents INTEGER NOT NULL DEFAULT 0 CHECK (price_cents >= 0),
    original_price_cents INTEGER NOT NULL DEFAULT 0 CHECK (original_price_cents >= 0),
    order_amount_cents INTEGER NOT NULL CHECK (order_amount_cents > 0),
    pay_status INTEGER NOT NULL DEFAULT 0 CHECK (pay_status IN (0, 1)),
    pay_mode INTEGER CHECK (pay_mode IN (1, 2)),
    pay_time INTEGER,
    is_use INTEGER NOT NULL DEFAULT 0 CHECK (is_use IN (0, 1)),
    use_time INTEGER,
    is_evaluate INTEGER NOT NULL DEFAULT 0 CHECK (is_evaluate IN (0, 1)),
    -- snap-up draw: NULL pending, 1 won, 0 lost
    snapup_status INTEGER CHECK (snapup_status IN (0, 1)),
    -- 1 normal, 4 refunded
    order_status INTEGER NOT NULL DEFAULT 1 CHECK (order_status IN (1, 4)),
    refund_cents INTEGER NOT NULL DEFAULT 0 CHECK (refund_cents >= 0),
    deleted INTEGER NOT NULL DEFAULT 0 CHECK (deleted IN (0, 1)),
    created_at INTEGER NOT NULL,
    CHECK (order_mode <> 2 OR m_id IS NOT NULL),
    CHECK (order_mode <> 3 OR snapup_id IS NOT NULL)
  )`,
  `CREATE INDEX IF NOT EXISTS orders_user ON orders(user_id, deleted, pay_status, is_use)`,
  `CREATE INDEX IF NOT EXISTS orders_mode ON orders(order_mode, pay_status, pay_time)`,
  `CREATE TABLE IF NOT EXISTS wx_payments (
    id INTEGER PRIMARY KEY,
    order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
    prepay_id TEXT NOT NULL UNIQUE,
    nonce_str TEXT NOT NULL,
    amount_cents INTEGER NOT NULL CHECK (amount_cents > 0),
    created_at INTEGER NOT NULL,
    confirmed_at INTEGER
  )`,

  // mystery boxes
  `CREATE TABLE IF NOT EXISTS mystery_boxes (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    price_cents INTEGER NOT NULL CHECK (price_cents > 0),
    cover_url TEXT NOT NULL DEFAULT '',
    position INTEGER NOT NULL DEFAULT 0
  )`,
  `CREATE TABLE IF NOT EXISTS mystery_prizes (
    id INTEGER PRIMARY KEY,
    m_id INTEGER NOT NULL REFERENCES mystery_boxes(id) ON DELETE CASCADE,
    goods_id INTEGER NOT NULL REFERENCES goods(id),
    -- relative chance of this prize in the box's draw
    weight INTEGER NOT NULL CHECK (weight > 0),
    winning INTEGER NOT NULL DEFAULT 0 CHECK (winning >= 0),
    UNIQUE (m_id, goods_id)
  )`,

  // promotion and wallet
  `CREATE TABLE IF NOT EXISTS commissions (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    buyer_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    order_id INTEGER REFERENCES orders(id) ON DELETE SET NULL,
    pay_mode INTEGER NOT NULL CHECK (pay_mode IN (1, 2, 3)),
    goods_id INTEGER REFERENCES goods(id),
    m_id INTEGER REFERENCES mystery_boxes(id),
    snapup_id INTEGER REFERENCES snapups(id),
    amount_cents INTEGER NOT NULL CHECK (amount_cents > 0),
    created_at INTEGER NOT NULL
  )`,
  `CREATE INDEX IF NOT EXISTS commissions_user ON commissions(user_id, created_at)`,
  `CREATE TABLE IF NOT EXISTS bank_cards (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    card_name TEXT NOT NULL,
    card_address TEXT NOT NULL,
    card_no TEXT NOT NULL,
    card_mobile TEXT NOT NULL,
    id_card TEXT NOT NULL,
    id_name TEXT NOT NULL DEFAULT '',
    created_at INTEGER NOT NULL,
    UNIQUE (user_id, card_no)
  )`,
  `CREATE TABLE IF NOT EXISTS withdrawals (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    card_id INTEGER REFERENCES bank_cards(id) ON DELETE SET NULL,
    amount_cents INTEGER NOT NULL CHECK (amount_cents > 0),
    -- 0 waiting, 1 paid out, 2 refused (the amount went back to the balance)
    status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1, 2)),
    created_at INTEGER NOT NULL
  )`,
  `CREATE INDEX IF NOT EXISTS withdrawals_user ON withdrawals(user_id, created_at)`,
];

/** Creates every table that is missing; safe to run on every start. */
export function createSchema(db: Database): void {
  // better-sqlite3's transaction() returns a function, and the trailing () is what runs it;
  // without that call nothing would be created. If one statement throws, the tables and indexes
  // created before it in this run are rolled back and the error reaches the caller, so a start
  // never leaves half a schema behind. The callback has to stay synchronous, because
  // better-sqlite3 does not accept one that returns a promise.
  db.transaction(() => {
    // The order of the list matters for indexes: a CREATE INDEX fails unless its table stands
    // before it. Foreign keys are looser, since SQLite looks up the parent table when rows are
    // written and not when the child table is created. That is why goods_reviews can name orders,
    // and orders can name mystery_boxes, although both parents come later in the list. A CHECK
    // also passes when its result is NULL, so snapup_status IN (0, 1) still lets a pending draw
    // hold NULL.
    for (const statement of STATEMENTS) db.exec(statement);
  })();
}
