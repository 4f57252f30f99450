/** The dev server's SQLite tables: JSON documents keyed by id, and one table per kind of engagement. */
export const SCHEMA = `
CREATE TABLE IF NOT EXISTS interests (key_id TEXT PRIMARY KEY, position INTEGER NOT NULL, doc TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS publishers (publisher_id TEXT PRIMARY KEY, position INTEGER NOT NULL, doc TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS users (
  user_id TEXT PRIMARY KEY, id_type TEXT NOT NULL, identity TEXT NOT NULL, doc TEXT NOT NULL,
  UNIQUE (id_type, identity));
CREATE TABLE IF NOT EXISTS posts (
  post_id TEXT PRIMARY KEY, seq INTEGER NOT NULL, publisher_id TEXT NOT NULL, published_on TEXT NOT NULL, doc TEXT NOT NULL);
CREATE INDEX IF NOT EXISTS posts_by_publisher ON posts (publisher_id, published_on);
CREATE TABLE IF NOT EXISTS reactions (
  post_id TEXT NOT NULL, user_id TEXT NOT NULL, reaction TEXT NOT NULL, seq INTEGER NOT NULL,
  PRIMARY KEY (post_id, user_id));
CREATE TABLE IF NOT EXISTS bookmarks (
  user_id TEXT NOT NULL, post_id TEXT NOT NULL, seq INTEGER NOT NULL, PRIMARY KEY (user_id, post_id));
CREATE TABLE IF NOT EXISTS follows (
  user_id TEXT NOT NULL, publisher_id TEXT NOT NULL, seq INTEGER NOT NULL, PRIMARY KEY (user_id, publisher_id));
CREATE TABLE IF NOT EXISTS comments (
  comment_id TEXT PRIMARY KEY, post_id TEXT NOT NULL, user_id TEXT NOT NULL, seq INTEGER NOT NULL, doc TEXT NOT NULL);
CREATE INDEX IF NOT EXISTS comments_by_post ON comments (post_id, seq);
CREATE TABLE IF NOT EXISTS reports (
  id INTEGER PRIMARY KEY AUTOINCREMENT, post_id TEXT NOT NULL, user_id TEXT NOT NULL, reason TEXT NOT NULL, created_at TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS counters (name TEXT PRIMARY KEY, value INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS post_facets (
  post_id TEXT PRIMARY KEY, public INTEGER NOT NULL, published_on TEXT NOT NULL, seq INTEGER NOT NULL);
CREATE INDEX IF NOT EXISTS post_facets_public ON post_facets (public, published_on DESC, seq DESC);
CREATE TABLE IF NOT EXISTS post_languages (lang TEXT NOT NULL, post_id TEXT NOT NULL, PRIMARY KEY (lang, post_id));
CREATE TABLE IF NOT EXISTS post_interests (interest TEXT NOT NULL, post_id TEXT NOT NULL, PRIMARY KEY (interest, post_id));
`;
/** Every table, emptied before the seed is loaded. */
export const TABLES = [
  'interests',
  'publishers',
  'users',
  'posts',
  'reactions',
  'bookmarks',
  'follows',
  'comments',
  'reports',
  'counters',
  'post_facets',
  'post_languages',
  'post_interests',
];
