import type { InjectionKey } from 'vue';

/** The Requests page hands its own instance to its sub-tabs, which read what they do not hold themselves. */
export const REQUESTS_PAGE: InjectionKey<{ new_requests?: unknown } | null> = Symbol('requests page');
