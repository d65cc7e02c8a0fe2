-- Pages of a venue's reviews and parties read from indexes in page order, so that a page does not sort
-- or read every review or party of the venue.

-- The reviews newest first; the score beside them lets the venue's average be read from the index alone.
CREATE INDEX evaluations_merchant_page ON evaluations(merchant_id, created_at DESC, id DESC, score);
DROP INDEX evaluations_merchant;

-- The parties a venue lists (open, full, redeemed), newest first, with the type the list filters on:
-- the list's count and its page of ids come from this index without reading a party.
CREATE INDEX parties_listed ON parties(merchant_id, id, type, status) WHERE status IN (2, 3, 6);
