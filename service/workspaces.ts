/**
 * Workspaces: the business whose inbox, bot knowledge and contacts a signed-in user works in.
 * Every account owns one, made the first time it is needed. An account added as a member works in
 * that other workspace instead of its own: it sees and uses what the workspace holds, and only the
 * owner changes what the owner alone may change (channels, the bot's knowledge).
 *
 *   const space = workspaceOf(db, session.user.id);          // { id, owner, country }
 *   if (!space.owner) return ownerOnly("change the knowledge");
 *   db.prepare("SELECT … WHERE workspace_id = ? AND id = ?")  // a record of another workspace is 404
 *
 * Every table of these areas carries workspace_id and every query names it.
 */
import { fail } from "./api.ts";
import type { Db } from "./db.ts";

export interface Workspace {
  id: number;
  /** The signed-in user owns it (false for a member). */
  owner: boolean;
  /** ISO 3166 code; phone numbers written without "+" are read as this country's. */
  country: string;
}

export function workspaceOf(db: Db, userId: number): Workspace {
  const joined = db
    .prepare("SELECT w.id, w.country FROM workspace_members m JOIN workspaces w ON w.id = m.workspace_id WHERE m.user_id = ?")
    .get(userId) as { id: number; country: string } | undefined;
  if (joined) return { ...joined, owner: false };
  const own = db
    .prepare(
      `INSERT INTO workspaces (owner_id) VALUES (?)
       ON CONFLICT (owner_id) DO UPDATE SET owner_id = excluded.owner_id RETURNING id, country`,
    )
    .get(userId) as { id: number; country: string };
  return { ...own, owner: true };
}

/** Makes `memberId` work in the workspace `ownerId` owns. */
export function addMember(db: Db, ownerId: number, memberId: number): void {
  if (ownerId === memberId) throw new Error("An owner can't be a member of their own workspace.");
  const { id } = workspaceOf(db, ownerId);
  db.prepare("INSERT INTO workspace_members (user_id, workspace_id) VALUES (?, ?) ON CONFLICT (user_id) DO UPDATE SET workspace_id = excluded.workspace_id").run(
    memberId,
    id,
  );
}

/** The answer to a member asking for an owner's change; `what` completes "Only the workspace owner can …". */
export function ownerOnly(what: string): Response {
  return fail(403, "owner_only", `Only the workspace owner can ${what}.`);
}
