/**
 * Schema history. Each entry moves the database from version i to i + 1
 * (PRAGMA user_version). Never edit an entry once it has shipped: add a new one.
 *
 * Shop ids share one number space across the three kinds of shop (mall 1001+,
 * takeaway 2001+, local merchants 3001+): a scanned payment code or a
 * favourite names a shop by its id alone, so an id must never mean two shops.
 * Money is integer cents. Picture columns hold site paths ("/media/goods/17.webp");
 * answers turn them into absolute addresses for the caller's origin.
 */
export const migrations: readonly string[] = [
  `
  CREATE TABLE users (
    id            INTEGER PRIMARY KEY,
    mobile        TEXT    NOT NULL UNIQUE,
    nickname      TEXT    NOT NULL,
    avatar        TEXT,
    password_hash TEXT    NOT NULL,
    created_at    INTEGER NOT NULL
  );

  CREATE TABLE sessions (
    token_hash TEXT    PRIMARY KEY,
    user_id    INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX sessions_by_user ON sessions(user_id);

  CREATE TABLE banners (
    id      INTEGER PRIMARY KEY,
    pic_url TEXT    NOT NULL,
    slogan  TEXT    NOT NULL,
    icon    TEXT    NOT NULL,
    sort    INTEGER NOT NULL DEFAULT 0
  );

  CREATE TABLE notices (
    id         INTEGER PRIMARY KEY,
    title      TEXT    NOT NULL,
    created_at INTEGER NOT NULL
  );

  CREATE TABLE nav_entries (
    id   INTEGER PRIMARY KEY,
    name TEXT    NOT NULL,
    icon TEXT    NOT NULL,
    type INTEGER NOT NULL,
    sort INTEGER NOT NULL DEFAULT 0
  );

  CREATE TABLE mall_categories (
    id   INTEGER PRIMARY KEY,
    name TEXT    NOT NULL,
    icon TEXT    NOT NULL,
    sort INTEGER NOT NULL DEFAULT 0
  );

  CREATE TABLE mall_shops (
    id   INTEGER PRIMARY KEY CHECK (id BETWEEN 1001 AND 1999),
    name TEXT    NOT NULL,
    logo TEXT    NOT NULL,
    icon TEXT    NOT NULL
  );

  CREATE TABLE mall_goods (
    id          INTEGER PRIMARY KEY,
    shop_id     INTEGER NOT NULL REFERENCES mall_shops(id),
    category_id INTEGER NOT NULL REFERENCES mall_categories(id),
    title       TEXT    NOT NULL,
    price_cents INTEGER NOT NULL CHECK (price_cents >= 0),
    sales       INTEGER NOT NULL DEFAULT 0 CHECK (sales >= 0),
    stock       INTEGER NOT NULL CHECK (stock >= 0),
    cover_pic   TEXT    NOT NULL,
    created_at  INTEGER NOT NULL
  );
  CREATE INDEX mall_goods_by_sales ON mall_goods(sales DESC, id);
  CREATE INDEX mall_goods_by_category ON mall_goods(category_id);
  CREATE INDEX mall_goods_by_shop ON mall_goods(shop_id);

  CREATE TABLE takeaway_shops (
    id                 INTEGER PRIMARY KEY CHECK (id BETWEEN 2001 AND 2999),
    name               TEXT    NOT NULL,
    logo               TEXT    NOT NULL,
    icon               TEXT    NOT NULL,
    score_tenths       INTEGER NOT NULL CHECK (score_tenths BETWEEN 0 AND 50),
    min_order_cents    INTEGER NOT NULL CHECK (min_order_cents >= 0),
    shipping_fee_cents INTEGER NOT NULL CHECK (shipping_fee_cents >= 0),
    longitude          REAL    NOT NULL,
    latitude           REAL    NOT NULL
  );

  CREATE TABLE takeaway_goods (
    id          INTEGER PRIMARY KEY,
    shop_id     INTEGER NOT NULL REFERENCES takeaway_shops(id),
    name        TEXT    NOT NULL,
    price_cents INTEGER NOT NULL CHECK (price_cents >= 0),
    cover_pic   TEXT    NOT NULL,
    featured    INTEGER NOT NULL DEFAULT 0 CHECK (featured IN (0, 1)),
    sort        INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX takeaway_goods_by_shop ON takeaway_goods(shop_id, featured, sort);

  CREATE TABLE merchants (
    id          INTEGER PRIMARY KEY CHECK (id BETWEEN 3001 AND 3999),
    name        TEXT    NOT NULL,
    logo        TEXT    NOT NULL,
    icon        TEXT    NOT NULL,
    address     TEXT    NOT NULL,
    service_tel TEXT    NOT NULL,
    longitude   REAL    NOT NULL,
    latitude    REAL    NOT NULL
  );
  `,
  `
  ALTER TABLE mall_shops ADD COLUMN address TEXT NOT NULL DEFAULT '';
  ALTER TABLE mall_shops ADD COLUMN service_tel TEXT NOT NULL DEFAULT '';

  ALTER TABLE mall_goods ADD COLUMN name TEXT NOT NULL DEFAULT '';
  ALTER TABLE mall_goods ADD COLUMN detail TEXT NOT NULL DEFAULT '';
  CREATE INDEX mall_goods_by_created ON mall_goods(created_at DESC, id);
  CREATE INDEX mall_goods_by_price ON mall_goods(price_cents, id);

  -- the carousel of a goods' detail, in sort order
  CREATE TABLE mall_goods_pictures (
    id       INTEGER PRIMARY KEY,
    goods_id INTEGER NOT NULL REFERENCES mall_goods(id) ON DELETE CASCADE,
    pic      TEXT    NOT NULL,
    sort     INTEGER NOT NULL
  );
  CREATE INDEX mall_goods_pictures_by_goods ON mall_goods_pictures(goods_id, sort);

  -- Group and value ids are the attr ids of combination keys, so they are
  -- unique across all goods, not only within one.
  CREATE TABLE mall_spec_groups (
    id       INTEGER PRIMARY KEY,
    goods_id INTEGER NOT NULL REFERENCES mall_goods(id) ON DELETE CASCADE,
    name     TEXT    NOT NULL,
    sort     INTEGER NOT NULL
  );
  CREATE INDEX mall_spec_groups_by_goods ON mall_spec_groups(goods_id, sort);

  CREATE TABLE mall_spec_values (
    id       INTEGER PRIMARY KEY,
    group_id INTEGER NOT NULL REFERENCES mall_spec_groups(id) ON DELETE CASCADE,
    name     TEXT    NOT NULL,
    sort     INTEGER NOT NULL
  );
  CREATE INDEX mall_spec_values_by_group ON mall_spec_values(group_id, sort);

  -- One row per combination sold. The key is the value ids of every group in
  -- group order joined by ","; a goods without groups sells one entry, "".
  CREATE TABLE mall_spec_entries (
    id          INTEGER PRIMARY KEY,
    goods_id    INTEGER NOT NULL REFERENCES mall_goods(id) ON DELETE CASCADE,
    combination TEXT    NOT NULL,
    price_cents INTEGER NOT NULL CHECK (price_cents >= 0),
    integral    INTEGER NOT NULL DEFAULT 0 CHECK (integral >= 0),
    stock       INTEGER NOT NULL CHECK (stock >= 0),
    pic         TEXT    NOT NULL,
    sort        INTEGER NOT NULL,
    UNIQUE (goods_id, combination)
  );

  -- Reviewers are shown by the name and picture they had when they wrote.
  CREATE TABLE mall_reviews (
    id         INTEGER PRIMARY KEY,
    goods_id   INTEGER NOT NULL REFERENCES mall_goods(id) ON DELETE CASCADE,
    nickname   TEXT    NOT NULL,
    avatar     TEXT    NOT NULL,
    score      INTEGER NOT NULL CHECK (score BETWEEN 0 AND 5),
    content    TEXT    NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX mall_reviews_by_goods ON mall_reviews(goods_id, created_at DESC, id DESC);

  CREATE TABLE mall_review_pictures (
    id        INTEGER PRIMARY KEY,
    review_id INTEGER NOT NULL REFERENCES mall_reviews(id) ON DELETE CASCADE,
    pic       TEXT    NOT NULL,
    sort      INTEGER NOT NULL
  );
  CREATE INDEX mall_review_pictures_by_review ON mall_review_pictures(review_id, sort);

  CREATE TABLE goods_favourites (
    id         INTEGER PRIMARY KEY,
    user_id    INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    goods_id   INTEGER NOT NULL REFERENCES mall_goods(id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL,
    UNIQUE (user_id, goods_id)
  );

  -- shop_id names a mall shop, a takeaway shop or a local merchant (one id
  -- space), so no single foreign key fits: the service checks it on insert.
  CREATE TABLE shop_favourites (
    id         INTEGER PRIMARY KEY,
    user_id    INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    shop_id    INTEGER NOT NULL CHECK (shop_id BETWEEN 1001 AND 3999),
    created_at INTEGER NOT NULL,
    UNIQUE (user_id, shop_id)
  );

  -- type 1 is the mall cart, the only kind whose lines name mall goods.
  CREATE TABLE cart_lines (
    id          INTEGER PRIMARY KEY,
    user_id     INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    type        INTEGER NOT NULL CHECK (type = 1),
    goods_id    INTEGER NOT NULL REFERENCES mall_goods(id) ON DELETE CASCADE,
    combination TEXT    NOT NULL,
    num         INTEGER NOT NULL CHECK (num >= 1),
    created_at  INTEGER NOT NULL,
    UNIQUE (user_id, type, goods_id, combination)
  );
  `,
  // 3: delivery addresses and the region tree
  `
  -- Regions are keyed by their national division code, so the ids the address
  -- editor sends back are the codes (410105 is 金水区 of 郑州市).
  CREATE TABLE regions (
    id        INTEGER PRIMARY KEY,
    parent_id INTEGER REFERENCES regions(id),
    level     INTEGER NOT NULL CHECK (level BETWEEN 1 AND 3),
    name      TEXT    NOT NULL,
    sort      INTEGER NOT NULL,
    CHECK ((level = 1) = (parent_id IS NULL))
  );
  CREATE INDEX regions_by_parent ON regions(parent_id, sort);

  -- The region names are kept beside their codes so that an address reads as
  -- it was saved even if the region tree is renamed later. A user with any
  -- address has exactly one default; the partial index keeps it at most one.
  CREATE TABLE addresses (
    id          INTEGER PRIMARY KEY,
    user_id     INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    name        TEXT    NOT NULL,
    mobile      TEXT    NOT NULL,
    province_id INTEGER NOT NULL,
    province    TEXT    NOT NULL,
    city_id     INTEGER NOT NULL,
    city        TEXT    NOT NULL,
    district_id INTEGER NOT NULL,
    district    TEXT    NOT NULL,
    detail      TEXT    NOT NULL,
    is_default  INTEGER NOT NULL DEFAULT 0 CHECK (is_default IN (0, 1)),
    created_at  INTEGER NOT NULL,
    updated_at  INTEGER NOT NULL
  );
  CREATE INDEX addresses_by_user ON addresses(user_id, is_default DESC, created_at DESC, id DESC);
  CREATE UNIQUE INDEX addresses_one_default ON addresses(user_id) WHERE is_default = 1;
  `,
  // 4: mall orders, their lines and the balance ledger
  `
  -- A flat delivery fee per shop and order.
  ALTER TABLE mall_shops ADD COLUMN express_cents INTEGER NOT NULL DEFAULT 0 CHECK (express_cents >= 0);

  -- The current balance sits on the user so that one guarded UPDATE spends it;
  -- balance_records keeps every change with the balance it left.
  ALTER TABLE users ADD COLUMN balance_cents INTEGER NOT NULL DEFAULT 0 CHECK (balance_cents >= 0);

  -- A prepared payment of one or more orders. Preparing another payment of the
  -- same orders closes this one, so that two payments can never both settle
  -- an order.
  CREATE TABLE payments (
    id           INTEGER PRIMARY KEY,
    user_id      INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    pay_type     INTEGER NOT NULL CHECK (pay_type IN (1, 2, 3)),
    amount_cents INTEGER NOT NULL CHECK (amount_cents >= 0),
    state        TEXT    NOT NULL CHECK (state IN ('open', 'paid', 'closed')),
    created_at   INTEGER NOT NULL,
    paid_at      INTEGER,
    CHECK ((state = 'paid') = (paid_at IS NOT NULL))
  );
  CREATE INDEX payments_by_user ON payments(user_id, state);

  -- One order per shop of a submission. The delivery address is copied in, so
  -- that editing or deleting an address later leaves the order as it was sent.
  -- paid_at, pay_type and payment_id are set together, once, by the payment
  -- that settled the order; a cancelled order may have been paid before.
  CREATE TABLE mall_orders (
    id            INTEGER PRIMARY KEY,
    order_no      TEXT    NOT NULL UNIQUE,
    user_id       INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    shop_id       INTEGER NOT NULL REFERENCES mall_shops(id),
    state         TEXT    NOT NULL
                  CHECK (state IN ('unpaid', 'paid', 'sent', 'received', 'reviewed', 'cancelled')),
    goods_cents   INTEGER NOT NULL CHECK (goods_cents >= 0),
    express_cents INTEGER NOT NULL CHECK (express_cents >= 0),
    pay_cents     INTEGER NOT NULL CHECK (pay_cents = goods_cents + express_cents),
    remark        TEXT    NOT NULL DEFAULT '',
    consignee     TEXT    NOT NULL,
    mobile        TEXT    NOT NULL,
    province      TEXT    NOT NULL,
    city          TEXT    NOT NULL,
    district      TEXT    NOT NULL,
    detail        TEXT    NOT NULL,
    pay_type      INTEGER CHECK (pay_type IN (1, 2, 3)),
    payment_id    INTEGER REFERENCES payments(id),
    created_at    INTEGER NOT NULL,
    paid_at       INTEGER,
    sent_at       INTEGER,
    received_at   INTEGER,
    reviewed_at   INTEGER,
    cancelled_at  INTEGER,
    CHECK ((paid_at IS NULL) = (pay_type IS NULL) AND (paid_at IS NULL) = (payment_id IS NULL)),
    CHECK (state IN ('unpaid', 'cancelled') OR paid_at IS NOT NULL),
    CHECK (state <> 'unpaid' OR paid_at IS NULL),
    CHECK ((state = 'cancelled') = (cancelled_at IS NOT NULL))
  );
  CREATE INDEX mall_orders_by_user ON mall_orders(user_id, state, id DESC);

  -- The goods as bought: name, specification and price do not follow later
  -- edits of the goods. attr_names is a JSON array of the values' names.
  CREATE TABLE mall_order_lines (
    id          INTEGER PRIMARY KEY,
    order_id    INTEGER NOT NULL REFERENCES mall_orders(id) ON DELETE CASCADE,
    goods_id    INTEGER NOT NULL REFERENCES mall_goods(id),
    combination TEXT    NOT NULL,
    goods_name  TEXT    NOT NULL,
    attr_names  TEXT    NOT NULL,
    unit_cents  INTEGER NOT NULL CHECK (unit_cents >= 0),
    num         INTEGER NOT NULL CHECK (num >= 1),
    pic         TEXT    NOT NULL,
    sort        INTEGER NOT NULL
  );
  CREATE INDEX mall_order_lines_by_order ON mall_order_lines(order_id, sort);

  CREATE TABLE payment_mall_orders (
    payment_id INTEGER NOT NULL REFERENCES payments(id) ON DELETE CASCADE,
    order_id   INTEGER NOT NULL REFERENCES mall_orders(id) ON DELETE CASCADE,
    PRIMARY KEY (payment_id, order_id)
  );
  CREATE INDEX payment_mall_orders_by_order ON payment_mall_orders(order_id);

  -- amount_cents is signed: spending is below 0, money coming in above.
  CREATE TABLE balance_records (
    id            INTEGER PRIMARY KEY,
    user_id       INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    amount_cents  INTEGER NOT NULL CHECK (amount_cents <> 0),
    balance_cents INTEGER NOT NULL CHECK (balance_cents >= 0),
    description   TEXT    NOT NULL,
    payment_id    INTEGER REFERENCES payments(id),
    created_at    INTEGER NOT NULL
  );
  CREATE INDEX balance_records_by_user ON balance_records(user_id, id DESC);
  `,
  // 5: order handling (cancel, receipt, the order lists)
  `
  -- the order centre's "all" list: one user's orders, newest first, whatever their state
  CREATE INDEX mall_orders_by_user_newest ON mall_orders(user_id, id DESC);
  `,
  // 6: the user centre's figures
  `
  -- 0 member, 1 salesman, 2 and above agent: decides the business tools a user is offered
  ALTER TABLE users ADD COLUMN level INTEGER NOT NULL DEFAULT 0 CHECK (level >= 0);
  -- the pension fund still held, and what of it has been converted already
  ALTER TABLE users ADD COLUMN pension_cents INTEGER NOT NULL DEFAULT 0 CHECK (pension_cents >= 0);
  ALTER TABLE users ADD COLUMN pension_extracted_cents INTEGER NOT NULL DEFAULT 0 CHECK (pension_extracted_cents >= 0);
  `,
  // 7: local merchants' calls
  `
  CREATE TABLE merchant_categories (
    id    INTEGER PRIMARY KEY,
    name  TEXT    NOT NULL,
    icon  TEXT    NOT NULL,
    sort  INTEGER NOT NULL DEFAULT 0
  );

  ALTER TABLE merchants ADD COLUMN cat_id INTEGER REFERENCES merchant_categories(id);
  ALTER TABLE merchants ADD COLUMN opening_hours TEXT NOT NULL DEFAULT '';
  ALTER TABLE merchants ADD COLUMN detail TEXT NOT NULL DEFAULT '';
  -- the overall order of the merchant mall, highest first
  ALTER TABLE merchants ADD COLUMN rank INTEGER NOT NULL DEFAULT 0;
  CREATE INDEX merchants_by_category ON merchants(cat_id);

  -- the carousel of a merchant's detail, in sort order
  CREATE TABLE merchant_pictures (
    id          INTEGER PRIMARY KEY,
    merchant_id INTEGER NOT NULL REFERENCES merchants(id) ON DELETE CASCADE,
    sort        INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX merchant_pictures_by_merchant ON merchant_pictures(merchant_id, sort);

  -- every call a user made from a merchant's detail
  CREATE TABLE merchant_calls (
    id          INTEGER PRIMARY KEY,
    user_id     INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    merchant_id INTEGER NOT NULL REFERENCES merchants(id) ON DELETE CASCADE,
    called_at   INTEGER NOT NULL
  );
  CREATE INDEX merchant_calls_by_user ON merchant_calls(user_id, called_at);
  `,
  // 8: SMS codes for registration and password recovery
  `
  -- only the code's hash is kept; the demo outbox keeps the last code in memory
  CREATE TABLE sms_codes (
    id         INTEGER PRIMARY KEY,
    mobile     TEXT    NOT NULL,
    purpose    TEXT    NOT NULL,
    code_hash  TEXT    NOT NULL,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    attempts   INTEGER NOT NULL DEFAULT 0,
    used       INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX sms_codes_by_mobile ON sms_codes(mobile, purpose, created_at);

  ALTER TABLE users ADD COLUMN referrer_id INTEGER REFERENCES users(id) ON DELETE SET NULL;
  `,
  // 9: sessions end some time after their last use
  `
  ALTER TABLE sessions ADD COLUMN last_used_at INTEGER NOT NULL DEFAULT 0;
  UPDATE sessions SET last_used_at = created_at;
  CREATE INDEX sessions_by_use ON sessions(last_used_at);
  `,
  // 10: guesses counted per mobile and per client address, and the locks they earn
  `
  CREATE TABLE attempt_locks (
    key          TEXT    PRIMARY KEY,
    failures     INTEGER NOT NULL DEFAULT 0,
    locks        INTEGER NOT NULL DEFAULT 0,
    locked_until INTEGER NOT NULL DEFAULT 0,
    last_at      INTEGER NOT NULL DEFAULT 0
  );
  `,
  // 11: takeaway menus, attributes, shop reviews, and the baskets beside the mall cart
  `
  ALTER TABLE takeaway_shops ADD COLUMN notice TEXT NOT NULL DEFAULT '';
  ALTER TABLE takeaway_shops ADD COLUMN service_tel TEXT NOT NULL DEFAULT '';
  ALTER TABLE takeaway_shops ADD COLUMN address TEXT NOT NULL DEFAULT '';
  -- sold this month, the sum of the dishes' monthly sales; the "销量最高" order
  ALTER TABLE takeaway_shops ADD COLUMN sales INTEGER NOT NULL DEFAULT 0 CHECK (sales >= 0);

  CREATE TABLE takeaway_menu_categories (
    id      INTEGER PRIMARY KEY,
    shop_id INTEGER NOT NULL REFERENCES takeaway_shops(id) ON DELETE CASCADE,
    name    TEXT    NOT NULL,
    sort    INTEGER NOT NULL
  );
  CREATE INDEX takeaway_menu_categories_by_shop ON takeaway_menu_categories(shop_id, sort, id);

  -- A dish outside every category is sold but not on the menu.
  ALTER TABLE takeaway_goods ADD COLUMN category_id INTEGER REFERENCES takeaway_menu_categories(id) ON DELETE SET NULL;
  ALTER TABLE takeaway_goods ADD COLUMN original_cents INTEGER CHECK (original_cents IS NULL OR original_cents >= 0);
  ALTER TABLE takeaway_goods ADD COLUMN monthly_sales INTEGER NOT NULL DEFAULT 0 CHECK (monthly_sales >= 0);
  ALTER TABLE takeaway_goods ADD COLUMN detail TEXT NOT NULL DEFAULT '';
  -- 1: sold by attributes, each sold combination priced in takeaway_attr_combinations
  ALTER TABLE takeaway_goods ADD COLUMN use_attr INTEGER NOT NULL DEFAULT 0 CHECK (use_attr IN (0, 1));
  CREATE INDEX takeaway_goods_by_category ON takeaway_goods(category_id, sort, id);

  CREATE TABLE takeaway_goods_pictures (
    id       INTEGER PRIMARY KEY,
    goods_id INTEGER NOT NULL REFERENCES takeaway_goods(id) ON DELETE CASCADE,
    sort     INTEGER NOT NULL
  );
  CREATE INDEX takeaway_goods_pictures_by_goods ON takeaway_goods_pictures(goods_id, sort);

  -- Value ids are the attr ids of combination keys, unique across all dishes.
  CREATE TABLE takeaway_attr_groups (
    id       INTEGER PRIMARY KEY,
    goods_id INTEGER NOT NULL REFERENCES takeaway_goods(id) ON DELETE CASCADE,
    name     TEXT    NOT NULL,
    sort     INTEGER NOT NULL
  );
  CREATE INDEX takeaway_attr_groups_by_goods ON takeaway_attr_groups(goods_id, sort);

  CREATE TABLE takeaway_attr_values (
    id       INTEGER PRIMARY KEY,
    group_id INTEGER NOT NULL REFERENCES takeaway_attr_groups(id) ON DELETE CASCADE,
    name     TEXT    NOT NULL,
    sort     INTEGER NOT NULL
  );
  CREATE INDEX takeaway_attr_values_by_group ON takeaway_attr_values(group_id, sort);

  -- One row per combination sold; a pairing without a row cannot be ordered.
  CREATE TABLE takeaway_attr_combinations (
    id          INTEGER PRIMARY KEY,
    goods_id    INTEGER NOT NULL REFERENCES takeaway_goods(id) ON DELETE CASCADE,
    combination TEXT    NOT NULL,
    price_cents INTEGER NOT NULL CHECK (price_cents >= 0),
    sort        INTEGER NOT NULL,
    UNIQUE (goods_id, combination)
  );

  CREATE TABLE takeaway_shop_reviews (
    id         INTEGER PRIMARY KEY,
    shop_id    INTEGER NOT NULL REFERENCES takeaway_shops(id) ON DELETE CASCADE,
    nickname   TEXT    NOT NULL,
    avatar     TEXT    NOT NULL,
    score      INTEGER NOT NULL CHECK (score BETWEEN 0 AND 5),
    content    TEXT    NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX takeaway_shop_reviews_by_shop ON takeaway_shop_reviews(shop_id, created_at DESC, id DESC);

  -- The baskets share the mall cart's table so that a cart_id names one line
  -- whichever cart it is in; AUTOINCREMENT keeps an id a screen still holds
  -- from ever naming a later line. type 1 lines name mall goods, type 2 lines
  -- takeaway dishes (their shop is the dish's).
  CREATE TABLE cart_lines_v2 (
    id                INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id           INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    type              INTEGER NOT NULL CHECK (type IN (1, 2)),
    goods_id          INTEGER REFERENCES mall_goods(id) ON DELETE CASCADE,
    takeaway_goods_id INTEGER REFERENCES takeaway_goods(id) ON DELETE CASCADE,
    combination       TEXT    NOT NULL,
    num               INTEGER NOT NULL CHECK (num >= 1),
    created_at        INTEGER NOT NULL,
    CHECK ((type = 1) = (goods_id IS NOT NULL) AND (type = 2) = (takeaway_goods_id IS NOT NULL)),
    UNIQUE (user_id, type, goods_id, combination),
    UNIQUE (user_id, takeaway_goods_id, combination)
  );
  INSERT INTO cart_lines_v2 (id, user_id, type, goods_id, combination, num, created_at)
    SELECT id, user_id, type, goods_id, combination, num, created_at FROM cart_lines;
  DROP TABLE cart_lines;
  ALTER TABLE cart_lines_v2 RENAME TO cart_lines;
  CREATE INDEX cart_lines_by_takeaway_goods ON cart_lines(takeaway_goods_id);
  `,
  // 12: answers kept for the request keys of submits and payments, so a retry gets the first answer
  `
  CREATE TABLE request_keys (
    user_id     INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    endpoint    TEXT    NOT NULL,
    key         TEXT    NOT NULL,
    fingerprint TEXT    NOT NULL,
    answer      TEXT    NOT NULL,
    created_at  INTEGER NOT NULL,
    PRIMARY KEY (user_id, endpoint, key)
  );
  CREATE INDEX request_keys_by_age ON request_keys(created_at);
  `,
  // 13: takeaway orders, their lines and their payments
  `
  -- Payments settle the orders of one kind; the kind names the tables linking them.
  ALTER TABLE payments ADD COLUMN kind TEXT NOT NULL DEFAULT 'mall' CHECK (kind IN ('mall', 'takeaway'));

  -- One order per shop of a submission, in the mall orders' states; the
  -- address is copied in, and delivery_time is the text chosen ("今天 12:30").
  CREATE TABLE takeaway_orders (
    id            INTEGER PRIMARY KEY,
    order_no      TEXT    NOT NULL UNIQUE,
    user_id       INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    shop_id       INTEGER NOT NULL REFERENCES takeaway_shops(id),
    state         TEXT    NOT NULL
                  CHECK (state IN ('unpaid', 'paid', 'sent', 'received', 'reviewed', 'cancelled')),
    goods_cents   INTEGER NOT NULL CHECK (goods_cents >= 0),
    express_cents INTEGER NOT NULL CHECK (express_cents >= 0),
    pay_cents     INTEGER NOT NULL CHECK (pay_cents = goods_cents + express_cents),
    remark        TEXT    NOT NULL DEFAULT '',
    delivery_time TEXT    NOT NULL,
    consignee     TEXT    NOT NULL,
    mobile        TEXT    NOT NULL,
    province      TEXT    NOT NULL,
    city          TEXT    NOT NULL,
    district      TEXT    NOT NULL,
    detail        TEXT    NOT NULL,
    pay_type      INTEGER CHECK (pay_type IN (1, 2, 3)),
    payment_id    INTEGER REFERENCES payments(id),
    created_at    INTEGER NOT NULL,
    paid_at       INTEGER,
    sent_at       INTEGER,
    received_at   INTEGER,
    reviewed_at   INTEGER,
    cancelled_at  INTEGER,
    CHECK ((paid_at IS NULL) = (pay_type IS NULL) AND (paid_at IS NULL) = (payment_id IS NULL)),
    CHECK (state IN ('unpaid', 'cancelled') OR paid_at IS NOT NULL),
    CHECK (state <> 'unpaid' OR paid_at IS NULL),
    CHECK ((state = 'cancelled') = (cancelled_at IS NOT NULL))
  );
  CREATE INDEX takeaway_orders_by_user ON takeaway_orders(user_id, state, id DESC);
  CREATE INDEX takeaway_orders_by_user_newest ON takeaway_orders(user_id, id DESC);

  -- The dishes as bought; attr_names is a JSON array of the values' names.
  CREATE TABLE takeaway_order_lines (
    id          INTEGER PRIMARY KEY,
    order_id    INTEGER NOT NULL REFERENCES takeaway_orders(id) ON DELETE CASCADE,
    goods_id    INTEGER NOT NULL REFERENCES takeaway_goods(id),
    combination TEXT    NOT NULL,
    goods_name  TEXT    NOT NULL,
    attr_names  TEXT    NOT NULL,
    unit_cents  INTEGER NOT NULL CHECK (unit_cents >= 0),
    num         INTEGER NOT NULL CHECK (num >= 1),
    pic         TEXT    NOT NULL,
    sort        INTEGER NOT NULL
  );
  CREATE INDEX takeaway_order_lines_by_order ON takeaway_order_lines(order_id, sort);

  CREATE TABLE payment_takeaway_orders (
    payment_id INTEGER NOT NULL REFERENCES payments(id) ON DELETE CASCADE,
    order_id   INTEGER NOT NULL REFERENCES takeaway_orders(id) ON DELETE CASCADE,
    PRIMARY KEY (payment_id, order_id)
  );
  CREATE INDEX payment_takeaway_orders_by_order ON payment_takeaway_orders(order_id);
  `,
  // 14: each shopping area's own banners
  `
  CREATE TABLE area_banners (
    area      TEXT    NOT NULL CHECK (area IN ('home', 'mall', 'takeaway', 'merchant')),
    banner_id INTEGER NOT NULL REFERENCES banners(id) ON DELETE CASCADE,
    sort      INTEGER NOT NULL,
    PRIMARY KEY (area, banner_id)
  );
  `,
  // 15: after the purchase: mall and takeaway order reviews with the shop's stars, refund applications
  `
  -- a review written on an order names the line it reviews, so a line is reviewed once
  ALTER TABLE mall_reviews ADD COLUMN order_line_id INTEGER REFERENCES mall_order_lines(id);
  CREATE UNIQUE INDEX mall_reviews_by_order_line ON mall_reviews(order_line_id) WHERE order_line_id IS NOT NULL;

  -- the stars given to the shop as a whole, one per reviewed order
  CREATE TABLE mall_shop_ratings (
    order_id   INTEGER PRIMARY KEY REFERENCES mall_orders(id) ON DELETE CASCADE,
    shop_id    INTEGER NOT NULL REFERENCES mall_shops(id),
    user_id    INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    score      INTEGER NOT NULL CHECK (score BETWEEN 0 AND 5),
    created_at INTEGER NOT NULL
  );
  CREATE INDEX mall_shop_ratings_by_shop ON mall_shop_ratings(shop_id);

  -- An application for the refund of one order line. state 0 under review,
  -- 1 accepted, 2 refused; refunded_at is set, once, with the ledger row that
  -- paid amount_cents back.
  CREATE TABLE mall_refunds (
    id            INTEGER PRIMARY KEY,
    refund_no     TEXT    NOT NULL UNIQUE,
    user_id       INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    order_id      INTEGER NOT NULL REFERENCES mall_orders(id) ON DELETE CASCADE,
    order_line_id INTEGER NOT NULL REFERENCES mall_order_lines(id) ON DELETE CASCADE,
    type          INTEGER NOT NULL CHECK (type IN (1, 2)),
    description   TEXT    NOT NULL,
    pictures      TEXT    NOT NULL DEFAULT '[]',
    amount_cents  INTEGER NOT NULL CHECK (amount_cents >= 0),
    state         INTEGER NOT NULL DEFAULT 0 CHECK (state IN (0, 1, 2)),
    refuse_desc   TEXT    NOT NULL DEFAULT '',
    created_at    INTEGER NOT NULL,
    decided_at    INTEGER,
    refunded_at   INTEGER,
    CHECK ((state = 0) = (decided_at IS NULL)),
    CHECK (refunded_at IS NULL OR state = 1)
  );
  CREATE INDEX mall_refunds_by_user ON mall_refunds(user_id, id DESC);
  CREATE INDEX mall_refunds_by_line ON mall_refunds(order_line_id, id DESC);
  -- a line has at most one application that is under review or accepted
  CREATE UNIQUE INDEX mall_refunds_one_live_per_line ON mall_refunds(order_line_id) WHERE state IN (0, 1);

  -- a takeaway order's review is written onto its shop, one per dish line, with its pictures
  ALTER TABLE takeaway_shop_reviews ADD COLUMN order_line_id INTEGER REFERENCES takeaway_order_lines(id);
  CREATE UNIQUE INDEX takeaway_shop_reviews_by_order_line ON takeaway_shop_reviews(order_line_id) WHERE order_line_id IS NOT NULL;
  CREATE TABLE takeaway_shop_review_pictures (
    id        INTEGER PRIMARY KEY,
    review_id INTEGER NOT NULL REFERENCES takeaway_shop_reviews(id) ON DELETE CASCADE,
    pic       TEXT    NOT NULL,
    sort      INTEGER NOT NULL
  );
  CREATE INDEX takeaway_shop_review_pictures_by_review ON takeaway_shop_review_pictures(review_id, sort);
  CREATE TABLE takeaway_shop_ratings (
    order_id   INTEGER PRIMARY KEY REFERENCES takeaway_orders(id) ON DELETE CASCADE,
    shop_id    INTEGER NOT NULL REFERENCES takeaway_shops(id),
    user_id    INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    score      INTEGER NOT NULL CHECK (score BETWEEN 0 AND 5),
    created_at INTEGER NOT NULL
  );
  `,
  // 16: the wallet's recharges and pension ledger, the team's commissions, messages, agreements, cancelled accounts
  `
  -- A recharge is paid through a provider payment of its own (no mall orders
  -- linked); it is credited once, when that payment settles.
  CREATE TABLE recharges (
    id           INTEGER PRIMARY KEY,
    user_id      INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    payment_id   INTEGER NOT NULL UNIQUE REFERENCES payments(id),
    amount_cents INTEGER NOT NULL CHECK (amount_cents > 0),
    created_at   INTEGER NOT NULL,
    credited_at  INTEGER
  );
  CREATE INDEX recharges_by_user ON recharges(user_id, id DESC);

  -- amount_cents is signed like balance_records: converting into the fund is above 0
  CREATE TABLE pension_records (
    id           INTEGER PRIMARY KEY,
    user_id      INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    amount_cents INTEGER NOT NULL CHECK (amount_cents <> 0),
    description  TEXT    NOT NULL,
    created_at   INTEGER NOT NULL
  );
  CREATE INDEX pension_records_by_user ON pension_records(user_id, id DESC);

  -- what a member earned through one of their direct fans
  CREATE TABLE team_commissions (
    id           INTEGER PRIMARY KEY,
    earner_id    INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    fan_id       INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    amount_cents INTEGER NOT NULL CHECK (amount_cents > 0),
    created_at   INTEGER NOT NULL
  );
  CREATE INDEX team_commissions_by_earner ON team_commissions(earner_id, fan_id);
  CREATE INDEX users_by_referrer ON users(referrer_id, id);

  -- notices to one user; content is HTML, sanitised by the app before it is shown
  CREATE TABLE user_messages (
    id         INTEGER PRIMARY KEY,
    user_id    INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    title      TEXT    NOT NULL,
    content    TEXT    NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX user_messages_by_user ON user_messages(user_id, created_at DESC, id DESC);

  CREATE TABLE articles (
    id      INTEGER PRIMARY KEY,
    title   TEXT    NOT NULL,
    content TEXT    NOT NULL
  );

  -- a cancelled account keeps its rows (orders, ledger) but can never sign in again
  ALTER TABLE users ADD COLUMN cancelled_at INTEGER;
  `,
  // 17: scan-to-pay: a payment of a local merchant, made with no order
  `
  -- which merchant a payment paid: such a payment (of kind 'mall') links no orders
  CREATE TABLE payment_merchants (
    payment_id INTEGER PRIMARY KEY REFERENCES payments(id) ON DELETE CASCADE,
    mch_id     INTEGER NOT NULL REFERENCES merchants(id)
  );
  `,
  // 18: settlement applications, team merchants, salesmen, identity details and private uploads
  `
  -- Settlement applications and their review. The back-office password is
  -- kept sealed (see auth/sealing.ts): the applicant must be able to read it
  -- once approved, so it cannot be a hash, and it is never kept in the clear.
  CREATE TABLE merchant_applications (
    id              INTEGER PRIMARY KEY,
    user_id         INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    type            INTEGER NOT NULL CHECK (type IN (1, 2, 3)),
    name            TEXT    NOT NULL,
    mobile          TEXT    NOT NULL,
    logo            TEXT    NOT NULL,
    license         TEXT    NOT NULL,
    big_pic         TEXT    NOT NULL,
    province_id     INTEGER NOT NULL,
    city_id         INTEGER NOT NULL,
    district_id     INTEGER NOT NULL,
    address         TEXT    NOT NULL,
    longitude       REAL    NOT NULL,
    latitude        REAL    NOT NULL,
    status          INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1, 2)),
    login_pwd_sealed TEXT,
    created_at      INTEGER NOT NULL,
    reviewed_at     INTEGER,
    CHECK ((status = 1) = (login_pwd_sealed IS NOT NULL))
  );
  CREATE INDEX merchant_applications_by_user ON merchant_applications(user_id, created_at DESC, id DESC);

  -- The merchants a member of a team brought in, with the figures the
  -- statistics sum. owner_id is the salesman or manager the merchant is under.
  CREATE TABLE team_merchants (
    id             INTEGER PRIMARY KEY,
    owner_id       INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    application_id INTEGER UNIQUE REFERENCES merchant_applications(id) ON DELETE SET NULL,
    type           INTEGER NOT NULL CHECK (type IN (1, 2, 3)),
    name           TEXT    NOT NULL,
    logo           TEXT    NOT NULL,
    total_cents    INTEGER NOT NULL DEFAULT 0 CHECK (total_cents >= 0),
    order_count    INTEGER NOT NULL DEFAULT 0 CHECK (order_count >= 0),
    created_at     INTEGER NOT NULL
  );
  CREATE INDEX team_merchants_by_owner ON team_merchants(owner_id, created_at DESC, id DESC);

  -- A mobile is the salesman of one manager at most; user_id stays NULL
  -- until the mobile registers.
  CREATE TABLE salesmen (
    id         INTEGER PRIMARY KEY,
    manager_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    name       TEXT    NOT NULL,
    mobile     TEXT    NOT NULL UNIQUE,
    user_id    INTEGER UNIQUE REFERENCES users(id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX salesmen_by_manager ON salesmen(manager_id, created_at DESC, id DESC);

  -- Filed once; the pictures are private uploads of the same user.
  CREATE TABLE identity_details (
    user_id          INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
    name             TEXT    NOT NULL,
    mobile           TEXT    NOT NULL,
    id_code          TEXT    NOT NULL,
    id_code_positive TEXT    NOT NULL,
    id_code_reverse  TEXT    NOT NULL,
    address          TEXT    NOT NULL,
    created_at       INTEGER NOT NULL
  );

  -- Pictures only their uploader may see (the identity card's two sides).
  CREATE TABLE private_uploads (
    name       TEXT    PRIMARY KEY,
    user_id    INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL
  );
  `,
  // 19: every upload with its owner and stored size, for the quota and the clean-up
  `
  -- One row per stored file, public or private; bytes is the size as stored
  -- (after the service drew the picture afresh). Files kept from before this
  -- table have no row and count towards nobody's quota.
  CREATE TABLE uploads (
    name       TEXT    PRIMARY KEY,
    user_id    INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    bytes      INTEGER NOT NULL CHECK (bytes >= 0),
    created_at INTEGER NOT NULL
  );
  CREATE INDEX uploads_by_user ON uploads(user_id);
  `,
  // 20: what a settled payment's money went to, so that money for orders that no longer waited for it is seen going back
  `
  -- orders: it paid its orders; merchant: a local merchant; recharge: the payer's balance;
  -- refund: it came in for orders cancelled or paid another way meanwhile, and went back into the payer's balance
  ALTER TABLE payments ADD COLUMN settled_as TEXT CHECK (settled_as IN ('orders', 'merchant', 'recharge', 'refund'));
  UPDATE payments SET settled_as = CASE
      WHEN id IN (SELECT payment_id FROM recharges) THEN 'recharge'
      WHEN id IN (SELECT payment_id FROM payment_merchants) THEN 'merchant'
      ELSE 'orders'
    END
    WHERE state = 'paid';
  `,
]
