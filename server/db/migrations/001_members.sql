-- Members and their sign-in tokens.
CREATE TABLE users (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  phone TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  password_hash TEXT NOT NULL,
  sex INTEGER NOT NULL DEFAULT 0 CHECK (sex IN (0, 1, 2)),
  birthday TEXT NOT NULL DEFAULT '',
  address TEXT,
  avatar_id INTEGER,
  user_sign TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);

-- Account numbers start at 10001.
INSERT INTO sqlite_sequence (name, seq) VALUES ('users', 10000);

-- Only a hash of each token is kept.
CREATE TABLE tokens (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  expires_at INTEGER NOT NULL
);
CREATE INDEX tokens_user ON tokens(user_id);
