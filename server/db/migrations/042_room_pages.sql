-- A page of the venue room merges the venue's topics and listed parties, each read newest first from an index
-- of its own, and stops once the page is full, instead of sorting every topic and party the venue ever had.
CREATE INDEX topics_room ON topics(merchant_id, created_at DESC, id DESC) WHERE topic_pid = 0;
-- The status beside the ids lets the page come from the index alone.
CREATE INDEX parties_room ON parties(merchant_id, created_at DESC, id DESC, status) WHERE status IN (2, 3, 6);
