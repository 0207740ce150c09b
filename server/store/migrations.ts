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
  // 4: community: issue reports, results of games between people, knock-out tournaments
  `CREATE TABLE issues (
     id INTEGER PRIMARY KEY,
     title TEXT NOT NULL,
     description TEXT NOT NULL,
     status TEXT NOT NULL,
     reporter_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
     created_at TEXT NOT NULL,
     updated_at TEXT NOT NULL
   );
   CREATE TABLE game_results (
     id INTEGER PRIMARY KEY,
     table_id INTEGER NOT NULL,
     user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
     won INTEGER NOT NULL,
     finished_at TEXT NOT NULL
   );
   CREATE INDEX game_results_time ON game_results(finished_at);
   CREATE TABLE tournaments (
     id INTEGER PRIMARY KEY,
     name TEXT NOT NULL,
     deck_size INTEGER NOT NULL,
     organizer_id INTEGER NOT NULL REFERENCES users(id),
     status TEXT NOT NULL,
     round INTEGER NOT NULL DEFAULT 0,
     winner_id INTEGER REFERENCES users(id),
     created_at TEXT NOT NULL,
     updated_at TEXT NOT NULL
   );
   CREATE TABLE tournament_players (
     tournament_id INTEGER NOT NULL REFERENCES tournaments(id) ON DELETE CASCADE,
     user_id INTEGER NOT NULL REFERENCES users(id),
     joined_at TEXT NOT NULL,
     PRIMARY KEY (tournament_id, user_id)
   );
   CREATE TABLE tournament_matches (
     id INTEGER PRIMARY KEY,
     tournament_id INTEGER NOT NULL REFERENCES tournaments(id) ON DELETE CASCADE,
     round INTEGER NOT NULL,
     position INTEGER NOT NULL,
     kind TEXT NOT NULL,
     player1_id INTEGER NOT NULL REFERENCES users(id),
     player2_id INTEGER REFERENCES users(id),
     table_id INTEGER REFERENCES games(id) ON DELETE SET NULL,
     status TEXT NOT NULL,
     winner_id INTEGER REFERENCES users(id),
     decided_by TEXT,
     draws INTEGER NOT NULL DEFAULT 0,
     created_at TEXT NOT NULL
   );
   CREATE INDEX tournament_matches_table ON tournament_matches(table_id);`,
  // 5: voice chat rights at a table, set by its host
  `CREATE TABLE voice_rights (
     game_id INTEGER NOT NULL REFERENCES games(id) ON DELETE CASCADE,
     user_id INTEGER NOT NULL REFERENCES users(id),
     muted INTEGER NOT NULL DEFAULT 0,
     removed INTEGER NOT NULL DEFAULT 0,
     PRIMARY KEY (game_id, user_id)
   );`,
  // 6: mail waiting to go out, written with the account or reset it belongs to; gone once sent
  `CREATE TABLE mail_queue (
     id INTEGER PRIMARY KEY AUTOINCREMENT,
     recipient TEXT NOT NULL,
     subject TEXT NOT NULL,
     body TEXT NOT NULL,
     queued_at TEXT NOT NULL,
     attempts INTEGER NOT NULL DEFAULT 0,
     next_attempt_ms INTEGER NOT NULL,
     last_error TEXT
   );
   CREATE INDEX mail_queue_due ON mail_queue(next_attempt_ms);`,
  // 7: the confusable skeletons of people's names (as written, in small and in capital letters)
  `CREATE TABLE name_skeletons (
     skeleton TEXT NOT NULL,
     user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
     PRIMARY KEY (skeleton, user_id)
   ) WITHOUT ROWID;
   CREATE INDEX name_skeletons_user ON name_skeletons(user_id);`,
  // 8: the move clock a table's host chose, in seconds (0: none)
  `ALTER TABLE games ADD COLUMN move_seconds INTEGER NOT NULL DEFAULT 0;`,
  // 9: the owner's control of an account and the community's safety: deletion, closing by a
  // moderator, a new address waiting for its confirmation, blocks, chat mutes, reports, the log
  `ALTER TABLE users ADD COLUMN deleted_at TEXT;
   ALTER TABLE users ADD COLUMN closed_reason TEXT;
   CREATE TABLE email_changes (
     code_hash TEXT PRIMARY KEY,
     user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
     email TEXT NOT NULL,
     created_at TEXT NOT NULL
   );
   CREATE TABLE blocks (
     blocker_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
     blocked_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
     created_at TEXT NOT NULL,
     PRIMARY KEY (blocker_id, blocked_id)
   ) WITHOUT ROWID;
   CREATE TABLE chat_mutes (
     user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
     until TEXT NOT NULL
   );
   CREATE TABLE reports (
     id INTEGER PRIMARY KEY,
     reporter_id INTEGER NOT NULL REFERENCES users(id),
     reported_id INTEGER NOT NULL REFERENCES users(id),
     reason TEXT NOT NULL,
     text TEXT NOT NULL,
     game_id INTEGER,
     excerpt TEXT NOT NULL,
     status TEXT NOT NULL,
     created_at TEXT NOT NULL,
     closed_at TEXT
   );
   CREATE INDEX reports_open ON reports(status, id);
   CREATE TABLE moderation_log (
     id INTEGER PRIMARY KEY,
     moderator_id INTEGER NOT NULL REFERENCES users(id),
     action TEXT NOT NULL,
     target_id INTEGER REFERENCES users(id),
     reason TEXT NOT NULL,
     created_at TEXT NOT NULL
   );`,
  // 10: each seat knows when its table finished (the table's updated_at while it is finished, else
  // NULL), kept so by triggers, so that a player's lobby finds their listed tables without
  // reading every table they ever sat at; the index by user alone is part of the new one
  `ALTER TABLE game_seats ADD COLUMN finished_at TEXT;
   UPDATE game_seats SET finished_at =
     (SELECT g.updated_at FROM games g WHERE g.id = game_seats.game_id AND g.status = 'finished');
   DROP INDEX game_seats_user;
   CREATE INDEX game_seats_listed ON game_seats(user_id, finished_at);
   CREATE TRIGGER game_seats_finished_with_table AFTER UPDATE OF status, updated_at ON games
     WHEN NEW.status = 'finished' OR OLD.status = 'finished'
   BEGIN
     UPDATE game_seats SET finished_at = CASE WHEN NEW.status = 'finished' THEN NEW.updated_at END
       WHERE game_id = NEW.id;
   END;
   CREATE TRIGGER game_seats_finished_when_seated AFTER INSERT ON game_seats
     WHEN (SELECT status FROM games WHERE id = NEW.game_id) = 'finished'
   BEGIN
     UPDATE game_seats SET finished_at = (SELECT updated_at FROM games WHERE id = NEW.game_id)
       WHERE game_id = NEW.game_id AND user_id = NEW.user_id;
   END;`,
];
