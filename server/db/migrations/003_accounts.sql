-- SMS verification codes; only a hash of each code is kept.
CREATE TABLE sms_codes (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  phone TEXT NOT NULL,
  -- "signup", "resetpwd" or "chgphone"
  purpose TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  sent_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  wrong_tries INTEGER NOT NULL DEFAULT 0,
  -- Set once the code is used or voided by too many wrong tries.
  spent INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX sms_codes_phone ON sms_codes(phone, purpose, sent_at);

-- Failed sign-ins per phone number, for the attempt limit.
CREATE TABLE signin_failures (
  phone TEXT NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX signin_failures_phone ON signin_failures(phone, at);

-- Nicknames are unique (the sign-up screen asks whether one is taken).
CREATE UNIQUE INDEX users_name ON users(name);
