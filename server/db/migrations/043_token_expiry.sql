-- Each sign-in drops the expired session and IM tokens: read from an index, that costs what has expired,
-- not a scan of every token a month of sign-ins has issued.
CREATE INDEX tokens_expiry ON tokens(expires_at);
CREATE INDEX im_tokens_expiry ON im_tokens(expires_at);
