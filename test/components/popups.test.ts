/*
 * Checks the app's alert and confirm pop-ups from the call down to the options that Ionic's alert
 * receives, and back up to the answer. The two module mocks record what reaches Ionic in one
 * shared `ionic` object, and a test closes a recorded alert either by tapping a button or by
 * pressing back. The pop-ups load their code on demand, so a test has to await `settle()` after
 * opening one before it reads `ionic.alerts`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { AlertOptions } from '@ionic/core/components';
import { moon as moonIcon } from 'ionicons/icons';
import { BACK_PRIORITY, BackButtons } from '../../src/shell/backButton';
import { createPopups } from '../../src/platform/popups';
import { alertText, textPopups } from '../../src/shell/popups';
// Loaded ahead, so that the pop-up's own imports of its code and of the alert's element group
// are answered from the module cache within one settle().
import '../../src/platform/alertPopups';
import '../../src/platform/elements/alert';
import { settle } from '../support/settle';

/**
 * Holds the options as they were passed, and spies where a test needs to see a call; closing is
 * real enough to settle the promise that the pop-up code waits on.
 */
interface FakeAlert {
  options: AlertOptions;
  style: { setProperty: ReturnType<typeof vi.fn> };
  present: ReturnType<typeof vi.fn>;
  dismiss(data: unknown, role?: string): Promise<boolean>;
  onDidDismiss(): Promise<{ role?: string }>;
}

/**
 * Vitest moves `vi.mock` calls above the imports, so the record their factories write to has to be
 * hoisted as well, or it would not exist yet when they run.
 */
const ionic = vi.hoisted(() => ({ alerts: [] as FakeAlert[], defined: 0, starts: [] as Array<{ options: unknown; defined: number }> }));

vi.mock('@ionic/core/components/ion-alert.js', () => ({
  defineCustomElement: () => {
    ionic.defined += 1;
  },
}));

vi.mock('@ionic/core/components', () => ({
  initialize(options: unknown) {
    // Storing the number of definitions so far keeps the order of the two calls: 0 means that
    // Ionic was started before its alert was defined.
    ionic.starts.push({ options, defined: ionic.defined });
  },
  alertController: {
    async create(options: AlertOptions) {
      let closed!: (detail: { role?: string }) => void;
      // The promise's executor runs at once, so `closed` is set before anything can call
      // `dismiss`.
      const dismissed = new Promise<{ role?: string }>((resolve) => (closed = resolve));
      const alert: FakeAlert = {
        options,
        style: { setProperty: vi.fn() },
        present: vi.fn(async () => {}),
        async dismiss(_data, role) {
          closed({ role });
          return true;
        },
        // The same promise is handed out on each call, so someone who asks after the alert has
        // closed still gets the role. A second dismissal changes nothing, as a promise settles
        // once.
        onDidDismiss: () => dismissed,
      };
      ionic.alerts.push(alert);
      return alert;
    },
  },
}));

/** The role that the alert's button with this text closes it with, as Ionic does on a tap. */
function tap(alert: FakeAlert, text: string): void {
  // Ionic takes a button as a bare string, such as 'OK', or as an object with a text and a role; a
  // bare string closes the alert with no role.
  const button = alert.options.buttons?.find((b) => (typeof b === 'string' ? b : b.text) === text);
  if (button === undefined) throw new Error(`no button ${text}`);
  void alert.dismiss(undefined, typeof button === 'string' ? undefined : button.role);
}

/**
 * Joins the pop-ups to a real `BackButtons`. An 'app' entry in `backs` means that a press got past
 * the pop-ups to the screen below.
 */
function setUp() {
  const backButtons = new BackButtons();
  const backs: string[] = [];
  backButtons.register(BACK_PRIORITY.app, () => backs.push('app'));
  const popups = textPopups(createPopups((handler) => backButtons.register(BACK_PRIORITY.popup, handler)));
  return { backButtons, backs, popups };
}

beforeEach(() => {
  // Only the alerts are emptied. The counts of definitions and starts run on through the whole
  // file, and the tests on them allow for that.
  ionic.alerts.length = 0;
});

describe('alert', () => {
  it('shows the message as plain text, no title, one OK button', async () => {
    const { popups } = setUp();
    popups.alert('<b>x</b><img src=x onerror=alert(1)>');
    await settle();
    const [alert] = ionic.alerts;
    // The markup has to arrive unchanged; that it is drawn as text rests on
    // `innerHTMLTemplatesEnabled: false`, checked further down.
    expect(alert!.options.message).toBe('<b>x</b><img src=x onerror=alert(1)>');
    expect(alert!.options.header).toBeUndefined();
    expect(alert!.options.buttons).toEqual(['OK']);
    expect(alert!.present).toHaveBeenCalled();
  });

  // Null and undefined become an empty text, but `false` keeps its word, so a plain test for falsy
  // values would not do.
  it.each([
    [null, ''],
    [undefined, ''],
    [404, '404'],
    [false, 'false'],
    [{ error: 'bad' }, '{"error":"bad"}'],
    ['Link Shared!', 'Link Shared!'],
  ])('puts %j into words as %j', (message, text) => {
    expect(alertText(message)).toBe(text);
  });

  it('draws a known icon above the text through a style, and ignores an unknown one', async () => {
    const { popups } = setUp();
    popups.alert('Your account is asleep', { icon: 'moon' });
    popups.alert('No icon here', { icon: 'no-such-icon' });
    await settle();
    const [moon, plain] = ionic.alerts;
    expect(moon!.options.cssClass).toBe('alert-with-icon');
    const [name, image] = moon!.style.setProperty.mock.calls[0]!;
    expect(name).toBe('--alert-icon');
    // The slice cuts the five characters of `url("` and the two of `")`, which leaves the encoded
    // icon.
    expect(decodeURIComponent(image.slice('url("'.length, -'")'.length))).toBe(moonIcon);
    expect(plain!.options.cssClass).toBeUndefined();
    expect(plain!.style.setProperty).not.toHaveBeenCalled();
  });

  it('loads Ionic\'s alert once, at the first pop-up', async () => {
    const { popups } = setUp();
    // Earlier tests may have raised the count, so the difference is what tells: two pop-ups from
    // one `setUp()` add one definition.
    const before = ionic.defined;
    popups.alert('one');
    popups.alert('two');
    await settle();
    expect(ionic.defined - before).toBe(1);
    expect(ionic.alerts).toHaveLength(2);
  });

  it("starts Ionic once, with the app's options, before its alert is defined", async () => {
    const { popups } = setUp();
    popups.alert('one');
    await settle();
    setUp().popups.alert('two');
    await settle();
    // The whole file gives one start, even across separate `setUp()` calls, whichever test opened
    // the first pop-up.
    expect(ionic.starts).toEqual([
      { options: { hardwareBackButton: false, innerHTMLTemplatesEnabled: false, swipeBackEnabled: false }, defined: 0 },
    ]);
  });
});

describe('confirm', () => {
  it.each([
    ['OK', true],
    ['Cancel', false],
  ])('answered with %s resolves %j', async (button, yes) => {
    const { popups } = setUp();
    const answer = popups.confirm('Do you want to delete this post?');
    await settle();
    const [alert] = ionic.alerts;
    expect(alert!.options.message).toBe('Do you want to delete this post?');
    tap(alert!, button);
    await expect(answer).resolves.toBe(yes);
  });

  it('is dismissed as a no by the back button, which then goes back to the screen', async () => {
    const { popups, backButtons, backs } = setUp();
    const answer = popups.confirm('Log out of nivra artist?');
    await settle();
    // The first press is used up by the pop-up and answers no; had it also reached the screen,
    // `backs` would hold two entries at the end.
    backButtons.press();
    await expect(answer).resolves.toBe(false);
    backButtons.press();
    expect(backs).toEqual(['app']);
  });

  it('releases the back button when an alert is closed with OK', async () => {
    const { popups, backButtons, backs } = setUp();
    popups.alert('SLEEP MODE ON...');
    await settle();
    tap(ionic.alerts[0]!, 'OK');
    // The pop-up learns of its closing through a promise, so its back handler is released only
    // after this wait.
    await settle();
    backButtons.press();
    expect(backs).toEqual(['app']);
  });
});
