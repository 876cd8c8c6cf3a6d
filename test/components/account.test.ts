// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { nextTick, reactive } from 'vue';
import { enableAutoUnmount, mount } from '@vue/test-utils';
import BackArrow from '../../src/templates/shared/BackArrow.vue';
import { NAV_KEY } from '../../src/templates/shared/keys';
import Step1 from '../../src/templates/steps/step1.vue';
import Step4 from '../../src/templates/steps/step4.vue';
import { FakeNavigation } from '../support/fakeNavigation';
import { mountPage } from '../support/pageMount';

// The label test looks a control up through the whole document, so a step left mounted by an
// earlier test could answer in place of the current one.
enableAutoUnmount(afterEach);

/** Just what the steps read and call, with the hints as plain switches. */
function wizard() {
  return reactive({
    det: {} as Record<string, unknown>,
    typedEmails: [] as string[],
    emailHint: false,
    passwordHint: false,
    // Keeps the text without checking it and leaves `det` alone. If `email` turned up in `det`,
    // the step itself would have written it.
    typeEmail(text: string) {
      this.typedEmails.push(text);
    },
    openTerms() {},
    openPrivacy() {},
  });
}

async function mountStep(page: typeof Step1 | typeof Step4, ctrl: ReturnType<typeof wizard>) {
  return (await mountPage(page, { ctrl, at: '/register/stepone' })).wrapper;
}

describe('registration steps', () => {
  it('write a field into the form only once it is typed into', async () => {
    const ctrl = wizard();
    const step = await mountStep(Step1, ctrl);
    // Mounting alone must not create keys: an untouched field stays absent from the form rather
    // than being there as an empty text.
    expect(Object.keys(ctrl.det)).toEqual([]);
    await step.get('input[placeholder="First name"]').setValue('Kemi');
    expect(ctrl.det).toEqual({ first_name: 'Kemi' });
  });

  it('hand the e-mail text to the controller as typed, and show the hint when it says so', async () => {
    const ctrl = wizard();
    const step = await mountStep(Step1, ctrl);
    const email = step.get('input[type="email"]');
    await email.setValue('Kemi@Example.com');
    expect(ctrl.typedEmails).toEqual(['Kemi@Example.com']);
    expect(ctrl.det).not.toHaveProperty('email');
    expect(step.text()).not.toContain('Please put a valid email');
    // The switch is set by hand, with the same text still in the field, so the hint can only come
    // from the controller's word and not from a check in the page.
    ctrl.emailHint = true;
    await nextTick();
    expect(step.text()).toContain('Please put a valid email');
    // The typed text stays on screen whatever the controller kept.
    expect((email.element as HTMLInputElement).value).toBe('Kemi@Example.com');
  });

  it('name each control by its label', async () => {
    const step = await mountStep(Step4, wizard());
    // Follows the label's `for` to the element with that id, as a browser does, so a missing or
    // wrong id fails here.
    const label = step.findAll('label').find((element) => element.text() === 'Retype Password');
    const control = document.getElementById(label!.attributes('for')!) as HTMLInputElement;
    expect(control.placeholder).toBe('Retype Password');
    expect(control.type).toBe('password');
  });

  it('keep CONFIRM as the one submit button', async () => {
    const step = await mountStep(Step4, wizard());
    // Reads the `type` property and not the attribute, because a button with no type counts as a
    // submit button. A step button that forgets its type would therefore join this list and break
    // the test.
    const submits = step.findAll('button').filter((button) => (button.element as HTMLButtonElement).type === 'submit');
    expect(submits.map((button) => button.text())).toEqual(['CONFIRM']);
  });
});

describe('BackArrow with a state', () => {
  it('opens that state instead of going back', async () => {
    const nav = new FakeNavigation('/register/stepone');
    const arrow = mount(BackArrow, { props: { to: 'home' }, global: { provide: { [NAV_KEY as symbol]: nav } }, attachTo: document.body });
    await arrow.get('ion-button').trigger('click');
    // `opened` and `backs` are checked together: the arrow must open the given state and must not
    // also step back.
    expect(nav.opened.map((opened) => opened.state)).toEqual(['home']);
    expect(nav.backs).toBe(0);
  });
});
