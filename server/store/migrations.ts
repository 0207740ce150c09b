/** Schema steps, applied in order once each; never edit a step that has shipped, add one. */
export const migrations: readonly string[] = [
  // 1: accounts
  `CREATE TABLE users (
     id INTEGER PRIMARY KEY,
     name TEXT NOT NULL,
     name_key TEXT NOT NULL,
     email TEXT UNIQUE,
     password_hash TEXT,
     is_bot INTEGER NOT NULL DEFAULT 0,
     activated_at TEXT,
     created_at TEXT NOT NULL
   );
   CREATE UNIQUE INDEX users_human_name ON users(name_key) WHERE is_bot = 0;
   CREATE TABLE activation_codes (
     code_hash TEXT PRIMARY KEY,
     user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
     created_at TEXT NOT NULL
   );
   CREATE TABLE api_tokens (
     id INTEGER PRIMARY KEY,
     user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
     token_hash TEXT NOT NULL UNIQUE,
     device_name TEXT NOT NULL,
     created_at TEXT NOT NULL,
     last_used_at TEXT NOT NULL
   );
   CREATE TABLE password_resets (
     code_hash TEXT PRIMARY KEY,
     user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
     created_at TEXT NOT NULL
   );`,
  // 2: tables and their seats; a table's game state is stored with the table on every change
  `CREATE TABLE games (
     id INTEGER PRIMARY KEY,
     code TEXT NOT NULL UNIQUE,
     host_id INTEGER NOT NULL REFERENCES users(id),
     max_players INTEGER NOT NULL,
     deck_size INTEGER NOT NULL,
     passing INTEGER NOT NULL,
     is_private INTEGER NOT NULL,
     status TEXT NOT NULL,
     state TEXT,
     games_played INTEGER NOT NULL DEFAULT 0,
     created_at TEXT NOT NULL,
     updated_at TEXT NOT NULL
   );
   CREATE INDEX games_listing ON games(status, is_private, updated_at);
   CREATE TABLE game_seats (
     game_id INTEGER NOT NULL REFERENCES games(id) ON DELETE CASCADE,
     user_id INTEGER NOT NULL REFERENCES users(id),
     seat INTEGER NOT NULL,
     PRIMARY KEY (game_id, user_id)
   );
   CREATE INDEX game_seats_user ON game_seats(user_id);`,
  // 3: lobby and table chat; a private line has a recipient
  `CREATE TABLE chat_messages (
     id INTEGER PRIMARY KEY AUTOINCREMENT,
     game_id INTEGER REFERENCES games(id) ON DELETE CASCADE,
     author_id INTEGER NOT NULL REFERENCES users(id),
     recipient_id INTEGER REFERENCES users(id),
     text TEXT NOT NULL,
     created_at TEXT NOT NULL
   );
   CREATE INDEX chat_scope ON chat_messages(game_id, id);`,
];
