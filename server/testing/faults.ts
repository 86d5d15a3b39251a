// Fault modes for tests: a test tells the server to answer a route badly, and the app's handling
// of that answer is checked. Only a server in test mode (recording requests) opens these routes.
//
//   POST   /__test/faults   {"route": "GET /api/v1/categories/2", "mode": "html500", "times": 1}
//   DELETE /__test/faults   clears every fault and lets held requests go on
//
// "route" is a method and a path without its query; a path ending in "*" matches every path that
// starts with what comes before it. Without "times" a fault stays until cleared.
import { Readable } from 'node:stream';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { SIGN_IN_REQUIRED } from '../auth';
import { HttpError } from '../validation';

const FAULT_MODES = [
  /** 500 with an HTML page instead of JSON. */
  'html500',
  /** 200 with a JSON type and a body that is not JSON. */
  'malformedJson',
  /** 200 whose body stops half way: the connection closes before the promised length. */
  'truncated',
  /** 401 as for a token the server no longer accepts. */
  'staleToken',
  /** The real answer, 10 seconds late (`delayMs` to change). */
  'delay',
  /** No answer at all, until the faults are cleared. */
  'noAnswer',
  /** The real answer with every list in it emptied. */
  'emptyList',
  /** The real answer with each list of records grown to 10,000 entries. */
  'largeList',
  /** The real answer with records missing fields, with null fields and wrongly typed fields. */
  'badRecords',
] as const;

export type FaultMode = (typeof FAULT_MODES)[number];

export type Fault = { route: string; mode: FaultMode; times?: number; delayMs?: number };

type Rule = { method: string; path: string; prefix: boolean; fault: Fault; left: number };

export const LARGE_LIST_LENGTH = 10_000;
const DELAY_MS = 10_000;

export const STALE_TOKEN_ANSWER = { error: SIGN_IN_REQUIRED };

const HTML_PAGE =
  '<!doctype html><html><head><title>500 Internal Server Error</title></head>' +
  '<body><h1>Internal Server Error</h1><p>The server could not complete your request.</p></body></html>';

function ruleFrom(body: unknown): Rule {
  const fault = body as Partial<Fault> | null;
  const match = typeof fault?.route === 'string' ? /^([A-Z]+) (\/\S*)$/.exec(fault.route) : null;
  if (!fault || !match || !FAULT_MODES.includes(fault.mode as FaultMode)) {
    throw new HttpError(422, `A fault needs a route ("GET /path") and a mode: ${FAULT_MODES}`);
  }
  const times = fault.times ?? Infinity;
  if (!(times > 0)) throw new HttpError(422, 'times must be a positive number');
  const prefix = match[2].endsWith('*');
  return {
    method: match[1],
    path: prefix ? match[2].slice(0, -1) : match[2],
    prefix,
    fault: fault as Fault,
    left: times,
  };
}

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
type JsonRecord = { [key: string]: Json };

const isRecord = (value: Json | undefined): value is JsonRecord =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** Applies `edit` to every list in an answer: `data` itself and the lists inside its records. */
function editLists(answer: Json, edit: (list: Json[]) => Json[]): Json {
  const walk = (value: Json, depth: number): Json => {
    if (Array.isArray(value)) return edit(value.map((item) => walk(item, depth + 1)));
    if (!isRecord(value) || depth > 3) return value;
    return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, walk(item, depth)]));
  };
  return isRecord(answer) ? { ...answer, data: walk(answer.data ?? null, 0) } : answer;
}

function grown(list: Json[]): Json[] {
  const records = list.filter(isRecord);
  if (records.length === 0 || records.length !== list.length) return list;
  return Array.from({ length: LARGE_LIST_LENGTH }, (_, i) => {
    const model = records[i % records.length];
    if (i < records.length) return model;
    const copy: JsonRecord = { ...model };
    // Ids far above the real ones, so the copies are told apart and never meet a real record.
    if (typeof model.id === 'number') copy.id = 1_000_000 + i;
    if (typeof model.track_id === 'number') copy.track_id = 1_000_000 + i;
    if (typeof model.number === 'number') copy.number = i + 1;
    if (typeof model.title === 'string') copy.title = `${model.title} ${i + 1}`;
    return copy;
  });
}

// One damage per record, in turn, so a list shows every kind.
const DAMAGES: ((record: JsonRecord) => JsonRecord)[] = [
  ({ title: _title, name: _name, ...rest }) => rest,
  (record) => ({ ...record, description: null, small_image_url: null, category: null }),
  (record) => ({ ...record, audio_file_duration: 'five minutes', number: '2', display_order: 'x' }),
  (record) => ({ ...record, title: 42, name: 42, tracks: null, child_categories: null }),
  (record) => ({ ...record, challenge_start_at: 'not a date', email: 7 }),
];

function damaged(answer: Json): Json {
  let turn = 0;
  const damage = (record: JsonRecord) => DAMAGES[turn++ % DAMAGES.length](record);
  const withLists = editLists(answer, (list) =>
    list.map((item) => (isRecord(item) ? damage(item) : item)),
  );
  // A user answer has no list: its record is damaged as a whole, keeping the e-mail it signs in by.
  if (isRecord(withLists) && isRecord(withLists.user)) {
    return { ...withLists, user: { ...withLists.user, name: null, challenge_start_at: 17 } };
  }
  return withLists;
}

const BODY_EDITS: Partial<Record<FaultMode, (answer: Json) => Json>> = {
  emptyList: (answer) => editLists(answer, () => []),
  largeList: (answer) => editLists(answer, grown),
  badRecords: damaged,
};

export function faultRoutes(app: FastifyInstance, base: string) {
  const rules: Rule[] = [];
  const held = new Set<() => void>();
  const chosen = new WeakMap<FastifyRequest, Fault>();
  const releaseHeld = () => {
    for (const release of held) release();
    held.clear();
  };

  app.post(`${base}faults`, async (request, reply) => {
    rules.unshift(ruleFrom(request.body));
    return reply.code(201).send({});
  });
  app.delete(`${base}faults`, async () => {
    rules.length = 0;
    releaseHeld();
    return {};
  });
  app.addHook('onClose', async () => releaseHeld());

  const faultFor = (request: FastifyRequest): Fault | undefined => {
    if (request.url.startsWith(base) || request.method === 'OPTIONS') return undefined;
    const path = request.url.split('?')[0];
    const rule = rules.find(
      (candidate) =>
        candidate.method === request.method &&
        (candidate.prefix ? path.startsWith(candidate.path) : path === candidate.path),
    );
    if (!rule) return undefined;
    rule.left -= 1;
    if (rule.left <= 0) rules.splice(rules.indexOf(rule), 1);
    return rule.fault;
  };

  // After the CORS headers are set, so that a browser reads each faulty answer as it is.
  app.addHook('preHandler', async (request: FastifyRequest, reply: FastifyReply) => {
    const fault = faultFor(request);
    if (!fault) return;
    switch (fault.mode) {
      case 'html500':
        return reply.code(500).type('text/html; charset=utf-8').send(HTML_PAGE);
      case 'staleToken':
        return reply.code(401).send(STALE_TOKEN_ANSWER);
      case 'noAnswer':
        await new Promise<void>((resolve) => held.add(resolve));
        return;
      case 'delay':
        await new Promise((resolve) => setTimeout(resolve, fault.delayMs ?? DELAY_MS));
        return;
      default:
        chosen.set(request, fault);
    }
  });

  app.addHook('onSend', async (request, reply, payload) => {
    const fault = chosen.get(request);
    if (!fault || typeof payload !== 'string') return payload;
    if (fault.mode === 'malformedJson') {
      reply.code(200).type('application/json; charset=utf-8');
      return '{"data": [{"id": 1, "title": "Morning';
    }
    if (fault.mode === 'truncated') {
      // The full length is promised and half is sent; then the stream breaks and the server
      // drops the connection.
      reply.header('content-length', Buffer.byteLength(payload));
      const half = payload.slice(0, Math.floor(payload.length / 2));
      let sent = false;
      return new Readable({
        read() {
          if (sent) return;
          sent = true;
          this.push(half);
          setTimeout(() => this.destroy(new Error('truncated on purpose')), 50);
        },
      });
    }
    const edit = BODY_EDITS[fault.mode];
    if (!edit) return payload;
    try {
      return JSON.stringify(edit(JSON.parse(payload) as Json));
    } catch {
      return payload;
    }
  });
}
