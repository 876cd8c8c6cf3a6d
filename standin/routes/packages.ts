// The `package` and `promotion` services, with the service types and their price ranges by
// type and the artist's ratings.

import { issueId, type ServicePackage, type StandinData } from '../data';
import { ok, okOrRefuse, refuse } from '../envelope';
import type { Route } from '../router';
import { findArtist, sameId, text } from './lookup';

const PROMO_DAYS = 30;
const DAY_MS = 86_400_000;

/**
 * Reads a package out of a request body and gives undefined when no artist has its n_id, so
 * callers refuse before checking anything else. The optional fields are left out when the body
 * lacks them, not set to undefined, because the edit handler spreads the result over the stored
 * package. A missing price becomes NaN here and is caught by `invalid`.
 */
function packageOf(data: StandinData, body: Record<string, unknown>): ServicePackage | undefined {
  const pack: ServicePackage = {
    _id: text(body._id), name: text(body.name).trim(), type: text(body.type),
    rate: typeof body.rate === 'number' ? body.rate : text(body.rate), price: Number(body.price), n_id: text(body.n_id),
    ...(body.description !== undefined ? { description: text(body.description) } : {}),
    ...(body.selected !== undefined ? { selected: body.selected === true } : {}),
    ...(body.given !== undefined ? { given: body.given === true } : {}),
  };
  return findArtist(data, pack.n_id) ? pack : undefined;
}

function invalid(pack: ServicePackage): string | undefined {
  if (!pack.name) return 'Give your service a name.';
  if (!pack.type) return 'Select a type of service.';
  // Written as a negated comparison so that NaN is refused too: `NaN < 1` would be false and let
  // it through. A price of 1 passes, 0.5 does not.
  if (!(pack.price >= 1)) return 'Set a price for your service.';
  return undefined;
}

export const packageRoutes: Route[] = [
  { method: 'GET', path: 'artist/pack_types', handler: ({ data }) => ok(data.serviceTypes) },
  {
    method: 'POST', path: 'artist/pack_price',
    handler: ({ data, body }) => {
      const ranges = data.priceRanges[text(body.pt)] ?? [];
      const ratings = Number(body.ratings);
      // A missing or non-numeric rating counts as 0, as NaN would reach no range.
      const rated = Number.isFinite(ratings) ? ratings : 0;
      // Takes the last range whose `from` has been reached, so the ranges must be stored in
      // ascending order. With `from` values 0, 50 and 200, a rating of 120 picks the second. A
      // rating below them all falls back to the first, and an unknown type has no ranges and is
      // refused.
      const range = ranges.filter((r) => rated >= r.from).at(-1) ?? ranges[0];
      return range ? ok({ min: range.min, max: range.max }) : refuse('Unknown type of service', { data: { min: 0, max: 0 } });
    },
  },
  {
    method: 'POST', path: 'artist/add_package',
    handler: ({ data, body }) => {
      const pack = packageOf(data, body);
      if (!pack) return refuse('Artist not found');
      const problem = invalid(pack);
      if (problem) return refuse(problem);
      // The assertion holds because `packageOf` has just found an artist by the same n_id.
      const artist = findArtist(data, pack.n_id)!;
      // Names are compared without regard to case, so "Bridal" blocks "bridal".
      if ((artist.packages ?? []).some((p) => p.name.toLowerCase() === pack.name.toLowerCase())) {
        return refuse('You already have a service with this name.');
      }
      // The id is issued only after the checks pass, and replaces whatever id the body carried.
      pack._id = issueId(data, 'pk');
      artist.packages = [...(artist.packages ?? []), pack];
      return ok(pack, 'Service added successfully.');
    },
  },
  {
    method: 'GET', path: 'artist/view_package/:n_id/:name',
    handler: ({ data, params }) =>
      okOrRefuse(findArtist(data, params.n_id)?.packages?.find((p) => p.name === params.name), 'Service not found'),
  },
  {
    method: 'POST', path: 'artist/edit_package',
    handler: ({ data, body }) => {
      const pack = packageOf(data, body);
      if (!pack) return refuse('Artist not found');
      const problem = invalid(pack);
      if (problem) return refuse(problem);
      const packages = findArtist(data, pack.n_id)!.packages ?? [];
      const at = packages.findIndex((p) => sameId(p._id, pack._id));
      if (at < 0) return refuse('Service not found');
      // Values from the body win, while optional fields it did not send keep their stored value: a
      // package with `given: true` stays so when the edit leaves `given` out.
      packages[at] = { ...packages[at], ...pack };
      return ok(packages[at], 'Service updated successfully.');
    },
  },
  {
    method: 'POST', path: 'artist/delete_package',
    handler: ({ data, body }) => {
      const artist = findArtist(data, body.n_id);
      if (!artist) return refuse('Artist not found');
      const packages = artist.packages ?? [];
      const at = packages.findIndex((p) => sameId(p._id, body._id));
      if (at < 0) return refuse('Service not found');
      if (packages[at].given) return refuse('This service can not be deleted.');
      // Removes it from the artist's own array. The empty fallback list can't get this far, since
      // its index is -1.
      packages.splice(at, 1);
      return ok(undefined, 'Service deleted.');
    },
  },
  {
    method: 'POST', path: 'artist/start_promo',
    handler: ({ data, body }) => {
      const artist = findArtist(data, body.n_id);
      if (!artist) return refuse('Artist not found');
      const title = text(body.title).trim();
      const percent = Number(body.percent);
      if (!title) return refuse('Give your promo a title.');
      // Both ends are included, and NaN fails the test and is refused.
      if (!(percent >= 10 && percent <= 50)) return refuse('A promo takes 10 to 50 percent off.');
      // Non-letters go before the cut: a user name of "li_sa9" gives "LIS", and with 20 percent
      // the code starts with "LIS20-". An empty user name falls back to the first name.
      const letters = (artist.user_name || artist.first_name).replace(/[^a-z]/gi, '').slice(0, 3).toUpperCase();
      const code = issueId(data, `${letters}${percent}-`);
      const started = new Date();
      artist.promo = {
        status: true, title, code, percent, started: started.toISOString(),
        ending: new Date(started.getTime() + PROMO_DAYS * DAY_MS).toISOString(), users: [],
      };
      artist.promo_code = code;
      return ok(code, 'Promo started');
    },
  },
  {
    method: 'GET', path: 'artist/stop_promo/:n_id',
    handler: ({ data, params }) => {
      const artist = findArtist(data, params.n_id);
      if (!artist) return refuse('Artist not found');
      if (!artist.promo?.status) return refuse('You have no promo running.');
      // Only the status changes, so the title, dates and users of the ended promo are kept.
      artist.promo = { ...artist.promo, status: false };
      artist.promo_code = '';
      return ok(undefined, 'Your promo has ended.');
    },
  },
];
