/*
 * Checks the schema steps on in-memory databases, and the opening of a real file in a temporary
 * folder. Most migration tests pass migrate a short list of their own steps; the rebuild test
 * stops the real history after its first step, adds rows and then runs the rest. Progress is read
 * from user_version, which equals the number of steps done.
 */
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Database from "better-sqlite3";
import { describe, expect, it } from "vitest";
import { migrate, migrations, openDatabase } from "./db.ts";

describe("migrations", () => {
  it("runs each step once, in order, and only the new ones later", () => {
    const db = new Database(":memory:");
    migrate(db, ["CREATE TABLE a (x)", "INSERT INTO a VALUES (1)"]);
    // Repeats the first two steps, as a longer history would. Running CREATE TABLE a again would
    // throw, so only the third may run.
    migrate(db, ["CREATE TABLE a (x)", "INSERT INTO a VALUES (1)", "INSERT INTO a VALUES (2)"]);
    expect(db.prepare("SELECT x FROM a").pluck().all()).toEqual([1, 2]);
    expect(db.pragma("user_version", { simple: true })).toBe(3);
  });

  it("leaves a failed step undone and unrecorded", () => {
    const db = new Database(":memory:");
    // The second statement fails because a already exists; the rollback must also take back the
    // first, leaving sqlite_master empty.
    expect(() => migrate(db, ["CREATE TABLE a (x); CREATE TABLE a (y)"])).toThrow();
    expect(db.pragma("user_version", { simple: true })).toBe(0);
    expect(db.prepare("SELECT count(*) FROM sqlite_master").pluck().get()).toBe(0);
  });

  it("checks references before committing a step", () => {
    const db = new Database(":memory:");
    db.pragma("foreign_keys = ON");
    migrate(db, ["CREATE TABLE a (id INTEGER PRIMARY KEY); CREATE TABLE b (a_id REFERENCES a(id))"]);
    // Enforcement is off while steps run, so the insert of 7 itself succeeds; the check before the
    // commit is what throws and rolls it back.
    expect(() => migrate(db, ["CREATE TABLE a (id INTEGER PRIMARY KEY); CREATE TABLE b (a_id REFERENCES a(id))", "INSERT INTO b VALUES (7)"])).toThrow(/referring to nothing/);
    expect(db.prepare("SELECT count(*) FROM b").pluck().get()).toBe(0);
    // Enforcement is switched back on even when a step throws.
    expect(db.pragma("foreign_keys", { simple: true })).toBe(1);
  });

  it("keeps accounts, their tokens and their ids through the rebuild of users", () => {
    const db = new Database(":memory:");
    db.pragma("foreign_keys = ON");
    migrate(db, migrations.slice(0, 1));
    // Deleting user 3 leaves the highest id at 2 but the AUTOINCREMENT mark at 3, which the
    // rebuild has to carry over.
    db.exec(`
      INSERT INTO users (email, name, password_hash) VALUES ('a@example.com', 'A', 'h1'), ('b@example.com', 'B', 'h2'), ('c@example.com', 'C', 'h3');
      INSERT INTO tokens (user_id, token_hash) VALUES (2, 't2');
      DELETE FROM users WHERE id = 3;
    `);
    migrate(db);
    expect(db.prepare("SELECT id, email, password_hash, provider FROM users ORDER BY id").all()).toEqual([
      { id: 1, email: "a@example.com", password_hash: "h1", provider: null },
      { id: 2, email: "b@example.com", password_hash: "h2", provider: null },
    ]);
    // With foreign keys enforced, dropping the old users table would have cascaded into this row.
    expect(db.prepare("SELECT user_id FROM tokens").pluck().all()).toEqual([2]);
    // 4, not 3: a deleted account's id is never given out again.
    expect(db.prepare("INSERT INTO users (email, name, password_hash) VALUES ('d@example.com', 'D', 'h') RETURNING id").pluck().get()).toBe(4);
    // Shows that tokens still refer to the rebuilt table, cascade included.
    db.prepare("DELETE FROM users WHERE id = 2").run();
    expect(db.prepare("SELECT count(*) FROM tokens").pluck().get()).toBe(0);
  });

  it("refuses a database written by a newer service", () => {
    const db = new Database(":memory:");
    db.pragma(`user_version = ${migrations.length + 1}`);
    expect(() => migrate(db)).toThrow(/newer/);
  });
});

describe("openDatabase", () => {
  it("creates the folder, uses WAL and enforces foreign keys", () => {
    // mkdtempSync makes only the outer folder, so "a" and "b" are left for openDatabase to create.
    const path = join(mkdtempSync(join(tmpdir(), "velunor-open-")), "a", "b", "velunor.db");
    const db = openDatabase(path);
    expect(db.pragma("journal_mode", { simple: true })).toBe("wal");
    expect(() => db.prepare("INSERT INTO tokens (user_id, token_hash) VALUES (999, 'h')").run()).toThrow(/FOREIGN KEY/);
    db.close();
    // Reopening finds the history complete and runs no step again.
    expect(openDatabase(path).pragma("user_version", { simple: true })).toBe(migrations.length);
  });
});
