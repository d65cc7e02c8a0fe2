-- Uploaded and seeded pictures. A resource is unbound until bound to its owner record.
CREATE TABLE resources (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  owner_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
  -- Server-chosen file name under the data folder's files/; the client's name is metadata only.
  stored_name TEXT NOT NULL UNIQUE,
  original_name TEXT NOT NULL DEFAULT '',
  mime TEXT NOT NULL,
  size INTEGER NOT NULL,
  -- NULL unbound; 0 venue photo, 1 topic picture, 2 evaluation picture, 4 avatar, 5 menu picture, 6 venue logo.
  bind_type INTEGER,
  busi_id INTEGER,
  created_at INTEGER NOT NULL
);
CREATE INDEX resources_binding ON resources(bind_type, busi_id);
CREATE INDEX resources_owner ON resources(owner_id);
