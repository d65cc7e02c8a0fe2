-- Failed password checks and SMS sends, by client address and by subject (phone number or member),
-- for the attempt limits. Replaces the count by phone number alone.
CREATE TABLE attempts (
  -- "signin", "password" or "sms"
  kind TEXT NOT NULL,
  client TEXT NOT NULL,
  subject TEXT NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX attempts_client ON attempts(kind, client, at);
CREATE INDEX attempts_subject ON attempts(kind, subject, at);
DROP TABLE signin_failures;

-- IM tokens handed out with each sign-in, so that ending a session ends its IM access too.
CREATE TABLE im_tokens (
  token_hash TEXT PRIMARY KEY,
  account TEXT NOT NULL,
  -- The back end's tag of the session the token came with.
  session TEXT NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX im_tokens_account ON im_tokens(account, session);
