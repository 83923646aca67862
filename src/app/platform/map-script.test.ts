/*
 * Tests the script loader against the real document head: the tests find the script tags it adds
 * and dispatch load or error events on them by hand. Together they cover sharing a load, retrying
 * after a failure or timeout, and reading the library from the global object.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MAP_SCRIPT_TIMEOUT_MS, MapsAdapter } from './map-script';

const tags = () => Array.from(document.head.querySelectorAll<HTMLScriptElement>('script[src*="/maps/api/js"]'));

describe('MapsAdapter', () => {
  afterEach(() => {
    // The document outlives each test, so leftover tags would upset the next test's counts.
    tags().forEach((tag) => tag.remove());
    vi.useRealTimers();
  });

  it('adds one tag per address, with the key encoded, and resolves on load', async () => {
    const maps = TestBed.inject(MapsAdapter);
    const first = maps.loadScript('k 1&x=2');
    const again = maps.loadScript('k 1&x=2');
    maps.loadScript('other');
    // Unencoded, the & in the key would start a second query parameter.
    expect(tags().map((t) => t.src)).toEqual([
      `${location.origin}/maps/api/js?key=k%201%26x%3D2`,
      `${location.origin}/maps/api/js?key=other`,
    ]);
    // Identity, not equality: an async loadScript would return a new promise on each call and fail
    // here.
    expect(again).toBe(first);

    tags()[0].dispatchEvent(new Event('load'));
    await expect(first).resolves.toBeUndefined();
    // Loaded: a later call neither adds a tag nor loads again.
    await expect(maps.loadScript('k 1&x=2')).resolves.toBeUndefined();
    expect(tags()).toHaveLength(2);
  });

  it('rejects on a failed load and removes the tag, so that a later call tries again', async () => {
    const maps = TestBed.inject(MapsAdapter);
    // The expectation is attached first: the rejection happens inside the event.
    const failed = expect(maps.loadScript('key')).rejects.toBeInstanceOf(Error);
    tags()[0].dispatchEvent(new Event('error'));
    await failed;
    expect(tags()).toHaveLength(0);

    // This works only if the failure also cleared the remembered promise; otherwise the old
    // rejection would come back and no tag would be added.
    const retry = maps.loadScript('key');
    expect(tags()).toHaveLength(1);
    tags()[0].dispatchEvent(new Event('load'));
    await expect(retry).resolves.toBeUndefined();
  });

  it('settles after 20 s without load or error, and can be tried again', async () => {
    // Must precede loadScript, so that its timeout is set on the fake clock.
    vi.useFakeTimers();
    const maps = TestBed.inject(MapsAdapter);
    let outcome: unknown = 'pending';
    maps.loadScript('slow').then(
      () => (outcome = 'loaded'),
      (err) => (outcome = err),
    );
    // At 19999 ms the load is still pending; the one further millisecond below reaches the limit
    // of 20000.
    await vi.advanceTimersByTimeAsync(MAP_SCRIPT_TIMEOUT_MS - 1);
    expect(outcome).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toBeInstanceOf(Error);
    expect(tags()).toHaveLength(0);

    maps.loadScript('slow');
    expect(tags()).toHaveLength(1);
  });

  it('hands out the library only once it is there', () => {
    const maps = TestBed.inject(MapsAdapter);
    expect(maps.maps()).toBeNull();
    const library = { Map: class {} };
    // No script load is needed: maps() looks at the global object on every call.
    (window as any).google = { maps: library };
    try {
      expect(maps.maps()).toBe(library);
    } finally {
      delete (window as any).google;
    }
  });
});
