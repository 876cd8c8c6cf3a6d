// Artists the server suggests to the signed-in artist, to follow. A card shows only once the
// follow query has said the artist is not followed yet, so the list fills in as the queries
// answer, and a follow takes the card away at once.

import { listName } from '../domain/artistName';
import { isTrue } from '../shell/bank';
import { follow, followQuery } from '../domain/follow';
import { screenLookups } from '../domain/lookups';
import { idText, sameId } from '../shell/ids';
import { listOrNone, recordList, text, type ArtistRecord } from '../shell/records';
import { Screen, type Controller } from '../shell/screen';

/** A suggested artist, with the screen's follow flag `f`. */
export type Suggestion = ArtistRecord;

/** A card as the page draws it. */
export interface SuggestionCard {
  artist: Suggestion;
  id: string;
  name: string;
  photo: string;
  verified: boolean;
  bio: string;
  ig: string;
}

/** The cards that show: known not to be followed, and not the signed-in artist's own. */
export function shownSuggestions(suggested: readonly Suggestion[] | undefined, own: unknown): Suggestion[] {
  return (suggested ?? []).filter((artist) => artist.f === false && !sameId(artist.n_id, own));
}


export class Connect extends Screen implements Controller {
  me: ArtistRecord | undefined = undefined;
  suggested: Suggestion[] | undefined = undefined;
  /** The follow queries, a few at a time. */
  private lookups = screenLookups(this.ctx);

  start(): void {
    this.me = this.ctx.session.signedIn();
    if (this.me) this.get_connect(this.me);
  }

  /** Loads the suggestions, then asks the follow query for each. */
  get_connect(me: ArtistRecord): void {
    this.ctx.bank.account.connect(me.n_id).then((reply) => {
      const suggested = listOrNone(reply.data);
      if (!suggested) return;
      this.suggested = recordList(suggested);
      for (const artist of this.suggested) {
        const id = idText(artist.n_id);
        if (id) followQuery(this.lookups.services, artist, id, me.n_id);
      }
    });
  }

  follow(artist: Suggestion): void {
    const id = idText(artist.n_id);
    if (this.me && id) follow(this.ctx.bank, artist, id, this.me.n_id);
  }

  get cards(): SuggestionCard[] {
    return shownSuggestions(this.suggested, this.me?.n_id).map((artist) => ({
      artist,
      id: idText(artist.n_id),
      name: listName(artist),
      photo: this.photoOf(artist.photo),
      verified: isTrue(artist.verified),
      bio: text(artist.bio),
      ig: text(artist.ig),
    }));
  }
}

export const controllers = { connect: Connect };
