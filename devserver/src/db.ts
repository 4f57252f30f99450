/**
 * The dev server's SQLite database (better-sqlite3, synchronous): the schema, statements
 * compiled once and kept, counters, and rows that hold JSON documents.
 */
import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import { SCHEMA } from './schema';

export class Db {
  private readonly db: Database.Database;
  /** Every statement is compiled once, on first use. */
  private readonly statements = new Map<string, Database.Statement>();

  constructor(dbPath: string) {
    if (dbPath !== ':memory:') fs.mkdirSync(path.dirname(path.resolve(dbPath)), { recursive: true });
    this.db = new Database(dbPath);
    this.db.pragma('journal_mode = WAL');
    // With a write-ahead log this loses nothing when the server dies, only (at most) the last
    // writes when the machine does, and spares a disk flush on every write.
    this.db.pragma('synchronous = NORMAL');
    this.db.exec(SCHEMA);
  }

  sql(text: string): Database.Statement {
    let statement = this.statements.get(text);
    if (!statement) {
      statement = this.db.prepare(text);
      this.statements.set(text, statement);
    }
    return statement;
  }

  exec(text: string): void {
    this.db.exec(text);
  }

  /** Runs `work` in one transaction (nested calls join the outer one). */
  transaction<T>(work: () => T): T {
    return this.db.transaction(work)();
  }

  close(): void {
    this.db.close();
  }

  /** The next value of a named counter, from 1. */
  next(name: string): number {
    const row = this.sql(
      'INSERT INTO counters (name, value) VALUES (?, 1) ON CONFLICT (name) DO UPDATE SET value = value + 1 RETURNING value',
    ).get(name) as { value: number };
    return row.value;
  }

  doc<T>(sql: string, ...params: unknown[]): T | null {
    const row = this.sql(sql).get(...params) as { doc: string } | undefined;
    return row ? (JSON.parse(row.doc) as T) : null;
  }

  docs<T>(sql: string, ...params: unknown[]): T[] {
    return (this.sql(sql).all(...params) as { doc: string }[]).map((r) => JSON.parse(r.doc) as T);
  }
}
