import { mkdirSync } from "node:fs";
import { dirname } from "node:path";
import Database from "better-sqlite3";

export type Db = Database.Database;

/**
 * Schema history, oldest first. `PRAGMA user_version` records how many have run,
 * so append new entries and never edit one that has shipped.
 */
export const migrations: readonly string[] = [
  `
  CREATE TABLE users (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    email TEXT NOT NULL UNIQUE,
    name TEXT NOT NULL,
    password_hash TEXT NOT NULL,
    created_at TEXT NOT NULL DEFAULT (datetime('now'))
  );
  CREATE TABLE tokens (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    token_hash TEXT NOT NULL UNIQUE,
    platform TEXT,
    device TEXT,
    created_at TEXT NOT NULL DEFAULT (datetime('now'))
  );
  CREATE INDEX tokens_user ON tokens(user_id);
  `,
  // Accounts made by a browser sign-in have no password, so users is rebuilt with
  // password_hash nullable; the id high-water mark is carried over so ids are never reused.
  `
  CREATE TABLE users_new (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    email TEXT NOT NULL UNIQUE,
    name TEXT NOT NULL,
    password_hash TEXT,
    provider TEXT CHECK (provider IN ('google', 'facebook')),
    created_at TEXT NOT NULL DEFAULT (datetime('now')),
    CHECK (password_hash IS NOT NULL OR provider IS NOT NULL)
  );
  INSERT INTO sqlite_sequence (name, seq) SELECT 'users_new', seq FROM sqlite_sequence WHERE name = 'users';
  INSERT INTO users_new (id, email, name, password_hash, created_at) SELECT id, email, name, password_hash, created_at FROM users;
  DROP TABLE users;
  ALTER TABLE users_new RENAME TO users;
  CREATE TABLE social_signins (
    code_hash TEXT PRIMARY KEY,
    provider TEXT NOT NULL,
    user_id INTEGER REFERENCES users(id) ON DELETE CASCADE,
    expires_at INTEGER NOT NULL
  );
  `,
  `
  CREATE TABLE agent_runs (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    agent TEXT NOT NULL,
    runs INTEGER NOT NULL CHECK (runs >= 0),
    PRIMARY KEY (user_id, agent)
  ) WITHOUT ROWID;
  `,
  `
  CREATE TABLE brands (
    user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
    name TEXT NOT NULL,
    website TEXT NOT NULL,
    about TEXT NOT NULL,
    audience TEXT NOT NULL,
    tone TEXT NOT NULL,
    words_avoid TEXT NOT NULL,
    updated_at TEXT NOT NULL DEFAULT (datetime('now'))
  );
  `,
  `
  CREATE TABLE referrers (
    user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
    code TEXT NOT NULL UNIQUE,
    signups INTEGER NOT NULL DEFAULT 0 CHECK (signups >= 0)
  );
  CREATE TABLE referral_earnings (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    currency TEXT NOT NULL CHECK (currency IN ('INR', 'USD')),
    amount_cents INTEGER NOT NULL CHECK (amount_cents >= 0),
    name TEXT,
    status TEXT NOT NULL CHECK (status IN ('pending', 'paid')),
    created_at TEXT NOT NULL DEFAULT (datetime('now'))
  );
  CREATE INDEX referral_earnings_user ON referral_earnings(user_id, created_at);
  `,
  // A run's progress is a count of ticks through its plan; moved_at (ms since the epoch)
  // is when the last one happened, so the state can be caught up from the clock after a restart.
  // A run set up to fail stops at tick fail_at, and fail_message becomes its error then.
  `
  CREATE TABLE runs (
    id TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    agent TEXT NOT NULL,
    input TEXT NOT NULL,
    depth TEXT NOT NULL CHECK (depth IN ('quick', 'standard', 'deep')),
    lang TEXT,
    plan TEXT NOT NULL,
    status TEXT NOT NULL CHECK (status IN ('queued', 'running', 'done', 'error', 'cancelled')),
    progress INTEGER NOT NULL DEFAULT 0 CHECK (progress >= 0),
    moved_at INTEGER NOT NULL,
    fail_at INTEGER,
    fail_message TEXT,
    error TEXT,
    result_markdown TEXT NOT NULL DEFAULT '',
    created_at TEXT NOT NULL DEFAULT (datetime('now')),
    CHECK ((fail_at IS NULL) = (fail_message IS NULL))
  );
  CREATE INDEX runs_user ON runs(user_id, created_at);
  CREATE INDEX runs_working ON runs(status) WHERE status IN ('queued', 'running');
  CREATE TABLE run_docs (
    run_id TEXT PRIMARY KEY REFERENCES runs(id) ON DELETE CASCADE,
    text TEXT NOT NULL,
    updated_at TEXT NOT NULL DEFAULT (datetime('now'))
  ) WITHOUT ROWID;
  `,
  // The table is named for what it holds, leaving "social" to social posts.
  `ALTER TABLE social_signins RENAME TO browser_signins;`,
  // A media job's file lives in the media folder under a random name; file is null until it exists.
  `
  CREATE TABLE media_jobs (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    kind TEXT NOT NULL CHECK (kind IN ('voice', 'video')),
    status TEXT NOT NULL CHECK (status IN ('running', 'done', 'error')),
    title TEXT NOT NULL,
    error TEXT,
    file TEXT UNIQUE,
    created_at TEXT NOT NULL DEFAULT (datetime('now'))
  );
  CREATE INDEX media_jobs_user ON media_jobs(user_id, kind, id);
  CREATE TABLE web_tickets (
    ticket_hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    go TEXT NOT NULL,
    expires_at INTEGER NOT NULL
  ) WITHOUT ROWID;
  CREATE TABLE web_visits (
    key_hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    expires_at INTEGER NOT NULL
  ) WITHOUT ROWID;
  CREATE TABLE web_workflows (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    name TEXT NOT NULL,
    steps TEXT NOT NULL,
    created_at TEXT NOT NULL DEFAULT (datetime('now'))
  );
  CREATE INDEX web_workflows_user ON web_workflows(user_id, id);
  `,
  `
  CREATE TABLE signin_failures (
    kind TEXT NOT NULL CHECK (kind IN ('account', 'address')),
    key TEXT NOT NULL,
    count INTEGER NOT NULL,
    window_start INTEGER NOT NULL,
    lock_until INTEGER NOT NULL DEFAULT 0,
    lock_level INTEGER NOT NULL DEFAULT 0,
    PRIMARY KEY (kind, key)
  ) WITHOUT ROWID;
  `,
  // A picture is "working" until its render ends; its file is served under a random token, never its id.
  `
  CREATE TABLE images (
    id TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    kind TEXT NOT NULL CHECK (kind IN ('create', 'shoot', 'edit')),
    status TEXT NOT NULL CHECK (status IN ('working', 'done', 'error')),
    inputs TEXT NOT NULL,
    error TEXT,
    token TEXT UNIQUE,
    content_type TEXT,
    width INTEGER,
    height INTEGER,
    size INTEGER,
    bytes BLOB,
    created_at TEXT NOT NULL,
    CHECK ((status = 'done') = (bytes IS NOT NULL AND token IS NOT NULL))
  );
  CREATE INDEX images_user ON images(user_id, created_at);
  `,
  // A member works in one other account's workspace instead of its own.
  `
  CREATE TABLE workspaces (
    id INTEGER PRIMARY KEY,
    owner_id INTEGER NOT NULL UNIQUE REFERENCES users(id) ON DELETE CASCADE,
    country TEXT NOT NULL DEFAULT 'IN' CHECK (length(country) = 2),
    created_at TEXT NOT NULL DEFAULT (datetime('now'))
  );
  CREATE TABLE workspace_members (
    user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
    workspace_id INTEGER NOT NULL REFERENCES workspaces(id) ON DELETE CASCADE
  );
  CREATE INDEX workspace_members_workspace ON workspace_members(workspace_id);
  `,
  // The chunks hold no foreign key (a virtual table can't), so sources and chunks change together in one transaction.
  `
  CREATE TABLE kb_sources (
    id INTEGER PRIMARY KEY,
    workspace_id INTEGER NOT NULL REFERENCES workspaces(id) ON DELETE CASCADE,
    kind TEXT NOT NULL CHECK (kind IN ('text', 'url', 'file', 'qa')),
    title TEXT NOT NULL,
    content TEXT NOT NULL,
    created_at TEXT NOT NULL DEFAULT (datetime('now'))
  );
  CREATE INDEX kb_sources_workspace ON kb_sources(workspace_id, id);
  CREATE VIRTUAL TABLE kb_chunks USING fts5(text, source_id UNINDEXED, workspace_id UNINDEXED, tokenize = 'porter unicode61');
  CREATE TRIGGER kb_sources_gone AFTER DELETE ON kb_sources BEGIN
    DELETE FROM kb_chunks WHERE source_id = old.id;
  END;
  `,
  // A real model's report, kept until the run is done; and which writer made the report.
  `
  ALTER TABLE runs ADD COLUMN model_markdown TEXT;
  ALTER TABLE runs ADD COLUMN writer TEXT CHECK (writer IN ('engine', 'model'));
  `,
  // haystack is what a search matches: name, e-mail, phone, company and tags, lower-cased by the service.
  // A contact imported from the inbox keeps the channel and sender it came from, so it is imported once.
  `
  CREATE TABLE contacts (
    id INTEGER PRIMARY KEY,
    workspace_id INTEGER NOT NULL REFERENCES workspaces(id) ON DELETE CASCADE,
    name TEXT NOT NULL,
    email TEXT NOT NULL,
    phone TEXT NOT NULL,
    company TEXT NOT NULL,
    value INTEGER NOT NULL CHECK (value >= 0),
    tags TEXT NOT NULL,
    notes TEXT NOT NULL,
    stage TEXT NOT NULL CHECK (stage IN ('lead', 'contacted', 'qualified', 'customer', 'lost')),
    haystack TEXT NOT NULL,
    channel TEXT,
    sender_id TEXT,
    created_at TEXT NOT NULL DEFAULT (datetime('now')),
    updated_at TEXT NOT NULL DEFAULT (datetime('now')),
    CHECK (name <> '' OR email <> '' OR phone <> ''),
    CHECK ((channel IS NULL) = (sender_id IS NULL))
  );
  CREATE INDEX contacts_workspace ON contacts(workspace_id, id);
  CREATE UNIQUE INDEX contacts_email ON contacts(workspace_id, email) WHERE email <> '';
  CREATE UNIQUE INDEX contacts_phone ON contacts(workspace_id, phone) WHERE phone <> '';
  CREATE UNIQUE INDEX contacts_sender ON contacts(workspace_id, channel, sender_id) WHERE sender_id IS NOT NULL;
  `,
  `
  CREATE TABLE chats (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    persona TEXT NOT NULL,
    title TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE INDEX chats_user ON chats(user_id, updated_at);
  CREATE TABLE chat_msgs (
    id INTEGER PRIMARY KEY,
    chat_id INTEGER NOT NULL REFERENCES chats(id) ON DELETE CASCADE,
    role TEXT NOT NULL CHECK (role IN ('user', 'ai')),
    text TEXT NOT NULL,
    photo TEXT
  );
  CREATE INDEX chat_msgs_chat ON chat_msgs(chat_id, id);
  `,
  // The writer's saved documents, and the templates each user starred.
  `
  CREATE TABLE writer_docs (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    template TEXT NOT NULL,
    title TEXT NOT NULL,
    text TEXT NOT NULL,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE INDEX writer_docs_user ON writer_docs(user_id, updated_at);
  CREATE TABLE writer_favs (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    slug TEXT NOT NULL,
    PRIMARY KEY (user_id, slug)
  );
  `,
  `
  -- One conversation per customer of a channel; last_at orders the inbox newest first.
  CREATE TABLE conversations (
    id INTEGER PRIMARY KEY,
    workspace_id INTEGER NOT NULL REFERENCES workspaces(id) ON DELETE CASCADE,
    channel TEXT NOT NULL,
    sender_id TEXT NOT NULL,
    name TEXT NOT NULL,
    unread INTEGER NOT NULL DEFAULT 0 CHECK (unread >= 0),
    bot_on INTEGER NOT NULL DEFAULT 1 CHECK (bot_on IN (0, 1)),
    last_text TEXT NOT NULL DEFAULT '',
    last_at TEXT NOT NULL,
    UNIQUE (workspace_id, channel, sender_id)
  );
  CREATE INDEX conversations_workspace ON conversations(workspace_id, last_at);
  CREATE TABLE messages (
    id INTEGER PRIMARY KEY,
    conversation_id INTEGER NOT NULL REFERENCES conversations(id) ON DELETE CASCADE,
    dir TEXT NOT NULL CHECK (dir IN ('in', 'out')),
    by_bot INTEGER NOT NULL DEFAULT 0 CHECK (by_bot IN (0, 1)),
    text TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE INDEX messages_conversation ON messages(conversation_id, id);
  `,
  // Social posts, the networks each goes to, and the accounts connected on the website.
  `
  CREATE TABLE social_accounts (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    platform TEXT NOT NULL,
    name TEXT NOT NULL
  );
  CREATE INDEX social_accounts_user ON social_accounts(user_id, id);
  CREATE TABLE social_posts (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    status TEXT NOT NULL CHECK (status IN ('draft', 'scheduled', 'ready', 'published', 'failed')),
    content TEXT NOT NULL,
    link TEXT NOT NULL,
    media_url TEXT NOT NULL,
    scheduled_at TEXT NOT NULL,
    created_at TEXT NOT NULL,
    error TEXT NOT NULL DEFAULT '',
    copy_token TEXT
  );
  CREATE INDEX social_posts_user ON social_posts(user_id, id);
  CREATE INDEX social_posts_due ON social_posts(status, scheduled_at);
  CREATE TABLE social_post_targets (
    post_id INTEGER NOT NULL REFERENCES social_posts(id) ON DELETE CASCADE,
    position INTEGER NOT NULL,
    target TEXT NOT NULL,
    platform TEXT NOT NULL,
    manual INTEGER NOT NULL,
    ok INTEGER NOT NULL DEFAULT 0,
    url TEXT NOT NULL DEFAULT '',
    PRIMARY KEY (post_id, position)
  );
  `,
  // Channel settings; tokens are kept sealed (see secrets.ts) beside a last-4 hint.
  `
  CREATE TABLE telegram_bots (
    id INTEGER PRIMARY KEY,
    workspace_id INTEGER NOT NULL REFERENCES workspaces(id) ON DELETE CASCADE,
    bot_number TEXT NOT NULL,
    token_sealed TEXT NOT NULL,
    hint TEXT NOT NULL,
    hook_secret_sealed TEXT NOT NULL,
    UNIQUE (workspace_id, bot_number)
  );
  CREATE TABLE whatsapp_senders (
    workspace_id INTEGER PRIMARY KEY REFERENCES workspaces(id) ON DELETE CASCADE,
    sid TEXT NOT NULL,
    token_sealed TEXT NOT NULL,
    hint TEXT NOT NULL,
    from_number TEXT NOT NULL
  );
  CREATE TABLE widgets (
    workspace_id INTEGER PRIMARY KEY REFERENCES workspaces(id) ON DELETE CASCADE,
    public_key TEXT NOT NULL UNIQUE,
    hello TEXT NOT NULL,
    faq TEXT NOT NULL,
    bot INTEGER NOT NULL CHECK (bot IN (0, 1)),
    color TEXT NOT NULL
  );
  `,
  // The bot a Telegram chat came through, and replies waiting for Telegram or Twilio to take them.
  `
  ALTER TABLE conversations ADD COLUMN via TEXT NOT NULL DEFAULT '';
  CREATE TABLE outbox (
    id INTEGER PRIMARY KEY,
    workspace_id INTEGER NOT NULL REFERENCES workspaces(id) ON DELETE CASCADE,
    message_id INTEGER NOT NULL REFERENCES messages(id) ON DELETE CASCADE,
    channel TEXT NOT NULL CHECK (channel IN ('telegram', 'whatsapp')),
    sender TEXT NOT NULL,
    recipient TEXT NOT NULL,
    text TEXT NOT NULL,
    state TEXT NOT NULL DEFAULT 'queued' CHECK (state IN ('queued', 'sent', 'failed')),
    created_at TEXT NOT NULL
  );
  CREATE INDEX outbox_workspace ON outbox(workspace_id, id);
  `,
];

export function migrate(db: Db, steps: readonly string[] = migrations): void {
  const current = db.pragma("user_version", { simple: true }) as number;
  if (current > steps.length) {
    throw new Error(`The database is at schema version ${current}, newer than this service knows (${steps.length}).`);
  }
  if (current === steps.length) return;
  // A step may rebuild a table, and dropping the old one would cascade deletes into the
  // rows that refer to it. SQLite ignores this pragma inside a transaction, so it is
  // switched off around them, and each step's references are checked before it commits.
  const enforced = db.pragma("foreign_keys", { simple: true }) === 1;
  db.pragma("foreign_keys = OFF");
  try {
    for (let version = current; version < steps.length; version++) {
      db.transaction(() => {
        db.exec(steps[version]);
        const broken = db.pragma("foreign_key_check") as unknown[];
        if (broken.length) throw new Error(`Schema step ${version + 1} leaves ${broken.length} rows referring to nothing.`);
        db.pragma(`user_version = ${version + 1}`);
      })();
    }
  } finally {
    if (enforced) db.pragma("foreign_keys = ON");
  }
}

/** Opens (creating if needed) the database file, or a private one for ":memory:". */
export function openDatabase(path: string): Db {
  if (path !== ":memory:") mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  db.pragma("journal_mode = WAL");
  db.pragma("foreign_keys = ON");
  db.pragma("busy_timeout = 5000");
  migrate(db);
  return db;
}

/** Empties every table, keeping the schema; used by test-mode resets. */
export function wipe(db: Db): void {
  // A full-text table keeps its index in shadow tables that only it may write.
  const tables = db
    .prepare("SELECT name FROM pragma_table_list WHERE schema = 'main' AND type IN ('table', 'virtual') AND name NOT LIKE 'sqlite_%'")
    .pluck()
    .all() as string[];
  db.pragma("foreign_keys = OFF");
  try {
    db.transaction(() => {
      for (const table of tables) db.exec(`DELETE FROM "${table.replaceAll('"', '""')}"`);
      const hasSequence = db.prepare("SELECT 1 FROM sqlite_master WHERE name = 'sqlite_sequence'").get();
      if (hasSequence) db.exec("DELETE FROM sqlite_sequence");
    })();
  } finally {
    db.pragma("foreign_keys = ON");
  }
}
