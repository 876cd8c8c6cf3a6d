// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { mount } from '@vue/test-utils';
import LoadingOverlay from '../../src/asset/LoadingOverlay.vue';
import { BackButtons } from '../../src/shell/backButton';
import { createOverlay } from '../../src/shell/overlay';

describe('LoadingOverlay', () => {
  it('shows the page the overlay is up with, and nothing once hidden', async () => {
    const overlay = createOverlay(new BackButtons());
    const wrapper = mount(LoadingOverlay, { props: { overlay } });
    expect(wrapper.find('.loading-overlay').exists()).toBe(false);

    overlay.show();
    // Vue updates the DOM asynchronously, so without this wait the queries would still see the
    // markup from before the call.
    await nextTick();
    expect(wrapper.get('.loading-overlay img').attributes('src')).toBe('img/load.gif');
    expect(wrapper.text()).not.toContain('Uploading');

    // Called while the overlay is already up, so the page has to change without a hide in between.
    // The exact text match below also proves nothing else is written beside it.
    overlay.show('uploading');
    await nextTick();
    expect(wrapper.get('.loading-overlay').text()).toBe('Uploading');

    overlay.hide();
    await nextTick();
    expect(wrapper.find('.loading-overlay').exists()).toBe(false);
  });
});
