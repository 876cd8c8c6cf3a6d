// The stand-in's records, typed after the wire, and the factory of fresh data from the
// fixtures. Everything lives in memory; `freshData()` gives a new, independent copy.

import { ACCOUNTS, ARTISTS, FOLLOWS } from './fixtures/artists';
import { CHATS, CUSTOMERS, RELEASE_CODES, REQUESTS } from './fixtures/bookings';
import { COUNTRIES, PRICE_RANGES, SERVICE_FEE, SERVICE_TYPES, SUPPORT, TUTORIALS } from './fixtures/catalog';
import { BANKS, DEVICE_IP, IG_ACCOUNTS, IG_MEDIA, IP_POSITIONS, SUBACCOUNTS } from './fixtures/outside';
import { NOTIFICATIONS, POSTS } from './fixtures/portfolio';
import { PRODUCTS } from './fixtures/shop';

export interface ServicePackage {
  _id: string;
  name: string;
  type: string;
  rate: string | number;
  price: number;
  description?: string;
  n_id: string;
  given?: boolean;
  selected?: boolean;
}

export interface PromoRecord {
  status: boolean;
  title?: string;
  code?: string;
  percent?: number;
  started?: string;
  ending?: string;
  users?: { first_name: string; last_name: string; email: string }[];
}

export interface PaymentHistoryEntry {
  amount: number;
  date: string;
  credited: boolean;
  wallet: boolean;
  dept: boolean;
}

export interface ArtistRecord {
  n_id: string;
  first_name: string;
  last_name: string;
  user_name?: string;
  show_brand?: boolean;
  verified?: boolean;
  email: string;
  phone?: string;
  photo?: string;
  bio?: string;
  ig?: string;
  address?: string;
  state?: string;
  country?: string;
  ratings?: number;
  activity?: boolean;
  stack_account?: string;
  owe?: boolean;
  owing?: number;
  dept_limit?: number;
  payment_history?: PaymentHistoryEntry[];
  packages?: ServicePackage[];
  promo?: PromoRecord;
  promo_code?: string;
  reach?: string[];
  visits?: number;
  impressions?: number;
  ip?: string;
  [field: string]: unknown;
}

/** Sign-in names and passwords, kept apart from the records that the server sends. */
export interface Account {
  n_id: string;
  email: string;
  password: string;
}

export interface FollowLink {
  followed_id: string;
  follower_id: string;
  date?: string;
}

export interface CustomerRecord {
  n_id: string;
  first_name: string;
  last_name: string;
  photo?: string;
  country?: string;
  phone?: string;
}

export interface BookedPackage {
  name: string;
  type: string;
  price?: number;
  people?: number;
}

export interface BookingRequest {
  _id: string;
  /** The artist booked; which list a request is in follows from `accepted` and `past`. */
  n_id: string;
  user_id: string;
  package: BookedPackage[];
  price?: number;
  surge?: number;
  promo_cut?: number;
  promo?: unknown;
  set_date?: string;
  date: string;
  address?: string;
  latitude?: number;
  longitude?: number;
  cash?: boolean;
  wallet?: boolean;
  paid?: boolean;
  accepted?: boolean;
  done?: boolean;
  cancelled?: boolean;
  /** Moved to the history: completed or cancelled and done with. */
  past?: boolean;
}

export interface ChatMessage {
  sender_id: string;
  message: string;
  media?: string;
  date: string;
}

export interface ChatThread {
  chat_id: string;
  /** The artist of the thread. */
  n_id: string;
  user_id: string;
  request_id?: string;
  conversation: ChatMessage[];
}

export interface ProductRecord {
  _id: string;
  name: string;
  productbrand: string;
  type?: string;
  application?: string;
  price?: number;
  cost?: number;
  old_price?: number;
  description?: string;
  code?: string;
  photo?: string;
  gallery?: string[];
  status?: boolean;
  deleted?: boolean;
}

export interface LikeEntry {
  id: string;
  n_id: string;
  date: string;
}

export interface CommentEntry {
  _id: string;
  n_id: string;
  comment: string;
  date: string;
  verified?: boolean;
  [field: string]: unknown;
}

export interface PostRecord {
  _id: string;
  n_id: string;
  type: 'image' | 'video';
  photo: string;
  caption: string;
  date: string;
  likes: LikeEntry[];
  comments: CommentEntry[];
  tools: ProductRecord[];
  package?: ServicePackage;
  package_id?: string;
  show_package: boolean;
  visible: boolean;
  /** Missing on posts made before the field existed. */
  private?: boolean;
  verified?: boolean;
  [field: string]: unknown;
}

export interface NotificationEvent {
  type: 'follow' | 'like' | 'comment';
  n_id: string;
  media_id?: string;
  comment?: string;
  date: string;
  seen?: boolean;
}

export interface TutorialEntry {
  title: string;
  photo?: string;
  lesson: string;
}

export interface CountryEntry {
  country: string;
  photo?: string;
}

export interface ServiceType {
  name: string;
  rate: string | number;
  new?: boolean;
}

export interface PriceRange {
  min: number;
  max: number;
}

/** A service type's price range for artists whose ratings are `from` or higher. */
export interface RatedRange extends PriceRange {
  from: number;
}

export interface SupportContact {
  phone: string;
  email: string;
}

export interface BankEntry {
  name: string;
  code: string;
}

export interface Subaccount {
  subaccount_code: string;
  business_name: string;
  settlement_bank: string;
  account_number: string;
  percentage_charge: number;
}

export interface TransferRecipient {
  recipient_code: string;
  type: string;
  name: string;
  description?: string;
  account_number: string;
  bank_code?: string;
  currency: string;
}

export interface IgAccount {
  id: string;
  username: string;
  full_name: string;
}

export interface IgMediaItem {
  id: string;
  caption: string;
  /** File name of the picture, served under the photo-sharing service's media path. */
  picture: string;
}

/** A file received in an upload, served under store/ like the fixtures' pictures. */
export interface StoredFile {
  type: string;
  body: Buffer;
}

export interface StandinData {
  artists: ArtistRecord[];
  accounts: Account[];
  follows: FollowLink[];
  customers: CustomerRecord[];
  requests: BookingRequest[];
  /** Release code of each request, by `_id`; the customer holds it. */
  releaseCodes: Record<string, string>;
  chats: ChatThread[];
  posts: PostRecord[];
  /** Each artist's notification feed, by `n_id`, in the server's order. */
  notifications: Record<string, NotificationEvent[]>;
  products: ProductRecord[];
  tutorials: TutorialEntry[];
  countries: CountryEntry[];
  serviceTypes: ServiceType[];
  /** Price ranges of each service type, by its `rate`, lowest ratings first. */
  priceRanges: Record<string, RatedRange[]>;
  support: SupportContact;
  serviceFee: number;
  uploads: Map<string, StoredFile>;
  paystack: { banks: BankEntry[]; subaccounts: Subaccount[]; recipients: TransferRecipient[] };
  instagram: { accounts: IgAccount[]; media: Record<string, IgMediaItem[]> };
  ip: { device: string; positions: Record<string, string> };
  /** Counter behind the identifiers that the stand-in issues. */
  issued: number;
}

export function freshData(): StandinData {
  return {
    artists: structuredClone(ARTISTS),
    accounts: structuredClone(ACCOUNTS),
    follows: structuredClone(FOLLOWS),
    customers: structuredClone(CUSTOMERS),
    requests: structuredClone(REQUESTS),
    releaseCodes: { ...RELEASE_CODES },
    chats: structuredClone(CHATS),
    posts: structuredClone(POSTS),
    notifications: structuredClone(NOTIFICATIONS),
    products: structuredClone(PRODUCTS),
    tutorials: structuredClone(TUTORIALS),
    countries: structuredClone(COUNTRIES),
    serviceTypes: structuredClone(SERVICE_TYPES),
    priceRanges: structuredClone(PRICE_RANGES),
    support: { ...SUPPORT },
    serviceFee: SERVICE_FEE,
    uploads: new Map(),
    paystack: { banks: structuredClone(BANKS), subaccounts: structuredClone(SUBACCOUNTS), recipients: [] },
    instagram: { accounts: structuredClone(IG_ACCOUNTS), media: structuredClone(IG_MEDIA) },
    ip: { device: DEVICE_IP, positions: { ...IP_POSITIONS } },
    issued: 0,
  };
}

/**
 * A new identifier such as "pk1001", unique within one data set. Fixture identifiers have two
 * digits ("p01"), so issued ones sort after them both as text and as numbers.
 */
export function issueId(data: StandinData, prefix: string): string {
  data.issued += 1;
  return `${prefix}${1000 + data.issued}`;
}
