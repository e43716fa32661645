import type { Kysely } from 'kysely';
import type { StoreTables } from '../store/store-tables.ts';
import { SESSION_SECONDS, type SessionClaim, sessionDigest } from './research-session.ts';

/**
 * The sessions signed in and not signed out, in the store that every instance shares: signing out
 * on one instance ends the session on all of them.
 */
export class ResearchSessions {
  constructor(private readonly db: Kysely<StoreTables>) {}

  /** Lists a new session; sessions past their time are dropped on the way. */
  async add(claim: SessionClaim, now: Date): Promise<void> {
    await this.db
      .deleteFrom('research_sessions')
      .where('signed_in_at', '<', now.getTime() - SESSION_SECONDS * 1000)
      .execute();
    await this.db
      .insertInto('research_sessions')
      .values({ digest: sessionDigest(claim.id), signed_in_at: claim.signedInAt.getTime() })
      .execute();
  }

  async holds(claim: SessionClaim): Promise<boolean> {
    const row = await this.db
      .selectFrom('research_sessions')
      .select('digest')
      .where('digest', '=', sessionDigest(claim.id))
      .where('signed_in_at', '=', claim.signedInAt.getTime())
      .executeTakeFirst();
    return row !== undefined;
  }

  async end(claim: SessionClaim): Promise<void> {
    await this.db.deleteFrom('research_sessions').where('digest', '=', sessionDigest(claim.id)).execute();
  }
}
