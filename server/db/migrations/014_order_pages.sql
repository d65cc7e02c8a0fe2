-- The order list pages a member's orders of one status newest first: this index gives them in that order,
-- so a page needs no sort. It serves every lookup the former index served.
CREATE INDEX orders_user_page ON orders(user_id, status, created_at DESC, id DESC);
DROP INDEX orders_user;
