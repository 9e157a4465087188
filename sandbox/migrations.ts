// Numbered, append-only: a database remembers the last one applied and only runs newer ones.
export const migrations: { version: number; name: string; sql: string }[] = [
  {
    version: 1,
    name: 'accounts, money and support',
    sql: `
      CREATE TABLE users (
        id INTEGER PRIMARY KEY,
        username TEXT NOT NULL UNIQUE COLLATE NOCASE,
        email TEXT NOT NULL UNIQUE COLLATE NOCASE,
        display_name TEXT NOT NULL,
        password_hash TEXT NOT NULL,
        cpf TEXT,
        balance_cents INTEGER NOT NULL DEFAULT 0 CHECK (balance_cents >= 0),
        frozen_cents INTEGER NOT NULL DEFAULT 0 CHECK (frozen_cents >= 0),
        send_min_cents INTEGER NOT NULL,
        send_max_cents INTEGER NOT NULL,
        daily_limit_cents INTEGER NOT NULL,
        created_at INTEGER NOT NULL
      );
      CREATE TABLE sessions (
        token_hash TEXT PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        created_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL,
        revoked_at INTEGER
      );
      CREATE TABLE login_failures (
        login_key TEXT PRIMARY KEY,
        failures INTEGER NOT NULL,
        first_failure_at INTEGER NOT NULL,
        locked_until INTEGER NOT NULL DEFAULT 0
      );
      CREATE TABLE terms_acceptances (
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        version TEXT NOT NULL,
        accepted_at INTEGER NOT NULL,
        PRIMARY KEY (user_id, version)
      );
      CREATE TABLE recipients (
        ref TEXT PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        key_type TEXT NOT NULL,
        key_value TEXT NOT NULL,
        masked_key TEXT NOT NULL,
        nickname TEXT,
        saved INTEGER NOT NULL DEFAULT 0,
        last_used_at INTEGER,
        created_at INTEGER NOT NULL,
        UNIQUE (user_id, key_type, key_value)
      );
      CREATE TABLE operations (
        ref TEXT PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        kind TEXT NOT NULL,
        operation_type TEXT NOT NULL,
        wallet TEXT NOT NULL DEFAULT 'brl',
        status TEXT NOT NULL,
        amount_cents INTEGER NOT NULL,
        net_cents INTEGER NOT NULL,
        fee_cents INTEGER NOT NULL DEFAULT 0,
        fee_energy_cents INTEGER NOT NULL DEFAULT 0,
        pix_key_type TEXT,
        pix_key_masked TEXT,
        blockchain_tx TEXT,
        created_at INTEGER NOT NULL,
        completed_at INTEGER,
        settle_at INTEGER
      );
      CREATE INDEX operations_by_user ON operations (user_id, kind, created_at);
      CREATE TABLE movements (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        type TEXT NOT NULL,
        amount_cents INTEGER NOT NULL,
        title TEXT NOT NULL,
        subtitle TEXT NOT NULL DEFAULT '',
        receipt_ref TEXT REFERENCES operations(ref),
        created_at INTEGER NOT NULL
      );
      CREATE INDEX movements_by_user ON movements (user_id, created_at);
      CREATE TABLE idempotency (
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        scope TEXT NOT NULL,
        key TEXT NOT NULL,
        fingerprint TEXT NOT NULL,
        answer TEXT NOT NULL,
        created_at INTEGER NOT NULL,
        PRIMARY KEY (user_id, scope, key)
      );
      CREATE TABLE charges (
        code TEXT PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        amount_cents INTEGER NOT NULL,
        brcode TEXT NOT NULL,
        status TEXT NOT NULL,
        created_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL,
        paid_at INTEGER
      );
      CREATE TABLE tickets (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        subject TEXT NOT NULL,
        status TEXT NOT NULL,
        created_at INTEGER NOT NULL,
        updated_at INTEGER NOT NULL,
        seen_upto INTEGER NOT NULL DEFAULT 0
      );
      CREATE TABLE ticket_messages (
        id INTEGER PRIMARY KEY,
        ticket_id INTEGER NOT NULL REFERENCES tickets(id) ON DELETE CASCADE,
        author TEXT NOT NULL,
        body TEXT NOT NULL,
        created_at INTEGER NOT NULL
      );
      CREATE TABLE devices (
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        push_token TEXT NOT NULL,
        app_version TEXT NOT NULL,
        updated_at INTEGER NOT NULL,
        PRIMARY KEY (user_id, push_token)
      );
      CREATE TABLE telemetry_events (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        type TEXT NOT NULL,
        session_id TEXT NOT NULL,
        native_version TEXT NOT NULL,
        native_build TEXT NOT NULL,
        at INTEGER NOT NULL
      );
      CREATE TABLE switches (
        name TEXT PRIMARY KEY,
        value TEXT NOT NULL
      );
    `,
  },
  {
    version: 2,
    name: 'movement dates as written',
    // Unset, the statement writes the date from created_at; set (by the control API), it sends
    // this text instead, so a date the app cannot read can be shown.
    sql: 'ALTER TABLE movements ADD COLUMN date_text TEXT;',
  },
];
