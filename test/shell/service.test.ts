/*
 * Covers the small text and list helpers and the side menu service. The service keeps menus under
 * a handle, toggles them, and while one is open holds a back button handler that closes it. The
 * tests therefore watch two things together: the state of the menu, and whether a press of the
 * back button is taken by the menu or reaches the handler at app priority.
 */
import { describe, expect, it, vi } from 'vitest';
import { BACK_PRIORITY, BackButtons } from '../../src/shell/backButton';
import { capitalize, createSideMenuService, removeSpaces, unique } from '../../src/shell/service';
import type { SideMenuDelegate } from '../../src/shell/service';

describe('removeSpaces', () => {
  // Only the letters a to z survive, after lower-casing: blanks, punctuation, digits and the ë of
  // Zoë are dropped. A value that is not text comes back as it is, so 24 stays a number.
  it.each([
    ["Ada's Nails & Co. 24", 'adasnailsco'],
    ['Zoë', 'zo'],
    ['', ''],
    [' Glam\tBy\nAda ', 'glambyada'],
    [24, 24],
    [null, null],
  ])('%j gives %j', (input, slug) => {
    expect(removeSpaces(input)).toBe(slug);
  });
});

describe('capitalize', () => {
  // The rest of the text is lowered as well, not just the first letter raised, so a second word
  // loses its capitals.
  it.each([
    ['aDA', 'Ada'],
    ['z', 'Z'],
    ['lagos STATE', 'Lagos state'],
    ['', ''],
    [undefined, ''],
    [null, ''],
  ])('%j gives %j', (input, text) => {
    expect(capitalize(input)).toBe(text);
  });
});

describe('unique', () => {
  it('keeps the first item of each value in its place and drops the later ones', () => {
    const posts = [
      { _id: 'p3', n: 1 },
      { _id: 'p2', n: 2 },
      { _id: 'p3', n: 3 },
      { _id: 'p1', n: 4 },
    ];
    // The items numbered 1 and 3 share p3; the later one goes and the others keep their order,
    // which leaves 1, 2, 4.
    expect(unique(posts, '_id').map((post) => post.n)).toEqual([1, 2, 4]);
  });

  it('gives an empty list while the list has not arrived', () => {
    expect(unique<{ type: string }>(undefined, 'type')).toEqual([]);
  });
});

/** A menu that opens and closes at once, as far as the service can tell. */
function fakeMenu(): SideMenuDelegate & { open: boolean } {
  return {
    open: false,
    toggle() {
      this.open = !this.open;
    },
    close() {
      this.open = false;
    },
    isOpen() {
      return this.open;
    },
  };
}

function setUp() {
  const backButtons = new BackButtons();
  const log = vi.fn();
  const service = createSideMenuService(backButtons, log);
  const menu = fakeMenu();
  const backs: string[] = [];
  // Stands for the screen behind the menu: an entry in backs means that the press was not taken by
  // an open menu.
  backButtons.register(BACK_PRIORITY.app, () => backs.push('app'));
  return { backButtons, log, service, menu, backs };
}

describe('sideMenuService', () => {
  it('toggles the menu under the handle: a second tap while open closes it', () => {
    const { service, menu, log } = setUp();
    service.register('sideMenu', menu);
    service.openSideMenu('sideMenu');
    expect(menu.open).toBe(true);
    service.openSideMenu('sideMenu');
    expect(menu.open).toBe(false);
    // The same line is logged for both taps, including the one that closes the menu.
    expect(log.mock.calls).toEqual([['open menu'], ['open menu']]);
  });

  it('lets the back button close an open menu, and no more once it is closed', () => {
    const { service, menu, backButtons, backs } = setUp();
    service.register('sideMenu', menu);
    service.openSideMenu('sideMenu');
    backButtons.press();
    expect(menu.open).toBe(false);
    // The first press was used up by the menu and left no entry, so the single app entry comes
    // from this second one.
    backButtons.press();
    expect(backs).toEqual(['app']);
  });

  it.each([
    ['a second tap', (s: ReturnType<typeof setUp>) => s.service.openSideMenu('sideMenu')],
    ['a menu entry', (s: ReturnType<typeof setUp>) => s.service.close('sideMenu')],
    [
      'the menu closing on its own (backdrop), reported by the page',
      (s: ReturnType<typeof setUp>) => {
        // The menu is already closed when the service hears of it, so close must still drop the
        // back handler instead of stopping at a closed menu.
        s.menu.open = false;
        s.service.close('sideMenu');
      },
    ],
  ])('gives the back button back to the screen after %s', (_how, closeIt) => {
    const s = setUp();
    s.service.register('sideMenu', s.menu);
    s.service.openSideMenu('sideMenu');
    closeIt(s);
    s.backButtons.press();
    expect(s.backs).toEqual(['app']);
  });

  it('still logs for a handle nobody registered, and unregistering drops the menu and its back handler', () => {
    const { service, menu, log, backButtons, backs } = setUp();
    service.openSideMenu('nothing');
    expect(log).toHaveBeenCalledWith('open menu');
    const unregister = service.register('sideMenu', menu);
    service.openSideMenu('sideMenu');
    unregister();
    backButtons.press();
    expect(backs).toEqual(['app']);
    service.openSideMenu('sideMenu');
    // The menu was open when it was unregistered. Still being open shows both that the back press
    // did not close it and that the last call, which would have toggled it shut, no longer found
    // it.
    expect(menu.open).toBe(true);
  });
});
