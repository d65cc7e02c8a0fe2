-- Venues, their menus, parties, orders, payments, reviews, topics, presence and party notices.
-- Money is kept in integer cents; times shown to members are kept as milliseconds and formatted on the way out.

CREATE TABLE categories (
  -- 0 stands for every category.
  type INTEGER PRIMARY KEY CHECK (type >= 0),
  name TEXT NOT NULL,
  icon_id INTEGER REFERENCES resources(id)
);

CREATE TABLE merchants (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  name TEXT NOT NULL,
  type INTEGER NOT NULL REFERENCES categories(type),
  address TEXT NOT NULL,
  telephone TEXT NOT NULL,
  business_hour TEXT NOT NULL,
  -- Five facility flags in their fixed order, e.g. "1,0,1,0,0".
  support_service TEXT NOT NULL DEFAULT '0,0,0,0,0',
  licence_id INTEGER REFERENCES resources(id),
  logo_id INTEGER REFERENCES resources(id),
  longitude REAL NOT NULL,
  latitude REAL NOT NULL,
  percapita_cents INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX merchants_type ON merchants(type);

CREATE TABLE menu_items (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  merchant_id INTEGER NOT NULL REFERENCES merchants(id),
  name TEXT NOT NULL,
  describe TEXT NOT NULL DEFAULT '',
  present_cents INTEGER NOT NULL CHECK (present_cents >= 0),
  original_cents INTEGER NOT NULL CHECK (original_cents >= 0),
  picture_id INTEGER REFERENCES resources(id),
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX menu_items_merchant ON menu_items(merchant_id, sort);

-- Status: 1 awaiting the sponsor's payment, 2 open, 3 full, 6 redeemed, 7 cancelled.
CREATE TABLE parties (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  name TEXT NOT NULL,
  type INTEGER NOT NULL CHECK (type IN (0, 1)),
  status INTEGER NOT NULL,
  activit_time TEXT NOT NULL,
  merchant_id INTEGER NOT NULL REFERENCES merchants(id),
  sponsor_id INTEGER NOT NULL REFERENCES users(id),
  male_limit INTEGER NOT NULL,
  female_limit INTEGER NOT NULL,
  -- The access code of a private party; NULL when public.
  access_code TEXT,
  total_cents INTEGER NOT NULL,
  -- A paying seat's share (every seat under AA, men's seats otherwise).
  share_cents INTEGER NOT NULL,
  -- Only a hash of the current redemption code is kept.
  exchange_hash TEXT,
  exchange_time INTEGER,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX parties_merchant ON parties(merchant_id, id);

-- The content, with names and prices frozen when the party was saved.
CREATE TABLE party_services (
  party_id INTEGER NOT NULL REFERENCES parties(id),
  menu_item_id INTEGER NOT NULL REFERENCES menu_items(id),
  name TEXT NOT NULL,
  describe TEXT NOT NULL,
  price_cents INTEGER NOT NULL,
  number INTEGER NOT NULL CHECK (number > 0),
  PRIMARY KEY (party_id, menu_item_id)
);

-- Status 1 active, 2 cancelled with the party.
CREATE TABLE party_participants (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  party_id INTEGER NOT NULL REFERENCES parties(id),
  user_id INTEGER NOT NULL REFERENCES users(id),
  sex INTEGER NOT NULL,
  status INTEGER NOT NULL DEFAULT 1,
  created_at INTEGER NOT NULL,
  UNIQUE (party_id, user_id)
);
CREATE INDEX party_participants_user ON party_participants(user_id);

-- Status: 0 to use, 1 to rate, 2 done, 3 cancelled, 4 to pay.
CREATE TABLE orders (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  party_id INTEGER NOT NULL REFERENCES parties(id),
  user_id INTEGER NOT NULL REFERENCES users(id),
  amount_cents INTEGER NOT NULL CHECK (amount_cents >= 0),
  status INTEGER NOT NULL CHECK (status BETWEEN 0 AND 4),
  created_at INTEGER NOT NULL,
  pay_time INTEGER,
  cancel_time INTEGER,
  refund_time INTEGER,
  evaluate_time INTEGER,
  evaluate_id INTEGER,
  UNIQUE (party_id, user_id)
);
CREATE INDEX orders_user ON orders(user_id, status, id);

-- One pending payment per order; the reference travels in the opaque pay parameters.
CREATE TABLE payments (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  order_id INTEGER NOT NULL UNIQUE REFERENCES orders(id),
  reference TEXT NOT NULL UNIQUE,
  channel TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  paid_at INTEGER
);

CREATE TABLE evaluations (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  order_id INTEGER NOT NULL UNIQUE REFERENCES orders(id),
  user_id INTEGER NOT NULL REFERENCES users(id),
  merchant_id INTEGER NOT NULL REFERENCES merchants(id),
  score INTEGER NOT NULL CHECK (score BETWEEN 1 AND 5),
  -- Label codes 1-4 joined by ","; empty for none.
  labels TEXT NOT NULL DEFAULT '',
  describe TEXT NOT NULL DEFAULT '',
  -- JSON array of the picture resource ids, in the member's order.
  picture_ids TEXT NOT NULL DEFAULT '[]',
  created_at INTEGER NOT NULL
);
CREATE INDEX evaluations_merchant ON evaluations(merchant_id, id);

CREATE TABLE topics (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  merchant_id INTEGER NOT NULL REFERENCES merchants(id),
  -- 0 for a topic, else the topic or reply answered.
  topic_pid INTEGER NOT NULL DEFAULT 0,
  user_id INTEGER NOT NULL REFERENCES users(id),
  content TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX topics_merchant ON topics(merchant_id, topic_pid, id);

-- Members present at a venue (entered through its room, not yet left).
CREATE TABLE presence (
  merchant_id INTEGER NOT NULL REFERENCES merchants(id),
  user_id INTEGER NOT NULL REFERENCES users(id),
  seen_at INTEGER NOT NULL,
  PRIMARY KEY (merchant_id, user_id)
);

CREATE TABLE notices (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id),
  msg TEXT NOT NULL,
  busi_id INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX notices_user ON notices(user_id, id);
