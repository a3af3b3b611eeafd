/*
 * Holds plain functions over a database handle the caller passes in; nothing is remembered between
 * calls, so the tables are the only shared state. Writers take camelCase records, and readers turn
 * snake_case rows into answers whose ids are strings. The search columns that insertCustomer
 * derives are the ones customerPage compares, so both sides depend on the same folding in
 * workspace_values. Lists sort on their time column as text, newest first with the id breaking
 * ties, which matches time order only while stored times share one UTC form.
 */
import type { ServiceDb } from './db';
import {
  accountStatusesOf,
  businessMonthStart,
  type CustomerQuery,
  ledgerEntryJson,
  type LedgerRow,
  phoneDigitsKey,
  searchNameKey,
} from './workspace_values';

// The workspace's records: what the entrepreneur's screens read and what the
// seed and the admin API write. Every value goes in as a parameter.

/** An approved application and the "agent" role: the two things that open the workspace. */
export function isActiveEntrepreneur(db: ServiceDb, userId: number): boolean {
  // The LEFT JOIN still yields a row for a user who never applied, with a null status, so that
  // user and an unknown one both fail the next check.
  const row = db
    .prepare('SELECT u.roles AS roles, a.status AS status FROM users u LEFT JOIN agent_applications a ON a.user_id = u.id WHERE u.id = ?')
    .get(userId) as { roles: string; status: string | null } | undefined;
  if (!row || row.status !== 'approved') return false;
  // Roles are stored as JSON text, such as ["agent"]. The array check matters because includes on
  // a plain string would match a part of it, so "agents" would pass.
  const roles: unknown = JSON.parse(row.roles);
  return Array.isArray(roles) && roles.includes('agent');
}

/** A user named by id (digits) or email. */
export function findUser(db: ServiceDb, idOrEmail: string): { id: number; email: string } | undefined {
  // "42" is looked up as an id, while 13 digits go to the email column. Twelve digits stay far
  // below 2^53, so Number keeps them exact. Only one of two fixed conditions is put into the SQL;
  // the input itself is bound.
  const byId = /^[0-9]{1,12}$/.test(idOrEmail);
  return db.prepare(`SELECT id, email FROM users WHERE ${byId ? 'id = ?' : 'email = ?'}`).get(byId ? Number(idOrEmail) : idOrEmail) as
    { id: number; email: string } | undefined;
}

/**
 * A plain INSERT, with no clause for replacing a code the user already has.
 */
export function setReferralCode(db: ServiceDb, userId: number, code: string): void {
  db.prepare('INSERT INTO entrepreneur_referral_codes (user_id, code) VALUES (?, ?)').run(userId, code);
}

export function referralProfile(db: ServiceDb, userId: number, now: Date) {
  const code = db.prepare('SELECT code FROM entrepreneur_referral_codes WHERE user_id = ?').get(userId) as { code: string } | undefined;
  // Both counts come from one query, and COUNT gives 0 for an agent without customers, so a row
  // always comes back. At 19:00 UTC on 31 March it is already 1 April in Bangladesh, so thisMonth
  // starts at 18:00 UTC that day.
  const counts = db
    .prepare(
      `SELECT COUNT(*) AS attributed, COUNT(*) FILTER (WHERE joined_at >= ?) AS thisMonth
       FROM referred_customers WHERE agent_user_id = ?`,
    )
    .get(businessMonthStart(now).toISOString(), userId) as { attributed: number; thisMonth: number };
  return { code: code?.code ?? null, attributedCustomerCount: counts.attributed, customersThisMonth: counts.thisMonth };
}

export interface NewCustomer {
  agentUserId: number;
  displayName: string | null;
  phoneNumber: string | null;
  accountStatus: string | null;
  /** UTC ISO text. */
  joinedAt: string;
}

/**
 * The two search keys are worked out here and stored, so anything that changes a name or phone
 * number must rewrite its key too. "01712-345678" is kept as typed and gets the key "01712345678";
 * a null gets an empty key, which no search text is found in.
 */
export function insertCustomer(db: ServiceDb, c: NewCustomer): number {
  return Number(
    db
      .prepare(
        `INSERT INTO referred_customers (agent_user_id, display_name, phone_number, account_status, joined_at, search_name, phone_digits)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        c.agentUserId,
        c.displayName,
        c.phoneNumber,
        c.accountStatus,
        c.joinedAt,
        searchNameKey(c.displayName ?? ''),
        phoneDigitsKey(c.phoneNumber ?? ''),
      ).lastInsertRowid,
  );
}

interface CustomerRow {
  id: number;
  display_name: string | null;
  phone_number: string | null;
  account_status: string | null;
  joined_at: string;
}

/**
 * Null columns are left out of the answer instead of being sent as null. Picking fields by name
 * also keeps the stored search keys, which SELECT * brings along, out of it.
 */
export function customerJson(row: CustomerRow) {
  return {
    id: String(row.id),
    ...(row.display_name === null ? {} : { displayName: row.display_name }),
    ...(row.phone_number === null ? {} : { phoneNumber: row.phone_number }),
    joinedAt: row.joined_at,
    ...(row.account_status === null ? {} : { accountStatus: row.account_status }),
  };
}

/**
 * One page of the entrepreneur's customers, newest joined first; the total
 * is what the search and the status filter find, for paging. The counts
 * cover every customer of the entrepreneur whatever the search or filter:
 * the dashboard reads them as the whole list, and each status chip shows its
 * own count while another one is chosen.
 */
export function customerPage(db: ServiceDb, agentUserId: number, q: CustomerQuery) {
  // An empty name switches the search off. The digits need their own guard because instr finds an
  // empty text in every text: "Karim" has no digits to look for and would otherwise match all
  // customers. With instr, "%" and "_" in a search are ordinary characters.
  const searched = `agent_user_id = ? AND (? = '' OR instr(search_name, ?) > 0 OR (? <> '' AND instr(phone_digits, ?) > 0))`;
  // The order must follow the placeholders above, where name and digits each appear twice.
  const searchParams = [agentUserId, q.name, q.name, q.digits, q.digits];
  // "inactive" becomes two statuses and so two placeholders. Without a filter no IN clause is
  // added, which keeps customers with a null status in the list.
  const statuses = q.status === undefined ? [] : accountStatusesOf[q.status];
  const filtered = statuses.length === 0 ? searched : `${searched} AND account_status IN (${statuses.map(() => '?').join(', ')})`;
  const filterParams = [...searchParams, ...statuses];

  // Page 3 of size 20 skips 40 rows. The id settles the order of customers who joined at the same
  // instant, so they cannot swap between pages.
  const rows = db
    .prepare(`SELECT * FROM referred_customers WHERE ${filtered} ORDER BY joined_at DESC, id DESC LIMIT ? OFFSET ?`)
    .all(...filterParams, q.pageSize, (q.page - 1) * q.pageSize) as CustomerRow[];
  const total = (db.prepare(`SELECT COUNT(*) AS n FROM referred_customers WHERE ${filtered}`).get(...filterParams) as { n: number }).n;
  // A customer with a null status counts in "all" but in none of the other three, so those need
  // not add up to it.
  const counts = db
    .prepare(
      `SELECT COUNT(*) AS "all",
         COUNT(*) FILTER (WHERE account_status = 'active') AS active,
         COUNT(*) FILTER (WHERE account_status = 'pending') AS pending,
         COUNT(*) FILTER (WHERE account_status IN ('suspended', 'closed')) AS inactive
       FROM referred_customers WHERE agent_user_id = ?`,
    )
    .get(agentUserId) as { all: number; active: number; pending: number; inactive: number };
  return { items: rows.map(customerJson), total, statusCounts: counts };
}

export interface NewConversion {
  agentUserId: number;
  customerId: number | null;
  status: string | null;
  sourceService: string | null;
  transactionId: string | null;
  /**
   * Must be in the same UTC text form as the other rows, because conversions sorts on it as text.
   */
  transactionCreatedAt: string;
}

export function insertConversion(db: ServiceDb, c: NewConversion): void {
  db.prepare(
    `INSERT INTO referral_conversions (agent_user_id, customer_id, status, source_service, transaction_id, transaction_created_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  ).run(c.agentUserId, c.customerId, c.status, c.sourceService, c.transactionId, c.transactionCreatedAt);
}

interface ConversionRow {
  id: number;
  status: string | null;
  source_service: string | null;
  transaction_id: string | null;
  transaction_created_at: string;
}

/**
 * Returns the whole list without paging. The customer id is stored but not selected, so it does
 * not reach the answer.
 */
export function conversions(db: ServiceDb, agentUserId: number) {
  const rows = db
    .prepare(
      `SELECT id, status, source_service, transaction_id, transaction_created_at FROM referral_conversions
       WHERE agent_user_id = ? ORDER BY transaction_created_at DESC, id DESC`,
    )
    .all(agentUserId) as ConversionRow[];
  return rows.map((r) => ({
    id: String(r.id),
    ...(r.status === null ? {} : { status: r.status }),
    ...(r.source_service === null ? {} : { sourceService: r.source_service }),
    ...(r.transaction_id === null ? {} : { transactionId: r.transaction_id }),
    transactionCreatedAt: r.transaction_created_at,
  }));
}

export interface NewLedgerEntry {
  userId: number;
  type: string;
  /** None leaves "status" out of the entry. */
  status: string | null;
  /** Decimal integer text, any size. */
  amountMinor: string;
  /**
   * True asks for the amount as a bare JSON number, false for a string; either way it is stored as
   * text, so 9007199254740993 keeps its last digit.
   */
  amountAsNumber: boolean;
  currency: string | null;
  sourceService: string | null;
  transactionId: string | null;
  position: string | null;
  /**
   * Stored as JSON text and parsed again when the entry is written out.
   */
  rule: Record<string, string | number> | null;
  reason: string | null;
  /** UTC ISO text, or none for an undated entry. */
  createdAt: string | null;
}

/**
 * SQLite has no boolean type, so the flag is stored as 1 or 0, and ledgerEntryJson tests for
 * exactly 1.
 */
export function insertLedgerEntry(db: ServiceDb, e: NewLedgerEntry): number {
  return Number(
    db
      .prepare(
        `INSERT INTO commission_ledger_entries (user_id, type, status, amount_minor, amount_as_number, currency, source_service,
           transaction_id, position, rule, reason, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        e.userId,
        e.type,
        e.status,
        e.amountMinor,
        e.amountAsNumber ? 1 : 0,
        e.currency,
        e.sourceService,
        e.transactionId,
        e.position,
        e.rule === null ? null : JSON.stringify(e.rule),
        e.reason,
        e.createdAt,
      ).lastInsertRowid,
  );
}

/**
 * The condition is typed as one of two literal texts, so no input can get into the SQL through it.
 * "created_at IS NULL" sorts as 0 before 1, which puts undated entries last.
 */
const ledgerRows = (db: ServiceDb, where: 'user_id = ?' | 'id = ?', value: number) =>
  db
    .prepare(`SELECT * FROM commission_ledger_entries WHERE ${where} ORDER BY created_at IS NULL, created_at DESC, id DESC`)
    .all(value) as LedgerRow[];

/** The ledger answer as JSON text, newest first and undated entries last (see `ledgerEntryJson`). */
export function ledgerBody(db: ServiceDb, userId: number): string {
  // Entries are already JSON text and are joined as they are; parsing them again would round large
  // amounts. No entries gives {"items":[]}.
  return `{"items":[${ledgerRows(db, 'user_id = ?', userId).map(ledgerEntryJson).join(',')}]}`;
}

/**
 * The id must exist, such as one insertLedgerEntry just returned; otherwise there is no first row
 * to write.
 */
export function ledgerEntryText(db: ServiceDb, id: number): string {
  return ledgerEntryJson(ledgerRows(db, 'id = ?', id)[0]!);
}

export interface NewNotification {
  userId: number;
  title: string;
  body: string;
  createdAt: string;
  readAt: string | null;
}

export function insertNotification(db: ServiceDb, n: NewNotification): number {
  return Number(
    db
      .prepare('INSERT INTO notifications (user_id, title, body, created_at, read_at) VALUES (?, ?, ?, ?, ?)')
      .run(n.userId, n.title, n.body, n.createdAt, n.readAt).lastInsertRowid,
  );
}

/**
 * Here a null readAt stays in the answer, so an unread notification says so explicitly.
 */
const notificationJson = (r: { id: number; title: string; body: string; created_at: string; read_at: string | null }) => ({
  id: String(r.id),
  title: r.title,
  body: r.body,
  createdAt: r.created_at,
  readAt: r.read_at,
});

/**
 * Taken from the mapper's parameter, so the row type follows it; the column lists in both SELECTs
 * must be kept in step by hand.
 */
type NotificationRow = Parameters<typeof notificationJson>[0];

export function notifications(db: ServiceDb, userId: number) {
  const rows = db
    .prepare('SELECT id, title, body, created_at, read_at FROM notifications WHERE user_id = ? ORDER BY created_at DESC, id DESC')
    .all(userId) as NotificationRow[];
  return rows.map(notificationJson);
}

/**
 * The id must exist, since the mapper reads the row's fields without a check.
 */
export function notificationById(db: ServiceDb, id: number) {
  return notificationJson(
    db.prepare('SELECT id, title, body, created_at, read_at FROM notifications WHERE id = ?').get(id) as NotificationRow,
  );
}

/** Marks the user's own notification read, keeping the first time; false when they have none of that id. */
export function markNotificationRead(db: ServiceDb, userId: number, id: number, now: Date): boolean {
  // COALESCE keeps an earlier read time, yet the row still counts as changed, so marking twice
  // returns true both times. Someone else's notification matches no row and gives false.
  const marked = db
    .prepare('UPDATE notifications SET read_at = COALESCE(read_at, ?) WHERE id = ? AND user_id = ?')
    .run(now.toISOString(), id, userId);
  return marked.changes > 0;
}
