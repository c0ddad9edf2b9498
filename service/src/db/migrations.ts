/**
 * Schema history. Each entry moves the database from version i to i + 1
 * (PRAGMA user_version). Never edit an entry once it has shipped: add a new one.
 *
 * Shop ids share one number space across the three kinds of shop (mall 1001+,
 * takeaway 2001+, local merchants 3001+): a scanned payment code or a
 * favourite names a shop by its id alone, so an id must never mean two shops.
 * Money is integer cents. Picture columns hold site paths ("/media/goods/17.svg");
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
]
