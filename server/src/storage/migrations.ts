/*
 * Builds the whole database schema from one ordered record of Kysely migrations that serves both
 * Postgres and SQLite. The engine argument is turned into a flag and three column types, which the
 * up functions close over, so the table definitions are written once and only the distance
 * function and the version sequence are Postgres's own. Later steps lean on earlier ones: the
 * Apple grants refer to the users table made in the first. No step has a down, so a change to the
 * schema goes forward in a new step.
 */
import { sql, type Expression, type Kysely, type Migration } from 'kysely';

import type { Engine } from './store.ts';

/**
 * The schema as a series of steps, one set for both engines; each runs once, in order, at start.
 * The first takes up databases made before the steps were counted: everything it makes is made
 * only where it is missing.
 */
export function migrations(engine: Engine): Record<string, Migration> {
  // Settled once per call, so a set of steps belongs to one engine and must run against a database
  // of that engine.
  const pg = engine === 'postgres';
  // Texts compare byte by byte on both engines, so that orders and answers stay the same.
  const text: Expression<unknown> | 'text' = pg ? sql`text collate "C"` : 'text';
  // Millisecond times overflow Postgres's 32-bit integer.
  const integer = pg ? 'bigint' : 'integer';
  // Postgres's real has 4 bytes, about 6 sure digits, while SQLite's has 8. Double precision keeps
  // coordinates such as 123.456789 alike on both, where 4 bytes would round it to about 123.45679.
  const real = pg ? 'double precision' : 'real';

  // Kysely's migrator sorts the steps by key and records the names it has run, so the number in
  // front sets the order. A key already run somewhere must not be renamed or removed, and a new
  // step takes a higher number.
  return {
    '001-records': {
      // Tables come after those they refer to, as Postgres refuses a reference to a missing table:
      // locations before activities, completed_activities before reviews. The check for what
      // exists goes by name alone, so a column added here would never reach a database that
      // already has the table.
      async up(db: Kysely<any>) {
        // Unique columns may hold many nulls on both engines, so any number of accounts can lack
        // an email, an invite code or a provider's subject, while two can never share one. Flags
        // are integers because SQLite has no boolean type of its own.
        await db.schema
          .createTable('users')
          .ifNotExists()
          .addColumn('id', text, (c) => c.primaryKey())
          .addColumn('email', text, (c) => c.unique())
          .addColumn('name', text, (c) => c.notNull())
          .addColumn('password_hash', text)
          .addColumn('photo', text)
          .addColumn('gender', text)
          .addColumn('birth_date', text)
          .addColumn('badges', text, (c) => c.notNull().defaultTo('[]'))
          .addColumn('is_active', integer, (c) => c.notNull().defaultTo(0))
          .addColumn('is_survey_enabled', integer, (c) => c.notNull().defaultTo(1))
          .addColumn('has_logged_in_before', integer, (c) => c.notNull().defaultTo(0))
          .addColumn('invite_code', text, (c) => c.unique())
          .addColumn('invited_by', text, (c) => c.references('users.id'))
          .addColumn('google_sub', text, (c) => c.unique())
          .addColumn('apple_sub', text, (c) => c.unique())
          .addColumn('completed_activities', integer, (c) => c.notNull().defaultTo(0))
          .addColumn('leafs_earned', integer, (c) => c.notNull().defaultTo(0))
          .addColumn('meters_covered', integer, (c) => c.notNull().defaultTo(0))
          .addColumn('created_at', text, (c) => c.notNull())
          .addColumn('deleted_at', text)
          .execute();

        // No reference here cascades, so a user's row cannot be removed while sessions still point
        // at it. SQLite enforces this only because openSqlite turns foreign_keys on.
        await db.schema
          .createTable('sessions')
          .ifNotExists()
          .addColumn('id', text, (c) => c.primaryKey())
          .addColumn('user_id', text, (c) => c.notNull().references('users.id'))
          .addColumn('created_at', text, (c) => c.notNull())
          .addColumn('ended_at', text)
          .addColumn('end_reason', text)
          .execute();
        // Neither engine indexes a referencing column by itself; without this, finding a user's
        // sessions would read the whole table.
        await db.schema.createIndex('sessions_user').ifNotExists().on('sessions').column('user_id').execute();

        // Single-use codes sent by e-mail; only their hash is kept.
        await db.schema
          .createTable('user_codes')
          .ifNotExists()
          .addColumn('code_hash', text, (c) => c.primaryKey())
          .addColumn('user_id', text, (c) => c.notNull().references('users.id'))
          .addColumn('kind', text, (c) => c.notNull().check(sql`kind IN ('activation', 'reset')`))
          .addColumn('expires_at', integer, (c) => c.notNull())
          .addColumn('used_at', text)
          .execute();

        // The name itself is the key that activities refer to, so a location in use cannot be
        // renamed in place.
        await db.schema
          .createTable('locations')
          .ifNotExists()
          .addColumn('name', text, (c) => c.primaryKey())
          .addColumn('photo', text, (c) => c.notNull())
          .addColumn('position', integer, (c) => c.notNull())
          .execute();

        // The ratings are kept as a count and a sum: reviews of 5, 4 and 3 give 3 and 12, an
        // average of 4. With no reviews the count is 0, and dividing by it is an error on Postgres
        // but null on SQLite. Nothing in the schema ties these totals to the reviews table.
        await db.schema
          .createTable('activities')
          .ifNotExists()
          .addColumn('id', text, (c) => c.primaryKey())
          .addColumn('name', text, (c) => c.notNull())
          .addColumn('description', text, (c) => c.notNull())
          .addColumn('type', text, (c) => c.notNull())
          .addColumn('difficulty', text, (c) => c.notNull())
          .addColumn('location_name', text, (c) => c.notNull().references('locations.name'))
          .addColumn('completion_time_minutes', integer, (c) => c.notNull())
          .addColumn('route_length_meters', integer, (c) => c.notNull())
          .addColumn('leaf_points', integer, (c) => c.notNull())
          .addColumn('total_completions', integer, (c) => c.notNull().defaultTo(0))
          .addColumn('review_count', integer, (c) => c.notNull().defaultTo(0))
          .addColumn('rating_sum', integer, (c) => c.notNull().defaultTo(0))
          .addColumn('longitude', real, (c) => c.notNull())
          .addColumn('latitude', real, (c) => c.notNull())
          .addColumn('search_text', text, (c) => c.notNull())
          .addColumn('details', text, (c) => c.notNull())
          .addColumn('position', integer, (c) => c.notNull())
          .addColumn('created_at', text, (c) => c.notNull())
          .execute();
        // The list orders sit after the long details column; their own indexes spare reading past it.
        await db.schema.createIndex('activities_position').ifNotExists().on('activities').column('position').execute();
        // The times are texts, so this order is the order in time only while all of them are
        // written in one format and time zone.
        await db.schema.createIndex('activities_created').ifNotExists().on('activities').column('created_at').execute();

        // The pair is the key, so a second bookmark of the same activity by the same user is
        // refused. It starts with user_id and so also serves a lookup by user, but not one by
        // activity alone.
        await db.schema
          .createTable('bookmarks')
          .ifNotExists()
          .addColumn('user_id', text, (c) => c.notNull().references('users.id'))
          .addColumn('activity_id', text, (c) => c.notNull().references('activities.id'))
          .addColumn('created_at', text, (c) => c.notNull())
          .addPrimaryKeyConstraint('bookmarks_pkey', ['user_id', 'activity_id'])
          .execute();

        // The snapshots hold a route's length and points in the completion's own row, so a later
        // change to the activity leaves them as they were.
        await db.schema
          .createTable('completed_activities')
          .ifNotExists()
          .addColumn('id', text, (c) => c.primaryKey())
          .addColumn('user_id', text, (c) => c.notNull().references('users.id'))
          .addColumn('activity_id', text, (c) => c.notNull().references('activities.id'))
          .addColumn('started_at', text, (c) => c.notNull())
          .addColumn('finished_at', text, (c) => c.notNull())
          .addColumn('duration_ms', integer, (c) => c.notNull())
          .addColumn('route_length_snapshot', integer, (c) => c.notNull())
          .addColumn('leaf_points_snapshot', integer, (c) => c.notNull())
          .addColumn('created_at', text, (c) => c.notNull())
          // A retried finish of the same route must not count twice.
          .addUniqueConstraint('completed_once', ['user_id', 'activity_id', 'started_at', 'finished_at'])
          .execute();
        // With the user first and the time second, one user's completions can be read in time
        // order without a sort.
        await db.schema
          .createIndex('completed_user')
          .ifNotExists()
          .on('completed_activities')
          .columns(['user_id', 'finished_at'])
          .execute();

        // The unique reference allows one review for each completion, not for each activity: a
        // user who completed a route twice can review it twice. The check refuses a rating of 0 or
        // 6 on both engines.
        await db.schema
          .createTable('reviews')
          .ifNotExists()
          .addColumn('id', text, (c) => c.primaryKey())
          .addColumn('completed_activity_id', text, (c) => c.notNull().unique().references('completed_activities.id'))
          .addColumn('activity_id', text, (c) => c.notNull().references('activities.id'))
          .addColumn('user_id', text, (c) => c.notNull().references('users.id'))
          .addColumn('rating', integer, (c) => c.notNull().check(sql`rating BETWEEN 1 AND 5`))
          .addColumn('comment', text, (c) => c.notNull().defaultTo(''))
          .addColumn('photos', text, (c) => c.notNull().defaultTo('[]'))
          .addColumn('created_at', text, (c) => c.notNull())
          .execute();
        // Serves one activity's reviews in order of time; the index can be read backwards for the
        // newest first.
        await db.schema
          .createIndex('reviews_activity')
          .ifNotExists()
          .on('reviews')
          .columns(['activity_id', 'created_at'])
          .execute();

        // A second report of the same review by the same user breaks reported_once, so the insert
        // must expect that conflict.
        await db.schema
          .createTable('review_reports')
          .ifNotExists()
          .addColumn('id', text, (c) => c.primaryKey())
          .addColumn('review_id', text, (c) => c.notNull().references('reviews.id'))
          .addColumn('user_id', text, (c) => c.notNull().references('users.id'))
          .addColumn('reasons', text, (c) => c.notNull())
          .addColumn('comment', text)
          .addColumn('created_at', text, (c) => c.notNull())
          .addUniqueConstraint('reported_once', ['review_id', 'user_id'])
          .execute();

        // Whether a target is active has no default, so each insert must say it, and the schema
        // allows several active at once.
        await db.schema
          .createTable('leaf_targets')
          .ifNotExists()
          .addColumn('id', text, (c) => c.primaryKey())
          .addColumn('description', text, (c) => c.notNull())
          .addColumn('target_leafs', integer, (c) => c.notNull())
          .addColumn('collected_leafs', integer, (c) => c.notNull().defaultTo(0))
          .addColumn('is_active', integer, (c) => c.notNull())
          .addColumn('created_at', text, (c) => c.notNull())
          .execute();

        // Unlike leaf_targets, this keeps no collected amount, so progress has to come from
        // elsewhere.
        await db.schema
          .createTable('distance_targets')
          .ifNotExists()
          .addColumn('id', text, (c) => c.primaryKey())
          .addColumn('description', text, (c) => c.notNull())
          .addColumn('target_meters', integer, (c) => c.notNull())
          .addColumn('is_active', integer, (c) => c.notNull())
          .addColumn('created_at', text, (c) => c.notNull())
          .execute();

        // The name is the key, so two uploads can never share one, whoever made them.
        await db.schema
          .createTable('uploads')
          .ifNotExists()
          .addColumn('name', text, (c) => c.primaryKey())
          .addColumn('user_id', text, (c) => c.notNull().references('users.id'))
          .addColumn('mime', text, (c) => c.notNull())
          .addColumn('size', integer, (c) => c.notNull())
          .addColumn('created_at', text, (c) => c.notNull())
          .execute();
        // Each user's share of the disk is summed from here.
        await db.schema.createIndex('uploads_user').ifNotExists().on('uploads').column('user_id').execute();

        // State that every server of the database must see alike.
        await db.schema
          .createTable('shared_counters')
          .ifNotExists()
          .addColumn('name', text, (c) => c.primaryKey())
          .addColumn('value', integer, (c) => c.notNull())
          .execute();

        // There is one row for each key, and its window's length is stored beside the start: begun
        // at 1,000,000 with 60,000 ms, it ends at 1,060,000.
        await db.schema
          .createTable('throttle_hits')
          .ifNotExists()
          .addColumn('key', text, (c) => c.primaryKey())
          .addColumn('started_at', integer, (c) => c.notNull())
          .addColumn('window_ms', integer, (c) => c.notNull())
          .addColumn('hits', integer, (c) => c.notNull())
          .execute();

        // The haversine formula, longitude before latitude, in metres. Two points one degree of
        // latitude apart on the same meridian give 2 * 6371000 * asin(sin(0.5°)), about 111,195.
        // The least(1, ...) matters for points on opposite sides of the globe, where rounding
        // could pass 1 and asin would fail.
        if (pg) {
          // The distance filters and the order by distance run inside SQL, so that paging stays
          // right; SQLite has the same function from the server (the same formula).
          await sql`
            CREATE OR REPLACE FUNCTION distance_m(lon1 double precision, lat1 double precision,
                                                  lon2 double precision, lat2 double precision)
            RETURNS double precision LANGUAGE sql IMMUTABLE PARALLEL SAFE AS $$
              SELECT 2 * 6371000 * asin(least(1, sqrt(
                power(sin((lat2 - lat1) * (pi() / 180) / 2), 2)
                + cos(lat1 * (pi() / 180)) * cos(lat2 * (pi() / 180)) * power(sin((lon2 - lon1) * (pi() / 180) / 2), 2))))
            $$`.execute(db);
        }
      },
    },

    // The slots named a process by its number, which says nothing across hosts. They only ever
    // hold uploads in progress, so the old table goes as it is.
    '002-upload-slots-across-hosts': {
      // The drop must come first, as the new table takes the same name and is made without
      // ifNotExists. A fresh database has no such table, since the first step makes none, hence
      // ifExists.
      async up(db: Kysely<any>) {
        await db.schema.dropTable('uploads_receiving').ifExists().execute();
        await db.schema
          .createTable('uploads_receiving')
          .addColumn('id', text, (c) => c.primaryKey())
          .addColumn('user_id', text, (c) => c.notNull())
          .addColumn('holder', text, (c) => c.notNull())
          .addColumn('taken_at', integer, (c) => c.notNull())
          .execute();
      },
    },

    // What kept answers are checked against on Postgres: moved by every server after each of its
    // writes (SQLite's own log header serves there).
    '003-data-version': {
      // On SQLite this does nothing, yet still counts as run. A Postgres sequence is not wound
      // back by a rollback, so its numbers may skip but do not return to an earlier one.
      async up(db: Kysely<any>) {
        if (pg) await sql`CREATE SEQUENCE IF NOT EXISTS data_version`.execute(db);
      },
    },

    // Which accounts signed in with Apple with a grant to revoke when they are deleted.
    '004-apple-grants': {
      // The key on user_id is what keepAppleGrant's onConflict relies on: a repeated sign-in
      // renews the one row and clears revoke_requested_at. A null there means the grant still
      // stands, and revokeAppleGrant marks only such rows, so its second call returns false.
      async up(db: Kysely<any>) {
        await db.schema
          .createTable('apple_grants')
          .addColumn('user_id', text, (c) => c.primaryKey().references('users.id'))
          .addColumn('granted_at', text, (c) => c.notNull())
          .addColumn('revoke_requested_at', text)
          .execute();
      },
    },
  };
}
