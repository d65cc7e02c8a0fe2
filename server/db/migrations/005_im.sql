-- The IM service: accounts, messages, conversations, friends, blacklist, system messages, notices.
CREATE TABLE im_accounts (
  account TEXT PRIMARY KEY,
  -- Only a hash of the IM token is kept.
  token_hash TEXT NOT NULL,
  nick TEXT NOT NULL DEFAULT '',
  avatar TEXT NOT NULL DEFAULT '',
  tel TEXT NOT NULL DEFAULT '',
  gender TEXT NOT NULL DEFAULT 'unknown',
  birth TEXT NOT NULL DEFAULT '',
  email TEXT NOT NULL DEFAULT '',
  sign TEXT NOT NULL DEFAULT '',
  custom TEXT NOT NULL DEFAULT '',
  create_time INTEGER NOT NULL,
  update_time INTEGER NOT NULL
);

-- One row per message; each member sees it from their own side.
CREATE TABLE im_msgs (
  id_server INTEGER PRIMARY KEY AUTOINCREMENT,
  id_client TEXT NOT NULL,
  scene TEXT NOT NULL,
  from_account TEXT NOT NULL,
  to_account TEXT NOT NULL,
  type TEXT NOT NULL,
  -- The message's own fields (text, content, pushContent, file, ...) as JSON.
  body TEXT NOT NULL,
  time INTEGER NOT NULL,
  recalled INTEGER NOT NULL DEFAULT 0,
  -- Kept from the recipient: it had the sender on its blacklist.
  blocked INTEGER NOT NULL DEFAULT 0,
  UNIQUE (from_account, id_client)
);
CREATE INDEX im_msgs_pair ON im_msgs(scene, from_account, to_account, time);
CREATE INDEX im_msgs_to ON im_msgs(to_account, id_server);

-- A conversation as its owner sees it.
CREATE TABLE im_sessions (
  owner TEXT NOT NULL,
  peer TEXT NOT NULL,
  scene TEXT NOT NULL,
  unread INTEGER NOT NULL DEFAULT 0,
  update_time INTEGER NOT NULL,
  last_id INTEGER,
  -- Highest message id handed to the owner; newer ones are offline messages.
  delivered_id INTEGER NOT NULL DEFAULT 0,
  receipt_time INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (owner, scene, peer)
);

CREATE TABLE im_friends (
  owner TEXT NOT NULL,
  account TEXT NOT NULL,
  alias TEXT NOT NULL DEFAULT '',
  create_time INTEGER NOT NULL,
  update_time INTEGER NOT NULL,
  PRIMARY KEY (owner, account)
);

CREATE TABLE im_blacklist (
  owner TEXT NOT NULL,
  account TEXT NOT NULL,
  create_time INTEGER NOT NULL,
  PRIMARY KEY (owner, account)
);

CREATE TABLE im_sysmsgs (
  id_server INTEGER PRIMARY KEY AUTOINCREMENT,
  type TEXT NOT NULL,
  from_account TEXT NOT NULL,
  to_account TEXT NOT NULL,
  scene TEXT NOT NULL DEFAULT 'p2p',
  state TEXT NOT NULL DEFAULT 'init',
  ps TEXT NOT NULL DEFAULT '',
  time INTEGER NOT NULL,
  read INTEGER NOT NULL DEFAULT 0,
  delivered INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX im_sysmsgs_to ON im_sysmsgs(to_account, delivered);

-- Custom system notices from the back end, kept until delivered once.
CREATE TABLE im_notices (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  to_account TEXT NOT NULL,
  from_account TEXT NOT NULL,
  scene TEXT NOT NULL,
  content TEXT NOT NULL,
  time INTEGER NOT NULL,
  delivered INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX im_notices_to ON im_notices(to_account, delivered);
