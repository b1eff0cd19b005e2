/*
 * Checks loading, playing and error reporting of the browser sound effect. A fake audio element
 * goes in through createSoundEffectLoader, so no real sound is played. Failures come from its
 * error event, from a rejected play or from a factory that throws.
 */
import { describe, expect, it, vi } from 'vitest';
import { createSoundEffectLoader } from './soundEffect.web';

function fakeAudio(playResult: () => Promise<void>) {
  const listeners: Array<() => void> = [];
  const audio = {
    src: '',
    preload: '',
    currentTime: 3,
    error: undefined as unknown,
    addEventListener: (_type: 'error', l: () => void) => listeners.push(l),
    load: vi.fn(),
    play: vi.fn(playResult),
    // Sets the error before telling the listeners, because the loader's handler reads it from the
    // element.
    fail(error: unknown) {
      audio.error = error;
      listeners.forEach((l) => l());
    },
  };
  return audio;
}

describe('browser sound effect', () => {
  it('loads next.mp3 once, plays it from the start', async () => {
    const audio = fakeAudio(async () => {});
    const onError = vi.fn();
    const effect = createSoundEffectLoader((src) => Object.assign(audio, { src }))('next.mp3', onError);
    expect(audio.src).toMatch(/next\.mp3$/);
    expect([audio.preload, audio.load.mock.calls.length]).toEqual(['auto', 1]);
    effect.play();
    await Promise.resolve();
    // The fake starts at 3, so a 0 here proves the rewind.
    expect(audio.currentTime).toBe(0);
    expect(audio.play).toHaveBeenCalledTimes(1);
    expect(onError).not.toHaveBeenCalled();
  });

  it.each([
    ['a failed load', (a: ReturnType<typeof fakeAudio>) => a.fail('decode error'), async () => {}],
    ['a refused play', () => {}, async () => Promise.reject(new Error('NotAllowedError'))],
  ])('reports %s', async (_label, act, play) => {
    const audio = fakeAudio(play);
    const onError = vi.fn();
    const effect = createSoundEffectLoader(() => audio)('next.mp3', onError);
    act(audio);
    effect.play();
    // A rejected play reaches onError through promise callbacks, which have run by the time this
    // timer fires.
    await new Promise((r) => setTimeout(r, 0));
    expect(onError).toHaveBeenCalled();
  });

  it('reports a page without audio at load and at each play', () => {
    const onError = vi.fn();
    const effect = createSoundEffectLoader(() => {
      throw new Error('no audio element here');
    })('next.mp3', onError);
    effect.play();
    // Once from the throwing factory, once from play, which finds no element.
    expect(onError).toHaveBeenCalledTimes(2);
  });
});
