-- The IM service keeps only a hash of each account's own token, and sign-ins hand out tokens of their own:
-- the clear copies kept beside the members would sign anyone who reads them in as that member.
UPDATE users SET user_sign = '';
