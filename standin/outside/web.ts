// The network's public web site: each artist's page with its works and single works, the
// terms and privacy pages, and the shop's item pages ("#/item/<_id>" on the home page).
// The app links a work as "<slug>/gallery/<_id>" with the signed-in artist's slug, also for
// another artist's post, so a work page finds the post by its `_id` alone.

import type { ArtistRecord, PostRecord, StandinData } from '../data';
import type { Reply } from '../reply';
import type { Route } from '../router';
import { findArtist, sameId } from '../routes/lookup';
import { escapeHtml, page } from './page';

/**
 * Builds whole HTML pages from the stored artists, posts and products on each request and writes
 * nothing back. An artist page is found by computing artists' slugs until one equals the slug in
 * the address, a work page by the post's id, from which its artist follows; a failed look-up ends
 * in the shared 404 page. `page` escapes the title but not the body, so the functions here must
 * escape stored text they put into the body and must hand over titles unescaped. The home page
 * also embeds the products as data for a small script that shows the item named in the hash.
 */
const BASE = 'outside/web';

/** The artist's slug: brand name, or first and last name, reduced to lower-case letters. */
export function slugOf(artist: ArtistRecord): string {
  // `||` lets an empty brand name fall back to the first and last name too.
  const name = artist.user_name || `${artist.first_name}${artist.last_name}`;
  // Lower-casing must come before the last replace, which would otherwise drop capitals: "Ada Obi
  // 2" becomes "adaobi". Only a to z can remain, which is why slugs go into links without
  // escaping.
  return name.replace(/\s/g, '').toLowerCase().replace(/[^a-z]/g, '');
}

/**
 * Plain text, not HTML: escape it for a body, but not for the title, which `page` would then
 * escape twice.
 */
function displayName(artist: ArtistRecord): string {
  return artist.user_name || `${artist.first_name} ${artist.last_name}`;
}

/**
 * Slugs need not be unique: "Ada Obi" and "AdaObi" both give "adaobi", and the artist earlier in
 * the list is the one found.
 */
function bySlug(data: StandinData, slug: string) {
  return data.artists.find((artist) => slugOf(artist) === slug);
}

const notFound = () => page('Not found', '<h1>Page not found</h1>', 404);

/**
 * `section` changes only the heading; both sections list the same works.
 */
function artistPage(data: StandinData, slug: string, section: 'profile' | 'works'): Reply {
  const artist = bySlug(data, slug);
  if (!artist) return notFound();
  // Private posts get no tile. `visible` is not consulted here.
  const works = data.posts.filter((p) => sameId(p.n_id, artist.n_id) && !p.private);
  const tiles = works.map((p) => `<a href="/${BASE}/${slug}/gallery/${escapeHtml(p._id)}">${media(p)}</a>`);
  return page(
    displayName(artist),
    `<h1>${escapeHtml(displayName(artist))}</h1>` +
      (artist.photo ? `<img alt="" src="/store/${escapeHtml(artist.photo)}">` : '') +
      `<p>${escapeHtml(artist.bio)}</p>` +
      (artist.promo?.status ? `<p>Promo code: <b>${escapeHtml(artist.promo_code)}</b></p>` : '') +
      `<h2>${section === 'works' ? 'All works' : 'Works'}</h2>${tiles.join(' ')}`,
  );
}

/**
 * The result goes into a body as it is, so the values are escaped here; the quotes around the
 * attributes hold because `escapeHtml` also replaces quote characters. A type other than "video"
 * is shown as an image.
 */
function media(post: PostRecord): string {
  const src = `/store/${escapeHtml(post.photo)}`;
  return post.type === 'video' ? `<video muted playsinline src="${src}"></video>` : `<img alt="${escapeHtml(post.caption)}" src="${src}">`;
}

function workPage(data: StandinData, id: string): Reply {
  const post = data.posts.find((p) => sameId(p._id, id));
  // A post whose artist can't be found counts as not found, since the page's heading needs the
  // artist.
  const artist = post && findArtist(data, post.n_id);
  if (!post || !artist) return notFound();
  return page(post.caption || 'Work', `<h1>${escapeHtml(displayName(artist))}</h1>${media(post)}<p>${escapeHtml(post.caption)}</p>`);
}

function homePage(data: StandinData): Reply {
  const artists = data.artists.map((a) => `<li><a href="/${BASE}/${slugOf(a)}">${escapeHtml(displayName(a))}</a></li>`);
  // Keyed by `_id` for the script's look-up and cut down to the three fields it prints.
  const products = Object.fromEntries(data.products.map((p) => [p._id, { name: p.name, brand: p.productbrand, price: p.price }]));
  return page(
    'nivra',
    `<h1>nivra</h1><div id="item"></div><h2>Artists</h2><ul>${artists.join('')}</ul>` +
      `<script>const products=${JSON.stringify(products).replace(/</g, '\\u003c')};` +
      `function show(){const m=/^#\\/item\\/(.+)$/.exec(location.hash);const p=m&&products[decodeURIComponent(m[1])];` +
      `document.getElementById('item').textContent=p?p.name+' by '+p.brand+', N '+p.price:''}` +
      `addEventListener('hashchange',show);show();</script>`,
  );
}

/**
 * The terms and privacy routes must stay ahead of ":slug": `findRoute` takes the first match, and
 * ":slug" would accept "terms.html" as an artist's slug.
 */
export const webRoutes: Route[] = [
  { method: 'GET', path: BASE, handler: ({ data }) => homePage(data) },
  { method: 'GET', path: `${BASE}/terms.html`, handler: () => page('Terms of Services', '<h1>Terms of Services</h1><p>The terms of using nivra.</p>') },
  { method: 'GET', path: `${BASE}/privacy.php`, handler: () => page('Privacy Policy', '<h1>Privacy Policy</h1><p>How nivra handles your data.</p>') },
  { method: 'GET', path: `${BASE}/:slug`, handler: ({ data, params }) => artistPage(data, params.slug, 'profile') },
  { method: 'GET', path: `${BASE}/:slug/works`, handler: ({ data, params }) => artistPage(data, params.slug, 'works') },
  { method: 'GET', path: `${BASE}/:slug/gallery/:id`, handler: ({ data, params }) => workPage(data, params.id) },
];
