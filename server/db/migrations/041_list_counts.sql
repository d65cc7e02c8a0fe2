-- Counts that the lists show or page by, kept beside their rows by the tables themselves, so that a page
-- reads one row for them instead of counting every party of a venue or every order of a member.

-- Parties each venue lists (open, full, redeemed), by type.
CREATE TABLE venue_party_counts (
  merchant_id INTEGER NOT NULL,
  type INTEGER NOT NULL,
  listed INTEGER NOT NULL,
  PRIMARY KEY (merchant_id, type)
) WITHOUT ROWID;
INSERT INTO venue_party_counts (merchant_id, type, listed)
  SELECT merchant_id, type, COUNT(*) FROM parties WHERE status IN (2, 3, 6) GROUP BY merchant_id, type;

CREATE TRIGGER parties_count_insert AFTER INSERT ON parties WHEN NEW.status IN (2, 3, 6)
BEGIN
  INSERT INTO venue_party_counts (merchant_id, type, listed) VALUES (NEW.merchant_id, NEW.type, 1)
    ON CONFLICT (merchant_id, type) DO UPDATE SET listed = listed + 1;
END;
CREATE TRIGGER parties_count_update AFTER UPDATE OF status, type, merchant_id ON parties
  WHEN (OLD.status IN (2, 3, 6)) <> (NEW.status IN (2, 3, 6)) OR OLD.type <> NEW.type OR OLD.merchant_id <> NEW.merchant_id
BEGIN
  UPDATE venue_party_counts SET listed = listed - 1 WHERE OLD.status IN (2, 3, 6) AND merchant_id = OLD.merchant_id AND type = OLD.type;
  INSERT INTO venue_party_counts (merchant_id, type, listed) SELECT NEW.merchant_id, NEW.type, 1 WHERE NEW.status IN (2, 3, 6)
    ON CONFLICT (merchant_id, type) DO UPDATE SET listed = listed + 1;
END;
CREATE TRIGGER parties_count_delete AFTER DELETE ON parties WHEN OLD.status IN (2, 3, 6)
BEGIN
  UPDATE venue_party_counts SET listed = listed - 1 WHERE merchant_id = OLD.merchant_id AND type = OLD.type;
END;

-- Orders of each member by status.
CREATE TABLE member_order_counts (
  user_id INTEGER NOT NULL,
  status INTEGER NOT NULL,
  orders INTEGER NOT NULL,
  PRIMARY KEY (user_id, status)
) WITHOUT ROWID;
INSERT INTO member_order_counts (user_id, status, orders) SELECT user_id, status, COUNT(*) FROM orders GROUP BY user_id, status;

CREATE TRIGGER orders_count_insert AFTER INSERT ON orders
BEGIN
  INSERT INTO member_order_counts (user_id, status, orders) VALUES (NEW.user_id, NEW.status, 1)
    ON CONFLICT (user_id, status) DO UPDATE SET orders = orders + 1;
END;
CREATE TRIGGER orders_count_update AFTER UPDATE OF status, user_id ON orders
  WHEN OLD.status <> NEW.status OR OLD.user_id <> NEW.user_id
BEGIN
  UPDATE member_order_counts SET orders = orders - 1 WHERE user_id = OLD.user_id AND status = OLD.status;
  INSERT INTO member_order_counts (user_id, status, orders) VALUES (NEW.user_id, NEW.status, 1)
    ON CONFLICT (user_id, status) DO UPDATE SET orders = orders + 1;
END;
CREATE TRIGGER orders_count_delete AFTER DELETE ON orders
BEGIN
  UPDATE member_order_counts SET orders = orders - 1 WHERE user_id = OLD.user_id AND status = OLD.status;
END;

-- The sum and number of each venue's scores, for its average.
CREATE TABLE venue_scores (
  merchant_id INTEGER PRIMARY KEY,
  total INTEGER NOT NULL,
  ratings INTEGER NOT NULL
);
INSERT INTO venue_scores (merchant_id, total, ratings) SELECT merchant_id, SUM(score), COUNT(*) FROM evaluations GROUP BY merchant_id;

CREATE TRIGGER evaluations_score_insert AFTER INSERT ON evaluations
BEGIN
  INSERT INTO venue_scores (merchant_id, total, ratings) VALUES (NEW.merchant_id, NEW.score, 1)
    ON CONFLICT (merchant_id) DO UPDATE SET total = total + NEW.score, ratings = ratings + 1;
END;
CREATE TRIGGER evaluations_score_update AFTER UPDATE OF score, merchant_id ON evaluations
BEGIN
  UPDATE venue_scores SET total = total - OLD.score, ratings = ratings - 1 WHERE merchant_id = OLD.merchant_id;
  INSERT INTO venue_scores (merchant_id, total, ratings) VALUES (NEW.merchant_id, NEW.score, 1)
    ON CONFLICT (merchant_id) DO UPDATE SET total = total + NEW.score, ratings = ratings + 1;
END;
CREATE TRIGGER evaluations_score_delete AFTER DELETE ON evaluations
BEGIN
  UPDATE venue_scores SET total = total - OLD.score, ratings = ratings - 1 WHERE merchant_id = OLD.merchant_id;
END;
