// The client of the network's API server: twelve named services and the direct rows, all
// generated from one catalogue. Each operation builds one address, sends one request at once
// and hands back a pending reply; the services keep no state of their own.

import type { FormPart, Transport, WireRequest } from '../platform/http';
import { refused, send, unset, type Pending } from './answer';
import type {
  ArtistRecord,
  BookingRequest,
  ChatThread,
  CountryEntry,
  CustomerRecord,
  FollowLink,
  PostRecord,
  PriceRange,
  ProductRecord,
  ServicePackage,
  ServiceType,
  SupportContact,
  ToolsEntry,
  TutorialEntry,
} from './records';
import type { Settings } from './settings';

/** A value that stands in a path as one segment. */
export type Segment = string | number;

/** One field of a multipart upload. */
export type FormValue = string | number | boolean | { file: Blob; filename: string };

interface Get<S extends readonly string[]> {
  kind: 'get';
  path: string;
  segments: S;
  /** Follows the API base without the "artist/" prefix. */
  unprefixed?: true;
}
interface PostJson {
  kind: 'json';
  path: string;
}
/** The caller already wrote the JSON text. */
interface PostText {
  kind: 'text';
  path: string;
}
/** A POST that names its subject in the path and sends no body. */
interface PostEmpty<S extends readonly string[]> {
  kind: 'empty';
  path: string;
  segments: S;
}
interface PostForm<F extends readonly string[]> {
  kind: 'form';
  path: string;
  fields: F;
}
type Row =
  | Get<readonly string[]>
  | PostJson
  | PostText
  | PostEmpty<readonly string[]>
  | PostForm<readonly string[]>;

/** The payload type a row's reply carries in `data`; nothing of it exists at run time. */
interface Answers<T> {
  readonly answer?: T;
}

/** A row, and `answers<T>()` to say what its reply's `data` is. */
type Typed<R extends Row> = R & { answers<T>(): R & Answers<T> };

const typed = <R extends Row>(row: R): Typed<R> => Object.assign(row, { answers: <T>(): R & Answers<T> => row });

const get = <const S extends readonly string[]>(path: string, ...segments: S) =>
  typed<Get<S>>({ kind: 'get', path, segments });
const unprefixed = (path: string) => typed<Get<[]>>({ kind: 'get', path, segments: [], unprefixed: true });
const json = (path: string) => typed<PostJson>({ kind: 'json', path });
const text = (path: string) => typed<PostText>({ kind: 'text', path });
const empty = <const S extends readonly string[]>(path: string, ...segments: S) =>
  typed<PostEmpty<S>>({ kind: 'empty', path, segments });
const form = <const F extends readonly string[]>(path: string, ...fields: F) =>
  typed<PostForm<F>>({ kind: 'form', path, fields });

/** Every path of the API server, by service and operation; segment names in path order. */
export const catalogue = {
  account: {
    auth: json('login').answers<ArtistRecord>(),
    register: json('register').answers<ArtistRecord>(),
    info: get('info', 'n_id').answers<ArtistRecord>(),
    edit: json('edit_profile').answers<ArtistRecord>(),
    reset: json('account_reset'),
    followers: get('followers', 'n_id').answers<FollowLink[]>(),
    following: get('following', 'n_id').answers<FollowLink[]>(),
    follow: json('follow'),
    you_follow: json('you_follow'),
    unfollow: json('unfollow'),
    timeline: get('timeline', 'n_id').answers<PostRecord[]>(),
    connect: get('connect', 'n_id').answers<ArtistRecord[]>(),
    tutorials: get('tutorials').answers<TutorialEntry[]>(),
    notifications: get('notifications', 'n_id'),
    change_password: json('change_password'),
    viewed: empty('viewed', 'n_id'),
    pay_dept: get('pay_dept', 'n_id'),
    notified: get('notified', 'n_id'),
  },
  request: {
    new: get('new_requests', 'n_id').answers<BookingRequest[]>(),
    history: get('request_history', 'n_id').answers<BookingRequest[]>(),
    current: get('current_requests', 'n_id').answers<BookingRequest[]>(),
    accept: json('accept_request'),
    decline: json('decline_request'),
    single: get('single_request', '_id').answers<BookingRequest>(),
    complete: get('complete_request', '_id', 'code'),
    cancel: get('cancel_request', '_id', 'n_id'),
    report: json('report_request'),
  },
  gallery: {
    all: get('my_gallery', 'n_id').answers<PostRecord[]>(),
    like: json('like_post'),
    unlike: json('unlike_post'),
    comment: json('comment_post'),
    delete_comment: json('comment_delete'),
    view: get('views', 'id'),
    delete: get('delete_post', '_id'),
    single: get('single_post', '_id').answers<PostRecord>(),
    top: get('top_gallery').answers<PostRecord[]>(),
    add_tools: text('add_tools'),
    all_tools: get('all_tools', 'n_id').answers<ToolsEntry[]>(),
    edit: json('edit_post'),
  },
  promotion: {
    create: json('start_promo').answers<string>(),
    stop: get('stop_promo', 'n_id'),
  },
  package: {
    add: json('add_package'),
    single: get('view_package', 'n_id', 'name').answers<ServicePackage>(),
    delete: json('delete_package'),
    edit: json('edit_package'),
    get_price_range: json('pack_price').answers<PriceRange>(),
  },
  customer: {
    info: get('customer_info', 'user_id').answers<CustomerRecord>(),
  },
  support: {
    help: unprefixed('zarel').answers<SupportContact>(),
  },
  history: {
    done: get('check_paid', 'uid'),
  },
  chat: {
    all: get('all_chats', 'id'),
    single: get('single_chat', 'chat_id').answers<ChatThread>(),
    send: json('send_chat'),
    acknowledge: get('acknowledge_chat', 'chat_id'),
  },
  products: {
    all: get('all_products').answers<ProductRecord[]>(),
    single: get('product', '_id').answers<ProductRecord>(),
    posts: get('product_posts', '_id').answers<PostRecord[]>(),
  },
  artist: {
    top: get('top_artist').answers<ArtistRecord[]>(),
    all: get('all_artists').answers<ArtistRecord[]>(),
    info: get('single_artist', 'n_id').answers<ArtistRecord>(),
  },
  zarel: {
    support: unprefixed('zarel').answers<SupportContact>(),
  },
  // Paths that screens request directly rather than through a named service.
  direct: {
    countries: get('countries').answers<CountryEntry[]>(),
    pack_types: get('pack_types').answers<ServiceType[]>(),
    percentage_charge: unprefixed('percentage_charge').answers<number>(),
    zarel: unprefixed('zarel').answers<SupportContact>(),
    upload_photo: form('upload_photo', 'n_id', 'file'),
    upload_post: form('upload_post', 'n_id', 'type', 'caption', 'show_package', 'visible', 'private', 'file'),
    send_media: form('send_media', 'chat_id', 'sender_id', 'cc_id', 'file'),
    // The photo-sharing import's hand-over, one item per call. It answers the bare text
    // "success" when the work is stored: no envelope, so every reply reaches the error
    // callback, with the text as its body.
    import_work: json('import_work').answers<never>(),
  },
} as const;

type Catalogue = typeof catalogue;
type Segments<S extends readonly string[]> = { -readonly [I in keyof S]: Segment };
type Form<F extends readonly string[]> = { [K in F[number]]: FormValue };

type ReplyOf<R> = R extends Answers<infer T> ? T : unknown;

type Operation<R> =
  R extends Get<infer S> | PostEmpty<infer S>
    ? (...segments: Segments<S>) => Pending<ReplyOf<R>>
    : R extends PostJson
      ? (body: object) => Pending<ReplyOf<R>>
      : R extends PostText
        ? (jsonText: string) => Pending<ReplyOf<R>>
        : R extends PostForm<infer F>
          ? (form: Form<F>) => Pending<ReplyOf<R>>
          : never;

export type Bank = {
  [S in keyof Catalogue]: { [O in keyof Catalogue[S]]: Operation<Catalogue[S][O]> };
};

/** The loose test of a reply's `status`: true, 1 and "1" count as true, nothing else does. */
export function isTrue(status: unknown): boolean {
  return status === true || status === 1 || status === '1';
}

/**
 * The loose test for false (a refusal, an asleep `activity`): false, 0, "0" and the empty
 * text count; nothing (null, a missing value) does not.
 */
export function isFalse(value: unknown): boolean {
  // JavaScript's own loose comparison with false is the rule the replies are read by.
  return value == false;
}

/**
 * A segment "." or "..": the address parser folds it away, encoded as "%2E" or not, so the
 * request would reach another path (`complete_request/rq03/..` is `complete_request/`).
 */
const DOT_SEGMENT = /^(?:\.|%2e){1,2}$/i;

function address(settings: Settings, row: Row, values: readonly unknown[]): string {
  const prefix = row.kind === 'get' && row.unprefixed ? '' : settings.sub;
  const segments = values.map((value) => `/${encodeURIComponent(String(value))}`).join('');
  return `${settings.api}${prefix}${row.path}${segments}`;
}

/** The values that cannot stand as one segment of a path. */
function dotSegments(row: Row, args: readonly unknown[]): unknown[] {
  if (row.kind !== 'get' && row.kind !== 'empty') return [];
  return args.slice(0, row.segments.length).filter((value) => DOT_SEGMENT.test(encodeURIComponent(String(value))));
}

function formParts(fields: readonly string[], values: Record<string, FormValue | null | undefined>): FormPart[] {
  // In the row's order, which puts `file` last: servers that stream the upload read the
  // fields it belongs to before it.
  const parts: FormPart[] = [];
  for (const name of fields) {
    const value = values[name];
    if (value === undefined || value === null) continue;
    parts.push(typeof value === 'object' ? { name, file: value.file, filename: value.filename } : { name, value: String(value) });
  }
  return parts;
}

function wireRequest(settings: Settings, row: Row, args: unknown[]): WireRequest {
  switch (row.kind) {
    case 'get':
      return { method: 'GET', url: address(settings, row, args.slice(0, row.segments.length)) };
    case 'empty':
      return { method: 'POST', url: address(settings, row, args.slice(0, row.segments.length)) };
    case 'json':
      return { method: 'POST', url: address(settings, row, []), body: { kind: 'json', text: JSON.stringify(args[0]) } };
    case 'text':
      return { method: 'POST', url: address(settings, row, []), body: { kind: 'json', text: String(args[0]) } };
    case 'form':
      return {
        method: 'POST',
        url: address(settings, row, []),
        body: { kind: 'form', parts: formParts(row.fields, args[0] as Record<string, FormValue>) },
      };
  }
}

export function createBank(settings: Settings, transport: Transport): Bank {
  const warned = new Set<string>();

  function call(row: Row, args: unknown[]): Pending {
    if (!settings.api) return unset(warned, 'The API base (VITE_API_BASE)');
    const dots = dotSegments(row, args);
    if (dots.length > 0) return refused(`A path segment ${JSON.stringify(dots[0])} would leave artist/${row.path}`);
    return send(transport, wireRequest(settings, row, args));
  }

  const services = Object.entries(catalogue).map(([service, rows]) => [
    service,
    Object.fromEntries(
      Object.entries(rows).map(([operation, row]) => [operation, (...args: unknown[]) => call(row, args)]),
    ),
  ]);
  return Object.fromEntries(services) as Bank;
}
