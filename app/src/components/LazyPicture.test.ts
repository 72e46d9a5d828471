/*
 * Mounts the picture component and reads the two attributes that tell the browser when to fetch an
 * image and how urgently.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import LazyPicture from './LazyPicture.vue';

describe('picture loading and priority', () => {
  // Eager alone decides loading; late lowers the priority in both cases, even over eager's high.
  it.each([
    { props: { eager: true }, loading: 'eager', priority: 'high' },
    { props: { eager: false }, loading: 'lazy', priority: undefined },
    // Decoration on the first screen loads at once, but behind the pictures of the goods.
    { props: { eager: true, late: true }, loading: 'eager', priority: 'low' },
    { props: { eager: false, late: true }, loading: 'lazy', priority: 'low' },
  ])('$props: loading $loading, priority $priority', ({ props, loading, priority }) => {
    const picture = mount(LazyPicture, { props: { src: '/static/image/a.webp', width: 702, height: 204, ...props } });
    const img = picture.find('img');
    expect(img.attributes('loading')).toBe(loading);
    // An undefined priority means the attribute is absent, not empty.
    expect(img.attributes('fetchpriority')).toBe(priority);
  });
});
