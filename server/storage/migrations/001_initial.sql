-- An app: the keys its build carries and the remote settings its ping replies carry.
CREATE TABLE apps (
  id integer GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
  name text NOT NULL CHECK (length(name) BETWEEN 1 AND 80),
  app_key uuid NOT NULL UNIQUE,
  -- Kept as written: events are signed with the key's text. Needed to check them, so stored.
  signing_key text NOT NULL CHECK (signing_key ~ '^[0-9a-fA-F]{8}$'),
  ads_enabled boolean NOT NULL DEFAULT true,
  -- Null: the reply leaves the app's own value alone.
  interstitial_gap_ms integer CHECK (interstitial_gap_ms >= 0),
  splash_delay_min integer CHECK (splash_delay_min >= 0),
  splash_delay_max integer,
  created_at timestamptz NOT NULL DEFAULT now(),
  CHECK ((splash_delay_min IS NULL) = (splash_delay_max IS NULL)),
  CHECK (splash_delay_max >= splash_delay_min)
);

-- What an app's pings and events added up to in one hour (hours since the Unix epoch, UTC).
CREATE TABLE usage_counts (
  app_id integer NOT NULL REFERENCES apps (id) ON DELETE CASCADE,
  hour integer NOT NULL,
  pings bigint NOT NULL DEFAULT 0,
  launches bigint NOT NULL DEFAULT 0,
  returns bigint NOT NULL DEFAULT 0,
  impressions bigint NOT NULL DEFAULT 0,
  refused_events bigint NOT NULL DEFAULT 0,
  PRIMARY KEY (app_id, hour)
);

-- Refused requests of every kind, unknown apps' too, by reason and hour.
CREATE TABLE refused_requests (
  hour integer NOT NULL,
  reason text NOT NULL,
  count bigint NOT NULL DEFAULT 0,
  PRIMARY KEY (hour, reason)
);

-- The times of the signed events still inside the accepted clock window: a signature covers the
-- app key and the time alone, so a second event with both is the same event sent again.
CREATE TABLE seen_events (
  app_id integer NOT NULL REFERENCES apps (id) ON DELETE CASCADE,
  sent_at bigint NOT NULL,
  PRIMARY KEY (app_id, sent_at)
);

-- The console's one account.
CREATE TABLE operator (
  only_one boolean PRIMARY KEY DEFAULT true CHECK (only_one),
  name text NOT NULL,
  password_hash text NOT NULL
);

-- Signed-in browsers: the cookie's token is kept only as its SHA-256.
CREATE TABLE console_sessions (
  token_hash text PRIMARY KEY,
  csrf_token text NOT NULL,
  expires_at timestamptz NOT NULL
);
